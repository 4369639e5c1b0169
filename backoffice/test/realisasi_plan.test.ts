import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  findBulanan,
  listBulananOfMonth,
  listBulananOfTahunan,
} from "../src/db/kegiatan_bulanan.js";
import { findKegiatanTahunan, listKegiatanTahunan } from "../src/db/kegiatan_tahunan.js";
import { openDatabase } from "../src/db/open.js";

let db: Database;
beforeAll(() => {
  db = openDatabase(":memory:");
});
afterAll(() => {
  db.close();
});

/** Every statement `read` prepares, with the plan SQLite makes for it. */
function plansOf(read: (db: Database) => unknown): string[][] {
  const prepared: string[] = [];
  const watched = new Proxy(db, {
    get(target, name) {
      if (name === "prepare") {
        return (sql: string) => {
          prepared.push(sql);
          return target.prepare(sql);
        };
      }
      const value: unknown = Reflect.get(target, name);
      return typeof value === "function" ? (value as () => unknown).bind(target) : value;
    },
  });
  read(watched);
  return prepared.map((sql) => {
    const params = Array.from(sql.matchAll(/\?/g), () => 1);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    return plan.map((step) => step.detail);
  });
}

// The realisation sums read the daily log through the index that holds exactly what they add up
// (a target's approved activities by date); the owner-and-date index would walk the owner's
// whole year, whatever the target.
describe("the realisation sums' query plans", () => {
  it.each<[string, (db: Database) => unknown]>([
    ["the annual list", (d) => listKegiatanTahunan(d, { pegawaiIds: [1, 2, 3], status: 1 })],
    ["one annual target", (d) => findKegiatanTahunan(d, 1)],
    ["a target's months", (d) => listBulananOfTahunan(d, 1)],
    ["one monthly row", (d) => findBulanan(d, 1)],
    ["a month of several people", (d) => listBulananOfMonth(d, [1, 2], 2026, 1)],
  ])("%s reads the daily log through its covering index only", (_name, read) => {
    const steps = plansOf(read)
      .flat()
      .filter((step) => / h\b/.test(step));
    expect(steps.length).toBeGreaterThan(0);
    for (const step of steps) {
      expect(step).toMatch(
        /^SEARCH h USING COVERING INDEX kegiatan_harian_realisasi \(id_kegiatan_tahunan=\? AND id_kegiatan_status=\? AND tanggal>\? AND tanggal<\?\)$/,
      );
    }
  });
});
