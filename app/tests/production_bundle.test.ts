/*
 * Builds the app in production and in e2e mode, each into a temporary folder, and searches the
 * emitted scripts to make sure the test hook is in the second only.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { viteBuild } from "./support/build_lock";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");

function buildInto(mode: string): string {
  // mkdtempSync adds a random suffix, so simultaneous runs do not write into each other's output.
  const outDir = mkdtempSync(join(tmpdir(), `tarsilo-${mode}-`));
  viteBuild(appDir, ["--mode", mode, "--outDir", outDir, "--logLevel", "error"]);
  return outDir;
}

function allJs(dir: string): string {
  const assets = join(dir, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

test("the production bundle carries no test hook; the e2e bundle does", async () => {
  // Two complete builds can take longer than Playwright's usual limit.
  test.setTimeout(120_000);
  const production = buildInto("production");
  const e2e = buildInto("e2e");
  try {
    // Proves that the search can find the name at all; without it, the absence below would mean
    // little.
    expect(allJs(e2e)).toContain("__TARSILO_E2E__");
    expect(allJs(production)).not.toContain("__TARSILO_E2E__");
    expect(allJs(production)).not.toContain("withTestOverrides");
  } finally {
    rmSync(production, { recursive: true, force: true });
    rmSync(e2e, { recursive: true, force: true });
  }
});
