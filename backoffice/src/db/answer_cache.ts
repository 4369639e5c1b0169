import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/**
 * Answers already written out as JSON text, per data file, kept until its next write. The
 * heaviest lists are asked for again and again unchanged; the sums and subqueries behind them
 * cost several times what serving the text does.
 */
const answers = new WeakMap<Database, { version: string; byKey: Map<string, string> }>();

// A few per person and filter at most; bounds what a run of different keys can hold.
const MAX_ANSWERS = 1000;

/** The state of the data: any write on this connection or committed by another one changes it. */
function dataVersion(db: Database): string {
  return statement(db, "SELECT total_changes() || ':' || data_version FROM pragma_data_version")
    .pluck()
    .get() as string;
}

/**
 * The text `make` gives for `key` on the data as it is now, made once per state of the data.
 * Inside a transaction nothing is kept: a rollback undoes changes without undoing the count.
 */
export function cachedAnswer(db: Database, key: string, make: () => string): string {
  if (db.inTransaction) return make();
  const version = dataVersion(db);
  let cache = answers.get(db);
  if (cache?.version !== version || cache.byKey.size >= MAX_ANSWERS) {
    cache = { version, byKey: new Map() };
    answers.set(db, cache);
  }
  let text = cache.byKey.get(key);
  if (text === undefined) {
    text = make();
    cache.byKey.set(key, text);
  }
  return text;
}
