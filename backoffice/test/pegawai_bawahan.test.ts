/*
 * Checks the list of a superior's direct subordinates: who is in it, in which order and with which
 * members. It then follows an id from the list into the routes for daily activities and for
 * assessments, which have to understand it. The tests only read, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PEGAWAI_BAWAHAN_KEYS } from "../../app/src/features/pegawai/pegawai_bawahan_keys.js";
import { DEMO_PEOPLE } from "../src/db/seed/pegawai.js";
import { startHarness, type Harness } from "./helpers.js";
import { nameOf, NO_SESSION, nipOf, supervisionClient } from "./supervision_client.js";

let h: Harness;
const client = supervisionClient(() => h.app);
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

type Bawahan = { id_pegawai: number; nip: string; nama: string; nama_jabatan: string | null };

/**
 * Asks under the caller's own NIP unless a test passes another; without a caller the default is
 * empty.
 */
const list = (who: string | null, nip = who === null ? "" : nipOf(who)) =>
  client.get(who, `/api1/pegawai/index-pegawai-bawahan&nip=${nip}`);

async function bawahanOf(who: string): Promise<Bawahan[]> {
  const res = await list(who);
  expect(res.statusCode).toBe(200);
  return res.json<Bawahan[]>();
}

describe("/api1/pegawai/index-pegawai-bawahan", () => {
  // Staff are written in the expected order, which is that of their names and not of their keys:
  // kabid-statistik precedes kabid-aptika. An employee without subordinates gets an empty list
  // with status 200, not an error.
  it.each([
    ["kabid-aptika", ["andi", "dewi", "fajar"]],
    ["kabid-statistik", ["hendra", "putri", "siti"]],
    ["kadis", ["kabid-statistik", "kabid-aptika"]],
    ["kaban-bkd", ["lina"]],
    ["andi", []],
  ])("lists the direct subordinates of %s by name, no one further down", async (who, staff) => {
    const answer = await bawahanOf(who);
    expect(answer.map((b) => b.nip)).toEqual(staff.map(nipOf));
    expect(answer.map((b) => b.nama)).toEqual(staff.map(nameOf));
  });

  it("answers a bare array with the members the app reads, names and NIPs as text", async () => {
    // The first entry is andi because the list is ordered by name; the position expected below
    // depends on that.
    const [first] = await bawahanOf("kabid-aptika");
    expect(Object.keys(first!)).toEqual(["id_pegawai", "nip", "nama", "nama_jabatan"]);
    for (const key of PEGAWAI_BAWAHAN_KEYS) expect(first).toHaveProperty(key);
    expect(first).toMatchObject({
      id_pegawai: expect.any(Number),
      nip: expect.any(String),
      nama: expect.any(String),
      nama_jabatan: DEMO_PEOPLE.find((p) => p.key === "andi")!.jabatan,
    });
  });

  it("hands out the id the verification lists and the assessment take", async () => {
    // Found by NIP, so that the id under test comes from the list itself and not from the
    // database.
    const andi = (await bawahanOf("kabid-aptika")).find((b) => b.nip === nipOf("andi"))!;
    const daily = await client.get(
      "kabid-aptika",
      `/api2/kegiatan-harian/index-bawahan&nip=${nipOf("kabid-aptika")}` +
        `&id_pegawai_bawahan=${andi.id_pegawai}&id_kegiatan_status=null`,
    );
    expect(daily.statusCode).toBe(200);
    const activities = daily.json<{ id_pegawai: number }[]>();
    // every() is true for an empty array, so the next check would prove nothing without this one.
    expect(activities.length).toBeGreaterThan(0);
    expect(activities.every((a) => a.id_pegawai === andi.id_pegawai)).toBe(true);

    const assessment = await client.get(
      "kabid-aptika",
      `api2/perilaku-pegawai/view&id_pegawai=${andi.id_pegawai}&bulan=null`,
    );
    expect(assessment.statusCode).toBe(200);
    expect(assessment.json()).toMatchObject({ id_pegawai: andi.id_pegawai, nip: andi.nip });
  });

  // A missing NIP is a bad request, whereas a NIP that is not the caller's is forbidden.
  it.each([
    ["another person's NIP", "kabid-aptika", () => nipOf("kabid-statistik"), [403]],
    ["no NIP", "kabid-aptika", () => "", [400]],
    ["no session", null, () => nipOf("kabid-aptika"), NO_SESSION],
  ])("refuses %s", async (_name, who, nip, statuses) => {
    const res = await list(who, nip());
    expect(statuses).toContain(res.statusCode);
  });
});
