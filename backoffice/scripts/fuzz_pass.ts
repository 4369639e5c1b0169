/**
 * A bounded fuzz pass over every route of the back office, in process (no network): right,
 * random and wrong-typed fields, missing and repeated ones, oversize values, odd encodings and
 * content types, foreign origins, with and without a session. Every answer must be below 500 and
 * JSON where the API answers; a refused request (a non-200 answer, or a refusal flag in a 200)
 * must leave the data and the stored photos as they were.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { openDatabase } from "../src/db/open.js";
import { DEFAULT_DEMO_PASSWORD, seedDatabase } from "../src/db/seed.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { buildRouteMap } from "../src/routes/index.js";
import { buildServer } from "../src/server.js";

/**
 * An empty findings list is a pass. The request count can be below the one asked for when the time
 * ran out first.
 */
export interface FuzzReport {
  requests: number;
  statuses: Record<number, number>;
  findings: string[];
  seconds: number;
}

/** The fields each route reads, with a value the app would send. */
type Good = Record<string, () => string>;

const JPEG64 = demoJpeg().toString("base64");
let sequence = 0;
/**
 * The counter keeps names distinct even for photos made within the same millisecond.
 */
const fresh = () => `${Date.now()}${sequence++}`;

// Data the writes may touch; sessions and login failures are bookkeeping of any request.
const WATCHED = [
  "pegawai",
  "checkinout",
  "kegiatan_harian",
  "kegiatan_tahunan",
  "kegiatan_bulanan",
  "artikel",
];

/**
 * Seeds a temporary database, builds the server over it and sends one request at a time until the
 * count or the time is used up. Each answer is judged against snapshots taken just before its
 * request.
 */
export async function runFuzz(options: {
  requests: number;
  seconds: number;
  seed: number;
}): Promise<FuzzReport> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarsilo-fuzz-"));
  const uploadsDir = join(dataDir, "uploads");
  const db = openDatabase(join(dataDir, "tarsilo.sqlite"));
  let app: FastifyInstance | undefined;
  try {
    seedDatabase(db, { demoPassword: DEFAULT_DEMO_PASSWORD, uploadsDir });
    // One row holds a running count of row changes. It is created after the seeding, so the count
    // starts at 0 with the demo data in place.
    db.exec("CREATE TABLE fuzz_writes (n INTEGER NOT NULL); INSERT INTO fuzz_writes VALUES (0);");
    for (const table of WATCHED) {
      for (const event of ["INSERT", "UPDATE", "DELETE"]) {
        // The increment belongs to the same transaction as the write that fires it, so a write
        // that is rolled back takes its count with it and a properly undone request shows no
        // change. An update that stores equal values still counts.
        db.exec(`CREATE TRIGGER fuzz_${table}_${event} AFTER ${event} ON ${table}
                 BEGIN UPDATE fuzz_writes SET n = n + 1; END`);
      }
    }
    const writes = () => (db.prepare("SELECT n FROM fuzz_writes").pluck().get() as number) ?? 0;
    // Compares names, not contents: two files in one folder and one in the other give
    // "a.jpg,b.jpg|c.jpg". Sorting makes the text independent of the order in which the folder is
    // read.
    const photos = () =>
      ["checkinout", "foto"]
        .map((f) => readdirSync(join(uploadsDir, f)).sort().join(","))
        .join("|");
    // A password change already moves the pegawai counter; keeping the hashes apart lets a finding
    // say that a password was what changed.
    const hashes = () => db.prepare("SELECT password_hash FROM pegawai ORDER BY id").pluck().all();

    const server = buildServer({ db, uploadsDir });
    // The outer variable exists for the finally block, which must cope with a failure before the
    // server was built. The closures use the const, whose type excludes undefined.
    app = server;
    await server.ready();
    const signIn = async (nip: string) => {
      const res = await server.inject({
        method: "POST",
        url: "/index.php?r=api1/site/login",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `username=${nip}&password=${DEFAULT_DEMO_PASSWORD}`,
      });
      const cookie = res.cookies.find((c) => c.name === "tarsilo_session");
      // Without valid sessions nearly all requests would stop at the login check and the pass
      // would prove little, so a failed login ends it.
      if (!cookie) throw new Error(`fuzz: login of ${nip} failed`);
      return `${cookie.name}=${cookie.value}`;
    };
    const cookies = {
      none: "",
      staff: await signIn(DEMO_NIP),
      superior: await signIn(DEMO_SUPERIOR_NIP),
      forged: `tarsilo_session=${"0".repeat(64)}`,
    };
    // Returns a function, so the id is drawn when a request is built and takes in rows that
    // earlier requests created or deleted. An empty table gives 1, an id that then matches no row.
    const anyId = (table: string) => () =>
      String(
        (db.prepare(`SELECT id FROM ${table} ORDER BY random() LIMIT 1`).pluck().get() as number) ??
          1,
      );
    const activity: Good = {
      nip: () => DEMO_NIP,
      tanggal: () => "2026-01-05",
      id_kegiatan_harian_jenis: () => "2",
      id_kegiatan_tahunan: () => "",
      id_kegiatan_harian_tambahan: () => "",
      id_output_jenis: () => "",
      uraian: () => "Rapat koordinasi",
      kuantitas: () => "1",
      satuan: () => "Kegiatan",
      menit: () => "60",
      jam_mulai: () => "08:00",
      jam_selesai: () => "09:00",
    };
    const target: Good = {
      nip: () => DEMO_NIP,
      nama: () => "Penyusunan rencana kerja",
      target_kuantitas: () => "12",
      satuan_kuantitas: () => "Dokumen",
    };
    // Keyed by route name. Values are functions so that ids and photo names are made anew for each
    // request; multipart marks the routes whose usual body is a multipart form instead of a
    // URL-encoded one.
    const query: Record<string, { query: Good; body?: Good; multipart?: true }> = {
      "api1/site/login": {
        query: {},
        body: { username: () => DEMO_NIP, password: () => "salah", imei: () => "35824005" },
      },
      "api1/user/change-password": {
        query: {},
        body: {
          username: () => DEMO_NIP,
          password_lama: () => "salah-lama",
          password_baru: () => "passwordbaru1",
        },
      },
      "api1/pegawai/view": { query: { nip: () => DEMO_NIP } },
      "api1/pegawai/update-photo": {
        query: {},
        multipart: true,
        body: { nip: () => DEMO_NIP, foto: () => `${fresh()}.jpg`, foto_encode: () => JPEG64 },
      },
      "api1/checkinout/index": { query: { nip: () => DEMO_NIP } },
      "api1/checkinout/view": { query: { id: anyId("checkinout") } },
      "api1/checkinout/create": {
        query: {},
        multipart: true,
        body: {
          nip: () => DEMO_NIP,
          latitude: () => "-7.7956",
          longitude: () => "110.3695",
          foto: () => `${fresh()}.jpg`,
          alamat: () => "Jl. Pahlawan No. 3",
          foto_encode: () => JPEG64,
        },
      },
      "api2/kegiatan-harian/index": {
        query: { nip: () => DEMO_NIP, id_kegiatan_status: () => "null", limit: () => "5" },
      },
      "api2/kegiatan-harian/index-bawahan": {
        query: { nip: () => DEMO_SUPERIOR_NIP, id_pegawai_bawahan: () => "0", tanggal: () => "" },
      },
      "api2/kegiatan-harian/view": { query: { id: anyId("kegiatan_harian") } },
      "api2/kegiatan-harian/create": { query: {}, body: activity },
      "api2/kegiatan-harian/update": { query: { id: anyId("kegiatan_harian") }, body: activity },
      "api2/kegiatan-harian/delete": { query: { id: anyId("kegiatan_harian") } },
      "api2/kegiatan-harian/periksa": { query: { id: anyId("kegiatan_harian") } },
      "api2/kegiatan-harian/setuju": { query: { id: anyId("kegiatan_harian") } },
      "api2/kegiatan-harian/tolak": { query: { id: anyId("kegiatan_harian") } },
      "api1/kegiatan-harian-tambahan/index": { query: {} },
      "api2/kegiatan-tahunan/list": {
        query: { nip: () => DEMO_NIP, id_kegiatan_status: () => "1" },
      },
      "api2/kegiatan-tahunan/index": {
        query: { nip: () => DEMO_NIP, id_kegiatan_status: () => "null" },
      },
      "api2/kegiatan-tahunan/index-bawahan": {
        query: {
          nip: () => DEMO_SUPERIOR_NIP,
          id_pegawai_bawahan: () => "0",
          id_kegiatan_status: () => "3",
        },
      },
      "api2/kegiatan-tahunan/view": { query: { id: anyId("kegiatan_tahunan") } },
      "api2/kegiatan-tahunan/create": { query: {}, body: target },
      "api2/kegiatan-tahunan/update": { query: { id: anyId("kegiatan_tahunan") }, body: target },
      "api2/kegiatan-tahunan/delete": { query: { id: anyId("kegiatan_tahunan") } },
      "api2/kegiatan-tahunan/periksa": { query: { id: anyId("kegiatan_tahunan") } },
      "api2/kegiatan-tahunan/setuju": { query: { id: anyId("kegiatan_tahunan") } },
      "api2/kegiatan-tahunan/tolak": { query: { id: anyId("kegiatan_tahunan") } },
      "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": {
        query: { id_kegiatan_tahunan: anyId("kegiatan_tahunan") },
      },
      "api2/kegiatan-bulanan/view-target": {
        query: { id_kegiatan_tahunan: anyId("kegiatan_tahunan"), bulan: () => "3" },
      },
      "api2/kegiatan-bulanan/update-target": {
        query: {},
        body: {
          target: () => "2",
          bulan: () => "3",
          id_kegiatan_tahunan: anyId("kegiatan_tahunan"),
        },
      },
      "api2/kegiatan-bulanan/persen-realisasi-bulan": {
        query: { nip: () => DEMO_NIP, mode: () => "pegawai", bulan: () => "6" },
      },
      "api2/kegiatan-bulanan/index": {
        query: { nip: () => DEMO_SUPERIOR_NIP, mode: () => "bawahan", bulan: () => "6" },
      },
      "api2/kegiatan-bulanan/view": { query: { id: anyId("kegiatan_bulanan") } },
      "api2/kegiatan-bulanan/index-kegiatan-harian": { query: { id: anyId("kegiatan_bulanan") } },
      "api1/pegawai/index-pegawai-bawahan": { query: { nip: () => DEMO_SUPERIOR_NIP } },
      "api2/ketidakhadiran-jam-kerja/index-bawahan": {
        query: { nip: () => DEMO_SUPERIOR_NIP, namaPegawai: () => "a" },
      },
      "api2/ketidakhadiran-jam-kerja/setuju": { query: { id: anyId("ketidakhadiran_jam_kerja") } },
      "api2/ketidakhadiran-jam-kerja/tolak": { query: { id: anyId("ketidakhadiran_jam_kerja") } },
      "api2/ketidakhadiran-panjang/index-bawahan": {
        query: { nip: () => DEMO_SUPERIOR_NIP, namaPegawai: () => "" },
      },
      "api2/ketidakhadiran-panjang/setuju": { query: { id: anyId("ketidakhadiran_panjang") } },
      "api2/ketidakhadiran-panjang/tolak": { query: { id: anyId("ketidakhadiran_panjang") } },
      "api2/perilaku-pegawai/view": {
        query: { id_pegawai: anyId("pegawai"), bulan: () => "null" },
      },
      "api2/perilaku-pegawai/view-nilai": {
        query: {
          id_pegawai: anyId("pegawai"),
          id_perilaku_jenis: () => "3",
          bulan: () => "5",
          tahun: () => "2026",
        },
      },
      "api2/perilaku-pegawai/update-nilai": {
        query: {},
        body: {
          id_pegawai: anyId("pegawai"),
          id_perilaku_jenis: () => "2",
          bulan: () => "5",
          tahun: () => "2026",
          nilai: () => "80",
        },
      },
      "api2/artikel/index": { query: {} },
      "api2/artikel/informasi": { query: {} },
      "api2/artikel/view": { query: { id: anyId("artikel") } },
    };
    const routes = buildRouteMap();
    // A route in the map without an entry here stops the pass, so a newly added route cannot go
    // untested unnoticed.
    const missing = [...routes.keys()].filter((name) => !(name in query));
    if (missing.length > 0) throw new Error(`fuzz: no fields known for ${missing.join(", ")}`);

    // A small, seeded generator: the same seed sends the same requests.
    let state = options.seed >>> 0 || 1;
    // A 32-bit xorshift. From state 1 the three steps give 8193, 8193 and 270369, returned as
    // about 0.000063. The bit operators yield signed numbers, so the state is made unsigned before
    // the division; the result is at least 0 and below 1.
    const rnd = () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return (state >>> 0) / 2 ** 32;
    };
    // Since rnd stays below 1, the index stays below the length. The list must not be empty.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
    const chance = (p: number) => rnd() < p;

    // Values that parsers disagree on: "1e3" and "0x10" are numbers to Number() but not plain
    // digits, "2021-02-30" has the form of a date but names no day, "%E0%A4%A" breaks off inside a
    // percent escape, and "__proto__" is special as an object key.
    const odd = [
      "",
      "null",
      "0",
      "-1",
      "1e3",
      "0x10",
      "NaN",
      " 1 ",
      "1.5",
      "99999999999999999999",
      "abc",
      "'; DROP TABLE pegawai; --",
      "<script>alert(1)</script>",
      "../../../etc/passwd",
      "\u0000",
      "a\u0000b",
      "😀",
      "\ud800",
      "\u202eabc",
      "%",
      "%zz",
      "%E0%A4%A",
      "__proto__",
      "constructor",
      "2021-02-30",
      "25:61",
      "true",
      "[]",
      "{}",
    ];
    const oversize = () => "x".repeat(pick([1000, 70_000, 200_000]));
    // Of all values about 45% stay good, 38.5% become an odd one (0.55 x 0.7), and 8.25% each
    // become oversize or 1 to 20 random characters. Enough stay good that requests get past the
    // first check and reach the deeper code.
    const mutate = (good: string): string =>
      chance(0.45)
        ? good
        : chance(0.7)
          ? pick(odd)
          : chance(0.5)
            ? oversize()
            : String.fromCharCode(
                ...Array.from({ length: 1 + Math.floor(rnd() * 20) }, () =>
                  Math.floor(rnd() * 0x3000),
                ),
              );
    // A lone surrogate has no UTF-8 form: sent as the bytes a careless encoder would write.
    const escape = (text: string) => {
      // encodeURIComponent throws on a lone surrogate. The fallback splits the text into UTF-16
      // units and writes the same three bytes for each surrogate, so a proper pair elsewhere in
      // that text is broken up as well.
      try {
        return encodeURIComponent(text);
      } catch {
        return text
          .split("")
          .map((c) => (/[\ud800-\udfff]/.test(c) ? "%ED%A0%80" : encodeURIComponent(c)))
          .join("");
      }
    };
    const encodePair = (name: string, value: string) => {
      // Odd encodings travel raw; everything else as the app encodes it.
      const raw = chance(0.05);
      // Sent raw, an "&" or "=" in the value alters how the pairs are split, and "%zz" arrives as
      // a malformed escape instead of as text.
      return raw ? `${name}=${value}` : `${escape(name)}=${escape(value)}`;
    };
    // Builds a list of pairs instead of an object, because a repeated field must survive as two
    // entries. The repeat draws its value again, so the two can disagree.
    const fieldsOf = (good: Good): [string, string][] => {
      const out: [string, string][] = [];
      for (const [name, make] of Object.entries(good)) {
        if (chance(0.08)) continue; // missing
        out.push([name, mutate(make())]);
        if (chance(0.04)) out.push([name, mutate(make())]); // repeated
      }
      // An unexpected field takes its name from the odd values too, so "constructor" or
      // "__proto__" can arrive as a field name.
      if (chance(0.05)) out.push([pick(odd) || "x", pick(odd)]); // unexpected field
      return out;
    };
    const BOUNDARY = "fuzzBoundary";
    // Quotes are removed from names to keep the header line well formed. One body in ten lacks the
    // closing boundary, as if the upload had been cut off.
    const multipartOf = (fields: [string, string][]) =>
      fields
        .map(
          ([n, v]) =>
            `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${n.replace(/"/g, "")}"\r\n\r\n${v}\r\n`,
        )
        .join("") + (chance(0.9) ? `--${BOUNDARY}--\r\n` : "");

    const statuses: Record<number, number> = {};
    const findings: string[] = [];
    // The cap keeps the report readable when one cause repeats over thousands of requests; the
    // pass itself goes on.
    const note = (text: string) => {
      if (findings.length < 50) findings.push(text);
    };
    const started = Date.now();
    let sent = 0;
    // Paths outside the route table, among them some that try to climb from the uploads folder to
    // the database file beside it, plainly and percent-encoded, and index.php with no route or an
    // unknown one.
    const otherPaths = [
      "/assets/config.json",
      "/maps/api/geocode/json?latlng=-7.7956,110.3695",
      "/maps/api/geocode/json?latlng=%ZZ",
      "/dev/tiles/1/2/3.png",
      "/uploads/",
      "/uploads/foto/../../tarsilo.sqlite",
      "/uploads/checkinout/%2e%2e%2ftarsilo.sqlite",
      "/",
      "/kegiatan-harian/index",
      "/tidak-ada",
      "/index.php",
      "/index.php?r=",
      "/index.php?r=api9/tidak/ada",
    ];

    // The clock is read between requests, so the last one may run past the limit.
    while (sent < options.requests && Date.now() - started < options.seconds * 1000) {
      sent++;
      let res: LightMyRequestResponse;
      let label: string;
      // Taken anew for every request. As requests run one after another, any difference afterwards
      // belongs to this one.
      const writesBefore = writes();
      const photosBefore = photos();
      const hashesBefore = hashes();
      if (chance(0.06)) {
        const path = pick(otherPaths);
        // The label says GET whatever method is then picked; the JSON test further down relies on
        // this prefix to recognise these paths.
        label = `GET ${path}`;
        res = await server.inject({
          method: pick(["GET", "GET", "POST", "HEAD"] as const),
          url: path,
          headers: { accept: pick(["text/html", "application/json", "*/*"]) },
        });
      } else {
        const name = pick([...routes.keys()]);
        const route = routes.get(name)!;
        const shape = query[name]!;
        // One request in ten draws its method from the four, which may happen to be the right one
        // again.
        const method = chance(0.9) ? route.method : pick(["GET", "POST", "PUT", "DELETE"] as const);
        const queryText = [
          `r=${chance(0.5) ? "/" : ""}${name}`,
          ...fieldsOf(shape.query).map(([n, v]) => encodePair(n, v)),
        ].join("&");
        const body = shape.body ? fieldsOf(shape.body) : [];
        // A body goes with POST alone. Of those, 85% use the encoding the route expects and the
        // rest draw from all five kinds, which can again hit the expected one.
        const kind =
          method !== "POST"
            ? "none"
            : chance(0.85)
              ? shape.multipart
                ? "multipart"
                : "form"
              : pick(["form", "multipart", "json", "text", "none"] as const);
        const headers: Record<string, string> = {};
        // Staff is listed twice, so two requests in five carry that session and one in five each
        // of the other choices.
        const cookie = pick([
          cookies.staff,
          cookies.staff,
          cookies.superior,
          cookies.none,
          cookies.forged,
        ]);
        if (cookie) headers.cookie = cookie;
        if (chance(0.05))
          headers.origin = pick(["https://jahat.example", "null", "http://localhost:80"]);
        if (chance(0.05))
          headers["sec-fetch-site"] = pick(["cross-site", "same-site", "same-origin", "none"]);
        let payload: string | Buffer | undefined;
        if (kind === "form") {
          headers["content-type"] = "application/x-www-form-urlencoded";
          payload = body.map(([n, v]) => encodePair(n, v)).join("&");
          // The bytes 0xFF and 0xFE occur nowhere in valid UTF-8, so this body cannot be decoded
          // cleanly.
          if (chance(0.03))
            payload = Buffer.concat([Buffer.from(payload), Buffer.from([0xff, 0xfe])]);
        } else if (kind === "multipart") {
          // Without the boundary parameter the parser has no way to find the parts.
          headers["content-type"] = chance(0.95)
            ? `multipart/form-data; boundary=${BOUNDARY}`
            : "multipart/form-data";
          payload = multipartOf(body);
        } else if (kind === "json") {
          headers["content-type"] = "application/json";
          // Fields with the same name collapse to the last one here, so repeated fields are tested
          // by the other encodings. All values are sent as JSON strings.
          payload = JSON.stringify(Object.fromEntries(body));
        } else if (kind === "text") {
          headers["content-type"] = "text/plain";
          payload = "nip=1";
        }
        label = `${method} ${name} (${kind}, ${cookie === cookies.none ? "no session" : "session"})`;
        // Each request from an address of its own, as from many phones: one address sending
        // thousands of wrong logins is slowed by seconds per answer, which only stalls the pass.
        const remoteAddress = `10.${Math.floor(rnd() * 256)}.${Math.floor(rnd() * 256)}.1`;
        res = await server.inject({
          method,
          url: `/index.php?${queryText}`,
          headers,
          payload,
          remoteAddress,
        });
      }
      statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
      if (res.statusCode >= 500) note(`${res.statusCode} for ${label}: ${res.body.slice(0, 200)}`);
      // True for "GET /index.php?r=" through the first test, and for "GET api1/pegawai/view (none,
      // session)" through the second, as a route name has no leading slash. It is false for "GET
      // /uploads/", which may answer with something other than JSON.
      const api = label.includes("index.php") || !label.startsWith("GET /");
      if (
        api &&
        res.statusCode !== 200 &&
        !/^application\/json/.test(String(res.headers["content-type"]))
      ) {
        // A 405 with an empty body is accepted, since there is nothing in it to be JSON.
        if (res.statusCode !== 405 || res.body !== "")
          note(`not JSON (${res.statusCode}) for ${label}`);
      }
      let refused = res.statusCode !== 200;
      // This route can refuse inside a 200 answer, so the status alone would let a refused change
      // that still wrote something go unnoticed.
      if (!refused && /change-password/.test(label)) {
        refused = (JSON.parse(res.body) as { change_password?: boolean }).change_password !== true;
      }
      // Applies to refused requests alone; accepted ones may change data, and the next round's
      // snapshots take that in.
      if (refused && writes() !== writesBefore) note(`refused ${label} changed data`);
      if (refused && photos() !== photosBefore) note(`refused ${label} changed stored photos`);
      // The two lists are separate arrays, which !== would report as different every time, so
      // their JSON text is compared.
      if (refused && JSON.stringify(hashes()) !== JSON.stringify(hashesBefore)) {
        note(`refused ${label} changed a password`);
      }
    }
    // Still serving afterwards.
    const alive = await server.inject({
      url: "/assets/config.json",
      headers: { host: "localhost:8080" },
    });
    // Catches a server that answered each request properly but was left unable to serve by one of
    // them.
    if (alive.statusCode !== 200)
      note(`after the pass a plain request answers ${alive.statusCode}`);
    return { requests: sent, statuses, findings, seconds: (Date.now() - started) / 1000 };
  } finally {
    // The server uses the database, so it closes first, then the database, and then the folder
    // holding both the data file and the photos can go.
    await app?.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
