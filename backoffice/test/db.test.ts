/*
 * Opens, migrates and seeds real SQLite databases and checks what is left in them, including after
 * failures and second starts. Each test gets its own temporary folder for the data file and the
 * photos, so nothing carries over between tests. Opening applies the migrations and must come
 * before seeding, which fills the tables they create. Applying migrations and seeding both return
 * the ids they have just run, so an empty array means there was nothing left to do. Closing and
 * reopening the same path stands for a restart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { verifyPassword } from "../src/auth/password.js";
import { applyMigrations, migrations } from "../src/db/migrations.js";
import { openDatabase } from "../src/db/open.js";
import { demoPasswordFrom, seedDatabase, seedModules, type SeedModule } from "../src/db/seed.js";
import {
  DEMO_NIP,
  DEMO_PEOPLE,
  DEMO_SUPERIOR_NIP,
  HEAD_NIP,
  SUPERIOR_NIPS,
} from "../src/db/seed/pegawai.js";

let dir: string;
let file: string;
let uploadsDir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarsilo-db-"));
  file = join(dir, "tarsilo.sqlite");
  uploadsDir = join(dir, "uploads");
});
// Removes the whole folder, including files SQLite keeps beside the database. The tests close
// their connections first, since some systems refuse to delete an open file.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because uploadsDir gets a new value before each test.
 */
const settings = () => ({ demoPassword: "rahasia-uji", uploadsDir });

/**
 * Used as a cast on query results, which nothing checks at run time; a query that selects a single
 * column fills only that field.
 */
interface Row {
  id: number;
  nip: string;
  /**
   * The id of another pegawai row, or null for the head.
   */
  id_atasan: number | null;
  foto: string | null;
  password_hash: string;
}

describe("openDatabase", () => {
  it("creates the file in WAL mode with foreign keys on and every migration recorded", () => {
    const db = openDatabase(file);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    // SQLite keeps this setting per connection, not in the file, so it has to hold on each
    // opening. The insert below, which points to an instansi that does not exist, shows that it is
    // enforced.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    const ids = (
      db.prepare("SELECT id FROM migrations ORDER BY rowid").all() as { id: string }[]
    ).map((r) => r.id);
    // Ordered by rowid, the recorded ids must match the list in sequence as well as in content.
    expect(ids).toEqual(migrations.map((m) => m.id));
    expect(() =>
      db.prepare("INSERT INTO jabatan (nama, id_instansi) VALUES ('x', 999)").run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  // The journal mode is left out here because an in-memory database cannot use WAL.
  it("opens a throwaway in-memory database with the same schema", () => {
    const db = openDatabase(":memory:");
    expect(db.prepare("SELECT COUNT(*) AS n FROM migrations").get()).toEqual({
      n: migrations.length,
    });
    db.close();
  });

  it("applies each migration once across reopenings and applies ones added later", () => {
    openDatabase(file).close();
    const db = openDatabase(file);
    // Opening has already applied the full list, so nothing remains for a direct call.
    expect(applyMigrations(db)).toEqual([]);
    const later = [
      ...migrations,
      { id: "999-later", sql: "CREATE TABLE later (id INTEGER PRIMARY KEY);" },
    ];
    expect(applyMigrations(db, later)).toEqual(["999-later"]);
    expect(applyMigrations(db, later)).toEqual([]);
    db.close();
  });

  it("refuses a data file written by a version with migrations it does not know", () => {
    const db = openDatabase(file);
    // Records an id that the program's own migration list lacks, as a newer program would have
    // done. Opening then has to stop and name that id.
    applyMigrations(db, [...migrations, { id: "999-newer", sql: "SELECT 1;" }]);
    db.close();
    expect(() => openDatabase(file)).toThrow(/999-newer/);
  });

  it("leaves no half-applied migration behind when one fails", () => {
    // Uses a bare connection, because openDatabase would run the real migrations first and the
    // count below would not be 0.
    const db = new Database(":memory:");
    // The first statement is valid and the second breaks off, so table a already exists when the
    // error comes. It disappears only if the whole migration runs in one transaction.
    const broken = [{ id: "001-broken", sql: "CREATE TABLE a (id INTEGER); CREATE TABLE oops (" }];
    expect(() => applyMigrations(db, broken)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    expect(db.prepare("SELECT COUNT(*) AS n FROM migrations").get()).toEqual({ n: 0 });
    db.close();
  });
});

describe("seedDatabase", () => {
  it("builds the demo organisation: a head, two superiors under the head, three staff each", () => {
    const db = openDatabase(file);
    seedDatabase(db, settings());
    const rows = db
      .prepare("SELECT id, nip, id_atasan, foto, password_hash FROM pegawai")
      .all() as Row[];
    const byNip = new Map(rows.map((r) => [r.nip, r]));
    const head = byNip.get(HEAD_NIP);
    // A missing head would give undefined, which is not null, so this also proves that the row
    // exists.
    expect(head?.id_atasan).toBeNull();
    expect(SUPERIOR_NIPS).toHaveLength(2);
    for (const nip of SUPERIOR_NIPS) {
      const superior = byNip.get(nip);
      expect(superior?.id_atasan).toBe(head?.id);
      expect(rows.filter((r) => r.id_atasan === superior?.id)).toHaveLength(3);
    }
    expect(byNip.get(DEMO_NIP)?.id_atasan).toBe(byNip.get(DEMO_SUPERIOR_NIP)?.id);
    expect(rows).toHaveLength(DEMO_PEOPLE.length);
    // Eighteen digits in all: 8 beginning with 19 or 20, then 6 beginning the same way, then a 1
    // or 2, then 3 more.
    for (const r of rows) expect(r.nip).toMatch(/^(19|20)\d{6}(19|20)\d{4}[12]\d{3}$/);
    db.close();
  });

  it("stores scrypt hashes with their own salts that verify the demo password", async () => {
    const db = openDatabase(file);
    seedDatabase(db, settings());
    const hashes = (db.prepare("SELECT password_hash FROM pegawai").all() as Row[]).map(
      (r) => r.password_hash,
    );
    // All people share one password, so the hashes can differ only through their salts.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain("rahasia-uji");
    }
    expect(await verifyPassword("rahasia-uji", hashes[0]!)).toBe(true);
    expect(await verifyPassword("tarsilo2026", hashes[0]!)).toBe(false);
    // The prefix also matches the -wal and -shm files. In WAL mode fresh writes may sit there, so
    // the search runs before close, which can merge and remove them.
    for (const name of readdirSync(dir).filter((n) => n.startsWith("tarsilo.sqlite"))) {
      expect(readFileSync(join(dir, name)).includes("rahasia-uji")).toBe(false);
    }
    db.close();
  });

  it("writes a JPEG for each person with a photo and none for the others", () => {
    const db = openDatabase(file);
    seedDatabase(db, settings());
    const rows = db.prepare("SELECT foto FROM pegawai").all() as Row[];
    // Makes sure the demo people include someone without a photo, so the null case really occurs.
    expect(rows.some((r) => r.foto === null)).toBe(true);
    for (const { foto } of rows.filter((r) => r.foto !== null)) {
      const bytes = readFileSync(join(uploadsDir, "foto", String(foto)));
      expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      // FF D8 opens a JPEG and FF D9 closes it; checking both ends catches a file that was cut
      // short.
      expect(bytes.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    }
    db.close();
  });

  it("keeps the data on a second start", () => {
    let db = openDatabase(file);
    expect(seedDatabase(db, settings())).toEqual(seedModules.map((m) => m.id));
    // A change that seeding again would overwrite or duplicate, which makes it visible after the
    // restart.
    db.prepare("UPDATE pegawai SET telepon = '0800' WHERE nip = ?").run(DEMO_NIP);
    db.close();

    db = openDatabase(file);
    // Even a different demo password does not make a finished module run again.
    expect(seedDatabase(db, { ...settings(), demoPassword: "lain" })).toEqual([]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM pegawai").get()).toEqual({
      n: DEMO_PEOPLE.length,
    });
    expect(db.prepare("SELECT telepon FROM pegawai WHERE nip = ?").get(DEMO_NIP)).toEqual({
      telepon: "0800",
    });
    db.close();
  });

  it("runs a seed module added later on an existing data file, once", () => {
    const db = openDatabase(file);
    seedDatabase(db, settings());
    let runs = 0;
    const later: SeedModule = {
      id: "later",
      run: ({ db: d }) => {
        // Counts real executions, so the test does not rely on the returned ids alone.
        runs++;
        d.prepare("UPDATE pegawai SET email = NULL WHERE nip = ?").run(HEAD_NIP);
      },
    };
    expect(seedDatabase(db, settings(), [...seedModules, later])).toEqual(["later"]);
    expect(seedDatabase(db, settings(), [...seedModules, later])).toEqual([]);
    expect(runs).toBe(1);
    db.close();
  });

  it("rolls back a failing seed module so the next start tries again", () => {
    const db = openDatabase(file);
    const failing: SeedModule = {
      id: "failing",
      run: ({ db: d }) => {
        // This insert succeeds before the throw, so the empty table below can only result from a
        // rollback. The seeds table must stay empty too: a recorded id would keep the module from
        // running at the next start.
        d.prepare("INSERT INTO instansi (nama) VALUES ('sementara')").run();
        throw new Error("seed broke");
      },
    };
    expect(() => seedDatabase(db, settings(), [failing])).toThrow("seed broke");
    expect(db.prepare("SELECT COUNT(*) AS n FROM instansi").get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM seeds").get()).toEqual({ n: 0 });
    db.close();
  });

  it.each([
    [{}, "tarsilo2026"],
    [{ TARSILO_DEMO_PASSWORD: "" }, "tarsilo2026"],
    [{ TARSILO_DEMO_PASSWORD: "sandi-lain" }, "sandi-lain"],
  ])("takes the demo password from the environment %j", (env, expected) => {
    // The environment is passed in as an object, so these cases leave process.env untouched.
    expect(demoPasswordFrom(env)).toBe(expected);
  });
});
