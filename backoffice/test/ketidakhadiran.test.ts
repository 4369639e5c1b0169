/*
 * Runs one suite twice, once per kind of absence request, through the HTTP routes of an app
 * started by the harness. A superior lists the pending requests of direct subordinates and
 * approves or rejects them, while the tests read the table directly to see what each call changed.
 * All tests share one app and one database, and inserted rows are not removed. The tests that
 * compare against the seeds therefore come first, and those that decide a request insert their own
 * row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  KETIDAKHADIRAN_JAM_KERJA_KEYS,
  KETIDAKHADIRAN_PANJANG_KEYS,
  KETIDAKHADIRAN_PANJANG_TEXT_KEYS,
} from "../../app/src/features/ketidakhadiran/ketidakhadiran_keys.js";
import { STATUS_KETIDAKHADIRAN } from "../src/db/ketidakhadiran.js";
import { JAM_KERJA_REQUESTS, PANJANG_REQUESTS } from "../src/db/seed/ketidakhadiran.js";
import { message, startHarness, type Harness } from "./helpers.js";
import { idOf, nameOf, NO_SESSION, nipOf, supervisionClient } from "./supervision_client.js";

let h: Harness;
/**
 * Takes a function rather than the app itself, because h is still unassigned when this line runs;
 * beforeAll fills it later.
 */
const client = supervisionClient(() => h.app);
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * Requests in the first state are still open and can be decided; the other two are final, and a
 * further decision on them is refused with 409.
 */
const { proses, disetujui, ditolak } = STATUS_KETIDAKHADIRAN;

/**
 * Hides the global Request type within this module. Members not named here stay unknown, so a test
 * has to check them before it relies on their type.
 */
type Request = Record<string, unknown> & { id: number; id_pegawai: number; nama_pegawai: string };

/** The two kinds are twins: one set of tests, the differences as data. */
const KINDS = [
  {
    module: "ketidakhadiran-jam-kerja",
    table: "ketidakhadiran_jam_kerja",
    statusColumn: "id_ketidakhadiran_jam_kerja_status",
    seeds: JAM_KERJA_REQUESTS,
    keys: [
      "id",
      "id_pegawai",
      "nama_pegawai",
      "tanggal",
      "id_jam_kerja",
      "nama_jam_kerja",
      "id_ketidakhadiran_jam_kerja_jenis",
      "jenis_ketidakhadiran",
      "id_ketidakhadiran_jam_kerja_status",
      "status_ketidakhadiran",
      "berkas",
      "keterangan",
      "keterangan_status",
    ],
    appKeys: KETIDAKHADIRAN_JAM_KERJA_KEYS,
    textKeys: [] as readonly string[],
    /** A fresh request of the given person in the given state, so tests do not share rows. */
    insert: (who: string, status: number) =>
      Number(
        h.db
          .prepare(
            `INSERT INTO ketidakhadiran_jam_kerja (id_pegawai, tanggal, id_jam_kerja,
               id_ketidakhadiran_jam_kerja_jenis, id_ketidakhadiran_jam_kerja_status, keterangan,
               created_at, updated_at)
             VALUES (?, '2026-01-06', 1, 1, ?, 'uji', 'x', 'x')`,
          )
          .run(idOf(h.db, who), status).lastInsertRowid,
      ),
  },
  {
    module: "ketidakhadiran-panjang",
    table: "ketidakhadiran_panjang",
    statusColumn: "id_ketidakhadiran_panjang_status",
    seeds: PANJANG_REQUESTS,
    keys: [
      "id",
      "id_pegawai",
      "nama_pegawai",
      "id_ketidakhadiran_panjang_jenis",
      "jenis_ketidakhadiran",
      "keterangan",
      "tanggal_mulai",
      "tanggal_selesai",
      "id_ketidakhadiran_panjang_status",
      "status_ketidakhadiran",
      "keterangan_status",
      "berkas",
    ],
    appKeys: KETIDAKHADIRAN_PANJANG_KEYS,
    textKeys: KETIDAKHADIRAN_PANJANG_TEXT_KEYS,
    // Differs from the insert above in storing a start and an end date in place of one date with a
    // working-hours id. Both read h only when called, which lets KINDS be built before the harness
    // exists. The timestamps are the dummy 'x', so any later write of a real time shows up in
    // stateOf.
    insert: (who: string, status: number) =>
      Number(
        h.db
          .prepare(
            `INSERT INTO ketidakhadiran_panjang (id_pegawai, id_ketidakhadiran_panjang_jenis,
               keterangan, tanggal_mulai, tanggal_selesai, id_ketidakhadiran_panjang_status,
               created_at, updated_at)
             VALUES (?, 1, 'uji', '2026-01-06', '2026-01-07', ?, 'x', 'x')`,
          )
          .run(idOf(h.db, who), status).lastInsertRowid,
      ),
  },
] as const;

// Everything below is registered once per entry of KINDS, so a test may use only members that both
// entries have.
describe.each(KINDS)("$module", (kind) => {
  // The NIP defaults to the caller's own, and to an empty text without a session; a test passes
  // the third argument to ask for someone else's list. The name has to be encoded: a raw "Andi &
  // Dewi" would end the parameter at the ampersand, and a raw "%" would be a broken escape.
  const list = (who: string | null, namaPegawai: string, nip = who ? nipOf(who) : "") =>
    client.get(
      who,
      `/api2/${kind.module}/index-bawahan&nip=${nip}&namaPegawai=${encodeURIComponent(namaPegawai)}`,
    );
  async function pending(who: string, namaPegawai = ""): Promise<Request[]> {
    const res = await list(who, namaPegawai);
    expect(res.statusCode).toBe(200);
    return res.json<Request[]>();
  }
  // The id goes into the URL unencoded, so a test can send an empty id or one that is already
  // escaped.
  const act = (who: string | null, action: "setuju" | "tolak", id: number | string) =>
    client.get(who, `api2/${kind.module}/${action}&id=${id}`);
  // Table and column names are put into the SQL text because placeholders can bind only values;
  // they come from KINDS. Reading updated_at and the approver too means that comparing two
  // snapshots also catches a write that leaves the status as it was.
  const stateOf = (id: number) =>
    h.db
      .prepare(
        `SELECT ${kind.statusColumn} AS status, id_pegawai_penyetuju, keterangan_status,
                updated_at FROM ${kind.table} WHERE id = ?`,
      )
      .get(id) as Record<string, unknown>;

  it("is seeded with pending and decided requests of the staff of both superiors", () => {
    for (const staff of [
      ["andi", "dewi", "fajar"],
      ["siti", "hendra", "putri"],
    ]) {
      // Each team needs both an open and a decided request, or the list tests could pass without
      // showing that decided ones are left out.
      const theirs = kind.seeds.filter((s) => staff.includes(s.who));
      expect(theirs.some((s) => s.status === proses)).toBe(true);
      expect(theirs.some((s) => s.status !== proses)).toBe(true);
    }
    const texts = kind.seeds.map((s) => s.keterangan);
    // The next test recognises requests by this text, so it has to be unique within a kind.
    expect(new Set(texts).size).toBe(texts.length);
    const counts = h.db
      .prepare(`SELECT ${kind.statusColumn} AS s, COUNT(*) AS n FROM ${kind.table} GROUP BY 1`)
      .all() as { s: number; n: number }[];
    // Holds only if each of the three states has at least one row and no other state occurs.
    expect(counts.map((c) => c.s).sort()).toEqual([proses, disetujui, ditolak]);
  });

  it("lists only the pending requests of the direct subordinates, with the app's members", async () => {
    const answer = await pending("kabid-aptika");
    const expected = kind.seeds.filter(
      (s) => ["andi", "dewi", "fajar"].includes(s.who) && s.status === proses,
    );
    // Both sides are sorted, so the order of the answer is not checked. A pending row inserted
    // earlier for one of these three people would break the match.
    expect(answer.map((r) => r.keterangan).sort()).toEqual(
      expected.map((s) => s.keterangan).sort(),
    );
    for (const record of answer) {
      // Comparing the key arrays checks the order of the members as well as their names.
      expect(Object.keys(record)).toEqual(kind.keys);
      for (const key of kind.appKeys) expect(record).toHaveProperty(key);
      expect(record.status_ketidakhadiran).toBe("Proses");
      for (const key of kind.textKeys) {
        // The second argument of expect is the text shown on failure, here the member at fault.
        // For the kind with no text keys the loop does nothing.
        expect(record[key] === null || typeof record[key] === "string", key).toBe(true);
      }
    }
    // The head of the agency sees the request of a head of division, not the staff's.
    expect((await pending("kadis")).map((r) => r.nama_pegawai)).toEqual(
      kind.seeds.filter((s) => s.who === "kabid-aptika").map(() => nameOf("kabid-aptika")),
    );
  });

  // The filter matches part of a name in any letter case and tolerates spaces around it. "%" and
  // "_" must find nobody: taken as LIKE wildcards they would match every name. "Siti" finds nobody
  // because she works under the other superior.
  it.each([
    ["", ["andi", "dewi", "fajar"]],
    ["andi", ["andi"]],
    ["ANDI", ["andi"]],
    ["sApUtRa", ["andi"]],
    [" dewi ", ["dewi"]],
    ["a", ["andi", "dewi", "fajar"]],
    ["Andi & Dewi", []],
    ["%", []],
    ["_", []],
    ["Siti", []],
  ])("the name filter %j lists the requests of %j", async (filter, whose) => {
    const answer = await pending("kabid-aptika", filter);
    const names = new Set(answer.map((r) => r.nama_pegawai));
    // People without a pending seed are dropped from the expectation, and the Set folds several
    // requests of one person into one name.
    expect([...names].sort()).toEqual(
      whose
        .filter((w) => kind.seeds.some((s) => s.who === w && s.status === proses))
        .map(nameOf)
        .sort(),
    );
  });

  it.each([
    ["setuju", disetujui, "Data berhasil disetujui"],
    ["tolak", ditolak, "Data berhasil ditolak"],
  ] as const)(
    "%s decides a pending request, which then leaves the list",
    async (action, status, text) => {
      const id = kind.insert("dewi", proses);
      // Seeing the request in the list first gives the later check of its absence a meaning.
      expect((await pending("kabid-aptika")).map((r) => r.id)).toContain(id);
      const res = await act("kabid-aptika", action, id);
      expect(res.statusCode).toBe(200);
      expect(message(res)).toBe(text);
      // The approver stored is the superior who called, not the requester.
      expect(stateOf(id)).toMatchObject({
        status,
        id_pegawai_penyetuju: idOf(h.db, "kabid-aptika"),
        keterangan_status: expect.any(String),
      });
      expect((await pending("kabid-aptika")).map((r) => r.id)).not.toContain(id);
    },
  );

  // All four pairs are covered, so repeating the same decision is refused just like reversing it.
  it.each([
    ["setuju", disetujui],
    ["setuju", ditolak],
    ["tolak", disetujui],
    ["tolak", ditolak],
  ] as const)(
    "%s of a request already in state %i answers 409, changing nothing",
    async (action, status) => {
      const id = kind.insert("fajar", status);
      const before = stateOf(id);
      const res = await act("kabid-aptika", action, id);
      expect(res.statusCode).toBe(409);
      expect(message(res)).toEqual(expect.any(String));
      expect(stateOf(id)).toEqual(before);
    },
  );

  it("a second decision of the same request answers 409 and keeps the first", async () => {
    const id = kind.insert("andi", proses);
    expect((await act("kabid-aptika", "setuju", id)).statusCode).toBe(200);
    // Taken after the approval, so the later comparison also proves that approver, note and time
    // of the first decision survive.
    const decided = stateOf(id);
    expect((await act("kabid-aptika", "tolak", id)).statusCode).toBe(409);
    expect(stateOf(id)).toEqual(decided);
  });

  // An outsider gets the same 404 as for an unknown id, so the status does not reveal that the
  // request exists.
  it.each([
    ["the superior of another unit", "kabid-statistik", "andi", [404]],
    ["the superior's own superior", "kadis", "andi", [404]],
    ["the requester", "andi", "andi", [404]],
    ["a colleague", "dewi", "andi", [404]],
    ["no session", null, "andi", NO_SESSION],
  ])("%s may not decide, and nothing changes", async (_name, who, owner, statuses) => {
    const id = kind.insert(owner, proses);
    const before = stateOf(id);
    // Both actions can use one row, because a refused first action must leave it pending for the
    // second.
    for (const action of ["setuju", "tolak"] as const) {
      expect(statuses).toContain((await act(who, action, id)).statusCode);
    }
    expect(stateOf(id)).toEqual(before);
  });

  // The second id decodes to "1 OR 1". Malformed and missing ids give 400, while a well-formed id
  // without a row gives 404.
  it.each([
    ["an unknown id", "999999", 404],
    ["an id that is not a number", "1%20OR%201", 400],
    ["no id", "", 400],
  ])("answers %s with %i", async (_name, id, status) => {
    expect((await act("kabid-aptika", "setuju", id)).statusCode).toBe(status);
  });

  // The case without a session still names a real NIP, so the missing session is the only reason
  // left for the refusal.
  it.each([
    ["another person's NIP", "kabid-aptika", () => nipOf("kabid-statistik"), [403]],
    ["no session", null, () => nipOf("kabid-aptika"), NO_SESSION],
  ])("refuses a list with %s", async (_name, who, nip, statuses) => {
    expect(statuses).toContain((await list(who, "", nip())).statusCode);
  });
});
