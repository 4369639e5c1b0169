// The first screen: JS (gzip) loaded before the login page is usable, and the time to get there,
// each judged against a bare Ionic React app (bare_ionic/) built and measured in the same run.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { launch, median, serveDist, throttledPage } from "./harness.mjs";

const JS_BUDGET_KB = 155;
const JS_BUDGET_RATIO = 0.5;
const TIME_BUDGET_RATIO = 0.7;
const RUNS = 7;

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/**
 * The bare app with the workspace's own Ionic, React and Vite, as a new project would build it:
 * the default configuration and the React plugin, nothing tuned.
 */
async function buildBareIonic(root) {
  const outDir = mkdtempSync(join(tmpdir(), "tarsilo-bare-ionic-"));
  const app = join(root, "app");
  const { build } = await import("vite");
  // The React plugin is the app's own dev dependency.
  const plugin = createRequire(join(app, "package.json")).resolve("@vitejs/plugin-react");
  const { default: react } = await import(pathToFileURL(plugin).href);
  await build({
    root: join(root, "scripts", "bench", "bare_ionic"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return outDir;
}

/**
 * One load in a fresh context: the time from navigation start to the first frame where the form
 * can be used, and the JS (gzip) fetched until then.
 */
async function measureOnce(browser, server, distDir) {
  const { context, page } = await throttledPage(browser, 4);
  try {
    await page.addInitScript(() => {
      const check = () => {
        const input = document.querySelector('input[placeholder="Username"]');
        const button = document.querySelector("ion-button.hydrated");
        if (input && button && input.getBoundingClientRect().height > 0) {
          window.__usableAt = performance.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto(server.origin, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 20000 });
    const time = Math.round(await page.evaluate(() => window.__usableAt));
    await page.getByPlaceholder("Username").waitFor({ state: "visible" });
    // Only what was fetched until the form was usable counts (prefetches start when idle and
    // may be under way by the time this line runs): the page's own request times decide.
    const beforeUsable = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= window.__usableAt)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith(".js")),
    );
    const kb = beforeUsable.reduce((sum, p) => sum + gzipKb(join(distDir, p)), 0);
    return { time, kb };
  } finally {
    await context.close();
  }
}

export async function run({ root, distDir }) {
  const assets = join(distDir, "assets");
  const allJs = readdirSync(assets).filter((f) => f.endsWith(".js"));
  const totalKb = allJs.reduce((sum, f) => sum + gzipKb(join(assets, f)), 0);

  const bareDir = await buildBareIonic(root);
  const app = await serveDist(distDir);
  const bare = await serveDist(bareDir);
  const browser = await launch();
  const results = { app: [], bare: [] };
  try {
    // Taken in turns, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      results.app.push(await measureOnce(browser, app, distDir));
      results.bare.push(await measureOnce(browser, bare, bareDir));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  const summary = (list) => ({
    kb: list[list.length - 1].kb,
    time: median(list.map((r) => r.time)),
    times: list.map((r) => r.time).join(", "),
  });
  const ours = summary(results.app);
  const theirs = summary(results.bare);
  const kbRatio = ours.kb / theirs.kb;
  const timeRatio = ours.time / theirs.time;
  console.log(`production JS, all chunks (gzip):            ${totalKb.toFixed(1)} kB`);
  console.log(
    `JS loaded before the login is usable (gzip): ${ours.kb.toFixed(1)} kB against the bare ` +
      `Ionic app's ${theirs.kb.toFixed(1)} kB: ${kbRatio.toFixed(2)}x ` +
      `(budget ${JS_BUDGET_KB} kB and ${JS_BUDGET_RATIO}x)`,
  );
  console.log(
    `navigation to usable login, 4x CPU throttle: ${ours.time} ms median of ${ours.times}`,
  );
  console.log(
    `the bare Ionic app's first screen:           ${theirs.time} ms median of ${theirs.times}`,
  );
  console.log(
    `usable time against the bare Ionic app:      ${timeRatio.toFixed(2)}x (budget ${TIME_BUDGET_RATIO}x)`,
  );
  return ours.kb <= JS_BUDGET_KB && kbRatio <= JS_BUDGET_RATIO && timeRatio <= TIME_BUDGET_RATIO;
}
