/*
 * Sends in-process requests to a seeded back office and checks what the daily-activity routes
 * answer, what they store and whom they refuse. One harness and one cookie cache serve all the
 * tests, so rows inserted by one test stay visible to those after it. Tests of state changes
 * therefore insert a row of their own with activityIn, act on it through get or post, and then
 * read the table directly to see whether it changed. The list tests at the start rely on the
 * seeded rows instead, which makes the order of the blocks matter.
 */
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STATUS } from "../src/approval.js";
import { indonesianDate } from "../src/db/kegiatan_harian.js";
import { seededActivitiesOf, TAMBAHAN_CATALOGUE } from "../src/db/seed/kegiatan.js";
import { isMonthlyReport } from "../src/db/seed/kegiatan_bulanan.js";
import { DEMO_NIP, DEMO_PEOPLE, DEMO_SUPERIOR_NIP, SUPERIOR_NIPS } from "../src/db/seed/pegawai.js";
import { KEGIATAN_HARIAN_KEYS } from "../../app/src/features/kegiatan_harian/kegiatan_harian_keys.js";
import { form, message, sessionCookie, startHarness, type Harness } from "./helpers.js";

let h: Harness;
/**
 * Session cookies by nip, filled by cookieOf on first use. They belong to the single server
 * started in beforeAll; a test that swapped the server or ended a session would have to drop the
 * entry.
 */
const cookies = new Map<string, string>();
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * An unknown key makes this throw while the file is being loaded, because the constants below call
 * it at module level, before a test has run.
 */
const nipOf = (key: string) => DEMO_PEOPLE.find((p) => p.key === key)!.nip;
const ANDI = DEMO_NIP;
const DEWI = nipOf("dewi");
const SITI = nipOf("siti");
/**
 * A superior with no authority over the demo superior's staff, used to show that being a superior
 * is not enough: the activity must belong to a direct subordinate.
 */
const OTHER_SUPERIOR = SUPERIOR_NIPS.find((n) => n !== DEMO_SUPERIOR_NIP)!;

/**
 * Signs in once per person and reuses the cookie after that. Two first calls at the same moment
 * for one nip would both sign in, and the later cookie would stay in the map.
 */
async function cookieOf(nip: string): Promise<string> {
  let cookie = cookies.get(nip);
  if (!cookie) {
    cookie = await sessionCookie(h.app, nip);
    cookies.set(nip, cookie);
  }
  return cookie;
}

/**
 * The query is pasted in unencoded after "r=", so the caller joins parameters with "&" and does
 * its own escaping, as the "%203" case below does.
 */
async function get(nip: string, query: string): Promise<LightMyRequestResponse> {
  return h.app.inject({ url: `/index.php?r=${query}`, headers: { cookie: await cookieOf(nip) } });
}

/**
 * Only the fields travel in the form body. An id, as update needs, goes into the query string
 * beside the route.
 */
async function post(
  nip: string,
  query: string,
  fields: Record<string, string>,
): Promise<LightMyRequestResponse> {
  return h.app.inject({
    method: "POST",
    url: `/index.php?r=${query}`,
    headers: { cookie: await cookieOf(nip), "content-type": "application/x-www-form-urlencoded" },
    payload: form(fields),
  });
}

/**
 * The members of an activity as the back office answers it: those the app reads, in its order,
 * and the status name beside the status code, which the app does not read.
 */
const ANSWER_KEYS: string[] = KEGIATAN_HARIAN_KEYS.flatMap((key) =>
  key === "id_kegiatan_status" ? [key, "nama_kegiatan_status"] : [key],
);

/**
 * Only the members that tests compute with have a type. The others are unknown, which is why dates
 * go through String() before they are compared or sorted.
 */
type Activity = Record<string, unknown> & {
  id: number;
  id_pegawai: number;
  id_kegiatan_status: number;
  uraian: string;
};

/**
 * The extra part replaces the default status filter as a whole, so passing "&limit=5" sends no
 * status parameter at all. Status 200 is asserted here; tests that expect a refusal call get
 * directly.
 */
async function ownList(nip: string, extra = "&id_kegiatan_status=null"): Promise<Activity[]> {
  const res = await get(nip, `/api2/kegiatan-harian/index&nip=${nip}${extra}`);
  expect(res.statusCode).toBe(200);
  return res.json<Activity[]>();
}

/**
 * Requests name a person by nip while rows hold the numeric id, so checks on stored rows need this
 * step. A nip that is not in the table makes it throw.
 */
function idOf(nip: string): number {
  return (h.db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(nip) as { id: number }).id;
}

/**
 * Reads the table instead of asking a route, so a wrong answer from the server cannot hide a wrong
 * row. Undefined means that the row is gone, which the delete test relies on.
 */
function statusOf(id: number): number | undefined {
  const row = h.db
    .prepare("SELECT id_kegiatan_status FROM kegiatan_harian WHERE id = ?")
    .get(id) as { id_kegiatan_status: number } | undefined;
  return row?.id_kegiatan_status;
}

/** A fresh activity of the given owner in the given status, so tests do not share rows. */
function activityIn(nip: string, status: number): number {
  // Inserting directly allows states that the create route does not produce, such as an approved
  // activity. The row is of kind 2, an additional task, so it needs no annual target, and its text
  // "uji" is what later checks look for to prove that nothing changed.
  const owner = idOf(nip);
  const result = h.db
    .prepare(
      `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
         kuantitas, satuan, menit, id_kegiatan_status, created_at, updated_at)
       VALUES (?, '2026-01-02', 'uji', 2, 1, 'Kegiatan', 30, ?, 'x', 'x')`,
    )
    .run(owner, status);
  return Number(result.lastInsertRowid);
}

/**
 * Status 1 is approved. The query has no ORDER BY, so callers may rely on the owner and the status
 * of the target but not on which one they get.
 */
function approvedTargetOf(nip: string): number {
  return (
    h.db
      .prepare("SELECT id FROM kegiatan_tahunan WHERE id_pegawai = ? AND id_kegiatan_status = 1")
      .get(idOf(nip)) as { id: number }
  ).id;
}

/**
 * Unlike activityIn this creates nothing: it picks a seeded target and throws if the person has
 * none in that status.
 */
function targetIn(nip: string, status: number): number {
  return (
    h.db
      .prepare("SELECT id FROM kegiatan_tahunan WHERE id_pegawai = ? AND id_kegiatan_status = ?")
      .get(idOf(nip), status) as { id: number }
  ).id;
}

/**
 * Counts the rows of all owners, so comparing the number before and after a refused create also
 * notices a row stored under the wrong person.
 */
const countActivities = () =>
  (h.db.prepare("SELECT COUNT(*) AS n FROM kegiatan_harian").get() as { n: number }).n;

describe("the seeded daily logs", () => {
  it("gives colleagues under one superior logs of their own", async () => {
    for (const superiorNip of SUPERIOR_NIPS) {
      const superior = DEMO_PEOPLE.find((p) => p.nip === superiorNip)!;
      const team = DEMO_PEOPLE.filter((p) => p.atasan === superior.key);
      // With a single team member the comparison below could not find a shared text and would
      // prove nothing.
      expect(team.length).toBeGreaterThan(1);
      // The parallel requests are for different people, so they do not compete for the same entry
      // in the cookie cache.
      const logs = await Promise.all(team.map((p) => ownList(p.nip)));
      // Maps each text to the person in whose log it was seen. A text may repeat within one log
      // but not in a colleague's. The map starts empty for each superior, so texts are compared
      // within a team, not between teams.
      const owners = new Map<string, string>();
      logs.forEach((log, i) => {
        for (const { uraian } of log) {
          const earlier = owners.get(uraian);
          // The second argument is the message shown on failure, so the report names the shared
          // text instead of just "expected false to be true".
          expect(earlier === undefined || earlier === team[i]!.key, uraian).toBe(true);
          owners.set(uraian, team[i]!.key);
        }
      });
      // The superior's own log is a leader's, not a copy of the staff's.
      for (const { uraian } of await ownList(superiorNip)) expect(owners.has(uraian)).toBe(false);
    }
  });

  it("tells the texts of each staff member's seeded activities", async () => {
    for (const nip of [ANDI, SITI]) {
      const seeded = seededActivitiesOf(nip);
      const list = await ownList(nip);
      // The monthly plan's approved reports of the months gone by come after, as older entries.
      const recent = list.filter((a) => !isMonthlyReport(a.uraian));
      // This cut is right only if all reports follow the other entries, and the check on them
      // below proves it. For a list of entry, report, entry, two entries are recent, the slice
      // from index 2 holds the last entry, and that is not a report, so the test fails.
      const reports = list.slice(recent.length);
      // The seed data runs from oldest to newest and the route answers newest first, hence the
      // reversal. The exact match also requires that no earlier test added to these logs; later
      // blocks do add rows for ANDI, so this one has to run before them.
      expect(recent.map((a) => [a.uraian, a.id_kegiatan_status])).toEqual(
        [...seeded].reverse().map((a) => [a.uraian, a.status]),
      );
      expect(reports.every((a) => isMonthlyReport(a.uraian) && a.id_kegiatan_status === 1)).toBe(
        true,
      );
    }
  });

  it("holds activities in every status and of both kinds for staff of both superiors", async () => {
    for (const nip of [ANDI, DEWI, SITI]) {
      const list = await ownList(nip);
      // Comparing sets requires every status to occur and no other. The filter tests below build
      // on this, as they expect DEWI's log to show statuses 1 to 4.
      expect(new Set(list.map((a) => a.id_kegiatan_status))).toEqual(new Set([1, 2, 3, 4]));
      expect(new Set(list.map((a) => a.id_kegiatan_harian_jenis))).toEqual(new Set([1, 2]));
      expect(list.every((a) => a.id_pegawai === idOf(nip))).toBe(true);
    }
  });
});

describe("/api2/kegiatan-harian/index", () => {
  it("answers a bare array of records with the members the app reads, newest first", async () => {
    const list = await ownList(ANDI);
    const first = list[0]!;
    // Comparing the key lists as arrays fixes the order of the members too. A member without a
    // value must still be present as null, because a missing key would make the lists differ.
    expect(Object.keys(first)).toEqual(ANSWER_KEYS);
    for (const activity of list) expect(Object.keys(activity)).toEqual(ANSWER_KEYS);
    const dates = list.map((a) => String(a.tanggal));
    // Dates written year first sort correctly as text. The copy is needed because sort and reverse
    // work in place and would otherwise change the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    const skp = list.find((a) => a.id_kegiatan_harian_jenis === 1)!;
    expect(skp).toMatchObject({
      nama_kegiatan_harian_jenis: "Kegiatan SKP",
      nama_pegawai: DEMO_PEOPLE.find((p) => p.nip === ANDI)!.nama,
      nama_kegiatan_tahunan: expect.any(String),
      satuan_kegiatan_tahunan: expect.any(String),
      id_kegiatan_harian_tambahan: null,
    });
    // Searched by catalogue id and not by kind, since an additional task may exist without a
    // catalogue entry and would then have no name to check.
    const extra = list.find((a) => a.id_kegiatan_harian_tambahan !== null)!;
    expect(extra).toMatchObject({
      nama_kegiatan_harian_jenis: "Kegiatan Tambahan",
      id_kegiatan_tahunan: null,
      id_output_jenis: null,
    });
    expect(TAMBAHAN_CATALOGUE).toContain(extra.nama_kegiatan_harian_tambahan);
    // This shows only that the route uses indonesianDate for its wording. The fixed dates in the
    // next test pin down the function's own results.
    expect(first.tanggal_format).toBe(indonesianDate(String(first.tanggal)).format);
  });

  it.each([
    ["2026-01-05", "Senin", "Senin, 5 Januari 2026"],
    ["2021-03-05", "Jumat", "Jumat, 5 Maret 2021"],
    ["2024-02-29", "Kamis", "Kamis, 29 Februari 2024"],
    ["2025-12-31", "Rabu", "Rabu, 31 Desember 2025"],
  ])("words %s in Indonesian", (tanggal, hari, format) => {
    // The day is written without a leading zero, so 2026-01-05 becomes "Senin, 5 Januari 2026".
    // The case of 29 February 2024 covers a leap day.
    expect(indonesianDate(tanggal)).toEqual({ hari, format });
  });

  it.each([
    ["the text null", "&id_kegiatan_status=null", [1, 2, 3, 4]],
    ["0", "&id_kegiatan_status=0", [1, 2, 3, 4]],
    ["no status (the home page's request)", "&limit=100", [1, 2, 3, 4]],
    ["3", "&id_kegiatan_status=3", [3]],
    ["1", "&id_kegiatan_status=1", [1]],
  ])("with status %s lists statuses %j", async (_name, extra, statuses) => {
    // The text null, 0 and a missing parameter all mean no filter, so the first three cases expect
    // every status, while 3 and 1 each select just themselves.
    const list = await ownList(DEWI, extra);
    expect(list.length).toBeGreaterThan(0);
    // The default sort compares as text, which is enough here because the statuses are single
    // digits.
    expect([...new Set(list.map((a) => a.id_kegiatan_status))].sort()).toEqual(statuses);
  });

  it("filters by date and limits the count", async () => {
    const all = await ownList(DEWI);
    // The day is taken from a listed row, so the filtered answer has at least one match. Comparing
    // ids in sequence shows that filtering also keeps the order.
    const day = String(all[3]!.tanggal);
    const onDay = await ownList(DEWI, `&id_kegiatan_status=0&tanggal=${day}`);
    expect(onDay.map((a) => a.id)).toEqual(all.filter((a) => a.tanggal === day).map((a) => a.id));
    // A day without entries is an ordinary empty answer, not an error: ownList has already
    // required status 200.
    expect(await ownList(DEWI, "&id_kegiatan_status=null&tanggal=1999-01-01")).toEqual([]);
    const five = await ownList(DEWI, "&limit=5");
    expect(five.map((a) => a.id)).toEqual(all.slice(0, 5).map((a) => a.id));
  });

  it("answers the newest first within a limit, the later entry first on one day", async () => {
    const PUTRI = nipOf("putri");
    // The far-off date puts both rows ahead of the seeded ones, and sharing one day leaves only
    // the order of entry to tell them apart.
    const add = h.db.prepare(
      `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
         kuantitas, satuan, menit, id_kegiatan_status, created_at, updated_at)
       VALUES (?, '2099-12-30', ?, 2, 1, 'Kegiatan', 30, 2, 'x', 'x')`,
    );
    const first = Number(add.run(idOf(PUTRI), "pertama").lastInsertRowid);
    const second = Number(add.run(idOf(PUTRI), "kedua").lastInsertRowid);
    // Read after the inserts, with the two new rows taken out, so the first element is the newest
    // entry that was there before.
    const before = (await ownList(PUTRI)).filter((a) => a.id !== first && a.id !== second);
    expect((await ownList(PUTRI, "&limit=2")).map((a) => a.id)).toEqual([second, first]);
    expect((await ownList(PUTRI, "&limit=3")).map((a) => a.id)).toEqual([
      second,
      first,
      before[0]!.id,
    ]);
    // A limit above the size of the log is accepted and gives the whole log.
    expect(await ownList(PUTRI, "&limit=9999")).toHaveLength(before.length + 2);
  });

  it.each([
    ["a status outside 0 to 4", "&id_kegiatan_status=5"],
    ["a status with spaces", "&id_kegiatan_status=%203"],
    ["a date in another form", "&id_kegiatan_status=0&tanggal=05-03-2021"],
    ["an impossible date", "&id_kegiatan_status=0&tanggal=2021-02-30"],
    ["a limit of 0", "&limit=0"],
    ["a limit that is not a number", "&limit=lima"],
  ])("refuses %s with 400", async (_name, extra) => {
    // The "%203" case reaches the route as a space followed by 3 and must be refused, not trimmed.
    // 2021-02-30 has the right form but is no real day, so matching the pattern is not enough.
    const res = await get(ANDI, `/api2/kegiatan-harian/index&nip=${ANDI}${extra}`);
    expect(res.statusCode).toBe(400);
    expect(message(res)).toEqual(expect.any(String));
  });

  it("refuses another employee's list with 403", async () => {
    const res = await get(ANDI, `/api2/kegiatan-harian/index&nip=${DEWI}&id_kegiatan_status=null`);
    expect(res.statusCode).toBe(403);
    // No record may slip into the refusal, and the name of a member that every record carries
    // would give one away.
    expect(res.body).not.toContain("uraian");
  });
});

describe("/api2/kegiatan-harian/index-bawahan", () => {
  // The caller always sends their own nip here; whose activities are wanted is a separate
  // parameter. The refusals below therefore concern the chosen subordinate, not the nip.
  const bawahan = (nip: string, extra: string) =>
    get(nip, `/api2/kegiatan-harian/index-bawahan&nip=${nip}${extra}`);

  it('with "0" lists every direct subordinate\'s activities, with their names', async () => {
    const res = await bawahan(DEMO_SUPERIOR_NIP, "&id_pegawai_bawahan=0&id_kegiatan_status=null");
    expect(res.statusCode).toBe(200);
    const list = res.json<Activity[]>();
    expect(list.length).toBeGreaterThan(0);
    for (const activity of list) expect(Object.keys(activity)).toEqual(ANSWER_KEYS);
    const staff = DEMO_PEOPLE.filter((p) => p.atasan === "kabid-aptika");
    // Equality in both directions: nobody outside the team appears, and each team member must have
    // at least one activity in the seed.
    expect(new Set(list.map((a) => a.nama_pegawai))).toEqual(new Set(staff.map((p) => p.nama)));
    expect(list.some((a) => a.id_pegawai === idOf(SITI))).toBe(false);
  });

  it("narrows to one subordinate, a status and a date", async () => {
    const dewi = idOf(DEWI);
    const res = await bawahan(
      DEMO_SUPERIOR_NIP,
      `&id_pegawai_bawahan=${dewi}&id_kegiatan_status=3`,
    );
    const list = res.json<Activity[]>();
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((a) => a.id_pegawai === dewi && a.id_kegiatan_status === 3)).toBe(true);
    // The day comes from a row just listed, so the wider request that follows, for all
    // subordinates and statuses, has at least that row to return.
    const day = String(list[0]!.tanggal);
    const dated = await bawahan(
      DEMO_SUPERIOR_NIP,
      `&id_pegawai_bawahan=0&id_kegiatan_status=null&tanggal=${day}`,
    );
    expect(dated.json<Activity[]>().every((a) => a.tanggal === day)).toBe(true);
  });

  // The person and the id are functions because this table is built while the file loads, when the
  // harness does not exist yet. idOf needs its database, so it may run only inside the test.
  it.each([
    ["someone else's subordinate", () => DEMO_SUPERIOR_NIP, () => idOf(SITI), 403],
    ["a staff member asking about a colleague", () => ANDI, () => idOf(DEWI), 403],
    ["an id that is not a number", () => DEMO_SUPERIOR_NIP, () => "x", 400],
  ])("refuses %s", async (_name, who, target, status) => {
    const res = await bawahan(who(), `&id_pegawai_bawahan=${target()}&id_kegiatan_status=null`);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain("uraian");
  });

  it("answers an empty list to someone without subordinates", async () => {
    // Asking for all subordinates while having none is allowed and gives an empty list; naming a
    // particular colleague is what gets 403.
    const res = await bawahan(ANDI, "&id_pegawai_bawahan=0&id_kegiatan_status=null");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe("/api2/kegiatan-harian/view", () => {
  it("shows an activity to its owner and to the owner's superior only", async () => {
    const id = activityIn(ANDI, STATUS.konsep);
    for (const nip of [ANDI, DEMO_SUPERIOR_NIP]) {
      const res = await get(nip, `api2/kegiatan-harian/view&id=${id}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ id, uraian: "uji", menit: 30, kuantitas: 1 });
      expect(Object.keys(res.json<object>())).toEqual(ANSWER_KEYS);
    }
    // Anyone else is answered as for an id that does not exist.
    const unknown = await get(ANDI, "api2/kegiatan-harian/view&id=999999");
    expect(unknown.statusCode).toBe(404);
    for (const nip of [DEWI, OTHER_SUPERIOR]) {
      const res = await get(nip, `api2/kegiatan-harian/view&id=${id}`);
      expect(res.statusCode).toBe(404);
      // The bodies must be identical, not just the status codes, so that a stranger cannot tell an
      // existing activity from an unknown id.
      expect(res.body).toBe(unknown.body);
    }
  });
});

/** What the app's create form sends for an SKP activity (fields in the app's order). */
function skpFields(nip: string, overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last, so they replace a default or add a field the form lacks, such as
  // jam_mulai. Looking up the target needs the database, so call this only from within a running
  // test.
  return {
    nip,
    tanggal: "2026-01-05",
    id_kegiatan_harian_jenis: "1",
    id_kegiatan_tahunan: String(approvedTargetOf(nip)),
    id_kegiatan_harian_tambahan: "",
    id_output_jenis: "1",
    uraian: "Memasang sertifikat TLS",
    kuantitas: "2",
    satuan: "Aplikasi",
    menit: "90",
    ...overrides,
  };
}

/**
 * An additional task sends its three unused ids as empty strings, which the server must read as no
 * value.
 */
function tambahanFields(nip: string, overrides: Record<string, string> = {}) {
  return {
    nip,
    tanggal: "2026-01-05",
    id_kegiatan_harian_jenis: "2",
    id_kegiatan_tahunan: "",
    id_kegiatan_harian_tambahan: "",
    id_output_jenis: "",
    uraian: "Menjadi panitia lomba",
    kuantitas: "1",
    satuan: "Kegiatan",
    menit: "60",
    ...overrides,
  };
}

describe("api2/kegiatan-harian/create", () => {
  // The fields are wrapped in functions for the same reason as above: skpFields reads the
  // database, which is not open while this table is being built.
  it.each([
    ["an SKP activity with a main output", () => skpFields(ANDI)],
    [
      "an SKP activity dated by the date picker, with a supporting output",
      () =>
        skpFields(ANDI, {
          tanggal: "2021-03-05 00:00:00.000",
          id_output_jenis: "2",
          satuan: "lembar",
        }),
    ],
    ["an additional task without a catalogue entry", () => tambahanFields(ANDI)],
    [
      "an additional task from the catalogue, quantity with a decimal comma",
      () => tambahanFields(ANDI, { id_kegiatan_harian_tambahan: "2", kuantitas: "1,5" }),
    ],
    [
      "an additional task whose other ids came back as the text null",
      () =>
        tambahanFields(ANDI, {
          id_kegiatan_tahunan: "null",
          id_kegiatan_harian_tambahan: "null",
          id_output_jenis: "null",
        }),
    ],
  ])("stores %s as a draft of the signed-in employee", async (_name, fields) => {
    const sent = fields();
    const res = await post(ANDI, "api2/kegiatan-harian/create", sent);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ status: string; message: string; data: Activity }>();
    expect(body).toMatchObject({ status: "success", message: "Data berhasil disimpan" });
    // No status is sent, so the draft status is the server's own choice. The date picker's
    // "2021-03-05 00:00:00.000" must come back as its first ten characters, "2021-03-05".
    expect(body.data).toMatchObject({
      id_pegawai: idOf(ANDI),
      id_kegiatan_status: STATUS.konsep,
      tanggal: sent.tanggal!.slice(0, 10),
      uraian: sent.uraian,
      satuan: sent.satuan,
      menit: Number(sent.menit),
    });
    expect(statusOf(body.data.id)).toBe(STATUS.konsep);
  });

  it.each([
    ["an empty date", { tanggal: "" }],
    ["a date in another form", { tanggal: "05/03/2021" }],
    ["a date with a time that is not midnight form", { tanggal: "2021-03-05T00:00" }],
    ["an impossible date", { tanggal: "2021-02-30" }],
    ["a quantity that is not a number", { kuantitas: "dua" }],
    ["an empty quantity", { kuantitas: "" }],
    ["minutes that are not a number", { menit: "1,5" }],
    ["no minutes", { menit: "" }],
    ["more minutes than a day has", { menit: "1441" }],
    ["an empty description", { uraian: "  " }],
    ["an empty unit", { satuan: "" }],
    ["an unknown kind", { id_kegiatan_harian_jenis: "3" }],
    ["an output type outside 1 and 2", { id_output_jenis: "" }],
    ["no annual target", { id_kegiatan_tahunan: "" }],
    ["an annual target that is not approved", { id_kegiatan_tahunan: "draft" }],
    ["a colleague's annual target", { id_kegiatan_tahunan: "dewi" }],
    ["a catalogue entry on an SKP activity", { id_kegiatan_harian_tambahan: "1" }],
    ["an end time before the start time", { jam_mulai: "10:00", jam_selesai: "09:59" }],
    ["an end second before the start", { jam_mulai: "10:00:30", jam_selesai: "10:00" }],
  ] as [string, Record<string, string>][])(
    "answers failed with 400 for %s and stores nothing",
    async (_name, overrides) => {
      // Works on a copy so that the case table keeps its placeholders.
      const resolved: Record<string, string> = { ...overrides };
      // "draft" and "dewi" stand for target ids that can be looked up only once the database is
      // open. The first becomes an own target that is still a draft, the second an approved target
      // of a colleague.
      if (overrides.id_kegiatan_tahunan === "draft") {
        resolved.id_kegiatan_tahunan = String(targetIn(ANDI, STATUS.konsep));
      }
      if (overrides.id_kegiatan_tahunan === "dewi") {
        resolved.id_kegiatan_tahunan = String(approvedTargetOf(DEWI));
      }
      const before = countActivities();
      // The rest of the form is acceptable, so the override alone causes the refusal. For example,
      // 1441 minutes is one more than 24 × 60 = 1440, and an end of "10:00" counts as 10:00:00,
      // thirty seconds before a start of "10:00:30".
      const res = await post(ANDI, "api2/kegiatan-harian/create", skpFields(ANDI, resolved));
      expect(res.statusCode).toBe(400);
      // An exact match, so a failed answer carries no member besides these two.
      expect(res.json()).toEqual({ status: "failed", message: expect.any(String) });
      expect(countActivities()).toBe(before);
    },
  );

  it.each([
    ["an unknown catalogue entry", { id_kegiatan_harian_tambahan: "9999" }],
    ["an annual target on an additional task", { id_kegiatan_tahunan: "1" }],
    ["an output type on an additional task", { id_output_jenis: "1" }],
  ])("answers failed with 400 for %s", async (_name, overrides) => {
    const before = countActivities();
    const res = await post(ANDI, "api2/kegiatan-harian/create", tambahanFields(ANDI, overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: "failed" });
    expect(countActivities()).toBe(before);
  });

  it("refuses to create an activity for someone else", async () => {
    const before = countActivities();
    // The form is valid but names DEWI while the cookie is ANDI's, so the mismatch itself must
    // lead to 403.
    const res = await post(ANDI, "api2/kegiatan-harian/create", tambahanFields(DEWI));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ status: "failed", message: expect.any(String) });
    expect(countActivities()).toBe(before);
  });
});

describe("api2/kegiatan-harian/update", () => {
  const update = (nip: string, id: number, fields: Record<string, string>) =>
    post(nip, `api2/kegiatan-harian/update&id=${id}`, fields);

  it.each([STATUS.konsep, STATUS.tolak])(
    "changes the owner's activity in status %s, keeps the status and the times sent back",
    async (status) => {
      const id = activityIn(ANDI, status);
      // The stored row is an additional task and the form describes an SKP activity, so this also
      // shows that an update may change the kind. The text "null" as end time has to be stored as
      // a real null.
      const res = await update(
        ANDI,
        id,
        skpFields(ANDI, { uraian: "Diubah", jam_mulai: "08:00", jam_selesai: "null" }),
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: "success" });
      const view = (await get(ANDI, `api2/kegiatan-harian/view&id=${id}`)).json<Activity>();
      // Editing a rejected activity leaves it rejected; sending it for checking again is a
      // separate step through periksa.
      expect(view).toMatchObject({
        uraian: "Diubah",
        id_kegiatan_harian_jenis: 1,
        id_kegiatan_status: status,
        jam_mulai: "08:00",
        jam_selesai: null,
      });
    },
  );

  it.each([
    ["approved", ANDI, STATUS.setuju, 409],
    ["waiting for checking", ANDI, STATUS.periksa, 409],
    ["a colleague's draft", DEWI, STATUS.konsep, 404],
  ])(
    "refuses to change an activity %s and leaves it as it was",
    async (_n, owner, status, code) => {
      const id = activityIn(owner, status);
      // The owner gets 409 because the activity exists but is closed to changes in these states.
      // For a colleague's draft the answer is 404, although a draft could be edited by its owner.
      const res = await update(ANDI, id, skpFields(ANDI, { uraian: "Diubah" }));
      expect(res.statusCode).toBe(code);
      expect(res.json()).toMatchObject({ status: "failed", message: expect.any(String) });
      const row = h.db.prepare("SELECT uraian FROM kegiatan_harian WHERE id = ?").get(id);
      expect(row).toEqual({ uraian: "uji" });
    },
  );

  it("answers failed for bad input and for an unknown id", async () => {
    const id = activityIn(ANDI, STATUS.konsep);
    const bad = await update(ANDI, id, skpFields(ANDI, { menit: "x" }));
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ status: "failed" });
    const unknown = await update(ANDI, 999999, skpFields(ANDI));
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ status: "failed" });
  });
});

describe("owner's state changes: delete and periksa", () => {
  it("sends a draft or a rejected activity for checking", async () => {
    for (const status of [STATUS.konsep, STATUS.tolak]) {
      const id = activityIn(ANDI, status);
      // These state changes are plain GET requests, so merely fetching the address performs them.
      const res = await get(ANDI, `api2/kegiatan-harian/periksa&id=${id}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: "success", message: expect.any(String) });
      expect(statusOf(id)).toBe(STATUS.periksa);
    }
  });

  it("deletes a draft or a rejected activity", async () => {
    for (const status of [STATUS.konsep, STATUS.tolak]) {
      const id = activityIn(ANDI, status);
      expect((await get(ANDI, `api2/kegiatan-harian/delete&id=${id}`)).statusCode).toBe(200);
      // Deleting removes the row itself; there is no status that marks an activity as deleted.
      expect(statusOf(id)).toBeUndefined();
    }
  });

  // 409 for the owner's activity in the wrong state, 404 (as for an unknown id) for anyone else's.
  it.each([
    ["delete", "an approved activity", ANDI, STATUS.setuju, 409],
    ["delete", "an activity waiting for checking", ANDI, STATUS.periksa, 409],
    ["delete", "a colleague's draft", DEWI, STATUS.konsep, 404],
    [
      "delete",
      "a subordinate's draft, as the superior",
      ANDI,
      STATUS.konsep,
      404,
      DEMO_SUPERIOR_NIP,
    ],
    ["periksa", "an approved activity", ANDI, STATUS.setuju, 409],
    ["periksa", "an activity already sent", ANDI, STATUS.periksa, 409],
    ["periksa", "a colleague's rejected activity", DEWI, STATUS.tolak, 404],
  ])("%s refuses %s and changes nothing", async (action, _name, owner, status, code, who?) => {
    const id = activityIn(owner, status);
    // The sixth column is filled in only for the superior's case; otherwise ANDI acts. Even a
    // superior who may view the draft cannot delete it.
    const res = await get(who ?? ANDI, `api2/kegiatan-harian/${action}&id=${id}`);
    expect(res.statusCode).toBe(code);
    expect(message(res)).toEqual(expect.any(String));
    expect(statusOf(id)).toBe(status);
  });

  it.each(["delete", "periksa", "setuju", "tolak"])(
    "%s answers 404 for an unknown id and 400 for a malformed one",
    async (action) => {
      expect((await get(ANDI, `api2/kegiatan-harian/${action}&id=999999`)).statusCode).toBe(404);
      expect((await get(ANDI, `api2/kegiatan-harian/${action}&id=abc`)).statusCode).toBe(400);
    },
  );
});

describe("superior's verification: setuju and tolak", () => {
  it.each([
    ["setuju", STATUS.periksa, STATUS.setuju],
    ["setuju", STATUS.konsep, STATUS.setuju],
    ["tolak", STATUS.periksa, STATUS.tolak],
    ["tolak", STATUS.konsep, STATUS.tolak],
  ])("%s moves a subordinate's activity from %s to %s", async (action, from, to) => {
    const id = activityIn(ANDI, from);
    // The superior may decide on a draft as well, so a verdict does not require that the owner
    // sent the activity for checking first.
    const res = await get(DEMO_SUPERIOR_NIP, `api2/kegiatan-harian/${action}&id=${id}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: "success" });
    expect(statusOf(id)).toBe(to);
  });

  it.each([
    ["setuju", "an approved activity", DEMO_SUPERIOR_NIP, STATUS.setuju, 409],
    ["setuju", "a rejected activity", DEMO_SUPERIOR_NIP, STATUS.tolak, 409],
    ["tolak", "an approved activity", DEMO_SUPERIOR_NIP, STATUS.setuju, 409],
    ["tolak", "a rejected activity", DEMO_SUPERIOR_NIP, STATUS.tolak, 409],
    ["setuju", "as the other superior", OTHER_SUPERIOR, STATUS.periksa, 404],
    ["tolak", "as the other superior", OTHER_SUPERIOR, STATUS.periksa, 404],
    ["setuju", "as the owner", ANDI, STATUS.periksa, 404],
    ["setuju", "as a colleague", DEWI, STATUS.periksa, 404],
    ["tolak", "as the superior's superior", nipOf("kadis"), STATUS.periksa, 404],
  ])("%s refuses %s and changes nothing", async (action, _name, who, status, code) => {
    // A verdict is final for the superior: a rejected activity cannot be approved directly, and
    // the owner has to send it again first. Only the direct superior can decide, so the superior's
    // own superior gets 404 just like a colleague.
    const id = activityIn(ANDI, status);
    const res = await get(who, `api2/kegiatan-harian/${action}&id=${id}`);
    expect(res.statusCode).toBe(code);
    expect(message(res)).toEqual(expect.any(String));
    expect(statusOf(id)).toBe(status);
  });
});

describe("the choice lists", () => {
  it("/api2/kegiatan-tahunan/list answers the own approved targets in the envelope", async () => {
    const res = await get(ANDI, `/api2/kegiatan-tahunan/list&nip=${ANDI}&id_kegiatan_status=1`);
    expect(res.statusCode).toBe(200);
    // The choice lists wrap their records in status and data, unlike the activity index, which
    // answers a bare array.
    const body = res.json<{ status: string; data: Record<string, unknown>[] }>();
    expect(body.status).toBe("success");
    expect(body.data.length).toBeGreaterThan(0);
    for (const target of body.data) {
      expect(target).toMatchObject({
        id: expect.any(Number),
        nama: expect.any(String),
        satuan: expect.any(String),
        id_kegiatan_status: 1,
        id_pegawai: idOf(ANDI),
      });
    }
    const all = await get(ANDI, `/api2/kegiatan-tahunan/list&nip=${ANDI}&id_kegiatan_status=0`);
    const statuses = all.json<{ data: { id_kegiatan_status: number }[] }>().data;
    // Status 0 means no filter here too. Finding all four also confirms that the seed holds an own
    // target in each status, including the draft that targetIn looks up.
    expect(new Set(statuses.map((t) => t.id_kegiatan_status))).toEqual(new Set([1, 2, 3, 4]));
    const other = await get(ANDI, `/api2/kegiatan-tahunan/list&nip=${DEWI}&id_kegiatan_status=1`);
    expect(other.statusCode).toBe(403);
  });

  it("/api1/kegiatan-harian-tambahan/index answers the catalogue in the envelope", async () => {
    const res = await get(ANDI, "/api1/kegiatan-harian-tambahan/index");
    expect(res.statusCode).toBe(200);
    const body = res.json<{ status: string; data: { id: number; nama: string }[] }>();
    expect(body.status).toBe("success");
    // The order counts as well as the names, since the two arrays are compared position by
    // position.
    expect(body.data.map((e) => e.nama)).toEqual([...TAMBAHAN_CATALOGUE]);
    expect(body.data.every((e) => Number.isInteger(e.id))).toBe(true);
  });
});
