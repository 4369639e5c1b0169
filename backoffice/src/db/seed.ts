import type { Database } from "better-sqlite3";
import { renameGuessablePhotos } from "../photos.js";
import { artikelSeed } from "./seed/artikel.js";
import { checkinoutSeed } from "./seed/checkinout.js";
import { kegiatanSeed } from "./seed/kegiatan.js";
import { ketidakhadiranSeed } from "./seed/ketidakhadiran.js";
import { kegiatanBulananSeed } from "./seed/kegiatan_bulanan.js";
import { pegawaiSeed } from "./seed/pegawai.js";
import { perilakuPegawaiSeed } from "./seed/perilaku_pegawai.js";

export const DEFAULT_DEMO_PASSWORD = "tarsilo2026";

export interface SeedSettings {
  /** Password given to every seeded user. */
  demoPassword: string;
  /** Where seeded files (photos) are written; the folder served under /uploads/. */
  uploadsDir: string;
}

export interface SeedContext extends SeedSettings {
  db: Database;
}

/**
 * One module per feature's demo data. Each runs once per data file, inside a transaction, and is
 * recorded in the "seeds" table: a restart keeps whatever the data holds by then, and a module
 * added later still fills an older data file. Modules run in list order, so a module may rely on
 * the rows of those before it (look people up by NIP, not by id).
 */
export interface SeedModule {
  id: string;
  run(ctx: SeedContext): void;
}

/** Older data files named photos after the NIP; this gives them unguessable names once. */
const photoNames: SeedModule = {
  id: "photo-names",
  run: ({ db, uploadsDir }) => renameGuessablePhotos(db, uploadsDir),
};

export const seedModules: readonly SeedModule[] = [
  pegawaiSeed,
  artikelSeed,
  checkinoutSeed,
  kegiatanSeed,
  ketidakhadiranSeed,
  perilakuPegawaiSeed,
  photoNames,
  kegiatanBulananSeed,
];

export function demoPasswordFrom(env: NodeJS.ProcessEnv): string {
  return env.TARSILO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** Runs the modules this data file has not had yet; answers their ids. */
export function seedDatabase(
  db: Database,
  settings: SeedSettings,
  modules: readonly SeedModule[] = seedModules,
): string[] {
  const done = new Set(
    (db.prepare("SELECT id FROM seeds").all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare("INSERT INTO seeds (id, applied_at) VALUES (?, ?)");
  const ran: string[] = [];
  for (const module of modules) {
    if (done.has(module.id)) continue;
    db.transaction(() => {
      module.run({ db, ...settings });
      record.run(module.id, new Date().toISOString());
    })();
    ran.push(module.id);
  }
  return ran;
}
