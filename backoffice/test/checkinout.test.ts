/*
 * Exercises the check-in routes against one seeded server, and the text and distance helpers
 * behind them directly. The server, its database and its upload folder live for the whole run, so
 * records from earlier tests stay; tests of refusals and repeats therefore compare row counts and
 * file names before and after instead of expecting fixed totals. The clock is put back to the same
 * morning before each test. Requests are built by one chain: form fields, then a multipart body,
 * then an injected POST with one of two employees' cookies.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  distanceM,
  findCheckinout,
  listCheckinoutJson,
  posisiText,
  statusHadir,
  waktuText,
} from "../src/db/checkinout.js";
import { SEEDED_DAYS, workingDaysBefore } from "../src/db/seed/checkinout.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { DEMO_OFFICE } from "../src/server.js";
import { message, sessionCookie, startHarness, type Harness } from "./helpers.js";

/** 07:15 WIB on Monday 5 January 2099: later than every seeded check-in. */
const MORNING = Date.UTC(2099, 0, 5, 0, 15, 0);

let h: Harness;
let cookie: string;
let otherCookie: string;
beforeAll(async () => {
  h = await startHarness();
  // Set before the sign-ins, so that logins and later requests happen at the same clock time.
  h.clock.now = MORNING;
  cookie = await sessionCookie(h.app, DEMO_NIP);
  otherCookie = await sessionCookie(h.app, DEMO_SUPERIOR_NIP);
});
afterAll(async () => {
  await h.close();
});

const BOUNDARY = "tarsiloUji";

/** A multipart body as the app builds it: text fields in order, then foto_encode as text. */
function multipart(fields: Record<string, string>, fotoEncode?: string): string {
  let body = "";
  for (const [name, value] of Object.entries(fields)) {
    // A part is the delimiter line, its header, an empty line and the value. The values go in
    // unescaped, so none of them may contain the delimiter.
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  // Tests for undefined, not for emptiness: an empty text would still be sent as a foto_encode
  // part, while undefined leaves the part out.
  if (fotoEncode !== undefined) {
    body +=
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="foto_encode"\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\n\r\n${fotoEncode}\r\n`;
  }
  // The two dashes after the boundary close the body; without them the server takes it as cut off.
  return body + `--${BOUNDARY}--\r\n`;
}

const JPEG = demoJpeg();

function fields(overrides: Record<string, string> = {}) {
  // The photo name joins the real time with a random number, because an employee's second photo of
  // the same name is taken as a repeat or a conflict and not as a new check-in. Overrides are
  // spread last, so they win over these defaults.
  return {
    nip: DEMO_NIP,
    latitude: "-7.7956",
    longitude: "110.3695",
    foto: `${Date.now()}${Math.floor(Math.random() * 1e6)}.jpg`,
    alamat: "Jl. Pahlawan No. 3",
    ...overrides,
  };
}

/**
 * The body's NIP and the cookie are set apart from each other, so a test can send one employee's
 * NIP with another's session. An empty `who` means no session.
 */
function create(body: Record<string, string>, fotoEncode?: string, who = cookie) {
  return h.app.inject({
    method: "POST",
    url: "/index.php?r=api1/checkinout/create",
    headers: { cookie: who, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(body, fotoEncode),
  });
}

const list = (nip = DEMO_NIP, who = cookie) =>
  h.app.inject({ url: `/index.php?r=api1/checkinout/index&nip=${nip}`, headers: { cookie: who } });

const count = () => (h.db.prepare("SELECT COUNT(*) AS n FROM checkinout").get() as { n: number }).n;
/**
 * Sorted, so that comparing two listings doesn't depend on the order the folder is read in.
 */
const storedFiles = () => readdirSync(join(h.uploadsDir, "checkinout")).sort();

beforeEach(() => {
  h.clock.now = MORNING;
});

describe("api1/checkinout/create", () => {
  it("records the check-in with its photo, and the history shows it first", async () => {
    const sent = fields();
    const res = await create(sent, JPEG.toString("base64"));
    expect(res.statusCode).toBe(200);
    // 07:15 is before the last on-time minute, 07:30, hence "Tepat Waktu".
    expect(message(res)).toBe("Kehadiran berhasil direkam (Tepat Waktu)");

    const stored = res.json<{ data: { foto: string } }>().data.foto;
    // Named by 128 random bits, not by anything the NIP or the sent name would give away.
    expect(stored).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(readFileSync(join(h.uploadsDir, "checkinout", stored))).toEqual(JPEG);
    // No file with a leading dot may be left in the folder once the check-in has been answered.
    expect(storedFiles().filter((f) => f.startsWith("."))).toEqual([]);
    // The list runs newest first, and the 2099 clock puts this record ahead of the seeded ones.
    const [first] = (await list()).json<Record<string, unknown>[]>();
    expect(first).toMatchObject({
      nip: DEMO_NIP,
      foto: stored,
      latitude: "-7.7956",
      longitude: "110.3695",
      alamat: "Jl. Pahlawan No. 3",
      status_hadir: "Tepat Waktu",
      posisi: "Di Kantor",
      checktime: "2099-01-05 07:15:00",
      waktu: "Senin, 5 Januari 2099 07:15 WIB",
    });
    const photo = await h.app.inject({ url: `/uploads/checkinout/${stored}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers["content-type"]).toBe("image/jpeg");
    expect(photo.rawPayload).toEqual(JPEG);
  });

  it('stores "null" and an empty address as no address', async () => {
    for (const alamat of ["null", ""]) {
      const res = await create(fields({ alamat }), JPEG.toString("base64"));
      expect(res.statusCode).toBe(200);
      // The check-ins made by these tests share one clock time, so among equal times the latest
      // record has to come first; otherwise this would read a row of the test before.
      const [first] = (await list()).json<{ alamat: unknown }[]>();
      expect(first?.alamat).toBeNull();
    }
  });

  it("answers a repeated photo as already recorded and records nothing new", async () => {
    const sent = fields({ foto: "1767571200000.jpg" });
    expect((await create(sent, JPEG.toString("base64"))).statusCode).toBe(200);
    const before = count();
    const files = storedFiles();
    // The extension's case and its jpg or jpeg spelling don't make another photo. The changed
    // latitude doesn't either: a repeat is known by employee, name and bytes, and the first record
    // stands as it was.
    for (const foto of ["1767571200000.jpg", "1767571200000.JPG", "1767571200000.jpeg"]) {
      const again = await create({ ...sent, foto, latitude: "-7.8" }, JPEG.toString("base64"));
      expect(again.statusCode).toBe(200);
      expect(message(again)).toBe("Kehadiran ini sudah tercatat sebelumnya");
    }
    expect(count()).toBe(before);
    expect(storedFiles()).toEqual(files);
    // Another employee's photo of the same millisecond is theirs.
    const other = await create(
      { ...sent, nip: DEMO_SUPERIOR_NIP },
      JPEG.toString("base64"),
      otherCookie,
    );
    expect(message(other)).toBe("Kehadiran berhasil direkam (Tepat Waktu)");
    expect(count()).toBe(before + 1);
  });

  it("answers 409 to a photo name already stored with other bytes, and keeps the first", async () => {
    const sent = fields();
    const first = await create(sent, JPEG.toString("base64"));
    const stored = first.json<{ data: { foto: string } }>().data.foto;
    const before = count();
    const files = storedFiles();
    // The same JPEG with one byte before its end marker changed.
    const other = Buffer.from(JPEG);
    // The last two bytes are the end marker, so the third from the end is the last one before it.
    // Flipping its lowest bit always gives another value and keeps length, start and end, so the
    // photo still passes as a JPEG and is refused for its differing bytes (409), not for its form
    // (400).
    other.writeUInt8(other.readUInt8(other.length - 3) ^ 0x01, other.length - 3);
    const again = await create(sent, other.toString("base64"));
    expect(again.statusCode).toBe(409);
    expect(message(again)).toBe(
      "Foto lain dengan nama ini sudah tercatat; ambil foto baru lalu kirim lagi",
    );
    expect(count()).toBe(before);
    expect(storedFiles()).toEqual(files);
    expect(readFileSync(join(h.uploadsDir, "checkinout", stored))).toEqual(JPEG);
  });

  // 4 + 5,242,880 + 2 = 5,242,886 bytes, six more than 5 MB counted as 5 × 1024 × 1024. It has a
  // JPEG's first and last bytes, so that its size is the reason for the refusal.
  const big = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(5 * 1024 * 1024),
    Buffer.from([0xff, 0xd9]),
  ]);
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGN4AQAA6gDp3uJOLwAAAABJRU5ErkJggg==",
    "base64",
  );
  const OMIT = null;
  const jpeg64 = JPEG.toString("base64");
  // Each row holds the case's name, the fields it changes, the photo text, the status, and the
  // exact message. A null message means that any text will do. Each row spoils one thing and
  // leaves the rest valid, so a refusal can be put down to that one thing.
  const refusals: [string, Record<string, string>, string | null, number, string | null][] = [
    ["a PNG", {}, png.toString("base64"), 400, "Foto harus berupa gambar JPEG"],
    ["a JPEG cut short", {}, JPEG.subarray(0, 40).toString("base64"), 400, null],
    ["text that is not Base64", {}, "bukan base64!", 400, "Isi foto bukan Base64 yang sah"],
    ["Base64 with line breaks", {}, jpeg64.replace(/(.{76})/g, "$1\n"), 400, null],
    ["a photo over 5 MB", {}, big.toString("base64"), 413, "Foto terlalu besar (maksimal 5 MB)"],
    ["no photo", {}, OMIT, 400, null],
    ["a path-traversal name", { foto: "../../x.jpg" }, jpeg64, 400, "Nama foto tidak valid"],
    ["a name with a folder", { foto: "a/1767.jpg" }, jpeg64, 400, null],
    ["a name with backslashes", { foto: "..\\..\\x.jpg" }, jpeg64, 400, null],
    ["a name that is not a JPEG's", { foto: "1767.php" }, jpeg64, 400, null],
    ["another employee's NIP", { nip: DEMO_SUPERIOR_NIP }, jpeg64, 403, null],
    ["no NIP", { nip: "" }, jpeg64, 400, null],
    ["a latitude in exponent form", { latitude: "-7e0" }, jpeg64, 400, "Latitude tidak valid"],
    ["a latitude out of range", { latitude: "90.5" }, jpeg64, 400, null],
    ["a longitude that is text", { longitude: "timur" }, jpeg64, 400, null],
    ["an address of 2000 characters", { alamat: "a".repeat(2000) }, jpeg64, 400, null],
  ];
  it.each(refusals)("refuses %s and stores nothing", async (_name, over, photo, status, text) => {
    const before = count();
    const files = storedFiles();
    // OMIT is null in the table; it becomes undefined here, which makes multipart leave out the
    // photo part.
    const res = await create(fields(over), photo ?? undefined);
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(message(res)).toEqual(text ?? expect.any(String));
    // A refusal has to leave both stores alone: a row without its file, or a file without its row,
    // would show up in one of these two comparisons.
    expect(count()).toBe(before);
    expect(storedFiles()).toEqual(files);
    // "../../x.jpg" climbs out of the checkinout folder, which the listing above wouldn't show, so
    // the folders above it are looked at as well.
    expect(existsSync(join(h.dataDir, "x.jpg"))).toBe(false);
    expect(existsSync(join(h.uploadsDir, "x.jpg"))).toBe(false);
  });

  it("refuses a body over the server's limit and stores nothing", async () => {
    const before = count();
    const res = await create(fields(), "A".repeat(9 * 1024 * 1024));
    expect(res.statusCode).toBe(413);
    expect(count()).toBe(before);
  });

  it("refuses a request without a session", async () => {
    const before = count();
    // Fields and photo are valid here; the empty cookie alone leads to 401.
    const res = await create(fields(), JPEG.toString("base64"), "");
    expect(res.statusCode).toBe(401);
    expect(count()).toBe(before);
  });
});

describe("api1/checkinout/index and view", () => {
  it("lists the own check-ins newest first with the app's keys", async () => {
    const res = await list();
    expect(res.statusCode).toBe(200);
    const rows = res.json<Record<string, unknown>[]>();
    // Two check-ins for each seeded day are the least there can be; the tests above have added
    // more for this employee.
    expect(rows.length).toBeGreaterThanOrEqual(SEEDED_DAYS * 2);
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(rows[0]!)).toEqual([
      "id",
      "nip",
      "checktime",
      "nama_pegawai",
      "waktu",
      "latitude",
      "longitude",
      "foto",
      "posisi",
      "alamat",
      "kegiatan",
      "keluaran",
      "status_sehat",
      "status_hadir",
    ]);
    const times = rows.map((r) => String(r.checktime));
    // Times are written from year down to second with fixed widths, so sorting them as text sorts
    // them by time. The copy matters: sort works in place and would otherwise reorder the very
    // list being checked.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(rows.map((r) => r.nip))).toEqual(new Set([DEMO_NIP]));
  });

  it.each([
    ["another employee's list", () => list(DEMO_SUPERIOR_NIP), 403],
    ["a list without a NIP", () => list(""), 400],
    ["a list without a session", () => list(DEMO_NIP, ""), 401],
  ])("refuses %s", async (_name, send, status) => {
    // The table holds functions because it is built before beforeAll has signed anyone in; the
    // cookies are read only when the request is sent.
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(message(res)).toEqual(expect.any(String));
  });

  it("shows one own check-in; another's, an unknown and a malformed id are refused", async () => {
    const [own] = (await list()).json<{ id: number }[]>();
    const [theirs] = (await list(DEMO_SUPERIOR_NIP, otherCookie)).json<{ id: number }[]>();
    const view = (id: string) =>
      h.app.inject({ url: `/index.php?r=api1/checkinout/view&id=${id}`, headers: { cookie } });
    const res = await view(String(own!.id));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: own!.id, nip: DEMO_NIP });
    // Another's answers as an unknown one does, so ids tell nothing about who has them.
    const other = await view(String(theirs!.id));
    expect(other.statusCode).toBe(404);
    // The whole body is compared, not just the status, since a different wording would already
    // tell that the id exists.
    expect(other.body).toBe((await view("999999")).body);
    expect((await view("999999")).statusCode).toBe(404);
    // An id that isn't a number is a bad request (400), unlike a well-formed one that finds
    // nothing (404).
    expect((await view("1;DROP")).statusCode).toBe(400);
  });

  it("seeds a photo that is served for every listed check-in", async () => {
    const rows = (await list()).json<{ foto: string }[]>();
    // With the newest first, the last three are the oldest, so these are seeded rows and not ones
    // created by the tests above.
    for (const { foto } of rows.slice(-3)) {
      const res = await h.app.inject({ url: `/uploads/checkinout/${foto}` });
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

describe("the history's JSON text", () => {
  it("is exactly what serialising its records gives, for odd texts and numbers too", () => {
    const nip = DEMO_SUPERIOR_NIP;
    const { id } = h.db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(nip) as { id: number };
    // Texts that a hand-built JSON writer easily gets wrong: quotes and backslashes, control
    // characters with and without a short escape, characters outside the basic plane, the two
    // Unicode line separators, and a slash that JSON.stringify leaves unescaped.
    const odd = [
      '"kutip" \\ garis',
      "baris\nbaru\ttab\u0001\u001f",
      "😀 é \u2028 \u2029",
      "</script>",
    ];
    const add = h.db.prepare(
      `INSERT INTO checkinout (id_pegawai, checktime, latitude, longitude, alamat, posisi,
         status_hadir, foto, foto_kiriman, kegiatan, keluaran, status_sehat)
       VALUES (?, ?, ?, ?, ?, ?, 'Pulang', ?, ?, ?, ?, ?)`,
    );
    odd.forEach((text, i) => {
      // The time is 23:59:59 WIB on 31 December 1999, one second before the year changes there.
      // The numbers cover a whole value, one with many digits, and ones as small as 1e-7, which
      // JavaScript writes with an exponent. Nulls are mixed in at two places.
      add.run(
        id,
        Date.UTC(1999, 11, 31, 16, 59, 59) + i,
        i === 0 ? 110 : -7.123456789012345,
        1e-7 * (i + 1),
        i === 1 ? null : text,
        text,
        `aneh-${i}.jpg`,
        `aneh-${i}.jpg`,
        text,
        i === 2 ? null : text,
        text,
      );
    });
    const text = listCheckinoutJson(h.db, nip);
    const ids = (JSON.parse(text) as { id: number }[]).map((r) => r.id);
    // More rows than the odd ones just added, so ordinary seeded records are compared too.
    expect(ids.length).toBeGreaterThan(odd.length);
    // The list's text and the records read one by one are made in two ways; this holds them
    // together byte for byte, including key order. A field changed in one has to be changed in the
    // other.
    expect(text).toBe(JSON.stringify(ids.map((i) => findCheckinout(h.db, i))));
    // An unknown NIP gives an empty JSON array, not an empty text.
    expect(listCheckinoutJson(h.db, "000000000000000000")).toBe("[]");
  });
});

describe("check-in texts", () => {
  // Date.UTC accepts negative hours and steps back a day: wib(6, 0) asks for hour -1 on 5 January,
  // which is 23:00 UTC on 4 January and so 06:00 WIB on the 5th.
  const wib = (h: number, m: number) => Date.UTC(2026, 0, 5, h - 7, m);
  // The times sit on both sides of each change. 07:30 still counts as on time and 07:31 is late;
  // from 12:00 it is leaving early, and from 16:00 a normal departure.
  it.each([
    [wib(6, 0), "Tepat Waktu"],
    [wib(7, 30), "Tepat Waktu"],
    [wib(7, 31), "Terlambat"],
    [wib(11, 59), "Terlambat"],
    [wib(12, 0), "Pulang Cepat"],
    [wib(15, 59), "Pulang Cepat"],
    [wib(16, 0), "Pulang"],
    [wib(23, 0), "Pulang"],
  ])("status at %i is %s", (ms, status) => {
    expect(statusHadir(ms)).toBe(status);
  });

  // A degree of latitude is about 111 km, so from -7.7956 the steps of 0.00045, 0.0045 and 0.0225
  // degrees are about 50 m, 500 m and 2.5 km. Kilometres are worded with one decimal and a decimal
  // comma.
  it.each([
    [-7.7956, 110.3695, "Di Kantor"],
    [-7.79605, 110.3695, "Di Kantor"],
    [-7.8001, 110.3695, "Di Luar Kantor (500 m)"],
    [-7.8181, 110.3695, "Di Luar Kantor (2,5 km)"],
  ])("position %f,%f is %s", (lat, lng, text) => {
    expect(posisiText(lat, lng)).toBe(text);
  });

  it("puts the app's demo office where the seeded check-ins are judged", () => {
    // Reads the whole table, the odd rows from above included. Their posisi isn't "Di Kantor" and
    // their longitude is near 0, so they count as outside, as they should.
    const rows = h.db.prepare("SELECT latitude, longitude, posisi FROM checkinout").all() as {
      latitude: number;
      longitude: number;
      posisi: string;
    }[];
    const at = (r: { latitude: number; longitude: number }) =>
      distanceM(DEMO_OFFICE.latitude, DEMO_OFFICE.longitude, r.latitude, r.longitude);
    const inside = rows.filter((r) => r.posisi === "Di Kantor");
    // Without this, an empty list would let the next check pass, since every() is true for no
    // elements.
    expect(inside.length).toBeGreaterThan(0);
    expect(inside.every((r) => at(r) <= DEMO_OFFICE.radius)).toBe(true);
    expect(
      rows.filter((r) => r.posisi !== "Di Kantor").every((r) => at(r) > DEMO_OFFICE.radius),
    ).toBe(true);
  });

  it("words the time in WIB, across midnight UTC", () => {
    // 17:05 UTC plus seven hours is 00:05 on the next day, so both the weekday and the date must
    // come from the shifted time.
    expect(waktuText(Date.UTC(2026, 0, 4, 17, 5))).toBe("Senin, 5 Januari 2026 00:05 WIB");
  });

  it("seeds working days only, before the day of seeding", () => {
    // Monday 5 January 2026, 09:00 WIB.
    const days = workingDaysBefore(Date.UTC(2026, 0, 5, 2), 3);
    // Going back from Monday skips the 4th and 3rd, a Sunday and a Saturday. 1 January is kept:
    // only weekends are left out, not public holidays. Each day is given as its midnight in WIB.
    expect(days.map((d) => waktuText(d))).toEqual([
      "Jumat, 2 Januari 2026 00:00 WIB",
      "Kamis, 1 Januari 2026 00:00 WIB",
      "Rabu, 31 Desember 2025 00:00 WIB",
    ]);
  });
});

describe("development map services", () => {
  it("answers a reverse geocoding request in Google's shape", async () => {
    const res = await h.app.inject({ url: "/maps/api/geocode/json?latlng=-7.7956,110.3695&key=" });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ status: string; results: { formatted_address: string }[] }>();
    expect(body.status).toBe("OK");
    expect(body.results[0]!.formatted_address).toMatch(/, Kabupaten Tirtameru, /);
  });

  // No query at all, text in place of numbers, a latitude below -90, and a latitude without a
  // longitude.
  it.each(["", "latlng=abc", "latlng=-95,110", "latlng=-7.7"])("refuses ?%s", async (query) => {
    const res = await h.app.inject({ url: `/maps/api/geocode/json?${query}` });
    expect(res.json()).toMatchObject({ status: "INVALID_REQUEST", results: [] });
  });

  it("serves blank map tiles", async () => {
    const res = await h.app.inject({ url: "/dev/tiles/18/210000/130000.png" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    // A PNG starts with one non-text byte followed by these three letters.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });
});
