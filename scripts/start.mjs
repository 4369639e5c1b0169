// npm start: install when needed, build the app, start the back office with demo data.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from the script's own location, so the command works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

/**
 * Blocks until the command ends, which keeps the steps in order. `status` is null when the command
 * was killed or couldn't start; that counts as failure 1.
 */
function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, "node_modules"))) {
  console.log("Installing dependencies (first start)...");
  // `npm ci` installs exactly what the lock file names and needs that file to exist, hence the
  // check.
  run(npm, [existsSync(join(root, "package-lock.json")) ? "ci" : "install"]);
}

console.log("Building the app...");
run(npx, ["vite", "build", "--logLevel", "warn"], join(root, "app"));

const server = spawn(npx, ["tsx", "src/main.ts"], {
  cwd: join(root, "backoffice"),
  stdio: "inherit",
  env: {
    ...process.env,
    TARSILO_APP_DIR: process.env.TARSILO_APP_DIR ?? join(root, "app", "dist"),
  },
});
// A handler replaces Node's default exit on these signals, so this process stays until the server
// has ended.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
