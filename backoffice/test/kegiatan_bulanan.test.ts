import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEGIATAN_BULANAN_KEYS } from "../../app/src/features/kegiatan_bulanan/kegiatan_bulanan_keys.js";
import { STATUS } from "../src/approval.js";
import { monthFraction } from "../src/db/realisasi.js";
import { join } from "node:path";
import Database from "better-sqlite3";
import { listBulananOfMonth } from "../src/db/kegiatan_bulanan.js";
import { subordinateIds } from "../src/db/bawahan.js";
import { applyMigrations, migrations } from "../src/db/migrations.js";
import { openDatabase } from "../src/db/open.js";
import { seedDatabase, seedModules } from "../src/db/seed.js";
import {
  kegiatanBulananSeed,
  PLANNED_NIPS,
  seedMonthlyPlan,
} from "../src/db/seed/kegiatan_bulanan.js";
import { DEMO_NIP, DEMO_PEOPLE, DEMO_SUPERIOR_NIP, SUPERIOR_NIPS } from "../src/db/seed/pegawai.js";
import { message, startHarness, type Harness } from "./helpers.js";
import { asPeople, dailyOn, idOf, nipOf, seededYear, targetIn } from "./targets_support.js";

let h: Harness;
let as: ReturnType<typeof asPeople>;
let year: number;
beforeAll(async () => {
  h = await startHarness();
  year = seededYear(h);
  h.clock.now = Date.UTC(year, 5, 15, 8);
  as = asPeople(h);
});
afterAll(async () => {
  await h.close();
});

const ANDI = DEMO_NIP;
const DEWI = nipOf("dewi");
// The second agency has planned no month: its percentages come only from what a test adds.
const LINA = nipOf("lina");
const KABAN = nipOf("kaban-bkd");
const OTHER_SUPERIOR = SUPERIOR_NIPS.find((n) => n !== DEMO_SUPERIOR_NIP)!;

type Month = Record<string, unknown> & {
  id: number;
  bulan: number;
  target: number;
  total_realisasi: number;
  id_kegiatan_tahunan: number;
};

function setTarget(target: number, bulan: number, value: number) {
  h.db
    .prepare("UPDATE kegiatan_bulanan SET target = ? WHERE id_kegiatan_tahunan = ? AND bulan = ?")
    .run(value, target, bulan);
}

async function monthsOf(nip: string, target: number): Promise<Month[]> {
  const res = await as.get(
    nip,
    `api2/kegiatan-bulanan/index-by-kegiatan-tahunan&id_kegiatan_tahunan=${target}`,
  );
  expect(res.statusCode).toBe(200);
  return res.json<Month[]>();
}

async function overview(nip: string, mode: string, bulan: number) {
  const res = await as.get(
    nip,
    `/api2/kegiatan-bulanan/persen-realisasi-bulan&nip=${nip}&mode=${mode}&bulan=${bulan}`,
  );
  expect(res.statusCode).toBe(200);
  return res.json<{ total_realisasi: unknown; total_persen_realisasi: unknown }>();
}

async function monthList(nip: string, mode: string, bulan: number): Promise<Month[]> {
  const res = await as.get(
    nip,
    `/api2/kegiatan-bulanan/index&nip=${nip}&mode=${mode}&bulan=${bulan}`,
  );
  expect(res.statusCode).toBe(200);
  return res.json<Month[]>();
}

describe("realisation, computed from the approved daily log", () => {
  it("counts only the owner's approved SKP activities of the target, per month of its year", async () => {
    const target = targetIn(h, LINA, STATUS.setuju, { target: 40 });
    const colleague = idOf(h, KABAN);
    dailyOn(h, target, `${year}-03-02`, 4, STATUS.setuju);
    dailyOn(h, target, `${year}-03-31`, 1.5, STATUS.setuju);
    dailyOn(h, target, `${year}-04-01`, 2, STATUS.setuju);
    dailyOn(h, target, `${year}-12-31`, 0.1, STATUS.setuju);
    dailyOn(h, target, `${year}-12-30`, 0.2, STATUS.setuju);
    // None of these count: not approved, another year, another person's entry.
    dailyOn(h, target, `${year}-03-03`, 100, STATUS.konsep);
    dailyOn(h, target, `${year}-03-04`, 100, STATUS.periksa);
    dailyOn(h, target, `${year}-03-05`, 100, STATUS.tolak);
    dailyOn(h, target, `${year - 1}-03-02`, 100, STATUS.setuju);
    dailyOn(h, target, `${year + 1}-01-01`, 100, STATUS.setuju);
    dailyOn(h, target, `${year}-03-06`, 100, STATUS.setuju, colleague);
    // An approved activity of quantity 0 adds nothing and does not make its month a realised one.
    dailyOn(h, target, `${year}-06-15`, 0, STATUS.setuju);

    const months = await monthsOf(LINA, target);
    expect(months.map((m) => m.bulan)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months.map((m) => m.total_realisasi)).toEqual([0, 0, 5.5, 2, 0, 0, 0, 0, 0, 0, 0, 0.3]);
    const annual = await as.get(LINA, `api2/kegiatan-tahunan/view&id=${target}`);
    expect(annual.json()).toMatchObject({ realisasi_kuantitas: 7.8, realisasi_waktu: 3 });
  });

  it("follows the verdicts: an approval adds, nothing else does", async () => {
    const target = targetIn(h, ANDI, STATUS.setuju);
    const daily = dailyOn(h, target, `${year}-05-12`, 3, STATUS.periksa);
    expect((await monthsOf(ANDI, target))[4]!.total_realisasi).toBe(0);
    const res = await as.get(DEMO_SUPERIOR_NIP, `api2/kegiatan-harian/setuju&id=${daily}`);
    expect(res.statusCode).toBe(200);
    expect((await monthsOf(ANDI, target))[4]!.total_realisasi).toBe(3);
  });

  // Each case in a month of its own, planned by a person of the second agency only here.
  it.each([
    [
      "a capped and an unfinished target",
      7,
      [
        { target: 4, done: 3.5 },
        { target: 10, done: 20 },
      ],
      93.75,
      0.9375,
    ],
    ["seven eighths", 8, [{ target: 8, done: 7 }], 87.5, 0.875],
    [
      "a third each",
      9,
      [
        { target: 3, done: 1 },
        { target: 3, done: 1 },
        { target: 3, done: 1 },
      ],
      33.33,
      1 / 3,
    ],
    ["no target, only realisation", 10, [{ target: 0, done: 5 }], 0, 0],
    ["exactly met", 11, [{ target: 2, done: 2 }], 100, 1],
  ])("answers the month of %s as numbers", async (_name, bulan, rows, shown, fraction) => {
    for (const row of rows) {
      const target = targetIn(h, LINA, STATUS.setuju);
      setTarget(target, bulan, row.target);
      dailyOn(h, target, `${year}-${String(bulan).padStart(2, "0")}-10`, row.done, STATUS.setuju);
    }
    const answer = await overview(LINA, "pegawai", bulan);
    expect(answer.total_realisasi).toBe(shown);
    expect(answer.total_persen_realisasi).toBeCloseTo(fraction, 12);
    expect(typeof answer.total_persen_realisasi).toBe("number");
    // The agency's head has only her as a subordinate: the same month, seen from above.
    expect(await overview(KABAN, "bawahan", bulan)).toEqual(answer);
  });

  it("leaves targets that are not approved out of the month", async () => {
    const bulan = 2;
    const unagreed: number[] = [];
    for (const status of [STATUS.konsep, STATUS.periksa, STATUS.tolak]) {
      const target = targetIn(h, LINA, status);
      setTarget(target, bulan, 5);
      unagreed.push(target);
    }
    expect(await overview(LINA, "pegawai", bulan)).toMatchObject({
      total_realisasi: 0,
      total_persen_realisasi: 0,
    });
    const listed = (await monthList(LINA, "pegawai", bulan)).map((r) => r.id_kegiatan_tahunan);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((id) => unagreed.includes(id))).toEqual([]);
  });

  it("answers two numbers, never null or text, for every month of both modes", async () => {
    for (const nip of [ANDI, DEMO_SUPERIOR_NIP, KABAN, nipOf("kadis")]) {
      for (const mode of ["pegawai", "bawahan"]) {
        for (let bulan = 1; bulan <= 12; bulan++) {
          const answer = await overview(nip, mode, bulan);
          expect(typeof answer.total_realisasi).toBe("number");
          expect(typeof answer.total_persen_realisasi).toBe("number");
          expect(answer.total_persen_realisasi).toBeGreaterThanOrEqual(0);
          expect(answer.total_persen_realisasi).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it("takes every direct subordinate's approved months for the superior, and only theirs", async () => {
    const bulan = 3;
    const rows = await monthList(DEMO_SUPERIOR_NIP, "bawahan", bulan);
    const staff = DEMO_PEOPLE.filter((p) => p.atasan === "kabid-aptika").map((p) => p.nama);
    expect(new Set(rows.map((r) => r.nama_pegawai))).toEqual(new Set(staff));
    const fraction = monthFraction(
      rows.map((r) => ({ target: r.target, realised: r.total_realisasi })),
    );
    expect(
      (await overview(DEMO_SUPERIOR_NIP, "bawahan", bulan)).total_persen_realisasi,
    ).toBeCloseTo(fraction, 12);
    const own = await monthList(ANDI, "pegawai", bulan);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => r.nama_pegawai === DEMO_PEOPLE.find((p) => p.nip === ANDI)!.nama)).toBe(
      true,
    );
    expect(own.every((r) => r.bulan === bulan && r.nama_bulan === "Maret")).toBe(true);
  });

  it.each([
    ["a mode that is neither", `&nip=${ANDI}&mode=semua&bulan=1`, 400],
    ["month 0", `&nip=${ANDI}&mode=pegawai&bulan=0`, 400],
    ["month 13", `&nip=${ANDI}&mode=pegawai&bulan=13`, 400],
    ["a month with a leading zero", `&nip=${ANDI}&mode=pegawai&bulan=03`, 400],
    ["no month", `&nip=${ANDI}&mode=pegawai`, 400],
    ["a colleague's nip", `&nip=${DEWI}&mode=pegawai&bulan=1`, 403],
  ])("the overview and the month list refuse %s", async (_name, query, status) => {
    for (const route of ["persen-realisasi-bulan", "index"]) {
      const res = await as.get(ANDI, `/api2/kegiatan-bulanan/${route}${query}`);
      expect(res.statusCode).toBe(status);
      expect(message(res)).toEqual(expect.any(String));
    }
  });
});

describe("the monthly rows the app reads", () => {
  it("carry every member the app keeps, in the annual detail, the month list and view", async () => {
    const target = targetIn(h, ANDI, STATUS.setuju);
    const months = await monthsOf(ANDI, target);
    const list = await monthList(ANDI, "pegawai", 1);
    const view = await as.get(ANDI, `api2/kegiatan-bulanan/view&id=${months[0]!.id}`);
    const viewTarget = await as.get(
      ANDI,
      `api2/kegiatan-bulanan/view-target&id_kegiatan_tahunan=${target}&bulan=1`,
    );
    for (const record of [months[0]!, list[0]!, view.json<Month>(), viewTarget.json<Month>()]) {
      expect(Object.keys(record)).toEqual(expect.arrayContaining([...KEGIATAN_BULANAN_KEYS]));
    }
    expect(view.json()).toEqual(months[0]);
    expect(viewTarget.json()).toEqual(months[0]);
    expect(months[0]).toMatchObject({
      id_kegiatan_tahunan: target,
      nama_kegiatan_tahunan: "uji",
      nama_bulan: "Januari",
      target: 0,
      satuan_kuantitas: "Dokumen",
      nomor_skp_lengkap: expect.any(String),
    });
  });

  it("show a target and its month to the owner and the owner's superior only", async () => {
    const target = targetIn(h, ANDI, STATUS.konsep);
    const [first] = await monthsOf(ANDI, target);
    const queries = [
      `api2/kegiatan-bulanan/index-by-kegiatan-tahunan&id_kegiatan_tahunan=${target}`,
      `api2/kegiatan-bulanan/view-target&id_kegiatan_tahunan=${target}&bulan=4`,
      `api2/kegiatan-bulanan/view&id=${first!.id}`,
      `api2/kegiatan-bulanan/index-kegiatan-harian&id=${first!.id}`,
    ];
    for (const query of queries) {
      for (const nip of [ANDI, DEMO_SUPERIOR_NIP]) {
        expect((await as.get(nip, query)).statusCode).toBe(200);
      }
      for (const nip of [DEWI, OTHER_SUPERIOR]) {
        expect((await as.get(nip, query)).statusCode).toBe(404);
      }
    }
  });

  it.each([
    ["an unknown annual target", 404, "index-by-kegiatan-tahunan&id_kegiatan_tahunan=999999"],
    ["a malformed annual target", 400, "index-by-kegiatan-tahunan&id_kegiatan_tahunan=x"],
    ["view-target of an unknown target", 404, "view-target&id_kegiatan_tahunan=999999&bulan=1"],
    ["view-target of month 13", 400, "view-target&id_kegiatan_tahunan=1&bulan=13"],
    ["an unknown monthly row", 404, "view&id=999999"],
    ["the daily list of an unknown row", 404, "index-kegiatan-harian&id=999999"],
  ])("answer %s with %d", async (_name, status, query) => {
    const res = await as.get(ANDI, `api2/kegiatan-bulanan/${query}`);
    expect(res.statusCode).toBe(status);
    expect(message(res)).toEqual(expect.any(String));
  });

  it("list the row's daily activities of its month in every status, oldest first", async () => {
    const target = targetIn(h, ANDI, STATUS.setuju);
    const ids = [
      dailyOn(h, target, `${year}-06-03`, 1, STATUS.setuju),
      dailyOn(h, target, `${year}-06-10`, 2, STATUS.periksa),
      dailyOn(h, target, `${year}-06-11`, 3, STATUS.tolak),
    ];
    dailyOn(h, target, `${year}-07-01`, 9, STATUS.setuju);
    const june = (await monthsOf(ANDI, target))[5]!;
    const res = await as.get(ANDI, `api2/kegiatan-bulanan/index-kegiatan-harian&id=${june.id}`);
    const daily = res.json<{ id: number; id_kegiatan_status: number; uraian: string }[]>();
    expect(daily.map((d) => d.id)).toEqual(ids);
    expect(daily.map((d) => d.id_kegiatan_status)).toEqual([1, 3, 4]);
    expect(Object.keys(daily[0]!)).toContain("kuantitas");
  });
});

describe("api2/kegiatan-bulanan/update-target", () => {
  const update = (nip: string, fields: Record<string, string>) =>
    as.post(nip, "api2/kegiatan-bulanan/update-target", fields);
  const targetOf = (id: number, bulan: number) =>
    (
      h.db
        .prepare("SELECT target FROM kegiatan_bulanan WHERE id_kegiatan_tahunan = ? AND bulan = ?")
        .get(id, bulan) as { target: number }
    ).target;

  it.each([STATUS.setuju, STATUS.konsep, STATUS.periksa, STATUS.tolak])(
    "sets a month's target of a target in status %s",
    async (status) => {
      const id = targetIn(h, ANDI, status);
      const res = await update(ANDI, {
        target: "2,5",
        bulan: "3",
        id_kegiatan_tahunan: String(id),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        status: "success",
        message: "Data berhasil disimpan",
        data: { bulan: 3, target: 2.5 },
      });
      expect(targetOf(id, 3)).toBe(2.5);
      expect(targetOf(id, 4)).toBe(0);
    },
  );

  it("takes an empty target as no target for the month", async () => {
    const id = targetIn(h, ANDI, STATUS.konsep);
    setTarget(id, 5, 9);
    const res = await update(ANDI, { target: "", bulan: "5", id_kegiatan_tahunan: String(id) });
    expect(res.statusCode).toBe(200);
    expect(targetOf(id, 5)).toBe(0);
  });

  it.each([
    ["month 0", 400, { bulan: "0" }],
    ["month 13", 400, { bulan: "13" }],
    ["a month that is not a number", 400, { bulan: "Maret" }],
    ["a negative target", 400, { target: "-1" }],
    ["a target that is not a number", 400, { target: "dua" }],
    ["a target in another notation", 400, { target: "1e2" }],
    ["the text null as target", 400, { target: "null" }],
    ["an unknown annual target", 404, { id_kegiatan_tahunan: "999999" }],
    ["a malformed annual target", 400, { id_kegiatan_tahunan: "abc" }],
  ] as [string, number, Record<string, string>][])(
    "refuses %s with %d and a message, changing nothing",
    async (_name, status, overrides) => {
      const id = targetIn(h, ANDI, STATUS.konsep);
      setTarget(id, 6, 4);
      const res = await update(ANDI, {
        target: "7",
        bulan: "6",
        id_kegiatan_tahunan: String(id),
        ...overrides,
      });
      expect(res.statusCode).toBe(status);
      expect(message(res)).toEqual(expect.any(String));
      expect(targetOf(id, 6)).toBe(4);
    },
  );

  it.each([
    ["the superior", DEMO_SUPERIOR_NIP],
    ["a colleague", DEWI],
  ])("refuses %s with 404, as for an unknown target", async (_name, who) => {
    const id = targetIn(h, ANDI, STATUS.konsep);
    const res = await update(who, { target: "7", bulan: "6", id_kegiatan_tahunan: String(id) });
    expect(res.statusCode).toBe(404);
    expect(targetOf(id, 6)).toBe(0);
  });
});

describe("the seeded months", () => {
  it("give every annual target exactly twelve months", () => {
    const counts = h.db
      .prepare(
        `SELECT k.id, COUNT(b.id) AS n FROM kegiatan_tahunan k
           LEFT JOIN kegiatan_bulanan b ON b.id_kegiatan_tahunan = k.id GROUP BY k.id`,
      )
      .all() as { n: number }[];
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.every((c) => c.n === 12)).toBe(true);
  });

  it("are added to the targets of a data file made before months existed", () => {
    const db = new Database(":memory:");
    try {
      db.pragma("foreign_keys = ON");
      applyMigrations(db, migrations.slice(0, 4));
      const earlier = seedModules.filter((m) => m.id === "pegawai" || m.id === "kegiatan-harian");
      seedDatabase(
        db,
        { demoPassword: "uji", uploadsDir: join(h.dataDir, "old-uploads") },
        earlier,
      );
      const targets = (
        db.prepare("SELECT COUNT(*) AS n FROM kegiatan_tahunan").get() as { n: number }
      ).n;
      expect(targets).toBeGreaterThan(0);
      expect(applyMigrations(db)).toEqual(migrations.slice(4).map((m) => m.id));
      const rows = db
        .prepare(
          "SELECT id_kegiatan_tahunan AS k, bulan, target FROM kegiatan_bulanan ORDER BY k, bulan",
        )
        .all() as { k: number; bulan: number; target: number }[];
      expect(rows).toHaveLength(targets * 12);
      expect(rows.slice(0, 12).map((r) => [r.bulan, r.target])).toEqual(
        Array.from({ length: 12 }, (_, i) => [i + 1, 0]),
      );
    } finally {
      db.close();
    }
  });

  it("plan each Diskominfo target's quantity over its months", () => {
    const sums = h.db
      .prepare(
        `SELECT k.target_kuantitas AS planned, SUM(b.target) AS months FROM kegiatan_tahunan k
           JOIN pegawai p ON p.id = k.id_pegawai
           JOIN kegiatan_bulanan b ON b.id_kegiatan_tahunan = k.id
          WHERE p.nip IN (${PLANNED_NIPS.map(() => "?").join(", ")}) AND k.nomor_skp <> 'SKP-UJI'
          GROUP BY k.id`,
      )
      .all(...PLANNED_NIPS) as { planned: number; months: number }[];
    expect(sums.length).toBeGreaterThan(PLANNED_NIPS.length * 6);
    for (const s of sums) expect(s.months).toBe(s.planned);
  });

  it("show real and different shares across the months gone by", () => {
    // Seeded as on 15 October: January to September are reported.
    const db = openDatabase(":memory:");
    try {
      seedDatabase(
        db,
        { demoPassword: "uji", uploadsDir: join(h.dataDir, "seed-uploads") },
        seedModules.filter((m) => m !== kegiatanBulananSeed),
      );
      const tahun = seededYear({ db } as Harness);
      // Without the recent daily log, which the reports would otherwise have to stay older than.
      db.prepare("DELETE FROM kegiatan_harian").run();
      seedMonthlyPlan(db, new Date(tahun, 9, 15));
      const reportedMonths = db
        .prepare(
          "SELECT DISTINCT CAST(substr(tanggal, 6, 2) AS INTEGER) AS m FROM kegiatan_harian ORDER BY m",
        )
        .all() as { m: number }[];
      expect(reportedMonths.map((r) => r.m)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const people = (nip: string, mode: "pegawai" | "bawahan") => {
        const self = idOf({ db } as Harness, nip);
        return mode === "pegawai" ? [self] : subordinateIds(db, self);
      };
      for (const [nip, mode] of [
        [PLANNED_NIPS[0]!, "pegawai"],
        [PLANNED_NIPS[4]!, "pegawai"],
        [SUPERIOR_NIPS[1]!, "bawahan"],
      ] as const) {
        const shares = Array.from({ length: 12 }, (_, i) =>
          monthFraction(
            listBulananOfMonth(db, people(nip, mode), tahun, i + 1).map((r) => ({
              target: r.target,
              realised: r.total_realisasi,
            })),
          ),
        );
        const reported = shares.slice(0, 9);
        expect(new Set(reported).size).toBeGreaterThanOrEqual(4);
        expect(reported.filter((s) => s > 0 && s < 1).length).toBeGreaterThanOrEqual(3);
      }
    } finally {
      db.close();
    }
  });
});
