// Lighthouse (mobile preset: slow 4G, 4x CPU) on the login page as the back office serves it,
// each run in a fresh browser profile, as a new user would see it.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { tsImport } from "tsx/esm/api";
import { chromiumPath, median } from "./harness.mjs";

/**
 * An odd count makes the median a real middle run: the shared helper takes index floor(3 / 2) = 1
 * of the sorted values. With an even count it would take the upper of the two middle ones.
 */
const RUNS = 3;
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
/**
 * Minimum medians on the 0 to 100 scale. A category without an entry, here best-practices, is
 * printed but cannot fail the bench.
 */
const BUDGETS = { performance: 98, accessibility: 95, seo: 100 };
const LCP_BUDGET_MS = 2000;

/**
 * Resolves to false when a median misses its budget, but throws when a run yields no usable
 * result, so a broken run is not counted as a low score.
 */
export async function run({ root, distDir }) {
  // tsImport compiles the TypeScript module on the fly, so the back office's test server needs no
  // build step of its own.
  const { startTestBackoffice } = await tsImport(
    pathToFileURL(join(root, "backoffice", "src", "testing.ts")).href,
    import.meta.url,
  );
  const backoffice = await startTestBackoffice({ appDir: distDir });
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
  const failedAudits = new Set();
  const lcps = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: [
          "--headless=new",
          // Root in containers and CI cannot use the sandbox.
          "--no-sandbox",
          "--disable-background-networking",
          "--disable-component-update",
          "--no-first-run",
        ],
      });
      try {
        const result = await lighthouse(backoffice.url + "/", {
          port: chrome.port,
          output: "json",
          logLevel: "error",
          onlyCategories: CATEGORIES,
        });
        if (!result) throw new Error("Lighthouse gave no result");
        const { categories, audits, runtimeError } = result.lhr;
        // Lighthouse can return a report even when the page failed to load. Its null scores would
        // become 0 in the rounding below.
        if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
        for (const c of CATEGORIES) scores[c].push(Math.round(categories[c].score * 100));
        for (const c of CATEGORIES) {
          for (const ref of categories[c].auditRefs) {
            const audit = audits[ref.id];
            // Weightless audits don't affect the category score. The null test is needed because
            // null < 0.9 is true in JavaScript.
            if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
              // The text includes the measured value, so one audit can appear several times if its
              // value differs between runs.
              failedAudits.add(`${audit.id}: ${audit.displayValue ?? audit.title}`);
            }
          }
        }
        lcps.push(audits["largest-contentful-paint"].numericValue);
        const metric = (id) => audits[id].displayValue;
        console.log(
          `run ${i + 1}: performance ${scores.performance[i]}, FCP ${metric("first-contentful-paint")}, ` +
            `LCP ${metric("largest-contentful-paint")}, TBT ${metric("total-blocking-time")}, ` +
            `CLS ${metric("cumulative-layout-shift")}, speed index ${metric("speed-index")}`,
        );
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await backoffice.close();
  }
  let ok = true;
  for (const c of CATEGORIES) {
    const value = median(scores[c]);
    const budget = BUDGETS[c];
    // Meeting the budget exactly passes: performance runs of 97, 99 and 98 give 98, which is
    // enough.
    if (budget !== undefined && value < budget) ok = false;
    console.log(
      `Lighthouse ${c.padEnd(15)} ${String(value).padStart(3)} median of ${scores[c].join(", ")}` +
        (budget === undefined ? "" : ` (budget ${budget})`),
    );
  }
  const lcp = median(lcps);
  if (lcp > LCP_BUDGET_MS) ok = false;
  console.log(
    `Lighthouse LCP             ${(lcp / 1000).toFixed(2)} s median of ` +
      `${lcps.map((v) => (v / 1000).toFixed(2)).join(", ")} s (budget ${LCP_BUDGET_MS / 1000} s)`,
  );
  // For information only: these audits don't change the result.
  if (failedAudits.size > 0) console.log(`audits below 90: ${[...failedAudits].join("; ")}`);
  return ok;
}
