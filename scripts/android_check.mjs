// The Android project as a fresh clone has it: copies the app's files that git would hand out
// (tracked or new, never ignored) into a temporary folder, builds the web part into it, runs
// `cap sync android` there and checks what the native build relies on.
import { execFileSync, spawnSync } from "node:child_process";
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const npx = process.platform === "win32" ? "npx.cmd" : "npx";
/**
 * The CLI's script itself, not the npx wrapper, because the sync below starts it through node to
 * pass a node flag.
 */
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
/**
 * Findings are collected rather than thrown, so that one run reports every failed check; a failing
 * build or sync throws at once instead.
 */
const problems = [];

function check(condition, problem) {
  if (!condition) problems.push(problem);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: "inherit",
    env: { ...process.env, CI: "1" },
  });
  // The status is null when the command could not be started or was ended by a signal, so that
  // counts as a failure too.
  if (result.status !== 0) throw new Error(`${[command, ...args].join(" ")} failed`);
}

/**
 * With -z the paths come unquoted and end in a NUL, which leaves an empty last entry for the
 * filter to drop. A tracked file deleted from the working tree is still listed, hence the test
 * that it exists.
 */
const files = execFileSync(
  "git",
  ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", "app"],
  { cwd: root },
)
  .toString()
  .split("\0")
  .filter((file) => file && existsSync(join(root, file)));

const clone = mkdtempSync(join(tmpdir(), "tarsilo-android-"));
try {
  for (const file of files) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    copyFileSync(join(root, file), join(clone, file));
    chmodSync(join(clone, file), statSync(join(root, file)).mode);
  }
  // The installed packages of this checkout stand in for `npm ci`.
  symlinkSync(join(root, "node_modules"), join(clone, "node_modules"), "dir");
  if (existsSync(join(root, "app", "node_modules"))) {
    symlinkSync(join(root, "app", "node_modules"), join(clone, "app", "node_modules"), "dir");
  }
  const app = join(clone, "app");
  const android = join(app, "android");
  const main = join(android, "app", "src", "main");

  run(
    npx,
    ["vite", "build", "--logLevel", "warn", "--outDir", join(app, "dist")],
    join(root, "app"),
  );
  const started = Date.now();
  // Resolved through the links, as in a real clone; otherwise paths would lead into this checkout.
  run(process.execPath, ["--preserve-symlinks", cli, "sync", "android"], app);
  console.log(`npx cap sync android: ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // Committed files that the sync rewrote are stale: a plugin was added or removed without a sync.
  for (const file of files.filter((f) => f.startsWith("app/android/"))) {
    const now = join(clone, file);
    check(
      existsSync(now) && readFileSync(now).equals(readFileSync(join(root, file))),
      `${file} changes on sync: run \`npx cap sync android\` in app/ and commit the result`,
    );
  }

  const read = (path) => (existsSync(path) ? readFileSync(path, "utf8") : "");
  check(existsSync(join(main, "assets", "public", "index.html")), "the web build was not copied");
  check(
    existsSync(join(android, "capacitor-cordova-android-plugins", "build.gradle")),
    "the Cordova plugin module was not generated",
  );
  const config = JSON.parse(read(join(main, "assets", "capacitor.config.json")) || "{}");
  check(config.appId === "id.go.tirtameru.tarsilo", `app id in the native config: ${config.appId}`);
  check(config.android?.zoomEnabled !== true, "the native web view must keep a fixed zoom");
  check(config.plugins?.CapacitorHttp?.enabled === true, "Capacitor's native HTTP is off");
  const gradle = read(join(android, "app", "build.gradle"));
  check(
    gradle.includes(`applicationId "${config.appId}"`) &&
      gradle.includes(`namespace "${config.appId}"`),
    "app/build.gradle names another application id than capacitor.config.ts",
  );
  check(
    read(join(main, "res", "values", "strings.xml")).includes(
      `<string name="app_name">${config.appName}</string>`,
    ),
    "strings.xml names the app otherwise than capacitor.config.ts",
  );
  // Every Capacitor plugin the app depends on reaches the native side.
  const plugins = JSON.parse(read(join(main, "assets", "capacitor.plugins.json")) || "[]");
  const pluginPackages = plugins.map((p) => p.pkg);
  const { dependencies } = JSON.parse(read(join(app, "package.json")));
  const wanted = Object.keys(dependencies).filter(
    (pkg) =>
      pkg.startsWith("@capacitor/") && !["@capacitor/core", "@capacitor/android"].includes(pkg),
  );
  check(wanted.includes("@capacitor/geolocation"), "the app no longer depends on Geolocation");
  // The attendance reminders are scheduled by the phone itself.
  check(
    wanted.includes("@capacitor/local-notifications"),
    "the app no longer depends on Local Notifications",
  );
  check(
    read(join(android, "capacitor.settings.gradle")).includes(":capacitor-local-notifications") &&
      read(join(android, "app", "capacitor.build.gradle")).includes(
        "implementation project(':capacitor-local-notifications')",
      ),
    "the Gradle build does not include the Local Notifications plugin",
  );
  for (const pkg of wanted) {
    check(pluginPackages.includes(pkg), `${pkg} is not in the native plugin list`);
  }

  // The mock-location plugin: its source, its name on both sides, and its registration.
  const pluginSource = read(
    join(
      main,
      "java",
      "id",
      "go",
      "tirtameru",
      "tarsilo",
      "mocklocation",
      "MockLocationPlugin.java",
    ),
  );
  check(
    pluginSource.includes("package id.go.tirtameru.tarsilo.mocklocation;"),
    "MockLocationPlugin.java is missing or in another package",
  );
  const nativeName = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(pluginSource)?.[1];
  const jsName = /registerPlugin<\w+>\("([^"]+)"\)/.exec(
    read(join(app, "src", "platform", "native.ts")),
  )?.[1];
  check(
    nativeName !== undefined && nativeName === jsName,
    `the plugin is "${nativeName}" natively but "${jsName}" in the app`,
  );
  const activity = read(join(main, "java", "id", "go", "tirtameru", "tarsilo", "MainActivity.java"))
    // Comments do not register anything.
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "");
  const registered = activity.indexOf("registerPlugin(MockLocationPlugin.class);");
  check(
    activity.includes("import id.go.tirtameru.tarsilo.mocklocation.MockLocationPlugin;"),
    "MainActivity does not import MockLocationPlugin",
  );
  check(
    registered >= 0 && registered < activity.indexOf("super.onCreate("),
    "MainActivity does not register MockLocationPlugin before super.onCreate",
  );

  const manifest = read(join(main, "AndroidManifest.xml"));
  check(/android:screenOrientation="portrait"/.test(manifest), "the main activity is not portrait");
  for (const permission of [
    "ACCESS_COARSE_LOCATION",
    "ACCESS_FINE_LOCATION",
    "CAMERA",
    "ACCESS_NETWORK_STATE",
    "INTERNET",
    // Android 13 and later show the reminders only with it.
    "POST_NOTIFICATIONS",
  ]) {
    check(
      manifest.includes(`<uses-permission android:name="android.permission.${permission}" />`),
      `the manifest does not declare ${permission}`,
    );
  }
} finally {
  rmSync(clone, { recursive: true, force: true });
}

// Exiting only here, after the cleanup, matters: process.exit inside the try block would skip
// finally and leave the copy behind.
if (problems.length > 0) {
  console.error(problems.map((p) => `- ${p}`).join("\n"));
  process.exit(1);
}
console.log("Android project: synced from a fresh copy; plugin registered");
