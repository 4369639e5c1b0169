/**
 * Copies the write-ahead log back into the data file on a thread of its own. Left to the serving
 * connection, SQLite does it inside whichever commit passes 1000 pages of log, flushing the data
 * file to disk there: every thousand writes or so one request stalled the whole server for tens
 * of milliseconds, and everyone waiting behind it. Here the copy and the flush block nobody; the
 * serving connection only appends to the log, which each pass lets it start over.
 */
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Database } from "better-sqlite3";

export const CHECKPOINT_EVERY_MS = 250;
// Beyond this the log file is cut back once copied, so a burst does not keep it large.
const LOG_SIZE_LIMIT = 64 * 1024 * 1024;
// SQLite's own default, for when the thread is not there to do the work.
const AUTOCHECKPOINT_PAGES = 1000;

// Plain JavaScript, so the thread needs no TypeScript loader; a PASSIVE pass never waits for the
// writer and the writer never waits for it.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma("busy_timeout = 5000");
const pass = () => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (err) {
    parentPort.postMessage({ failed: String(err && err.message) });
  }
};
const timer = setInterval(pass, workerData.everyMs);
parentPort.on("message", () => {
  clearInterval(timer);
  pass();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Ends the thread after a last pass; the serving connection checkpoints by itself again. */
  stop(): Promise<void>;
}

/** Moves `db`'s checkpoints to a thread of their own; nothing for a database in memory. */
export function checkpointInBackground(db: Database): Checkpointer {
  if (db.memory || db.name === "") return { stop: () => Promise.resolve() };
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver, file: db.name, everyMs: CHECKPOINT_EVERY_MS },
  });
  db.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT}`);
  db.pragma("wal_autocheckpoint = 0");
  // Should the thread fail, the serving connection takes the work back: a log that is never
  // copied would grow without end.
  const takeBack = () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.once("error", takeBack);
  worker.once("exit", takeBack);
  worker.on("message", (note: { failed?: string }) => {
    if (note.failed !== undefined) takeBack();
  });
  // The thread alone must not keep the process alive.
  worker.unref();
  let stopped: Promise<void> | undefined;
  return {
    stop() {
      stopped ??= new Promise<void>((done) => {
        worker.once("exit", () => done());
        worker.postMessage("stop");
      });
      return stopped;
    },
  };
}
