/*
 * Checks what the server answers to plain GET requests outside the API: the generated config, the
 * built app, uploaded files and the emblem picture. One harness, started over a small fake build,
 * serves the whole file; tests that need other options build a second server on the harness's
 * database and uploads folder and close it themselves. Most requests are injected without a
 * socket, while the path traversal cases go through the listening port, so that the path arrives
 * as written. The PNG reader at the end decodes just enough to look at single pixels.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inflateSync } from "node:zlib";
import { DEMO_NIP } from "../src/db/seed/pegawai.js";
import { EMBLEM_PATH, EMBLEM_SIZE } from "../src/dev/emblem.js";
import { buildServer, DEMO_OFFICE } from "../src/server.js";
import { startHarness, type Harness } from "./helpers.js";

const INDEX_HTML = "<!doctype html><title>Tarsilo</title><div id=root></div>";
let appDir: string;
let h: Harness;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "tarsilo-app-"));
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "index.html"), INDEX_HTML);
  writeFileSync(join(appDir, "assets", "main-abc123.js"), "console.log(1)");
  // A build carries the development config.json; the generated one must win over it.
  writeFileSync(join(appDir, "assets", "config.json"), '{"apiUrl":"http://elsewhere.invalid"}');
  // The fake build is complete before the harness starts. The map key and the allowed hosts given
  // here are the values the config tests expect back.
  h = await startHarness({
    appDir,
    googleMapApiKey: "kunci-uji",
    allowedHosts: ["tarsilo.test", "192.168.1.20"],
  });
  // Injected requests need no port; rawGet does. Port 0 lets the system pick a free one, so
  // parallel test files do not collide.
  await h.app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await h.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** GET with the path sent exactly as written. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  // address() is null before listening and a string for a pipe or Unix socket; neither has a port
  // to connect to.
  const address = h.app.server.address();
  if (address === null || typeof address === "string") throw new Error("not listening");
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: address.port, path, headers: { accept: "text/html" } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // latin1 turns each byte into exactly one character, so a binary body keeps its length and
        // can still be searched for ASCII text.
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers["content-type"]),
            body: Buffer.concat(chunks).toString("latin1"),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

/**
 * A browser's Accept header for a page load. The same path gets index.html with it and a 404
 * without it, as the cases below show.
 */
const HTML = { accept: "text/html,application/xhtml+xml,*/*;q=0.8" };

describe("/assets/config.json", () => {
  it.each([
    ["localhost:8080", "http://localhost:8080"],
    ["192.168.1.20:8093", "http://192.168.1.20:8093"],
    ["tarsilo.test", "http://tarsilo.test"],
    ["Tarsilo.TEST:8080", "http://tarsilo.test:8080"],
    ["[::1]:8093", "http://[::1]:8093"],
  ])("names the origin the request came to (Host %s)", async (host, origin) => {
    const res = await h.app.inject({ url: "/assets/config.json", headers: { host } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.json()).toEqual({
      apiUrl: origin,
      googleMapApiKey: "kunci-uji",
      geocoderUrl: `${origin}/maps/api/geocode/json`,
      offices: [DEMO_OFFICE],
    });
  });

  it("answers an empty map key when none is set", async () => {
    // Built without a map key or a list of allowed hosts, so this also shows that localhost is
    // accepted without being configured.
    const server = buildServer({ db: h.db, uploadsDir: h.uploadsDir });
    const res = await server.inject({
      url: "/assets/config.json",
      headers: { host: "localhost:1" },
    });
    expect(res.json()).toEqual({
      apiUrl: "http://localhost:1",
      googleMapApiKey: "",
      geocoderUrl: "http://localhost:1/maps/api/geocode/json",
      offices: [DEMO_OFFICE],
    });
    await server.close();
  });

  it.each([
    "evil.example",
    "evil.example:8080",
    "tarsilo.test.evil.example",
    "[::2]:80",
    // An own name in front of something else: only a host and a port may follow.
    "localhost:1@evil.example",
    "localhost@evil.example",
    "localhost:8080/evil.example",
    "localhost:8080:evil.example",
    "localhost:evil.example",
    "localhost:",
    "localhost:65536",
    "localhost evil.example",
    "localhost.:8080",
    "[::1]evil.example",
    "[::1",
  ])("refuses a Host that does not name this server (%s) instead of copying it", async (host) => {
    const res = await h.app.inject({ url: "/assets/config.json", headers: { host } });
    // A refusal has to be a 400 whose body does not echo the name. "localhost:65536" is in the
    // list because it is one past the highest port, 65535.
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain("evil");
  });

  it("answers the configured public address whatever the Host", async () => {
    const server = buildServer({
      db: h.db,
      uploadsDir: h.uploadsDir,
      publicUrl: "https://tarsilo.example.go.id",
    });
    // This Host is refused with a 400 in the cases above. With a public address configured it no
    // longer matters, and both addresses in the answer come from the configuration.
    const res = await server.inject({
      url: "/assets/config.json",
      headers: { host: "evil.example" },
    });
    expect(res.json()).toMatchObject({
      apiUrl: "https://tarsilo.example.go.id",
      geocoderUrl: "https://tarsilo.example.go.id/maps/api/geocode/json",
    });
    await server.close();
  });
});

describe("the built app", () => {
  it.each(["/", "/kegiatan-harian/index", "/loginPage", "/profil?x=1"])(
    "answers index.html to a page load of %s",
    async (url) => {
      // Three of these paths have no file in the fake build, so index.html itself must come back
      // and leave the route to the app. The query in /profil?x=1 must not change that.
      const res = await h.app.inject({ url, headers: HTML });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      // The page must not be stored by the browser, so a reload asks the server for it again.
      expect(res.headers["cache-control"]).toBe("no-store");
      expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
      expect(res.headers["content-security-policy"]).toContain("object-src 'none'");
      expect(res.body).toBe(INDEX_HTML);
    },
  );

  it("serves the app's own files", async () => {
    const res = await h.app.inject({ url: "/assets/main-abc123.js" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("console.log(1)");
  });

  it.each([
    ["a missing asset", "/assets/missing.js", HTML],
    ["a missing upload", "/uploads/foto/missing.jpg", HTML],
    ["an unknown path asked for as data", "/kegiatan-harian/index", { accept: "application/json" }],
    ["an unknown path without Accept", "/kegiatan-harian/index", {}],
  ])("answers 404 JSON, not the page, for %s", async (_name, url, headers) => {
    // Two things keep the page away: a path under /assets/ or /uploads/, even with a browser's
    // Accept header, and an Accept header that does not ask for HTML. A script request answered
    // with a page would fail in a confusing way.
    const res = await h.app.inject({ url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.body).not.toContain("<!doctype");
  });

  it("says the app is not built when there is no build", async () => {
    const missing = join(appDir, "no-such-build");
    // Covers both ways of having no build: no folder configured, and a configured folder that does
    // not exist.
    for (const options of [{}, { appDir: missing }]) {
      const server = buildServer({ db: h.db, uploadsDir: h.uploadsDir, ...options });
      const res = await server.inject({ url: "/" });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/plain/);
      expect(res.body).toMatch(/belum dibangun/);
      // The API works without a build.
      expect((await server.inject({ url: "/assets/config.json" })).statusCode).toBe(200);
      await server.close();
    }
  });
});

describe("/uploads/", () => {
  // Read from the database at each call, because the name is random and cannot be written into the
  // test.
  const demoFoto = () =>
    (h.db.prepare("SELECT foto FROM pegawai WHERE nip = ?").get(DEMO_NIP) as { foto: string }).foto;

  it("serves a seeded profile photo as a JPEG under an unguessable name", async () => {
    expect(demoFoto()).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // The employee number must not lead to the photo: the stored name is 32 hexadecimal digits,
    // and the number in its place finds nothing.
    expect((await h.app.inject({ url: `/uploads/foto/${DEMO_NIP}.jpg` })).statusCode).toBe(404);
    const res = await h.app.inject({ url: `/uploads/foto/${demoFoto()}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/jpeg");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // The bytes a JPEG begins with, so the content is checked as well as the header.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it("serves any folder inside the uploads folder", async () => {
    mkdirSync(join(h.uploadsDir, "checkinout"), { recursive: true });
    // The file is written after the server started, so it must be looked up at request time.
    writeFileSync(join(h.uploadsDir, "checkinout", "1767600000000.jpg"), "jpeg-ish");
    const res = await h.app.inject({ url: "/uploads/checkinout/1767600000000.jpg" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("jpeg-ish");
  });

  // Over a real socket: inject() normalises "..", which would hide what a raw client can send.
  it.each([
    "/uploads/../tarsilo.sqlite",
    "/uploads/foto/../../tarsilo.sqlite",
    "/uploads/%2e%2e/tarsilo.sqlite",
    "/uploads/%2E%2E%2Ftarsilo.sqlite",
    "/uploads/foto/%2e%2e%2f%2e%2e%2ftarsilo.sqlite",
    "/uploads/..%5ctarsilo.sqlite",
    "/uploads/%252e%252e/tarsilo.sqlite",
    "/uploads//../tarsilo.sqlite",
    "/uploads/foto/..%2f..%2ftarsilo.sqlite",
    "/uploads/",
    "/uploads/foto/",
  ])("does not leak the data file or list folders for %s", async (path) => {
    // The cases mix plain, once encoded and twice encoded dots, encoded slashes and an encoded
    // backslash. The last two name folders, which must not be listed.
    const res = await rawGet(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // Every SQLite 3 database file begins with this text, so finding it would mean the data file
    // was sent. The photo name in the next check would show up in a folder listing.
    expect(res.body).not.toContain("SQLite format 3");
    expect(res.body).not.toContain(demoFoto());
    expect(res.type).toMatch(/^application\/json/);
  });

  it("serves a file inside over the same kind of request", async () => {
    const res = await rawGet(`/uploads/foto/${demoFoto()}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe("image/jpeg");
  });
});

/** Width, height, colour type and pixels of a PNG as this server writes them (no filters). */
function readPng(bytes: Buffer) {
  // Chunks start after the PNG signature, which is 8 bytes long.
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("ascii", at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") header = body;
    if (type === "IDAT") data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum; the length counts the
    // body alone, hence the 12.
    at += 12 + length;
  }
  if (!header) throw new Error("no IHDR");
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT bodies form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Four bytes a pixel, plus one filter byte in front of each row. A picture 2 pixels wide has a
  // stride of 9, and its pixel (1, 1) takes bytes 14 to 17.
  const stride = width * 4 + 1;
  const rgba = (x: number, y: number) => [
    ...raw.subarray(y * stride + 1 + x * 4, y * stride + 5 + x * 4),
  ];
  return {
    width,
    height,
    colourType: header[9],
    filters: new Set(Array.from({ length: height }, (_, y) => raw[y * stride])),
    rgba,
  };
}

describe(EMBLEM_PATH, () => {
  it("serves the emblem as a PNG with a transparent ground, also when asked for as a page", async () => {
    // A browser's Accept header must not turn this path into index.html.
    for (const headers of [{}, HTML]) {
      const res = await h.app.inject({ url: EMBLEM_PATH, headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/png");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      const picture = readPng(res.rawPayload);
      // Colour type 6 is RGB with alpha, which the four bytes a pixel rely on. Filter 0 on every
      // row means the bytes are the pixel values themselves; with another filter the checks below
      // would read differences.
      expect(picture).toMatchObject({ ...EMBLEM_SIZE, colourType: 6, filters: new Set([0]) });
      // Index 3 is alpha: 0 in two opposite corners is fully transparent, 255 in the middle fully
      // opaque.
      expect(picture.rgba(0, 0)[3]).toBe(0);
      expect(picture.rgba(EMBLEM_SIZE.width - 1, EMBLEM_SIZE.height - 1)[3]).toBe(0);
      expect(picture.rgba(EMBLEM_SIZE.width / 2, EMBLEM_SIZE.height / 2)[3]).toBe(255);
    }
  });
});
