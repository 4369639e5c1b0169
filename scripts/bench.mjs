// npm run bench: builds the production app and runs every benchmark in scripts/bench/.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

const build = spawnSync(npx, ["vite", "build", "--logLevel", "warn"], {
  cwd: join(root, "app"),
  stdio: "inherit",
});
// The status is null when the build could not start or was killed; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Optional part of a file name: "artikel" runs only 30_artikel_list.bench.mjs.
 */
const only = process.argv[2];
let failed = false;
for (const file of readdirSync(join(here, "bench"))
  .filter((f) => f.endsWith(".bench.mjs"))
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const { run } = await import(pathToFileURL(join(here, "bench", file)).href);
  const ok = await run({ root, distDir: join(root, "app", "dist") });
  // Only an explicit false counts as over budget, and the remaining benchmarks still run; an
  // exception ends the whole run.
  if (ok === false) failed = true;
}
process.exit(failed ? 1 : 0);
