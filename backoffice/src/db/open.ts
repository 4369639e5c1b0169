import Database from "better-sqlite3";
import { applyMigrations } from "./migrations.js";

/** Opens (creating when missing) and migrates the data file; ":memory:" gives a throwaway one. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    // With WAL, a commit survives the process being killed at any moment; syncing every commit
    // to the disk as well (the default) only guards against power loss and costs each write a
    // flush, which made writes wait on each other under load.
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    // SQLite's own page cache is 2 MB; past that every page is read again from the file, a
    // system call each, and the data file outgrows it within minutes of writes.
    db.pragma("cache_size = -65536");
    // Tests and the start command may touch the same file briefly; wait instead of failing.
    db.pragma("busy_timeout = 5000");
    applyMigrations(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
