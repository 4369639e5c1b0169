/*
 * Makes one production build in a temporary folder and checks the files it leaves there, without
 * opening a page. The first hook sets the shared `dist` path, and both the file lister and the
 * reader resolve against it, so they work only after that hook has run. The tests then read the
 * output to judge zooming, compressed copies, the manifest and the service worker's file list, and
 * the last hook deletes the folder.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";
import { viteBuild } from "./support/build_lock";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
let dist: string;

/**
 * The recursion changes `dir`, but paths stay relative to `dist`, so a nested file comes out as
 * `assets/config.json`. Separators become slashes because the tests compare such paths on every
 * platform.
 */
function files(dir = dist): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? files(join(dir, entry.name))
      : [relative(dist, join(dir, entry.name)).split(sep).join("/")],
  );
}

const read = (file: string) => readFileSync(join(dist, file));

test.describe("the production web build", () => {
  // One build for all of them.
  test.describe.configure({ mode: "serial" });
  test.beforeAll(() => {
    test.setTimeout(120_000);
    dist = mkdtempSync(join(tmpdir(), "tarsilo-web-"));
    // Its own output folder: other tests may build the app at the same time.
    viteBuild(appDir, ["--outDir", dist, "--logLevel", "error"]);
  });
  test.afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test("lets the user zoom in", () => {
    const html = read("index.html").toString();
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
    expect(viewport).toContain("width=device-width");
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    // Without a maximum-scale there is no limit to check. `maximum-scale=1` would give 1 and fail,
    // while 5 passes.
    const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport!)?.[1];
    if (maximum !== undefined) expect(Number(maximum)).toBeGreaterThanOrEqual(5);
  });

  test("writes Brotli and gzip copies of every text file, but not of the settings", () => {
    const all = files();
    // The service worker and its runtime are written after the copies; each version of them is
    // fetched once, in the background.
    const worker = (f: string) => f === "sw.js" || /^workbox-[\w-]+\.js$/.test(f);
    const text = all.filter((f) => /\.(html|css|js|svg|webmanifest)$/.test(f) && !worker(f));
    expect(text.length).toBeGreaterThan(20);
    for (const file of text) {
      const original = read(file);
      // A copy is left out only where it would not be smaller.
      for (const [suffix, decode] of [
        [".br", brotliDecompressSync],
        [".gz", gunzipSync],
      ] as const) {
        // A missing copy is accepted for originals under 200 bytes, where compression may gain
        // nothing; a larger file without one fails.
        if (!existsSync(join(dist, file + suffix))) {
          expect(original.length, `${file}${suffix} missing`).toBeLessThan(200);
          continue;
        }
        expect(decode(read(file + suffix)).equals(original), `${file}${suffix}`).toBe(true);
      }
    }
    expect(all).toContain("assets/config.json");
    // The trailing dot in the prefix matches `config.json.br` or `config.json.gz` but not the
    // settings file itself.
    expect(all.filter((f) => f.startsWith("assets/config.json."))).toEqual([]);
  });

  test("is installable: a manifest with name, icons, portrait and theme colour", () => {
    expect(read("index.html").toString()).toContain(
      '<link rel="manifest" href="/manifest.webmanifest">',
    );
    const manifest = JSON.parse(read("manifest.webmanifest").toString());
    expect(manifest).toMatchObject({
      name: "Tarsilo Vormel",
      short_name: "Tarsilo",
      orientation: "portrait",
      display: "standalone",
      theme_color: "#1565c0",
      start_url: "/",
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of manifest.icons) expect(existsSync(join(dist, icon.src))).toBe(true);
  });

  test("the service worker keeps only the build's own files", () => {
    const worker = read("sw.js").toString();
    // Relies on the worker script writing its entries as `url:"..."`. If that form changed, the
    // list would be empty and the later checks would pass on nothing; expecting index.html
    // prevents that.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
    expect(precached).toContain("index.html");
    expect(
      precached.filter((url) => /config\.json|\.br$|\.gz$|\.map$|index\.php|uploads/.test(url)),
    ).toEqual([]);
    for (const url of precached) expect(existsSync(join(dist, url)), url).toBe(true);
  });
});
