/**
 * Starts a back office for the load and fault scripts: `load_server.ts <src folder> <data folder>`.
 * The source folder may be an older version's (the load script's baseline), so only what every
 * version has is used. Seeds the demo data, gives one staff member a long check-in history and the
 * demo user a daily log of ANNUAL_LIST_ACTIVITIES rows, listens on a free loopback port and
 * prints {"port": N} as its first line.
 */
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { ANNUAL_LIST_ACTIVITIES, LONG_HISTORY_KEY, LONG_HISTORY_ROWS } from "./load_client.js";

interface Db {
  prepare(sql: string): {
    run(...args: unknown[]): unknown;
    get(...args: unknown[]): unknown;
    all(...args: unknown[]): unknown[];
  };
  transaction(run: () => void): () => void;
}

async function main(): Promise<void> {
  const [srcArg, dataArg] = process.argv.slice(2);
  if (!srcArg || !dataArg) throw new Error("usage: load_server.ts <src folder> <data folder>");
  const src = resolve(srcArg);
  const load = (file: string) => import(pathToFileURL(join(src, file)).href);
  const { openDatabase } = await load("db/open.ts");
  const { seedDatabase, DEFAULT_DEMO_PASSWORD } = await load("db/seed.ts");
  const { DEMO_PEOPLE, DEMO_NIP } = await load("db/seed/pegawai.ts");
  const { buildServer } = await load("server.ts");

  const dataDir = resolve(dataArg);
  const uploadsDir = join(dataDir, "uploads");
  const db = openDatabase(join(dataDir, "tarsilo.sqlite")) as Db;
  seedDatabase(db, { demoPassword: DEFAULT_DEMO_PASSWORD, uploadsDir });

  const person = (DEMO_PEOPLE as { key: string; nip: string }[]).find(
    (p) => p.key === LONG_HISTORY_KEY,
  );
  if (!person) throw new Error(`no demo person ${LONG_HISTORY_KEY}`);
  const { id, n } = db
    .prepare(
      `SELECT p.id, (SELECT COUNT(*) FROM checkinout c WHERE c.id_pegawai = p.id) AS n
         FROM pegawai p WHERE p.nip = ?`,
    )
    .get(person.nip) as { id: number; n: number };
  // Rows only: the list does not open the photos, so none are written for these.
  const add = db.prepare(
    `INSERT INTO checkinout (id_pegawai, checktime, latitude, longitude, alamat, posisi,
       status_hadir, foto, foto_kiriman)
     VALUES (?, ?, -7.7956, 110.3695, 'Jl. Pahlawan No. 3, Tirtameru Kota, Kabupaten Tirtameru',
       'Di Kantor', 'Tepat Waktu', ?, ?)`,
  );
  const start = Date.UTC(2020, 0, 1, 0, 30);
  db.transaction(() => {
    for (let i = n; i < LONG_HISTORY_ROWS; i++) {
      add.run(id, start + i * 12 * 3600_000, `muat-${i}.jpg`, `muat-${i}.jpg`);
    }
  })();

  // Thousands of photos by one person: the daily quota would refuse them (older sources ignore it).
  const photoQuota = { checkinout: 1_000_000, foto: 1_000_000 };
  // The demo user's daily log grown to ANNUAL_LIST_ACTIVITIES this year, as the write load
  // grows it (additional tasks), with one in eight an SKP activity still awaiting review: the
  // realisation sums of the annual lists must not walk what they do not add up.
  const demo = db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(DEMO_NIP) as { id: number };
  const year = new Date().getFullYear();
  const targets = db
    .prepare("SELECT id FROM kegiatan_tahunan WHERE id_pegawai = ? AND tahun = ? ORDER BY id")
    .all(demo.id, year) as { id: number }[];
  if (targets.length === 0) throw new Error("the demo user has no annual targets this year");
  const logged = (db.prepare("SELECT COUNT(*) AS n FROM kegiatan_harian").get() as { n: number }).n;
  const log = db.prepare(
    `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
       id_kegiatan_tahunan, id_output_jenis, kuantitas, satuan, menit, id_kegiatan_status,
       created_at, updated_at)
     VALUES (?, ?, 'Kegiatan muat', ?, ?, ?, 1, 'Kegiatan', 30, ?, '2026-01-05 08:00:00',
       '2026-01-05 08:00:00')`,
  );
  db.transaction(() => {
    for (let i = logged; i < ANNUAL_LIST_ACTIVITIES; i++) {
      const tanggal = new Date(Date.UTC(year, 0, 1 + (i % 365))).toISOString().slice(0, 10);
      const target = i % 8 === 0 ? targets[(i / 8) % targets.length]!.id : null;
      // An SKP activity awaiting review (3), or an additional task in draft (2).
      log.run(demo.id, tanggal, target ? 1 : 2, target, target ? 1 : null, target ? 3 : 2);
    }
  })();

  const app = buildServer({
    db,
    uploadsDir,
    logger: false,
    photoQuota,
    backgroundCheckpoints: true,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address() as { port: number };
  console.log(JSON.stringify({ port: address.port }));
  const stop = () => void app.close().then(() => process.exit(0));
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
