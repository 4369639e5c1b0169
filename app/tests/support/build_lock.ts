import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";

const STALE_MS = 5 * 60_000;
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Runs a build of the app while no other test of this checkout builds it: two Vite builds of
 * one project at once share its temporary files, and one of them comes out incomplete.
 */
export function buildExclusively<T>(appDir: string, build: () => T): T {
  const lock = join(appDir, "node_modules", ".tarsilo-build-lock");
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      mkdirSync(lock, { recursive: false });
      break;
    } catch {
      // A lock left by a test run that was killed mid-build is not waited for.
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_MS) rmSync(lock, { recursive: true });
      } catch {
        // Gone meanwhile: try again.
      }
      if (Date.now() > deadline) throw new Error("another build of the app did not end");
      pause(200);
    }
  }
  try {
    return build();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * `vite build` with these arguments, as `npm run build` runs it: for production, whatever this
 * worker's environment says. A dev server started by another test of the same worker leaves
 * NODE_ENV at "development", and the build (its service worker among it) would follow it.
 */
export function viteBuild(appDir: string, args: readonly string[]): void {
  buildExclusively(appDir, () =>
    execFileSync("npx", ["vite", "build", ...args], {
      cwd: appDir,
      env: { ...process.env, NODE_ENV: "production" },
    }),
  );
}
