// npm test: every check, in order; stops at the first that fails.
import { spawnSync } from "node:child_process";
import { dirname, isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

const steps = [
  ["typecheck app", ["tsc", "-p", "app", "--noEmit"], root],
  ["typecheck back office", ["tsc", "-p", "backoffice", "--noEmit"], root],
  ["lint", ["eslint", ".", "--max-warnings", "0"], root],
  ["format", ["prettier", "--check", "."], root],
  // Any import circle in the app fails, type-only imports included.
  ["import circles", ["madge", "--circular", "--extensions", "ts,tsx", "src"], join(root, "app")],
  ["unit tests", ["vitest", "run"], join(root, "app")],
  ["back office tests", ["vitest", "run"], join(root, "backoffice")],
  ["android project", [process.execPath, join(root, "scripts", "android_check.mjs")], root],
  ["browser tests", ["playwright", "test"], join(root, "app")],
];

/**
 * An optional part of a step name: `npm test -- lint` runs one step, while `tests` picks the unit,
 * back office and browser tests.
 */
const only = process.argv[2];
for (const [name, args, cwd] of steps) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  const started = Date.now();
  // A step given as an absolute path runs that program; any other goes through npx.
  const [command, rest] = isAbsolute(args[0]) ? [args[0], args.slice(1)] : [npx, args];
  const result = spawnSync(command, rest, { cwd, stdio: "inherit" });
  // A null status, from a step that was killed or couldn't start, also lands here and exits with
  // 1.
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
