import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STATUS } from "../src/approval.js";
import { STATUS_KETIDAKHADIRAN } from "../src/db/ketidakhadiran.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP, SUPERIOR_NIPS } from "../src/db/seed/pegawai.js";
import { startHarness, type Harness } from "./helpers.js";
import { asPeople, dailyOn, idOf, nipOf, targetIn } from "./targets_support.js";

/**
 * One answer per refusal, on every route that names a record: someone else's record answers
 * exactly as an id that does not exist, so ids tell nothing; a record in a state that does not
 * allow the action answers 409.
 */

let h: Harness;
let as: ReturnType<typeof asPeople>;
beforeAll(async () => {
  h = await startHarness();
  as = asPeople(h);
});
afterAll(async () => {
  await h.close();
});

const ANDI = DEMO_NIP;
const DEWI = nipOf("dewi");
const KADIS = nipOf("kadis");
const SUPERIOR = DEMO_SUPERIOR_NIP;
const OTHER_SUPERIOR = SUPERIOR_NIPS.find((n) => n !== SUPERIOR)!;
const MISSING = 999999;

/** A request naming record `id`: a GET with "&id=", or a POST whose fields name it. */
interface Call {
  route: string;
  /** For a POST: the fields, given the record's id and the caller. */
  post?: (id: number, who: string) => Record<string, string>;
  /** The query field naming the record, when it is not "id". */
  field?: string;
}

function send(who: string, call: Call, id: number): Promise<LightMyRequestResponse> {
  if (call.post) {
    const query = call.field === undefined ? `&id=${id}` : "";
    return as.post(who, `${call.route}${query}`, call.post(id, who));
  }
  return as.get(who, `${call.route}&${call.field ?? "id"}=${id}`);
}

const harianForm = (_id: number, who: string) => ({
  nip: who,
  tanggal: "2026-01-05",
  id_kegiatan_harian_jenis: "2",
  uraian: "uji",
  kuantitas: "1",
  satuan: "Dokumen",
  menit: "30",
});
const tahunanForm = () => ({ nama: "uji", target_kuantitas: "3", satuan_kuantitas: "Dokumen" });

const harian = (route: string, post?: Call["post"]): Call => ({
  route: `api2/kegiatan-harian/${route}`,
  post,
});
const tahunan = (route: string, post?: Call["post"]): Call => ({
  route: `api2/kegiatan-tahunan/${route}`,
  post,
});

/** Andi's records, fresh for each case. */
const activity = (status: number) =>
  dailyOn(h, targetIn(h, ANDI, STATUS.setuju), "2026-01-05", 1, status);
const target = (status: number) => targetIn(h, ANDI, status);
/** A month of a fresh target of Andi's; the twelve months come with the target. */
const monthRow = () => {
  const id = targetIn(h, ANDI, STATUS.konsep);
  const row = h.db
    .prepare("SELECT id FROM kegiatan_bulanan WHERE id_kegiatan_tahunan = ? AND bulan = 2")
    .get(id) as { id: number };
  return row.id;
};
const absence = (table: string, status: number) => () =>
  Number(
    table === "ketidakhadiran_jam_kerja"
      ? h.db
          .prepare(
            `INSERT INTO ketidakhadiran_jam_kerja (id_pegawai, tanggal, id_jam_kerja,
               id_ketidakhadiran_jam_kerja_jenis, id_ketidakhadiran_jam_kerja_status, keterangan,
               created_at, updated_at)
             VALUES (?, '2026-01-06', 1, 1, ?, 'uji', 'x', 'x')`,
          )
          .run(idOf(h, ANDI), status).lastInsertRowid
      : h.db
          .prepare(
            `INSERT INTO ketidakhadiran_panjang (id_pegawai, id_ketidakhadiran_panjang_jenis,
               keterangan, tanggal_mulai, tanggal_selesai, id_ketidakhadiran_panjang_status,
               created_at, updated_at)
             VALUES (?, 1, 'uji', '2026-01-06', '2026-01-07', ?, 'x', 'x')`,
          )
          .run(idOf(h, ANDI), status).lastInsertRowid,
  );

const JAM_KERJA = "api2/ketidakhadiran-jam-kerja";
const PANJANG = "api2/ketidakhadiran-panjang";
const { proses, disetujui } = STATUS_KETIDAKHADIRAN;

describe("someone else's record answers exactly as a missing one", () => {
  const cases: [string, string, Call, () => number][] = [
    ["daily view", DEWI, harian("view"), () => activity(STATUS.konsep)],
    ["daily update", SUPERIOR, harian("update", harianForm), () => activity(STATUS.konsep)],
    ["daily update", DEWI, harian("update", harianForm), () => activity(STATUS.konsep)],
    ["daily delete", SUPERIOR, harian("delete"), () => activity(STATUS.konsep)],
    ["daily periksa", SUPERIOR, harian("periksa"), () => activity(STATUS.tolak)],
    ["daily setuju", ANDI, harian("setuju"), () => activity(STATUS.periksa)],
    ["daily tolak", OTHER_SUPERIOR, harian("tolak"), () => activity(STATUS.periksa)],
    ["daily setuju", KADIS, harian("setuju"), () => activity(STATUS.periksa)],
    ["annual view", DEWI, tahunan("view"), () => target(STATUS.konsep)],
    ["annual view", OTHER_SUPERIOR, tahunan("view"), () => target(STATUS.konsep)],
    ["annual update", SUPERIOR, tahunan("update", tahunanForm), () => target(STATUS.konsep)],
    ["annual update", DEWI, tahunan("update", tahunanForm), () => target(STATUS.konsep)],
    ["annual delete", SUPERIOR, tahunan("delete"), () => target(STATUS.konsep)],
    ["annual periksa", DEWI, tahunan("periksa"), () => target(STATUS.konsep)],
    ["annual setuju", ANDI, tahunan("setuju"), () => target(STATUS.periksa)],
    ["annual tolak", KADIS, tahunan("tolak"), () => target(STATUS.periksa)],
    [
      "months of a target",
      DEWI,
      { route: "api2/kegiatan-bulanan/index-by-kegiatan-tahunan", field: "id_kegiatan_tahunan" },
      () => target(STATUS.konsep),
    ],
    [
      "a month of a target",
      OTHER_SUPERIOR,
      { route: "api2/kegiatan-bulanan/view-target&bulan=2", field: "id_kegiatan_tahunan" },
      () => target(STATUS.konsep),
    ],
    ...[SUPERIOR, DEWI].map((who): [string, string, Call, () => number] => [
      "a month's target",
      who,
      {
        route: "api2/kegiatan-bulanan/update-target",
        field: "id_kegiatan_tahunan",
        post: (id) => ({ target: "3", bulan: "2", id_kegiatan_tahunan: String(id) }),
      },
      () => target(STATUS.setuju),
    ]),
    ["monthly row", DEWI, { route: "api2/kegiatan-bulanan/view" }, monthRow],
    [
      "a monthly row's activities",
      OTHER_SUPERIOR,
      { route: "api2/kegiatan-bulanan/index-kegiatan-harian" },
      monthRow,
    ],
    ...[JAM_KERJA, PANJANG].flatMap((module) =>
      (["setuju", "tolak"] as const).flatMap((action) =>
        [ANDI, DEWI, OTHER_SUPERIOR, KADIS].map((who): [string, string, Call, () => number] => [
          `${module} ${action}`,
          who,
          { route: `${module}/${action}` },
          absence(
            module === JAM_KERJA ? "ketidakhadiran_jam_kerja" : "ketidakhadiran_panjang",
            proses,
          ),
        ]),
      ),
    ),
    [
      "a check-in",
      DEWI,
      { route: "api1/checkinout/view" },
      () => {
        const row = h.db
          .prepare("SELECT id FROM checkinout WHERE id_pegawai = ? LIMIT 1")
          .get(idOf(h, ANDI)) as {
          id: number;
        };
        return row.id;
      },
    ],
  ];

  it.each(cases)("%s, asked by %s", async (_name, who, call, make) => {
    const missing = await send(who, call, MISSING);
    expect(missing.statusCode).toBe(404);
    const other = await send(who, call, make());
    expect({ status: other.statusCode, body: other.json() }).toEqual({
      status: 404,
      body: missing.json(),
    });
  });
});

describe("a record in a state that does not allow the action answers 409", () => {
  const cases: [string, string, Call, () => number][] = [
    ...[STATUS.setuju, STATUS.periksa].flatMap((status) => [
      [
        `daily update of status ${status}`,
        ANDI,
        harian("update", harianForm),
        () => activity(status),
      ] as const,
      [`daily delete of status ${status}`, ANDI, harian("delete"), () => activity(status)] as const,
      [
        `daily periksa of status ${status}`,
        ANDI,
        harian("periksa"),
        () => activity(status),
      ] as const,
      [
        `annual update of status ${status}`,
        ANDI,
        tahunan("update", tahunanForm),
        () => target(status),
      ] as const,
      [`annual delete of status ${status}`, ANDI, tahunan("delete"), () => target(status)] as const,
      [
        `annual periksa of status ${status}`,
        ANDI,
        tahunan("periksa"),
        () => target(status),
      ] as const,
    ]),
    ...[STATUS.setuju, STATUS.tolak].flatMap((status) =>
      (["setuju", "tolak"] as const).flatMap((action) => [
        [
          `daily ${action} of status ${status}`,
          SUPERIOR,
          harian(action),
          () => activity(status),
        ] as const,
        [
          `annual ${action} of status ${status}`,
          SUPERIOR,
          tahunan(action),
          () => target(status),
        ] as const,
      ]),
    ),
    ...[JAM_KERJA, PANJANG].map(
      (module) =>
        [
          `${module} setuju of a decided request`,
          nipOf("kabid-aptika"),
          { route: `${module}/setuju` },
          absence(
            module === JAM_KERJA ? "ketidakhadiran_jam_kerja" : "ketidakhadiran_panjang",
            disetujui,
          ),
        ] as const,
    ),
  ].map((c) => [...c]);

  it.each(cases)("%s", async (_name, who, call, make) => {
    const res = await send(who, call, make());
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ message: expect.any(String) });
  });
});
