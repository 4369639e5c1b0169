/*
 * Builds the SQLite schema and brings a data file of any earlier stage up to the current one. The
 * schema exists only as an ordered list of SQL scripts, and a file's stage is the set of script
 * ids recorded inside the file itself. On each call the runner checks the list, reads the recorded
 * ids, refuses a file holding ids it cannot find in the list, then runs what remains in order.
 * Script and record are committed together, so a file is left between two entries and not inside
 * one. The queries on these tables need the scripts they rely on to have run first.
 */
import type { Database } from "better-sqlite3";

/**
 * Schema changes, applied once each in list order and recorded in the "migrations" table.
 * Append new entries at the end; never edit or reorder one that has shipped, because existing
 * data files have already applied it.
 */
export interface Migration {
  /**
   * Identity of the entry and primary key of its row in the table of applied entries. The number
   * in front is for readers: the code compares whole strings and takes the order from the list.
   * Renaming an id that a data file has recorded makes the old name unknown there, and the runner
   * then refuses that file.
   */
  id: string;
  sql: string;
}

/**
 * Later entries build on earlier ones, so the order carries meaning: 006 alters a table from 001,
 * 009 drops an index from 001, and 011 drops one index from 004 and another from 007. The seeded
 * ids are fixed values other code writes as literals: insertKegiatanTahunan stores status 2, the
 * 'Konsep' row of 004, and STATUS_KETIDAKHADIRAN repeats the ids 1 to 3 of 005.
 * insertKegiatanTahunan also inserts no monthly rows itself; the trigger of 007 does.
 */
export const migrations: readonly Migration[] = [
  {
    id: "001-organisation-sessions",
    sql: `
      CREATE TABLE instansi (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      CREATE TABLE jabatan (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL,
        id_instansi INTEGER NOT NULL REFERENCES instansi (id)
      );
      CREATE TABLE pegawai (
        id INTEGER PRIMARY KEY,
        nip TEXT NOT NULL UNIQUE,
        nama TEXT NOT NULL,
        id_jabatan INTEGER REFERENCES jabatan (id),
        id_instansi INTEGER NOT NULL REFERENCES instansi (id),
        id_atasan INTEGER REFERENCES pegawai (id),
        telepon TEXT,
        email TEXT,
        foto TEXT,
        password_hash TEXT NOT NULL,
        CHECK (id_atasan IS NULL OR id_atasan <> id)
      );
      CREATE INDEX pegawai_id_atasan ON pegawai (id_atasan);
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        nip TEXT NOT NULL,
        imei TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_created_at ON sessions (created_at);
      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        nip TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_nip_at ON login_failures (nip, at);
      CREATE TABLE seeds (
        id TEXT PRIMARY KEY,
        applied_at TEXT NOT NULL
      );
    `,
  },
  {
    id: "002-artikel",
    sql: `
      CREATE TABLE artikel_kategori (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      CREATE TABLE artikel (
        id INTEGER PRIMARY KEY,
        judul TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        konten TEXT NOT NULL,
        id_artikel_kategori INTEGER NOT NULL REFERENCES artikel_kategori (id),
        id_user_buat INTEGER REFERENCES pegawai (id),
        id_user_ubah INTEGER REFERENCES pegawai (id),
        waktu_buat TEXT NOT NULL,
        waktu_ubah TEXT,
        waktu_terbit TEXT NOT NULL,
        thumbnail TEXT,
        thumbnail_mobile TEXT,
        jumlah_dilihat INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX artikel_kategori_terbit ON artikel (id_artikel_kategori, waktu_terbit);
    `,
  },
  {
    id: "003-checkinout",
    sql: `
      CREATE TABLE checkinout (
        id INTEGER PRIMARY KEY,
        id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
        -- milliseconds since the epoch
        checktime INTEGER NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        alamat TEXT,
        posisi TEXT NOT NULL,
        status_hadir TEXT NOT NULL,
        -- the file under uploads/checkinout, and the name the app sent for it
        foto TEXT NOT NULL UNIQUE,
        foto_kiriman TEXT NOT NULL,
        kegiatan TEXT,
        keluaran TEXT,
        status_sehat TEXT,
        UNIQUE (id_pegawai, foto_kiriman)
      );
      CREATE INDEX checkinout_pegawai_checktime ON checkinout (id_pegawai, checktime, id);
    `,
  },
  {
    // Annual targets and daily activities share one status vocabulary; realisation is computed
    // from approved SKP activities, so the targets hold no realised figures of their own.
    id: "004-kegiatan-harian",
    sql: `
      CREATE TABLE kegiatan_status (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      INSERT INTO kegiatan_status (id, nama) VALUES
        (1, 'Setuju'), (2, 'Konsep'), (3, 'Periksa'), (4, 'Tolak');
      CREATE TABLE kegiatan_tahunan (
        id INTEGER PRIMARY KEY,
        id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
        tahun INTEGER NOT NULL,
        nomor_skp TEXT,
        id_induk INTEGER REFERENCES kegiatan_tahunan (id),
        nama TEXT NOT NULL,
        satuan_kuantitas TEXT NOT NULL,
        target_kuantitas REAL NOT NULL,
        target_waktu INTEGER NOT NULL DEFAULT 12,
        target_biaya REAL,
        target_angka_kredit REAL,
        id_kegiatan_status INTEGER NOT NULL DEFAULT 2 REFERENCES kegiatan_status (id),
        id_pegawai_penyetuju INTEGER REFERENCES pegawai (id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX kegiatan_tahunan_pegawai_tahun ON kegiatan_tahunan (id_pegawai, tahun);
      CREATE TABLE kegiatan_harian_jenis (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      INSERT INTO kegiatan_harian_jenis (id, nama) VALUES
        (1, 'Kegiatan SKP'), (2, 'Kegiatan Tambahan');
      CREATE TABLE output_jenis (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      INSERT INTO output_jenis (id, nama) VALUES (1, 'Utama'), (2, 'Pendukung');
      CREATE TABLE kegiatan_harian_tambahan (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      CREATE TABLE kegiatan_harian (
        id INTEGER PRIMARY KEY,
        id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
        tanggal TEXT NOT NULL CHECK (tanggal GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        uraian TEXT NOT NULL,
        id_kegiatan_harian_jenis INTEGER NOT NULL REFERENCES kegiatan_harian_jenis (id),
        id_kegiatan_tahunan INTEGER REFERENCES kegiatan_tahunan (id),
        id_kegiatan_harian_tambahan INTEGER REFERENCES kegiatan_harian_tambahan (id),
        id_output_jenis INTEGER REFERENCES output_jenis (id),
        jam_mulai TEXT,
        jam_selesai TEXT,
        kuantitas REAL NOT NULL,
        satuan TEXT NOT NULL,
        menit INTEGER NOT NULL,
        id_kegiatan_status INTEGER NOT NULL DEFAULT 2 REFERENCES kegiatan_status (id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK (
          (id_kegiatan_harian_jenis = 1 AND id_kegiatan_tahunan IS NOT NULL
            AND id_output_jenis IS NOT NULL AND id_kegiatan_harian_tambahan IS NULL)
          OR (id_kegiatan_harian_jenis = 2 AND id_kegiatan_tahunan IS NULL
            AND id_output_jenis IS NULL)
        )
      );
      CREATE INDEX kegiatan_harian_pegawai_tanggal ON kegiatan_harian (id_pegawai, tanggal);
      CREATE INDEX kegiatan_harian_tahunan ON kegiatan_harian (id_kegiatan_tahunan);
    `,
  },
  {
    // Both kinds of absence request share one decision vocabulary; only pending ones are listed
    // to the superior, and a decision is final.
    id: "005-ketidakhadiran",
    sql: `
      CREATE TABLE ketidakhadiran_status (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      INSERT INTO ketidakhadiran_status (id, nama) VALUES
        (1, 'Proses'), (2, 'Disetujui'), (3, 'Ditolak');
      CREATE TABLE jam_kerja (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      CREATE TABLE ketidakhadiran_jam_kerja_jenis (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      CREATE TABLE ketidakhadiran_jam_kerja (
        id INTEGER PRIMARY KEY,
        id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
        tanggal TEXT NOT NULL CHECK (tanggal GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        id_jam_kerja INTEGER NOT NULL REFERENCES jam_kerja (id),
        id_ketidakhadiran_jam_kerja_jenis INTEGER NOT NULL
          REFERENCES ketidakhadiran_jam_kerja_jenis (id),
        id_ketidakhadiran_jam_kerja_status INTEGER NOT NULL DEFAULT 1
          REFERENCES ketidakhadiran_status (id),
        berkas TEXT,
        keterangan TEXT NOT NULL,
        keterangan_status TEXT,
        id_pegawai_penyetuju INTEGER REFERENCES pegawai (id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX ketidakhadiran_jam_kerja_pegawai_status
        ON ketidakhadiran_jam_kerja (id_pegawai, id_ketidakhadiran_jam_kerja_status);
      CREATE TABLE ketidakhadiran_panjang_jenis (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      CREATE TABLE ketidakhadiran_panjang (
        id INTEGER PRIMARY KEY,
        id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
        id_ketidakhadiran_panjang_jenis INTEGER NOT NULL
          REFERENCES ketidakhadiran_panjang_jenis (id),
        keterangan TEXT,
        tanggal_mulai TEXT NOT NULL
          CHECK (tanggal_mulai GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        tanggal_selesai TEXT NOT NULL
          CHECK (tanggal_selesai GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        id_ketidakhadiran_panjang_status INTEGER NOT NULL DEFAULT 1
          REFERENCES ketidakhadiran_status (id),
        keterangan_status TEXT,
        berkas TEXT,
        id_pegawai_penyetuju INTEGER REFERENCES pegawai (id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK (tanggal_selesai >= tanggal_mulai)
      );
      CREATE INDEX ketidakhadiran_panjang_pegawai_status
        ON ketidakhadiran_panjang (id_pegawai, id_ketidakhadiran_panjang_status);
    `,
  },
  {
    // One assessment per employee and month, one score per criterion; totals and averages are
    // computed when read, so they can never disagree with the scores.
    id: "006-perilaku-pegawai",
    sql: `
      ALTER TABLE jabatan ADD COLUMN jenis_jabatan TEXT;
      CREATE TABLE perilaku_jenis (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL UNIQUE
      );
      INSERT INTO perilaku_jenis (id, nama) VALUES
        (1, 'Orientasi Pelayanan'), (2, 'Integritas'), (3, 'Komitmen'), (4, 'Disiplin'),
        (5, 'Kerjasama'), (6, 'Kepemimpinan');
      CREATE TABLE perilaku_pegawai (
        id INTEGER PRIMARY KEY,
        id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
        tahun INTEGER NOT NULL CHECK (tahun BETWEEN 1900 AND 2100),
        bulan INTEGER NOT NULL CHECK (bulan BETWEEN 1 AND 12),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (id_pegawai, tahun, bulan)
      );
      CREATE TABLE perilaku_pegawai_nilai (
        id_perilaku_pegawai INTEGER NOT NULL REFERENCES perilaku_pegawai (id),
        id_perilaku_jenis INTEGER NOT NULL REFERENCES perilaku_jenis (id),
        nilai INTEGER NOT NULL CHECK (nilai BETWEEN 0 AND 100),
        id_pegawai_penilai INTEGER REFERENCES pegawai (id),
        updated_at TEXT NOT NULL,
        PRIMARY KEY (id_perilaku_pegawai, id_perilaku_jenis)
      );
    `,
  },
  {
    // Every annual target has exactly its twelve months; the trigger keeps that true for every
    // insert, and existing targets get theirs here. Realisation is computed, never stored.
    id: "007-kegiatan-bulanan",
    sql: `
      CREATE TABLE kegiatan_bulanan (
        id INTEGER PRIMARY KEY,
        id_kegiatan_tahunan INTEGER NOT NULL REFERENCES kegiatan_tahunan (id) ON DELETE CASCADE,
        bulan INTEGER NOT NULL CHECK (bulan BETWEEN 1 AND 12),
        target REAL NOT NULL DEFAULT 0 CHECK (target >= 0),
        UNIQUE (id_kegiatan_tahunan, bulan)
      );
      INSERT INTO kegiatan_bulanan (id_kegiatan_tahunan, bulan, target)
        SELECT k.id, m.bulan, 0
          FROM kegiatan_tahunan k,
               (SELECT 1 AS bulan UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4
                UNION ALL SELECT 5 UNION ALL SELECT 6 UNION ALL SELECT 7 UNION ALL SELECT 8
                UNION ALL SELECT 9 UNION ALL SELECT 10 UNION ALL SELECT 11 UNION ALL SELECT 12) m
         ORDER BY k.id, m.bulan;
      CREATE TRIGGER kegiatan_tahunan_twelve_months AFTER INSERT ON kegiatan_tahunan
      BEGIN
        INSERT INTO kegiatan_bulanan (id_kegiatan_tahunan, bulan, target) VALUES
          (NEW.id, 1, 0), (NEW.id, 2, 0), (NEW.id, 3, 0), (NEW.id, 4, 0),
          (NEW.id, 5, 0), (NEW.id, 6, 0), (NEW.id, 7, 0), (NEW.id, 8, 0),
          (NEW.id, 9, 0), (NEW.id, 10, 0), (NEW.id, 11, 0), (NEW.id, 12, 0);
      END;
      CREATE INDEX kegiatan_harian_tahunan_status_tanggal
        ON kegiatan_harian (id_kegiatan_tahunan, id_kegiatan_status, tanggal);
      CREATE INDEX kegiatan_tahunan_status ON kegiatan_tahunan (id_kegiatan_status);
    `,
  },
  {
    // Sessions end after an idle time too; login failures are purged by age and also counted
    // per client address.
    id: "008-session-use-login-clients",
    sql: `
      ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_seen_at = created_at;
      CREATE INDEX sessions_nip ON sessions (nip);
      CREATE INDEX sessions_last_seen_at ON sessions (last_seen_at);
      CREATE INDEX login_failures_at ON login_failures (at);
      CREATE TABLE login_client_failures (
        id INTEGER PRIMARY KEY,
        client TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_client_failures_client ON login_client_failures (client, at);
      CREATE INDEX login_client_failures_at ON login_client_failures (at);
    `,
  },
  {
    // A NIP's failures lock only the client that made them; rows from before name no client,
    // lock nobody and are purged with the window.
    id: "009-login-failures-per-client",
    sql: `
      ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
      DROP INDEX login_failures_nip_at;
      CREATE INDEX login_failures_nip_client ON login_failures (nip, client, at);
    `,
  },
  {
    // Stored photos per person and kind, for the daily quota; only today's and yesterday's kept.
    id: "010-photo-uploads",
    sql: `
      CREATE TABLE photo_uploads (
        nip TEXT NOT NULL,
        folder TEXT NOT NULL CHECK (folder IN ('checkinout', 'foto')),
        day INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (nip, folder, day)
      ) WITHOUT ROWID;
    `,
  },
  {
    // The realisation sums read only this index: a target's approved activities in date order,
    // with every column the sum tests or adds. The two it replaces are its prefixes; with only
    // those, the planner took the owner-and-date index and walked the owner's whole year.
    id: "011-kegiatan-harian-realisasi",
    sql: `
      CREATE INDEX kegiatan_harian_realisasi ON kegiatan_harian (id_kegiatan_tahunan,
        id_kegiatan_status, tanggal, id_pegawai, id_kegiatan_harian_jenis, kuantitas);
      DROP INDEX kegiatan_harian_tahunan_status_tanggal;
      DROP INDEX kegiatan_harian_tahunan;
    `,
  },
  {
    // The annual lists count each target's stages; without this every count read all targets.
    id: "012-kegiatan-tahunan-induk",
    sql: `
      CREATE INDEX kegiatan_tahunan_induk ON kegiatan_tahunan (id_induk);
    `,
  },
];

/** Applies the entries not yet recorded; answers the ids it applied. */
export function applyMigrations(db: Database, list: readonly Migration[] = migrations): string[] {
  // Ids of the given list, used twice: to catch duplicates here and to recognise the recorded ids
  // further down. A caller may pass its own list, but it must contain everything the file has
  // already recorded. The first entries alone work on a new file, and a later call with the full
  // list adds the rest; the reverse order of calls throws.
  const ids = new Set<string>();
  for (const m of list) {
    // Checked before the database is touched, because the id is the sole mark of what has run.
    // With two entries under one id, a file that had recorded it would skip both, so the second
    // script would silently never run there; a new file would fail on the primary key when
    // recording the second.
    if (ids.has(m.id)) throw new Error(`Duplicate migration id ${m.id}`);
    ids.add(m.id);
  }
  // Created here and not by an entry of the list, since it has to exist before the first entry can
  // be looked up. This statement runs on every call, hence IF NOT EXISTS. On a new file the table
  // starts empty, so the whole list counts as still to be applied.
  db.exec("CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  // A snapshot taken once, before the loop. It isn't updated as entries are applied, which is
  // enough because the ids in the list are known to be distinct by now.
  const done = new Set(
    (db.prepare("SELECT id FROM migrations").all() as { id: string }[]).map((row) => row.id),
  );
  // For example, a file that has recorded 001 to 013 opened with a list ending at 012 leaves the
  // one id of 013 here, and the call throws before any script runs. A file that is merely behind
  // leaves nothing here and goes on.
  const unknown = [...done].filter((id) => !ids.has(id));
  if (unknown.length > 0) {
    // A data file written by a newer version: refuse rather than run on a schema we do not know.
    throw new Error(`Database has migrations this version does not know: ${unknown.join(", ")}`);
  }
  // Filled in list order, and only with entries applied by this call, not with those found already
  // recorded.
  const applied: string[] = [];
  // Prepared only now because SQLite resolves table names when it compiles a statement: before the
  // CREATE TABLE above, this would throw on a new file. The one statement serves every pass of the
  // loop.
  const record = db.prepare("INSERT INTO migrations (id, applied_at) VALUES (?, ?)");
  for (const m of list) {
    // Compares ids, not positions or script text. A file with 001 to 010 recorded skips those ten
    // and runs 011, then 012. An edited script under a recorded id is skipped as well, and an
    // entry inserted mid-list would run after its successors on existing files but before them on
    // new ones.
    if (done.has(m.id)) continue;
    // One transaction per entry; db.transaction only wraps the function, and the call at the end
    // runs it. SQLite rolls back schema changes like any others, so when a script throws, its
    // tables, its rows and its record all vanish together. The error then leaves the loop: if 011
    // fails, 001 to 010 stay committed and the next call starts again at 011.
    db.transaction(() => {
      // exec and not prepare, because prepare accepts a single statement and most scripts here
      // hold several.
      db.exec(m.sql);
      // Must stay in the same transaction as the script. Recorded separately, an interruption
      // between the two would leave a changed schema without its record, and the next call would
      // fail on a CREATE TABLE for a table that exists. The time is UTC in ISO form; nothing in
      // this function reads it back.
      record.run(m.id, new Date().toISOString());
    })();
    // Reached only after the commit, so an id in the result stands for a stored change.
    applied.push(m.id);
  }
  // Empty when the file was already up to date. After a failure the caller gets the error and not
  // a partial list, though the entries committed before it remain applied.
  return applied;
}
