/*
 * Checks how the files of a build are delivered: which encoding answers an Accept-Encoding header
 * and which caching rule a path gets. beforeAll lays out a build folder, using writeText for files
 * that have compressed copies, before the harness starts on it. Tests send requests through
 * inject() and unpack the body to compare it with the text written. The last table calls
 * appFileCacheControl directly with paths relative to the build folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appFileCacheControl, IMMUTABLE } from "../src/static_app.js";
import { login, startHarness, type Harness } from "./helpers.js";

const INDEX_HTML = "<!doctype html><title>Tarsilo</title><div id=root></div>".repeat(20);
const SCRIPT = "export const greeting = 'halo';\n".repeat(200);
/**
 * The hash part contains both "_" and "-", so a pattern that allows only letters and digits would
 * not recognise it.
 */
const HASHED = "/assets/index-Dv8c_T-a.js";
let appDir: string;
let h: Harness;

/** A text file of the build with the Brotli and gzip copies the build writes beside it. */
function writeText(path: string, text: string) {
  writeFileSync(join(appDir, path), text);
  // The suffix is added to the full name, so index.html gets index.html.br and index.html.gz.
  writeFileSync(join(appDir, path + ".br"), brotliCompressSync(text));
  writeFileSync(join(appDir, path + ".gz"), gzipSync(text));
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "tarsilo-app-"));
  mkdirSync(join(appDir, "assets", "images"), { recursive: true });
  writeText("index.html", INDEX_HTML);
  // Drops the leading slash, turning the URL into a path inside the build folder.
  writeText(HASHED.slice(1), SCRIPT);
  writeText("sw.js", "self.addEventListener('fetch', () => {});");
  // Written without compressed copies, yet a test below asks for it with Accept-Encoding br and
  // must still get it.
  writeFileSync(join(appDir, "assets", "images", "icon.png"), "png-ish");
  // The development settings of the build, which the generated answer replaces.
  writeFileSync(join(appDir, "assets", "config.json"), '{"apiUrl":"http://elsewhere.invalid"}');
  h = await startHarness({ appDir });
});
afterAll(async () => {
  await h.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Keyed by the encoding names in the table below. The two decompressors throw on data of another
 * format, so a body with the wrong label fails the test.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe("a content-hashed script", () => {
  // In the third case gzip comes first but br has the higher q value and wins. In the last one the
  // header is not sent at all.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["gzip;q=0.5, br;q=1", "br"],
    ["identity", "identity"],
    [undefined, "identity"],
  ])("asked with Accept-Encoding %s comes as %s, kept for a year", async (accept, encoding) => {
    const res = await h.app.inject({
      url: HASHED,
      headers: accept === undefined ? {} : { "accept-encoding": accept },
    });
    expect(res.statusCode).toBe(200);
    // An uncompressed answer has no Content-Encoding header, rather than one that says identity.
    expect(res.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
    expect(res.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Needed on the uncompressed answer too: without Vary a shared cache could give one client's
    // encoding to a client that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(SCRIPT);
  });
});

describe("answers that are never stored", () => {
  it.each(["/", "/index.html", "/kegiatan-harian/index"])(
    "the page %s, compressed and not cacheable",
    async (url) => {
      const res = await h.app.inject({
        url,
        headers: { accept: "text/html", "accept-encoding": "br" },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-store");
      expect(res.headers["content-encoding"]).toBe("br");
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(INDEX_HTML);
    },
  );

  it("the generated settings, whatever the build holds", async () => {
    const res = await h.app.inject({
      url: "/assets/config.json",
      headers: { host: "localhost:8080", "accept-encoding": "br, gzip" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-store");
    // The settings are generated for the request, with the Host in them, and go out uncompressed
    // even though the client accepts br and gzip.
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.json()).toMatchObject({ apiUrl: "http://localhost:8080" });
  });

  // The table holds functions because it is built before beforeAll has set h; each request is sent
  // only inside its test.
  it.each([
    ["a login", () => login(h.app, "198503122010011002", "salah")],
    ["an unknown route", () => h.app.inject({ url: "/index.php?r=api1/no/such" })],
    ["a request without a session", () => h.app.inject({ url: "/index.php?r=api1/pegawai/view" })],
    [
      "a wrong method",
      () => h.app.inject({ method: "POST", url: "/index.php?r=api1/pegawai/view" }),
    ],
    ["a doubled slash", () => h.app.inject({ url: "//index.php?r=api1/pegawai/view" })],
  ])("the API's answer to %s", async (_name, send) => {
    const res = await send();
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.headers["cache-control"]).toBe("no-store");
  });
});

describe("other files of the build", () => {
  it.each(["/sw.js", "/assets/images/icon.png"])("%s is asked for again each time", async (url) => {
    const res = await h.app.inject({ url, headers: { "accept-encoding": "br" } });
    expect(res.statusCode).toBe(200);
    // no-cache allows a stored copy but has it checked with the server before use. These names
    // carry no hash, so a new build can put other content under the same URL.
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  // A compressed copy gets the same rule as its original. A name that merely looks hashed is not
  // enough: icon-512.png and the workbox file outside assets/ must be checked again each time.
  it.each([
    ["assets/index-Dv8c_T-a.js", IMMUTABLE],
    ["assets/index-Dv8c_T-a.js.br", IMMUTABLE],
    ["assets/p-S-gGoI4A-DRz-6c7d.js.gz", IMMUTABLE],
    ["assets/attendance_map-C5U9fMyt.css", IMMUTABLE],
    ["assets/marker-icon-hN30_KVU.png", IMMUTABLE],
    ["index.html", "no-store"],
    ["index.html.gz", "no-store"],
    ["assets/config.json", "no-cache"],
    ["assets/images/icon-512.png", "no-cache"],
    ["assets/images/icon-maskable-512.png", "no-cache"],
    ["sw.js", "no-cache"],
    ["workbox-7c24d614.js", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
  ])("%s: %s", (path, expected) => {
    expect(appFileCacheControl(path)).toBe(expected);
  });
});
