/*
 * Checks that someone without subordinates gets nothing from the supervision routes: empty lists,
 * 404 for deciding on a request and 403 for reading or writing behaviour scores. The tests share
 * one harness and act as the same staff member. The last one compares a snapshot of the tables
 * from before and after its attempts.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startHarness, type Harness } from "./helpers.js";
import { idOf, nipOf, supervisionClient } from "./supervision_client.js";

let h: Harness;
/**
 * Takes a function because the harness does not exist yet when this line runs; it is assigned in
 * beforeAll.
 */
const client = supervisionClient(() => h.app);
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

// A staff member with no one under them, and colleagues of the same superior.
const STAFF = "andi";
const NIP = nipOf(STAFF);

/**
 * Packs each table into one string of id and status pairs, so a request with id 7 and status 1
 * adds "7:1". Any changed status or score, or an added or removed row, shows up as a different
 * string.
 */
const snapshot = () =>
  h.db
    .prepare(
      `SELECT (SELECT group_concat(id || ':' || id_ketidakhadiran_jam_kerja_status)
                 FROM ketidakhadiran_jam_kerja) AS jam_kerja,
              (SELECT group_concat(id || ':' || id_ketidakhadiran_panjang_status)
                 FROM ketidakhadiran_panjang) AS panjang,
              (SELECT group_concat(id_perilaku_pegawai || ':' || id_perilaku_jenis || ':' || nilai)
                 FROM perilaku_pegawai_nilai) AS nilai`,
    )
    .get();

it.each([
  "/api1/pegawai/index-pegawai-bawahan",
  "/api2/ketidakhadiran-jam-kerja/index-bawahan&namaPegawai=",
  "/api2/ketidakhadiran-jam-kerja/index-bawahan&namaPegawai=Dewi",
  "/api2/ketidakhadiran-panjang/index-bawahan&namaPegawai=",
  "/api2/ketidakhadiran-panjang/index-bawahan&namaPegawai=Andi",
])("a staff member without subordinates gets [] from %s", async (route) => {
  // The name filter varies between empty, a colleague and the person's own name; none may bring up
  // a row.
  const res = await client.get(STAFF, `${route}&nip=${NIP}`);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual([]);
});

it("a staff member without subordinates can act on no one, and nothing changes", async () => {
  const before = snapshot();
  // Finds a request of a colleague that still has status 1, so a refusal is due to who asks and
  // not to a request already decided. Without such a row, reading id throws and the test fails
  // early.
  const pendingOf = (table: string, column: string) =>
    (
      h.db
        .prepare(`SELECT id FROM ${table} WHERE ${column} = 1 AND id_pegawai = ?`)
        .get(idOf(h.db, "dewi")) as { id: number }
    ).id;
  const requests = [
    [
      "ketidakhadiran-jam-kerja",
      pendingOf("ketidakhadiran_jam_kerja", "id_ketidakhadiran_jam_kerja_status"),
    ],
    [
      "ketidakhadiran-panjang",
      pendingOf("ketidakhadiran_panjang", "id_ketidakhadiran_panjang_status"),
    ],
  ] as const;
  for (const [module, id] of requests) {
    for (const action of ["setuju", "tolak"]) {
      expect((await client.get(STAFF, `api2/${module}/${action}&id=${id}`)).statusCode).toBe(404);
    }
  }
  // The second key is the staff member: being the subject of a record does not give access to it
  // here.
  for (const key of ["dewi", "andi"]) {
    const id = idOf(h.db, key);
    const reads = [
      `api2/perilaku-pegawai/view&id_pegawai=${id}&bulan=null`,
      `api2/perilaku-pegawai/view-nilai&id_pegawai=${id}&id_perilaku_jenis=1&bulan=1&tahun=2026`,
    ];
    for (const read of reads) expect((await client.get(STAFF, read)).statusCode).toBe(403);
    const saved = await client.post(STAFF, "api2/perilaku-pegawai/update-nilai", {
      id_pegawai: String(id),
      bulan: "1",
      tahun: "2026",
      id_perilaku_jenis: "1",
      nilai: "90",
    });
    expect(saved.statusCode).toBe(403);
  }
  expect(snapshot()).toEqual(before);
});
