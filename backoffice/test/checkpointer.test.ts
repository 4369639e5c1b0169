/*
 * Checks that copying the write-ahead log into the data file can move from the serving connection
 * to a background thread and back. The sign to watch is the connection's wal_autocheckpoint
 * setting: 0 while the thread does the work, 1000 once it has stopped. The tests use a real file
 * in a temporary folder, because the growth of that file shows that pages were copied.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkpointInBackground } from "../src/db/checkpointer.js";
import { openDatabase } from "../src/db/open.js";
import { buildServer } from "../src/server.js";

let dir: string;
let db: Database;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarsilo-checkpoint-"));
  db = openDatabase(join(dir, "tarsilo.sqlite"));
  db.exec("CREATE TABLE muat (isi BLOB NOT NULL)");
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const autocheckpoint = () => db.pragma("wal_autocheckpoint", { simple: true });
const dataFileSize = () => statSync(join(dir, "tarsilo.sqlite")).size;

/** Polls `condition` until it holds, or fails after `ms`. */
async function eventually(condition: () => boolean, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    // Waiting gives the event loop a turn between checks instead of blocking this thread until the
    // deadline.
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe("checkpoints on a thread of their own", () => {
  it("keep every commit of the serving connection from copying the log, and still copy it", async () => {
    const checkpointer = checkpointInBackground(db);
    expect(autocheckpoint()).toBe(0);
    const before = dataFileSize();
    // 2,000 pages of log: twice what makes a commit copy it by itself.
    const add = db.prepare("INSERT INTO muat (isi) VALUES (?)");
    // Each run commits by itself, and each row fills most of a page. The rows come to 2000 × 4000
    // = 8,000,000 bytes, the growth awaited below.
    for (let i = 0; i < 2000; i++) add.run(Buffer.alloc(4000, i % 256));
    // Only the thread copies pages into the data file now.
    await eventually(() => dataFileSize() >= before + 2000 * 4000);
    expect(db.prepare("SELECT COUNT(*) FROM muat").pluck().get()).toBe(2000);
    await checkpointer.stop();
    // Without the thread, the connection does the work again.
    expect(autocheckpoint()).toBe(1000);
  });

  it("start and stop with a server that asks for them", async () => {
    const app = buildServer({ db, uploadsDir: join(dir, "uploads"), backgroundCheckpoints: true });
    // Gets the server started without opening a port; the thread has to have taken over by then.
    await app.ready();
    expect(autocheckpoint()).toBe(0);
    await app.close();
    expect(autocheckpoint()).toBe(1000);
  });

  it("leave a database in memory alone", async () => {
    const memory = openDatabase(":memory:");
    // A database in memory has no file for a second thread to open, so the setting keeps its value
    // and stop() still has to resolve.
    await checkpointInBackground(memory).stop();
    expect(memory.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
    memory.close();
  });
});
