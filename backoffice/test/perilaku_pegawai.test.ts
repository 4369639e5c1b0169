/*
 * Covers the assessment of employees by their superior: the average and month functions on their
 * own, the seeded scores, and the routes that show an assessment and store single scores. Scores
 * written by one test remain for the next, because all share one database. The seed is therefore
 * counted before any route writes, and the writing tests use different people or months so that
 * they do not meet. Reading and scoring are both reserved for the direct superior.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  PERILAKU_JENIS as APP_CRITERIA,
  PERILAKU_PEGAWAI_KEYS,
} from "../../app/src/features/perilaku_pegawai/perilaku_pegawai_keys.js";
import { averageText, monthInWib, PERILAKU_JENIS } from "../src/db/perilaku_pegawai.js";
import { jenisJabatanOf, SCORE_SEEDS } from "../src/db/seed/perilaku_pegawai.js";
import { DEMO_PEOPLE } from "../src/db/seed/pegawai.js";
import { message, startHarness, type Harness } from "./helpers.js";
import { idOf, nameOf, NO_SESSION, nipOf, supervisionClient } from "./supervision_client.js";

let h: Harness;
const client = supervisionClient(() => h.app);
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

type Assessment = Record<string, unknown>;
/**
 * The direct superior of andi, dewi and fajar, whose scores the tests below read and write.
 */
const SUPERIOR = "kabid-aptika";
// The harness clock stands at 5 January 2026, 15:00 WIB.
const NOW = { tahun: 2026, bulan: 1 };

/**
 * bulan is sent as plain text, so a test can pass the word "null" or an invalid month just as a
 * client would.
 */
const view = (who: string | null, idPegawai: number | string, bulan: string) =>
  client.get(who, `api2/perilaku-pegawai/view&id_pegawai=${idPegawai}&bulan=${bulan}`);

/**
 * Reads as SUPERIOR, so key has to be one of that person's direct staff; anyone else would fail
 * the status check with 403.
 */
async function assessment(key: string, bulan: string): Promise<Assessment> {
  const res = await view(SUPERIOR, idOf(h.db, key), bulan);
  expect(res.statusCode).toBe(200);
  return res.json<Assessment>();
}

/**
 * Every field is optional and a string, as in a form, which allows tests to send incomplete or
 * malformed input without fighting the types.
 */
const score = (
  who: string | null,
  fields: Partial<Record<"id_pegawai" | "bulan" | "tahun" | "id_perilaku_jenis" | "nilai", string>>,
) => client.post(who, "api2/perilaku-pegawai/update-nilai", fields as Record<string, string>);

/** Fields of one score in the order the app sends them. */
const fieldsFor = (key: string, bulan: number, jenis: number, nilai: string) => ({
  id_pegawai: String(idOf(h.db, key)),
  bulan: String(bulan),
  tahun: String(NOW.tahun),
  id_perilaku_jenis: String(jenis),
  nilai,
});

/**
 * Counts the scores of all people and months together. Compared before and after a request, it
 * shows whether a row was added anywhere, not just for the employee in question.
 */
const scoreRows = () =>
  (h.db.prepare("SELECT COUNT(*) AS n FROM perilaku_pegawai_nilai").get() as { n: number }).n;

describe("averages", () => {
  // The text has two decimals in every case and is rounded, not cut: 5 / 3 gives "1.67". With six
  // scores, 599 / 6 = 99.833 becomes "99.83", so a single missing point stays visible.
  it.each([
    [[85, 90], "87.50"],
    [[100, 100, 100, 100, 100, 99], "99.83"],
    [[0], "0.00"],
    [[1, 2], "1.50"],
    [[1, 1, 2], "1.33"],
    [[2, 2, 1], "1.67"],
    [[100], "100.00"],
    [[3, 4, 4, 4, 4, 4], "3.83"],
  ])("of %j is %s", (scores, text) => {
    // averageText wants the sum and the number of scores, not the scores themselves.
    expect(
      averageText(
        scores.reduce((a, b) => a + b, 0),
        scores.length,
      ),
    ).toBe(text);
  });

  // WIB is seven hours ahead of UTC, so its months begin at 17:00 UTC on the last day of the month
  // before. At 16:59 it is still 23:59 on 31 January; a minute later it is February. The last row
  // crosses a year as well. Date.UTC counts months from 0, while bulan counts from 1.
  it.each([
    [Date.UTC(2026, 0, 31, 16, 59), { tahun: 2026, bulan: 1 }],
    [Date.UTC(2026, 0, 31, 17, 0), { tahun: 2026, bulan: 2 }],
    [Date.UTC(2025, 11, 31, 17, 0), { tahun: 2026, bulan: 1 }],
  ])("the month of %i in WIB is %j", (ms, month) => {
    expect(monthInWib(ms)).toEqual(month);
  });
});

describe("the seed", () => {
  it("scores some months of staff of both superiors, partly and fully", () => {
    const who = new Set(SCORE_SEEDS.map((s) => s.who));
    expect(who.has("andi") && who.has("siti")).toBe(true);
    expect(SCORE_SEEDS.some((s) => s.nilai.includes(null))).toBe(true);
    expect(SCORE_SEEDS.some((s) => !s.nilai.includes(null))).toBe(true);
    // A null in the seed stands for a criterion without a score and must not become a row. The
    // count has to match exactly, so this test cannot come after one that stores a score.
    const expected = SCORE_SEEDS.flatMap((s) => s.nilai).filter((n) => n !== null).length;
    expect(scoreRows()).toBe(expected);
  });

  it("gives every seeded position its kind", () => {
    const rows = h.db.prepare("SELECT nama, jenis_jabatan FROM jabatan").all() as {
      nama: string;
      jenis_jabatan: string | null;
    }[];
    // People who share a position also share its row, so there are as many rows as distinct
    // titles.
    expect(rows.length).toBe(new Set(DEMO_PEOPLE.map((p) => p.jabatan)).size);
    for (const row of rows) expect(row.jenis_jabatan).toBe(jenisJabatanOf(row.nama));
  });
});

describe("api2/perilaku-pegawai/view", () => {
  it('answers the current month for "null", with null scores before any is given', async () => {
    const record = await assessment("fajar", "null");
    // The last two keys of the app's list are left out of the comparison, so the view's answer
    // ends before them.
    expect(Object.keys(record)).toEqual(PERILAKU_PEGAWAI_KEYS.slice(0, -2));
    const fajar = DEMO_PEOPLE.find((p) => p.key === "fajar")!;
    // Reading an unscored month gives a complete record whose scores, sum and average are null,
    // not 0. The null id shows that reading did not create an assessment.
    expect(record).toEqual({
      id: null,
      id_pegawai: idOf(h.db, "fajar"),
      nama_pegawai: fajar.nama,
      nip: fajar.nip,
      nama_jabatan: fajar.jabatan,
      jenis_jabatan: "Fungsional",
      bulan: 1,
      nama_bulan: "Januari",
      tahun: 2026,
      nilai_orientasi_pelayanan: null,
      nilai_integritas: null,
      nilai_komitmen: null,
      nilai_disiplin: null,
      nilai_kerjasama: null,
      nilai_kepemimpinan: null,
      jumlah_nilai: null,
      nilai_rata_rata: null,
    });
  });

  it("uses the app's score member of every criterion", () => {
    // Ids are turned into text because the app keeps them as strings. The comparison covers the
    // order of the criteria too.
    expect(PERILAKU_JENIS.map((j) => [String(j.id), j.key])).toEqual(
      APP_CRITERIA.map((c) => [c.id, c.key]),
    );
  });

  // An empty month means the current one, like "null" does, and a leading zero is allowed.
  it.each([
    ["", 1],
    ["3", 3],
    ["03", 3],
    ["12", 12],
  ])('"bulan=%s" answers month %i of the current year', async (bulan, expected) => {
    expect(await assessment("dewi", bulan)).toMatchObject({ bulan: expected, tahun: 2026 });
  });

  // Only whole months from 1 to 12 pass; a bad one is refused and not replaced by the current
  // month.
  it.each(["0", "13", "abc", "1.5", "-1"])('refuses "bulan=%s" with 400', async (bulan) => {
    expect((await view(SUPERIOR, idOf(h.db, "dewi"), bulan)).statusCode).toBe(400);
  });

  it("sums the scored criteria and averages them over the number scored", async () => {
    // A score of 0 counts, a missing one does not. The third step leaves the sum at 171 but
    // divides it by 3 instead of 2, giving 57.00. The fourth replaces 91 by 90: the sum falls to
    // 170 and the divisor stays 3, so the average is 56.67.
    const steps: [jenis: number, nilai: string, jumlah: number, rataRata: string][] = [
      [1, "80", 80, "80.00"],
      [3, "91", 171, "85.50"],
      [6, "0", 171, "57.00"],
      [3, "90", 170, "56.67"],
    ];
    for (const [jenis, nilai, jumlah, rataRata] of steps) {
      const res = await score(SUPERIOR, fieldsFor("fajar", 4, jenis, nilai));
      expect(res.statusCode).toBe(200);
      expect(message(res)).toBe("Data berhasil disimpan");
      expect(await assessment("fajar", "4")).toMatchObject({
        jumlah_nilai: jumlah,
        nilai_rata_rata: rataRata,
      });
    }
    // The criterion scored 0 reads as 0 and the untouched one as null, so the two stay
    // distinguishable. The id is now a number because the month has scores.
    expect(await assessment("fajar", "4")).toMatchObject({
      id: expect.any(Number),
      nama_bulan: "April",
      nilai_orientasi_pelayanan: 80,
      nilai_integritas: null,
      nilai_komitmen: 90,
      nilai_kepemimpinan: 0,
    });
    // Another month is another assessment.
    expect(await assessment("fajar", "5")).toMatchObject({ id: null, jumlah_nilai: null });
  });
});

describe("api2/perilaku-pegawai/update-nilai and view-nilai", () => {
  // Reads one score. Month 2 of 2026 is the default, and a test overrides whatever it wants to
  // vary.
  const one = (who: string | null, key: string, jenis: string, bulan = "2", tahun = "2026") =>
    client.get(
      who,
      `api2/perilaku-pegawai/view-nilai&id_pegawai=${idOf(h.db, key)}` +
        `&id_perilaku_jenis=${jenis}&bulan=${bulan}&tahun=${tahun}`,
    );

  it("keeps one score per employee, month, year and criterion; view-nilai answers it", async () => {
    const before = await one(SUPERIOR, "dewi", "2");
    expect(before.statusCode).toBe(200);
    expect(before.json()).toMatchObject({
      id_perilaku_jenis: 2,
      bulan: 2,
      tahun: 2026,
      nilai: null,
    });
    // Taken just before two scores are posted to the same place: the first adds a row, the second
    // overwrites it, so the total grows by one and 85 remains.
    const rows = scoreRows();
    for (const nilai of ["70", "85"]) {
      expect((await score(SUPERIOR, fieldsFor("dewi", 2, 2, nilai))).statusCode).toBe(200);
    }
    expect(scoreRows()).toBe(rows + 1);
    expect((await one(SUPERIOR, "dewi", "2")).json()).toMatchObject({ nilai: 85 });
    // Changing only the year, or only the criterion, leads to a different score that is still
    // empty.
    expect((await one(SUPERIOR, "dewi", "2", "2", "2025")).json()).toMatchObject({ nilai: null });
    expect((await one(SUPERIOR, "dewi", "1", "2")).json()).toMatchObject({ nilai: null });
  });

  // Both ends of the range are valid, and surrounding spaces and leading zeros are dropped. The
  // rows all write the same score, each replacing the one before.
  it.each([
    ["0", 0],
    ["100", 100],
    [" 85 ", 85],
    ["085", 85],
  ])('takes the score "%s" as %i', async (text, value) => {
    expect((await score(SUPERIOR, fieldsFor("andi", 7, 5, text))).statusCode).toBe(200);
    expect((await one(SUPERIOR, "andi", "5", "7")).json()).toMatchObject({ nilai: value });
  });

  // Scores must be plain whole numbers from 0 to 100. "1e2" and "1.0" are refused although
  // JavaScript's Number would read them as 100 and 1. "null" is no month here, unlike in the view:
  // a write has to say which month it means.
  it.each([
    ["nilai", ""],
    ["nilai", "abc"],
    ["nilai", "-1"],
    ["nilai", "101"],
    ["nilai", "50.5"],
    ["nilai", "1e2"],
    ["nilai", "null"],
    ["id_perilaku_jenis", "0"],
    ["id_perilaku_jenis", "7"],
    ["id_perilaku_jenis", ""],
    ["id_perilaku_jenis", "1.0"],
    ["bulan", "0"],
    ["bulan", "13"],
    ["bulan", "null"],
    ["tahun", "26"],
    ["tahun", "1899"],
    ["tahun", "null"],
    ["id_pegawai", "x"],
    ["id_pegawai", ""],
  ])("refuses %s = %j with 400, changing nothing", async (field, value) => {
    const rows = scoreRows();
    // Starts from fields that would be accepted and spoils one of them, so a 400 can be traced to
    // that field.
    const res = await score(SUPERIOR, { ...fieldsFor("andi", 8, 1, "75"), [field]: value });
    expect(res.statusCode).toBe(400);
    expect(message(res)).toEqual(expect.any(String));
    expect(scoreRows()).toBe(rows);
  });

  it.each(["0", "7", "x"])('view-nilai refuses "id_perilaku_jenis=%s" with 400', async (jenis) => {
    expect((await one(SUPERIOR, "andi", jenis)).statusCode).toBe(400);
  });

  // The same people are turned away from storing a score and from both ways of reading one; even
  // the employee may not see their own assessment here.
  it.each([
    ["the superior of another unit", "kabid-statistik", "andi", [403]],
    ["the superior's own superior", "kadis", "andi", [403]],
    ["the employee", "andi", "andi", [403]],
    ["a colleague", "dewi", "andi", [403]],
    ["no session", null, "andi", NO_SESSION],
  ])("%s may not read or give a score, and nothing changes", async (_name, who, key, statuses) => {
    const rows = scoreRows();
    expect(statuses).toContain((await score(who, fieldsFor(key, 9, 1, "75"))).statusCode);
    // Checked right after the refused write, so a row stored in spite of the error status would be
    // noticed.
    expect(scoreRows()).toBe(rows);
    expect(statuses).toContain((await view(who, idOf(h.db, key), "null")).statusCode);
    expect(statuses).toContain((await one(who, key, "1")).statusCode);
  });

  it("refuses an id that is nobody with 403", async () => {
    // The same answer as for someone else's staff, so the status does not tell whether an id
    // exists.
    expect((await view(SUPERIOR, 999999, "null")).statusCode).toBe(403);
  });

  it("names the assessed person as the list does", async () => {
    // Ties name and NIP to the seeded person, so the record can be matched with an entry of the
    // subordinates list.
    expect(await assessment("andi", "null")).toMatchObject({
      nama_pegawai: nameOf("andi"),
      nip: nipOf("andi"),
    });
  });
});
