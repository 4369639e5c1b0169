/*
 * Exercises photo uploads end to end: a multipart form goes into the app, then the answer, the
 * uploads folder and the pegawai record are compared. All tests share one harness and one session,
 * and the update-photo tests change the same person's photo, so each reads the current name first
 * instead of assuming the seeded one. The last block calls the sweep directly on files it plants
 * beside the seeded ones.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_NIP, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { MAX_PHOTO_BYTES, PHOTO_MESSAGES, sweepPhotos } from "../src/photos.js";
import { FOTO_SAVED } from "../src/routes/pegawai.js";
import { message, sessionCookie, startHarness, type Harness } from "./helpers.js";

let h: Harness;
let cookie: string;
beforeAll(async () => {
  h = await startHarness();
  cookie = await sessionCookie(h.app, DEMO_NIP);
});
afterAll(async () => {
  await h.close();
});

const BOUNDARY = "tarsiloFoto";
/**
 * The optional type line carries its own line break, so the blank line that ends the part's
 * headers comes out right with or without it.
 */
function multipart(fields: Record<string, string>): string {
  let body = "";
  for (const [name, value] of Object.entries(fields)) {
    const type = name === "foto_encode" ? "Content-Type: text/plain; charset=utf-8\r\n" : "";
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n${type}\r\n${value}\r\n`;
  }
  return body + `--${BOUNDARY}--\r\n`;
}

/**
 * The default is read at call time, after beforeAll has set the cookie. It applies only to
 * undefined, so passing an empty string really sends a request without a session.
 */
function post(route: string, fields: Record<string, string>, who = cookie) {
  return h.app.inject({
    method: "POST",
    url: `/index.php?r=${route}`,
    headers: { cookie: who, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(fields),
  });
}

/** A JPEG of exactly `size` bytes: start and end markers around filler. */
function jpegOf(size: number): Buffer {
  // The filler holds no 0xFF, so the markers set below are the only ones in the buffer.
  const bytes = Buffer.alloc(size, 0x41);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

/**
 * Expects the NIP to exist: an unknown one yields no row, and reading foto from it throws.
 */
const fotoOf = (nip: string) =>
  (h.db.prepare("SELECT foto FROM pegawai WHERE nip = ?").get(nip) as { foto: string | null }).foto;
const files = (folder: string) => readdirSync(join(h.uploadsDir, folder)).sort();

describe("photos up to the 5 MB limit", () => {
  // A pattern check over the whole Base64 text overflowed the stack from about 3.4 MB on.
  it.each([3_370_046, 4_900_000, MAX_PHOTO_BYTES])(
    "accepts a check-in photo of %i bytes",
    async (size) => {
      const jpeg = jpegOf(size);
      const res = await post("api1/checkinout/create", {
        nip: DEMO_NIP,
        latitude: "-7.7956",
        longitude: "110.3695",
        foto: `${size}.jpg`,
        alamat: "null",
        foto_encode: jpeg.toString("base64"),
      });
      expect(res.statusCode).toBe(200);
      // The stored name is taken from the answer, because the server need not keep the name the
      // client sent.
      const stored = res.json<{ data: { foto: string } }>().data.foto;
      expect(readFileSync(join(h.uploadsDir, "checkinout", stored)).equals(jpeg)).toBe(true);
    },
  );

  // The limit counts decoded bytes. Base64 grows in steps of 4 characters per 3 bytes, so one byte
  // more may leave the text just as long, and its length alone cannot tell the two sizes apart.
  it("refuses one byte more as too large", async () => {
    const res = await post("api1/pegawai/update-photo", {
      nip: DEMO_NIP,
      foto: "besar.jpg",
      foto_encode: jpegOf(MAX_PHOTO_BYTES + 1).toString("base64"),
    });
    expect(res.statusCode).toBe(413);
    expect(message(res)).toBe(PHOTO_MESSAGES.tooLarge);
  });
});

describe("api1/pegawai/update-photo", () => {
  it("stores each upload as a new unguessable file, names it in the record and drops the old", async () => {
    const first = fotoOf(DEMO_NIP)!;
    const jpeg = demoJpeg();
    const names: string[] = [];
    // Both uploads send the same client name, so a server that kept it would overwrite the first
    // file and fail the count of three distinct names below.
    for (const foto of ["1767600000000.jpg", "1767600000000.jpg"]) {
      const res = await post("api1/pegawai/update-photo", {
        nip: DEMO_NIP,
        foto,
        foto_encode: jpeg.toString("base64"),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: "success", message: FOTO_SAVED });
      const foto2 = res.json<{ data: { foto: string } }>().data.foto;
      expect(foto2).toMatch(/^[0-9a-f]{32}\.jpg$/);
      expect(fotoOf(DEMO_NIP)).toBe(foto2);
      names.push(foto2);
    }
    expect(new Set([first, ...names]).size).toBe(3);
    expect(files("foto")).toContain(names[1]);
    expect(files("foto")).not.toContain(first);
    expect(files("foto")).not.toContain(names[0]);
    // Names starting with a dot are temporary files; none may remain once an upload has succeeded.
    expect(files("foto").filter((f) => f.startsWith("."))).toEqual([]);
    // Sent without a cookie: the picture itself is served to a request that has no session, unlike
    // the record view below.
    const served = await h.app.inject({ url: `/uploads/foto/${names[1]}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(jpeg);
    const view = await h.app.inject({
      url: `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`,
      headers: { cookie },
    });
    expect(view.json()).toMatchObject({ foto: names[1] });
  });

  const png =
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGN4AQAA6gDp3uJOLwAAAABJRU5ErkJggg==";
  const jpeg64 = demoJpeg().toString("base64");
  // This table is built before beforeAll runs, when no cookie exists yet. An undefined last column
  // therefore stands for the employee's own session and is resolved inside the test, while the
  // empty string means no session.
  it.each([
    ["another employee's NIP", { nip: DEMO_SUPERIOR_NIP }, 403, undefined],
    ["no session", {}, 403, ""],
    ["no NIP", { nip: "" }, 400, undefined],
    ["a path in the name", { foto: "../../x.jpg" }, 400, undefined],
    ["a name that is not a JPEG's", { foto: "x.php" }, 400, undefined],
    ["no name", { foto: "" }, 400, undefined],
    ["a PNG", { foto_encode: png }, 400, undefined],
    ["text that is not Base64", { foto_encode: "bukan base64!" }, 400, undefined],
    ["no photo", { foto_encode: "" }, 400, undefined],
  ])("refuses %s with JSON and keeps the photo", async (_name, over, status, who) => {
    const before = fotoOf(DEMO_NIP);
    const stored = files("foto");
    // The overrides are spread last, so each case spoils one field of an otherwise valid upload
    // and the refusal can be pinned on that field.
    const res = await post(
      "api1/pegawai/update-photo",
      { nip: DEMO_NIP, foto: "1767600000001.jpg", foto_encode: jpeg64, ...over },
      who ?? cookie,
    );
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(message(res)).toEqual(expect.any(String));
    expect(fotoOf(DEMO_NIP)).toBe(before);
    expect(files("foto")).toEqual(stored);
  });
});

describe("sweepPhotos", () => {
  it("removes temporary files and stored photos no record names, and nothing else", () => {
    const dir = join(h.uploadsDir, "checkinout");
    mkdirSync(dir, { recursive: true });
    // The letters a and b are hex digits, so the orphan has the form of a real stored name and
    // only the absence of a record marks it for removal.
    const orphan = `${"a".repeat(32)}.jpg`;
    const temporary = `.${"b".repeat(32)}.tmp`;
    const foreign = "catatan.txt";
    for (const name of [orphan, temporary, foreign]) writeFileSync(join(dir, name), "x");
    const owned = (h.db.prepare("SELECT foto FROM checkinout LIMIT 1").get() as { foto: string })
      .foto;
    // The exact list also proves that no file from another folder was removed. Both sides are
    // sorted because the order of removal does not matter.
    expect(sweepPhotos(h.db, h.uploadsDir).sort()).toEqual(
      [`checkinout/${orphan}`, `checkinout/${temporary}`].sort(),
    );
    expect(existsSync(join(dir, owned))).toBe(true);
    expect(existsSync(join(dir, foreign))).toBe(true);
    expect(fotoOf(DEMO_NIP)).not.toBeNull();
    expect(existsSync(join(h.uploadsDir, "foto", fotoOf(DEMO_NIP)!))).toBe(true);
  });
});
