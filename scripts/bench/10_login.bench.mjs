// The first screen: JS (gzip) loaded before the login page is usable, and the time to get there.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launch, median, serveDist, throttledPage } from "./harness.mjs";

const JS_BUDGET_KB = 330;
const TIME_BUDGET_MS = 1500;

export async function run({ distDir }) {
  const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;
  const assets = join(distDir, "assets");
  const allJs = readdirSync(assets).filter((f) => f.endsWith(".js"));
  const totalKb = allJs.reduce((sum, f) => sum + gzipKb(join(assets, f)), 0);

  const server = await serveDist(distDir);
  const browser = await launch();
  const times = [];
  let firstScreenKb = 0;
  try {
    for (let i = 0; i < 5; i++) {
      const { context, page } = await throttledPage(browser, 4);
      // Measured in the page, from navigation start to the first frame where the form can be used.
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
      times.push(Math.round(await page.evaluate(() => window.__usableAt)));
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
      firstScreenKb = beforeUsable.reduce((sum, p) => sum + gzipKb(join(distDir, p)), 0);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const time = median(times);
  console.log(`production JS, all chunks (gzip):            ${totalKb.toFixed(1)} kB`);
  console.log(
    `JS loaded before the login is usable (gzip): ${firstScreenKb.toFixed(1)} kB (budget ${JS_BUDGET_KB} kB)`,
  );
  console.log(
    `navigation to usable login, 4x CPU throttle: ${time} ms median of ${times.join(", ")} (budget ${TIME_BUDGET_MS} ms)`,
  );
  return firstScreenKb <= JS_BUDGET_KB && time <= TIME_BUDGET_MS;
}
