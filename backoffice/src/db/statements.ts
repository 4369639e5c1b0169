import type { Database, Statement } from "better-sqlite3";

const compiled = new WeakMap<Database, Map<string, Statement>>();

/** The statement for `sql` on this connection, compiled on first use and kept. */
export function statement(db: Database, sql: string): Statement {
  let cache = compiled.get(db);
  if (cache === undefined) {
    cache = new Map();
    compiled.set(db, cache);
  }
  let found = cache.get(sql);
  if (found === undefined) {
    found = db.prepare(sql);
    cache.set(sql, found);
  }
  return found;
}
