import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Builds the test bundle once per run (the one carrying the adapter hook). */
export default function globalSetup() {
  if (process.env.TARSILO_E2E_SKIP_BUILD) return;
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], {
    cwd: appDir,
    stdio: "inherit",
  });
}

export const E2E_DIST = join(appDir, "dist-e2e");
