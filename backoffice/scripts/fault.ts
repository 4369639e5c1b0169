/**
 * npm run fault [-- --cycles N]: kill -9 in the middle of a write load, then start again and check
 * the data file: PRAGMA integrity_check, every acknowledged write present with its photo, and no
 * photo file without its record. Starts the real back office (src/main.ts) on a loopback port over
 * a temporary data folder; bounded in cycles, in time per cycle and in time overall.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { DEFAULT_DEMO_PASSWORD } from "../src/db/seed.js";
import { DEMO_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { BOUNDARY, FORM, multipart, send, signIn, type Sent } from "./load_client.js";
import { Agent } from "node:http";

const backofficeDir = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Both the number of client loops and the agent's socket limit, so each loop can hold a connection
 * of its own instead of queueing for one.
 */
const CONNECTIONS = 20;
const WHOLE_SCRIPT_MS = 5 * 60_000;

/**
 * A missing flag gives the fallback. A flag without a value becomes Number(undefined), which is
 * NaN and fails the integer test, so it throws like 0, 2.5 or 21 would.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value < 1 || value > 20) throw new Error(`--${name}: 1 to 20`);
  return value;
}

/** The real start command over `dataDir`; resolves with its port once it listens. */
function start(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  // PORT 0 lets the system choose a free port, so a restart cannot collide with the port of the
  // process just killed. Stdout is piped because the port is read from it; stderr goes straight to
  // the terminal.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(backofficeDir, "src", "main.ts")],
    {
      cwd: backofficeDir,
      stdio: ["ignore", "pipe", "inherit"],
      env: {
        ...process.env,
        HOST: "127.0.0.1",
        PORT: "0",
        TARSILO_DATA_DIR: dataDir,
        TARSILO_APP_DIR: join(dataDir, "no-app"),
        TARSILO_LOG_LEVEL: "error",
        // Thousands of photos by one person: the daily quota would refuse them.
        TARSILO_CHECKIN_PHOTOS_PER_DAY: "1000000",
        TARSILO_PROFILE_PHOTOS_PER_DAY: "1000000",
      },
    },
  );
  return new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error("the back office did not start in 60 s")),
      60_000,
    );
    // An exit before the listening line fails the start at once instead of after 60 s. The handler
    // is removed once the port is known, since later exits are the intended kills.
    child.once("exit", (code) => fail(new Error(`the back office exited with ${code}`)));
    createInterface({ input: child.stdout! }).on("line", (line) => {
      const match = /^Tarsilo back office: http:\/\/[^:]+:(\d+)/.exec(line);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners("exit");
      done({ child, port: Number(match[1]) });
    });
  });
}

/**
 * Resolves on exit, not when the signal is sent: a restart must not find the old process still
 * holding the data file. A child that has already ended resolves at once, as its exit event will
 * not come again.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once("exit", () => done());
    child.kill("SIGKILL");
  });

/**
 * Keyed by record id, with the photo name or text the server answered, so a row can be compared by
 * content and not just by presence.
 */
interface Acknowledged {
  checkins: Map<number, string>;
  activities: Map<number, string>;
  /** Profile photo names answered, and those sent whose answer never came. */
  fotos: Set<string>;
}

const PHOTO = demoJpeg().toString("base64");

async function writeUntilKilled(port: number, cookie: string, ack: Acknowledged, cycle: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let n = 0;
  let stop = false;
  // The remainder of i chooses the write: 0 an activity, 1 a check-in, 2 a profile photo. In cycle
  // 2, request 7 gives 7 % 3 = 1, a check-in whose photo is sent as c2n7.jpg. The cycle in the tag
  // keeps names distinct across restarts.
  const next = (): Sent => {
    const i = n++;
    const tag = `c${cycle}n${i}`;
    if (i % 3 === 0) {
      return {
        method: "POST",
        path: "/index.php?r=api2/kegiatan-harian/create",
        headers: { cookie, "content-type": FORM },
        body: new URLSearchParams({
          nip: DEMO_NIP,
          tanggal: "2026-01-05",
          id_kegiatan_harian_jenis: "2",
          uraian: `Uji putus ${tag}`,
          kuantitas: "1",
          satuan: "Kegiatan",
          menit: "30",
        }).toString(),
      };
    }
    const route = i % 3 === 1 ? "api1/checkinout/create" : "api1/pegawai/update-photo";
    const fields: Record<string, string> =
      route === "api1/checkinout/create"
        ? {
            nip: DEMO_NIP,
            latitude: "-7.7956",
            longitude: "110.3695",
            foto: `${tag}.jpg`,
            alamat: tag,
          }
        : { nip: DEMO_NIP, foto: `${tag}.jpg` };
    return {
      method: "POST",
      path: `/index.php?r=${route}`,
      headers: { cookie, "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
      body: multipart(fields, PHOTO),
    };
  };
  const client = async () => {
    while (!stop) {
      const sent = next();
      let answer;
      try {
        answer = await send(port, sent, agent);
      } catch {
        // A write cut off here may or may not have reached the data file, so it is not recorded
        // and check does not require it.
        return; // the server is gone
      }
      if (answer.status !== 200) throw new Error(`write refused: ${answer.status} ${answer.body}`);
      const { data } = JSON.parse(answer.body.toString()) as {
        data: { id: number; foto?: string | null; uraian?: string };
      };
      // Recorded after the 200 answer has been read, and from the answer's own values: check later
      // expects the names the server chose to report, not the ones sent.
      if (sent.path.includes("kegiatan-harian")) ack.activities.set(data.id, data.uraian!);
      else if (sent.path.includes("checkinout")) ack.checkins.set(data.id, data.foto!);
      else ack.fotos.add(data.foto!);
    }
  };
  const clients = Array.from({ length: CONNECTIONS }, client);
  // The promise is wrapped in an object because an async function returning it bare would make the
  // caller's await last until the clients ended, and the kill would never be sent under load.
  return {
    clients: Promise.all(clients),
    halt() {
      stop = true;
      agent.destroy();
    },
  };
}

/**
 * Runs after the restart, on a read-only connection beside the new server, so it sees the data as
 * the server recovered it. An empty list means that nothing was found.
 */
function check(dataDir: string, ack: Acknowledged): string[] {
  const problems: string[] = [];
  const db = new Database(join(dataDir, "tarsilo.sqlite"), { readonly: true });
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    if (integrity !== "ok") problems.push(`integrity_check: ${String(integrity)}`);
    const uploads = join(dataDir, "uploads");
    const checkin = db.prepare("SELECT foto FROM checkinout WHERE id = ?").pluck();
    for (const [id, foto] of ack.checkins) {
      // A missing row gives undefined, which differs from any photo name, so one comparison covers
      // both a lost row and a changed one.
      const stored = checkin.get(id);
      if (stored !== foto) problems.push(`acknowledged check-in ${id} is missing`);
      else if (!existsSync(join(uploads, "checkinout", foto))) {
        problems.push(`the photo of check-in ${id} is missing`);
      }
    }
    const activity = db.prepare("SELECT uraian FROM kegiatan_harian WHERE id = ?").pluck();
    for (const [id, uraian] of ack.activities) {
      if (activity.get(id) !== uraian) problems.push(`acknowledged activity ${id} is missing`);
    }
    // Profile uploads overwrite one row, so just the name it holds now can be required on disk,
    // not each name in ack.fotos.
    const foto = db
      .prepare("SELECT foto FROM pegawai WHERE nip = ?")
      .pluck()
      .get(DEMO_NIP) as string;
    if (!existsSync(join(uploads, "foto", foto)))
      problems.push(`the profile photo ${foto} is missing`);
    for (const [folder, sql] of [
      ["checkinout", "SELECT foto FROM checkinout"],
      ["foto", "SELECT foto FROM pegawai WHERE foto IS NOT NULL"],
    ] as const) {
      // Ownership comes from all rows, not from the acknowledged ones: a write stored just before
      // the kill, whose answer was lost, rightly owns its file.
      const owned = new Set(db.prepare(sql).pluck().all() as string[]);
      for (const name of readdirSync(join(uploads, folder))) {
        if (!owned.has(name)) problems.push(`orphan file ${folder}/${name}`);
      }
    }
  } finally {
    db.close();
  }
  return problems;
}

async function main(): Promise<void> {
  const guard = setTimeout(() => {
    console.error("fault: stopped after five minutes");
    process.exit(2);
  }, WHOLE_SCRIPT_MS);
  guard.unref();
  const cycles = option("cycles", 5);
  const dataDir = mkdtempSync(join(tmpdir(), "tarsilo-fault-"));
  const ack: Acknowledged = { checkins: new Map(), activities: new Map(), fotos: new Set() };
  let failed = false;
  try {
    let served = await start(dataDir);
    let cookie = await signIn(served.port, DEMO_NIP, DEFAULT_DEMO_PASSWORD);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      // The maps grow over all cycles, so every check covers earlier cycles too. The difference
      // gives this cycle's share: 400 before and 650 after print as 250.
      const before = ack.checkins.size + ack.activities.size + ack.fotos.size;
      const load = await writeUntilKilled(served.port, cookie, ack, cycle);
      // From 300 to 1499 ms, so the kill falls at a different point of the load each time.
      const after = 300 + Math.floor(Math.random() * 1200);
      await new Promise((done) => setTimeout(done, after));
      // The order matters: kill while writes are in flight, then end the loops, then wait for
      // them, so that no acknowledgement is still being recorded when check reads the maps.
      await killed(served.child);
      load.halt();
      await load.clients;
      const written = ack.checkins.size + ack.activities.size + ack.fotos.size - before;
      served = await start(dataDir);
      const problems = check(dataDir, ack);
      console.log(
        `cycle ${cycle}: kill -9 after ${after} ms and ${written} acknowledged writes; ` +
          (problems.length === 0
            ? "restart: all present, integrity ok, no orphan file"
            : "PROBLEMS"),
      );
      for (const p of problems.slice(0, 20)) console.log(`  ${p}`);
      if (problems.length > 0) failed = true;
      // The session outlives the kill: it is in the data file.
      cookie = cookie || (await signIn(served.port, DEMO_NIP, DEFAULT_DEMO_PASSWORD));
    }
    await killed(served.child);
    const total = ack.checkins.size + ack.activities.size + ack.fotos.size;
    console.log(
      `fault: ${cycles} kills, ${total} acknowledged writes checked, ${failed ? "FAILED" : "all kept"}`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Reached after the finally block, because process.exit inside the try would skip the removal of
  // the data folder.
  process.exit(failed ? 1 : 0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
