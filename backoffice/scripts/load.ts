/**
 * npm run load [-- --baseline <git revision>] [--seconds N] [--soak MINUTES]
 *
 * Measures the back office under 50 parallel clients on loopback: the profile, a short and a
 * 5,000-row check-in history, the annual target lists over a daily log of 32,000 activities, and
 * a mix of check-in and activity writes, whose every acknowledged write is then looked for in the
 * data file. With --soak, the writes go on for that many minutes and their p99 is shown for each
 * minute, as the tables grow. With --baseline, the same runs first go to that revision's back
 * office, so both columns come from one run on one machine. Bounded: every run stops after its
 * time or its request count, the whole script after ten minutes plus twice the soak.
 */
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { DEFAULT_DEMO_PASSWORD } from "../src/db/seed.js";
import { DEMO_NIP, DEMO_PEOPLE, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import {
  ANNUAL_LIST_ACTIVITIES,
  BOUNDARY,
  FORM,
  hammer,
  LONG_HISTORY_KEY,
  LONG_HISTORY_ROWS,
  multipart,
  percentile,
  signIn,
  type Answer,
  type Run,
  type Sent,
} from "./load_client.js";

const backofficeDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const CONNECTIONS = 50;
/**
 * A ceiling for a run that is faster than expected; normally the time ends it first.
 */
const MAX_REQUESTS = 200_000;
// A soak writes about a thousand requests a second (half of them 60 kB photos).
const MAX_SOAK_REQUESTS = 600_000;
const WHOLE_SCRIPT_MS = 10 * 60_000;

/**
 * Gives undefined for a missing flag and also for a flag that is the last argument, so both fall
 * back to the caller's default.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : process.argv[i + 1];
}

export interface Served {
  port: number;
  dataDir: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** The launcher over `srcDir` in a fresh data folder; resolves once it listens. */
export function startServer(srcDir: string, dataDir: string): Promise<Served> {
  // The launcher is this tree's in both cases; srcDir tells it whose back office to run, so a
  // baseline is measured under the same conditions.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(backofficeDir, "scripts", "load_server.ts"), srcDir, dataDir],
    { cwd: backofficeDir, stdio: ["ignore", "pipe", "inherit"] },
  );
  // Created right after the spawn so that an early exit is not missed, and shared by the start and
  // by stop().
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error("server did not start in 60 s")), 60_000);
    // Once the promise has resolved with the port, this rejection has no effect, so an ordinary
    // stop later on does no harm.
    void exited.then(() => fail(new Error("server stopped before it listened")));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      clearTimeout(timer);
      const { port } = JSON.parse(line) as { port: number };
      done({
        port,
        dataDir,
        child,
        // May be called more than once: the signal goes out while the child still runs, and every
        // call returns the same promise, which resolves at the exit.
        stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
          return exited;
        },
      });
    });
  });
}

/** A photo of a phone selfie's order of size: the demo JPEG with a 60 kB comment segment. */
const PHOTO_BASE64 = (() => {
  const demo = demoJpeg();
  const padding = Buffer.alloc(60_000, 0x20);
  const length = Buffer.alloc(2);
  // A JPEG segment's length field counts its own two bytes, hence 60,002 here. The field has 16
  // bits, so the padding cannot exceed 65,533 bytes.
  length.writeUInt16BE(padding.length + 2);
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe]), length, padding]);
  // The segment goes in after the first two bytes, the start-of-image marker, which must stay at
  // the front. Decoders skip comments, so the picture is unchanged.
  return Buffer.concat([demo.subarray(0, 2), comment, demo.subarray(2)]);
})().toString("base64");

interface Row {
  label: string;
  run: Run;
  note: string;
  /** The p99 of each minute of a soak, in milliseconds. */
  minutes?: number[];
}

/**
 * Runs one server from start to stop: the reads first, then the writes, so that the tables the
 * reads go over have not yet grown. The rows come in the same order on every call, which main
 * relies on to set two columns side by side.
 */
async function measure(
  label: string,
  srcDir: string,
  seconds: number,
  soakMinutes: number,
): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarsilo-load-"));
  // A failed start happens before the try block below is entered, so the folder has to be removed
  // here.
  const served = await startServer(srcDir, dataDir).catch((err: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  const rows: Row[] = [];
  try {
    const { port } = served;
    const longNip = DEMO_PEOPLE.find((p) => p.key === LONG_HISTORY_KEY)!.nip;
    const demo = await signIn(port, DEMO_NIP, DEFAULT_DEMO_PASSWORD);
    const long = await signIn(port, longNip, DEFAULT_DEMO_PASSWORD);
    const superior = await signIn(port, DEMO_SUPERIOR_NIP, DEFAULT_DEMO_PASSWORD);
    const get = (path: string, cookie: string): Sent => ({
      method: "GET",
      path,
      headers: { cookie },
    });
    const reads: [string, Sent][] = [
      ["pegawai/view", get(`/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`, demo)],
      ["checkinout/index, seeded", get(`/index.php?r=api1/checkinout/index&nip=${DEMO_NIP}`, demo)],
      [
        `checkinout/index, ${LONG_HISTORY_ROWS} rows`,
        get(`/index.php?r=api1/checkinout/index&nip=${longNip}`, long),
      ],
      [
        `kegiatan-tahunan/index, ${ANNUAL_LIST_ACTIVITIES} activities`,
        get(`/index.php?r=api2/kegiatan-tahunan/index&nip=${DEMO_NIP}`, demo),
      ],
      [
        "kegiatan-tahunan/index-bawahan, all staff",
        get(
          `/index.php?r=api2/kegiatan-tahunan/index-bawahan&nip=${DEMO_SUPERIOR_NIP}` +
            "&id_pegawai_bawahan=0",
          superior,
        ),
      ],
    ];
    for (const [name, sent] of reads) {
      // Warm up (JIT, page cache), then measure.
      await hammer({
        port,
        connections: CONNECTIONS,
        seconds: 1,
        maxRequests: 500,
        next: () => sent,
      });
      // Filled from the first good answer alone. Later answers cost one comparison instead of a
      // JSON parse of thousands of rows, which would slow the client and distort the timings.
      // 2,048 bytes show as "2.0 kB" and 307,200 as "300 kB".
      let size = "";
      const run = await hammer({
        port,
        connections: CONNECTIONS,
        seconds,
        maxRequests: MAX_REQUESTS,
        next: () => sent,
        check: (_s, answer) => {
          if (size === "" && answer.status === 200) {
            const value = JSON.parse(answer.body.toString()) as unknown;
            const count = Array.isArray(value) ? `${value.length} rows, ` : "";
            const kb = answer.body.length / 1024;
            size = `${count}${kb < 10 ? kb.toFixed(1) : kb.toFixed(0)} kB`;
          }
        },
      });
      rows.push({ label: name, run, note: size });
    }

    // The keys are the table names and go straight into the SQL of the lookup after the run.
    const acknowledged = { checkinout: [] as number[], kegiatan_harian: [] as number[] };
    // Non-word characters are dropped since the tag becomes part of a file name: "now" in process
    // 4321 gives now4321x0.jpg for the first write.
    const tag = `${label.replace(/\W/g, "")}${process.pid}`;
    // Even numbers send a check-in with its photo, odd ones an activity, so the mix is half and
    // half.
    const write = (n: number): Sent =>
      n % 2 === 0
        ? {
            method: "POST",
            path: "/index.php?r=api1/checkinout/create",
            headers: { cookie: demo, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
            body: multipart(
              {
                nip: DEMO_NIP,
                latitude: "-7.7956",
                longitude: "110.3695",
                foto: `${tag}x${n}.jpg`,
                alamat: "Jl. Pahlawan No. 3",
              },
              PHOTO_BASE64,
            ),
          }
        : {
            method: "POST",
            path: "/index.php?r=api2/kegiatan-harian/create",
            headers: { cookie: demo, "content-type": FORM },
            body: new URLSearchParams({
              nip: DEMO_NIP,
              tanggal: "2026-01-05",
              id_kegiatan_harian_jenis: "2",
              id_kegiatan_tahunan: "",
              id_kegiatan_harian_tambahan: "",
              id_output_jenis: "",
              uraian: `Kegiatan muat ${n}`,
              kuantitas: "1",
              satuan: "Kegiatan",
              menit: "30",
            }).toString(),
          };
    // A write counts as acknowledged with its 200 answer. Others are left out here and show up in
    // the row as non-200 answers.
    const record = (sent: Sent, answer: Answer) => {
      if (answer.status !== 200) return;
      const { data } = JSON.parse(answer.body.toString()) as { data: { id: number } };
      const table = sent.path.includes("checkinout") ? "checkinout" : "kegiatan_harian";
      acknowledged[table].push(data.id);
    };
    const perMinute: number[][] = [];
    const run = await hammer({
      port,
      connections: CONNECTIONS,
      seconds: soakMinutes > 0 ? soakMinutes * 60 : seconds,
      maxRequests: soakMinutes > 0 ? MAX_SOAK_REQUESTS : MAX_REQUESTS,
      next: write,
      check: record,
      // Files each latency under its minute: a time of 125,000 ms falls in index 2, the third
      // minute. The list for a minute is made when its first answer arrives.
      timeline: (at, ms) => (perMinute[Math.floor(at / 60_000)] ??= []).push(ms),
    });
    // The server has exited before the data file is opened, so the lookup sees what it left on
    // disk, not what it still held in memory.
    await served.stop();
    const db = new Database(join(dataDir, "tarsilo.sqlite"), { readonly: true });
    let missing = 0;
    for (const [table, ids] of Object.entries(acknowledged)) {
      const has = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
      for (const id of ids) if (has.get(id) === undefined) missing++;
    }
    db.close();
    const total = acknowledged.checkinout.length + acknowledged.kegiatan_harian.length;
    rows.push({
      label:
        soakMinutes > 0
          ? `mixed writes (check-in + activity), ${soakMinutes}-minute soak`
          : "mixed writes (check-in + activity)",
      run,
      note: `${total} acknowledged, ${missing} missing`,
      ...(soakMinutes > 0
        ? {
            // A last minute cut short by the end of the run is not shown.
            minutes: perMinute.slice(0, soakMinutes).map((list) =>
              percentile(
                list.sort((a, b) => a - b),
                99,
              ),
            ),
          }
        : {}),
    });
    return rows;
  } finally {
    // After a normal run the server is already down and both calls do nothing. After an error the
    // child has to be gone before its folder is removed.
    await served.stop().catch(() => undefined);
    served.child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Packages the baseline needs that this tree no longer has, installed beside its sources. */
function installMissing(revision: string, dir: string): void {
  // Read straight from git, so the working tree is not touched.
  const manifest = execFileSync("git", ["show", `${revision}:backoffice/package.json`], {
    cwd: join(backofficeDir, ".."),
  });
  const { dependencies = {} } = JSON.parse(manifest.toString()) as {
    dependencies?: Record<string, string>;
  };
  // Resolves names as this package would. Presence is what is tested, not the version: a package
  // found here serves the baseline in the version installed here.
  const resolveHere = createRequire(join(backofficeDir, "package.json"));
  const missing = Object.entries(dependencies)
    .filter(([name]) => {
      try {
        resolveHere.resolve(`${name}/package.json`);
        return false;
      } catch {
        return true;
      }
    })
    .map(([name, version]) => `${name}@${version}`);
  if (missing.length === 0) return;
  console.log(`installing for the baseline: ${missing.join(" ")}`);
  // The prefix puts node_modules into the baseline's own folder and leaves this tree's manifest
  // and lock file alone.
  execFileSync("npm", ["install", "--no-save", "--no-package-lock", "--prefix", dir, ...missing], {
    stdio: "inherit",
  });
}

/**
 * The rate uses the time the run really took, which can be shorter than asked when the request
 * limit ended it: 10,000 requests in 5 s give "2000 req/s". Three answers with status 500 are
 * added as "3x500".
 */
function describe(row: Row): string {
  const { run } = row;
  const rate = run.requests / run.seconds;
  const other = [...run.statuses].filter(([s]) => s !== 200);
  const errors = other.length === 0 ? "" : `, non-200: ${other.map(([s, n]) => `${n}x${s}`)}`;
  return (
    `${rate.toFixed(0)} req/s, p50 ${percentile(run.latencies, 50).toFixed(1)} ms, ` +
    `p99 ${percentile(run.latencies, 99).toFixed(1)} ms${errors}`
  );
}

async function main(): Promise<void> {
  const seconds = Number(option("seconds") ?? 5);
  // Written as a negated range so that NaN, for which every comparison is false, is rejected too.
  if (!(seconds > 0 && seconds <= 60)) throw new Error("--seconds must be between 0 and 60");
  const soak = Number(option("soak") ?? 0);
  if (!(Number.isInteger(soak) && soak >= 0 && soak <= 10)) {
    throw new Error("--soak must be a whole number of minutes, at most 10");
  }
  // The soak counts twice because it runs once per column when there is a baseline: with --soak 3
  // the limit is 16 minutes. The timer is unreferenced, so it does not keep a finished script
  // alive.
  const guard = setTimeout(
    () => {
      console.error("load: stopped after its time");
      process.exit(2);
    },
    WHOLE_SCRIPT_MS + 2 * soak * 60_000,
  );
  guard.unref();
  const baseline = option("baseline");
  const columns: { label: string; rows: Row[] }[] = [];
  if (baseline) {
    // Lies inside the back office folder on purpose: Node looks for packages upwards from the
    // importing file, so the baseline's sources find this tree's node_modules for whatever was not
    // installed beside them.
    const dir = join(backofficeDir, "data", `load-baseline-${process.pid}`);
    mkdirSync(dir, { recursive: true });
    try {
      // The archive is held in memory on its way to tar; above 64 MiB execFileSync throws and the
      // measurement ends.
      const archive = execFileSync("git", ["archive", `${baseline}:backoffice/src`], {
        cwd: join(backofficeDir, ".."),
        maxBuffer: 64 * 1024 * 1024,
      });
      execFileSync("tar", ["-x", "-C", dir], { input: archive });
      installMissing(baseline, dir);
      const rev = execFileSync("git", ["rev-parse", "--short", baseline], {
        cwd: join(backofficeDir, ".."),
      });
      const label = `before (${rev.toString().trim()})`;
      console.log(`measuring ${label}...`);
      columns.push({ label, rows: await measure("before", dir, seconds, soak) });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // Starts after the baseline's server has stopped, so the two never compete for the machine.
  console.log("measuring this tree...");
  columns.push({
    label: "now",
    rows: await measure("now", join(backofficeDir, "src"), seconds, soak),
  });

  console.log(`\n${CONNECTIONS} connections, ${seconds} s per run, loopback\n`);
  console.log(`| Route | ${columns.map((c) => c.label).join(" | ")} |`);
  console.log(`|---|${columns.map(() => "---|").join("")}`);
  // Columns are matched by row index, and the label is taken from the first column.
  columns[0]!.rows.forEach((row, i) => {
    const cells = columns.map((c) => `${describe(c.rows[i]!)} (${c.rows[i]!.note})`);
    console.log(`| ${row.label} | ${cells.join(" | ")} |`);
  });
  // Without a soak no row has minutes, the index is -1 and the second table is left out.
  const soaked = columns[0]!.rows.findIndex((row) => row.minutes !== undefined);
  if (soaked >= 0) {
    console.log(`\nSoak, mixed writes: p99 per minute\n`);
    console.log(`| Minute | ${columns.map((c) => c.label).join(" | ")} |`);
    console.log(`|---|${columns.map(() => "---|").join("")}`);
    columns[0]!.rows[soaked]!.minutes!.forEach((_p99, minute) => {
      const cells = columns.map((c) => `${c.rows[soaked]!.minutes![minute]!.toFixed(1)} ms`);
      console.log(`| ${minute + 1} | ${cells.join(" | ")} |`);
    });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
