/*
 * Checks when an answer kept for a key may be used again and when it has to be made anew. Each
 * test gets a new database file whose table holds the single number 1, so the expected sums can be
 * worked out by hand. The answers come through a small wrapper that sums the table and counts how
 * often it really ran.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cachedAnswer } from "../src/db/answer_cache.js";
import { openDatabase } from "../src/db/open.js";

let dir: string;
let db: Database.Database;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarsilo-answers-"));
  db = openDatabase(join(dir, "tarsilo.sqlite"));
  db.exec("CREATE TABLE isi (n INTEGER NOT NULL); INSERT INTO isi (n) VALUES (1)");
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The sum as an answer, counting how often it was made. */
function counted() {
  const made = { times: 0 };
  const answer = (key = "sum") =>
    cachedAnswer(db, key, () => {
      // Runs only when cachedAnswer has nothing usable for the key, so the counter tells a kept
      // answer from a new one with the same text.
      made.times++;
      return String(db.prepare("SELECT SUM(n) FROM isi").pluck().get());
    });
  return { made, answer };
}

describe("answers kept until the next write", () => {
  it("are made once while the data stays as it is, once per key", () => {
    const { made, answer } = counted();
    expect([answer(), answer(), answer("other"), answer()]).toEqual(["1", "1", "1", "1"]);
    // One run for "sum", asked three times, and one for "other".
    expect(made.times).toBe(2);
  });

  it.each([
    [
      "an insert on the serving connection",
      (d: Database.Database) => d.exec("INSERT INTO isi VALUES (2)"),
    ],
    [
      "an update on the serving connection",
      (d: Database.Database) => d.exec("UPDATE isi SET n = n + 2"),
    ],
    [
      "a commit of another connection",
      () => {
        // This write never passes through db, so the cache can't rely on seeing its own
        // connection's statements.
        const other = new Database(join(dir, "tarsilo.sqlite"));
        other.exec("INSERT INTO isi VALUES (2)");
        other.close();
      },
    ],
  ])("are made again after %s", (_name, write) => {
    const { answer } = counted();
    expect(answer()).toBe("1");
    write(db);
    // All three writes lead to 3: the inserts add 2 to the 1, the update turns the 1 into 3.
    expect(answer()).toBe("3");
  });

  it("keep nothing read inside a transaction that is rolled back", () => {
    const { answer } = counted();
    expect(() =>
      db.transaction(() => {
        db.exec("INSERT INTO isi VALUES (5)");
        expect(answer()).toBe("6");
        throw new Error("undone");
      })(),
    ).toThrow("undone");
    // The 6 was 1 + 5 with the uncommitted row. Had it been kept, it would be answered here
    // although that row is gone.
    expect(answer()).toBe("1");
  });
});
