import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEGIATAN_TAHUNAN_KEYS } from "../../app/src/features/kegiatan_tahunan/kegiatan_tahunan_keys.js";
import { STATUS } from "../src/approval.js";
import { DEMO_NIP, DEMO_PEOPLE, DEMO_SUPERIOR_NIP, SUPERIOR_NIPS } from "../src/db/seed/pegawai.js";
import { message, startHarness, type Harness } from "./helpers.js";
import {
  asPeople,
  dailyOn,
  idOf,
  nipOf,
  seededYear,
  statusOf,
  targetIn,
} from "./targets_support.js";

let h: Harness;
let as: ReturnType<typeof asPeople>;
beforeAll(async () => {
  h = await startHarness();
  // The server reports the year it lives in; make that the seeded one.
  h.clock.now = Date.UTC(seededYear(h), 5, 15, 8);
  as = asPeople(h);
});
afterAll(async () => {
  await h.close();
});

const ANDI = DEMO_NIP;
const DEWI = nipOf("dewi");
const SITI = nipOf("siti");
const KADIS = nipOf("kadis");
const OTHER_SUPERIOR = SUPERIOR_NIPS.find((n) => n !== DEMO_SUPERIOR_NIP)!;

type Target = Record<string, unknown> & {
  id: number;
  id_pegawai: number;
  tahun: number;
  id_kegiatan_status: number;
};

async function ownList(nip: string, status = "null"): Promise<Target[]> {
  const res = await as.get(
    nip,
    `/api2/kegiatan-tahunan/index&nip=${nip}&id_kegiatan_status=${status}`,
  );
  expect(res.statusCode).toBe(200);
  return res.json<Target[]>();
}

const countTargets = () =>
  (h.db.prepare("SELECT COUNT(*) AS n FROM kegiatan_tahunan").get() as { n: number }).n;

function rowOf(id: number) {
  return h.db
    .prepare(
      `SELECT nama, target_kuantitas, satuan_kuantitas, id_kegiatan_status, id_pegawai_penyetuju
         FROM kegiatan_tahunan WHERE id = ?`,
    )
    .get(id);
}

describe("the annual records the app reads", () => {
  it("answer exactly the app's members, in its order, in the own list, the superior's and view", async () => {
    const own = await ownList(ANDI);
    const bawahan = await as.get(
      DEMO_SUPERIOR_NIP,
      `/api2/kegiatan-tahunan/index-bawahan&nip=${DEMO_SUPERIOR_NIP}&id_pegawai_bawahan=0&id_kegiatan_status=null`,
    );
    const view = await as.get(ANDI, `api2/kegiatan-tahunan/view&id=${own[0]!.id}`);
    for (const record of [own[0]!, bawahan.json<Target[]>()[0]!, view.json<Target>()]) {
      expect(Object.keys(record)).toEqual([...KEGIATAN_TAHUNAN_KEYS]);
    }
    expect(view.json()).toEqual(own[0]);
  });

  it("name the owner and the status, and carry the months and the realised quantity", async () => {
    const own = await ownList(ANDI);
    expect(own.every((t) => t.id_pegawai === idOf(h, ANDI))).toBe(true);
    const approved = own.find((t) => t.id_kegiatan_status === STATUS.setuju)!;
    expect(approved).toMatchObject({
      nama_pegawai: DEMO_PEOPLE.find((p) => p.nip === ANDI)!.nama,
      nama_kegiatan_status: "Setuju",
      jumlah_kegiatan_bulanan: 12,
      id_pegawai_penyetuju: idOf(h, DEMO_SUPERIOR_NIP),
      realisasi_kuantitas: expect.any(Number),
      target_biaya: null,
    });
  });
});

describe("/api2/kegiatan-tahunan/index", () => {
  it.each([
    ["the text null", "null", [1, 2, 3, 4]],
    ["0", "0", [1, 2, 3, 4]],
    ["1", "1", [1]],
    ["3", "3", [3]],
    ["4", "4", [4]],
  ])("with status %s lists statuses %j of the own targets", async (_name, status, statuses) => {
    const list = await ownList(DEWI, status);
    expect([...new Set(list.map((t) => t.id_kegiatan_status))].sort()).toEqual(statuses);
    expect(list.every((t) => t.id_pegawai === idOf(h, DEWI))).toBe(true);
  });

  it("keeps a stable order: newest year first, then the order of entry", async () => {
    const older = targetIn(h, DEWI, STATUS.konsep, { tahun: seededYear(h) - 1 });
    const list = await ownList(DEWI);
    expect(list.map((t) => t.id)).toEqual(
      [...list].sort((a, b) => b.tahun - a.tahun || a.id - b.id).map((t) => t.id),
    );
    expect(list.at(-1)!.id).toBe(older);
    expect((await ownList(DEWI)).map((t) => t.id)).toEqual(list.map((t) => t.id));
  });

  it.each([
    ["a status outside 0 to 4", `&nip=${ANDI}&id_kegiatan_status=5`, 400],
    ["a status with spaces", `&nip=${ANDI}&id_kegiatan_status=%203`, 400],
    ["no nip", "&id_kegiatan_status=null", 400],
    ["a colleague's nip", `&nip=${DEWI}&id_kegiatan_status=null`, 403],
  ])("refuses %s", async (_name, query, status) => {
    const res = await as.get(ANDI, `/api2/kegiatan-tahunan/index${query}`);
    expect(res.statusCode).toBe(status);
    expect(message(res)).toEqual(expect.any(String));
    expect(res.body).not.toContain("target_kuantitas");
  });
});

describe("/api2/kegiatan-tahunan/index-bawahan", () => {
  const bawahan = (nip: string, query: string) =>
    as.get(nip, `/api2/kegiatan-tahunan/index-bawahan&nip=${nip}${query}`);

  it("with \"0\" lists every direct subordinate's targets and nobody else's", async () => {
    const res = await bawahan(DEMO_SUPERIOR_NIP, "&id_pegawai_bawahan=0&id_kegiatan_status=null");
    expect(res.statusCode).toBe(200);
    const owners = new Set(res.json<Target[]>().map((t) => t.id_pegawai));
    const staff = DEMO_PEOPLE.filter((p) => p.atasan === "kabid-aptika").map((p) => idOf(h, p.nip));
    expect(owners).toEqual(new Set(staff));
  });

  it("narrows to one subordinate and to the waiting ones", async () => {
    const dewi = idOf(h, DEWI);
    const res = await bawahan(
      DEMO_SUPERIOR_NIP,
      `&id_pegawai_bawahan=${dewi}&id_kegiatan_status=3`,
    );
    const list = res.json<Target[]>();
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((t) => t.id_pegawai === dewi && t.id_kegiatan_status === 3)).toBe(true);
  });

  it.each([
    ["another superior's staff member", () => DEMO_SUPERIOR_NIP, () => idOf(h, SITI), 403],
    ["a colleague, as a staff member", () => ANDI, () => idOf(h, DEWI), 403],
    ["an id that is not a number", () => DEMO_SUPERIOR_NIP, () => "x", 400],
    ["no id at all", () => DEMO_SUPERIOR_NIP, () => "", 400],
  ])("refuses %s", async (_name, who, target, status) => {
    const res = await bawahan(who(), `&id_pegawai_bawahan=${target()}&id_kegiatan_status=null`);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain("target_kuantitas");
  });

  it("answers an empty list to someone without subordinates", async () => {
    const res = await bawahan(ANDI, "&id_pegawai_bawahan=0&id_kegiatan_status=null");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe("api2/kegiatan-tahunan/view", () => {
  it("shows a target to its owner and the owner's superior only", async () => {
    const id = targetIn(h, ANDI, STATUS.konsep);
    for (const nip of [ANDI, DEMO_SUPERIOR_NIP]) {
      const res = await as.get(nip, `api2/kegiatan-tahunan/view&id=${id}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ id, nama: "uji", realisasi_kuantitas: 0 });
    }
    for (const nip of [DEWI, OTHER_SUPERIOR, KADIS]) {
      expect((await as.get(nip, `api2/kegiatan-tahunan/view&id=${id}`)).statusCode).toBe(404);
    }
    expect((await as.get(ANDI, "api2/kegiatan-tahunan/view&id=999999")).statusCode).toBe(404);
    expect((await as.get(ANDI, "api2/kegiatan-tahunan/view&id=1x")).statusCode).toBe(400);
  });
});

const fields = (overrides: Record<string, string> = {}) => ({
  nama: "Penyusunan rencana strategis bidang",
  target_kuantitas: "3",
  satuan_kuantitas: "Dokumen",
  ...overrides,
});

describe("api2/kegiatan-tahunan/create", () => {
  it("stores a draft of the current year with its twelve months at target 0", async () => {
    const res = await as.post(ANDI, "api2/kegiatan-tahunan/create", {
      nip: ANDI,
      ...fields({ target_kuantitas: "2,5" }),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ status: string; message: string; data: Target }>();
    expect(body).toMatchObject({ status: "success", message: "Data berhasil disimpan" });
    expect(body.data).toMatchObject({
      id_pegawai: idOf(h, ANDI),
      tahun: seededYear(h),
      nama: "Penyusunan rencana strategis bidang",
      target_kuantitas: 2.5,
      satuan_kuantitas: "Dokumen",
      id_kegiatan_status: STATUS.konsep,
      id_pegawai_penyetuju: null,
      realisasi_kuantitas: 0,
      jumlah_kegiatan_bulanan: 12,
    });
    const months = h.db
      .prepare("SELECT bulan, target FROM kegiatan_bulanan WHERE id_kegiatan_tahunan = ?")
      .all(body.data.id);
    expect(months).toEqual(Array.from({ length: 12 }, (_, i) => ({ bulan: i + 1, target: 0 })));
  });

  it("takes the year in WIB: on New Year's Eve after 17:00 UTC it is already the next one", async () => {
    const year = seededYear(h);
    try {
      h.clock.now = Date.UTC(year - 1, 11, 31, 17, 30);
      const res = await as.post(ANDI, "api2/kegiatan-tahunan/create", { nip: ANDI, ...fields() });
      expect(res.json<{ data: Target }>().data.tahun).toBe(year);
    } finally {
      h.clock.now = Date.UTC(year, 5, 15, 8);
    }
  });

  it.each([
    ["an empty name", { nama: "" }],
    ["a name of spaces", { nama: "   " }],
    ["a target that is not a number", { target_kuantitas: "tiga" }],
    ["an empty target", { target_kuantitas: "" }],
    ["a negative target", { target_kuantitas: "-1" }],
    ["a target in another notation", { target_kuantitas: "1e3" }],
    ["an empty unit", { satuan_kuantitas: "" }],
    ["a name too long", { nama: "x".repeat(2001) }],
  ])("refuses %s with 400 and a message, storing nothing", async (_name, overrides) => {
    const before = countTargets();
    const res = await as.post(ANDI, "api2/kegiatan-tahunan/create", {
      nip: ANDI,
      ...fields(overrides),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: "failed", message: expect.any(String) });
    expect(countTargets()).toBe(before);
  });

  it("refuses to create a target for someone else", async () => {
    const before = countTargets();
    const res = await as.post(ANDI, "api2/kegiatan-tahunan/create", { nip: DEWI, ...fields() });
    expect(res.statusCode).toBe(403);
    expect(countTargets()).toBe(before);
  });
});

describe("the owner's changes: update, delete, periksa", () => {
  it.each([STATUS.konsep, STATUS.tolak])(
    "update changes name, target and unit in status %s and keeps the status",
    async (status) => {
      const id = targetIn(h, ANDI, status);
      const res = await as.post(
        ANDI,
        `api2/kegiatan-tahunan/update&id=${id}`,
        fields({ nama: "Diubah", target_kuantitas: "7" }),
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: "success", data: { id, nama: "Diubah" } });
      expect(rowOf(id)).toEqual({
        nama: "Diubah",
        target_kuantitas: 7,
        satuan_kuantitas: "Dokumen",
        id_kegiatan_status: status,
        id_pegawai_penyetuju: null,
      });
    },
  );

  it.each([STATUS.konsep, STATUS.tolak])(
    "periksa sends a target in status %s for checking",
    async (status) => {
      const id = targetIn(h, ANDI, status);
      const res = await as.get(ANDI, `api2/kegiatan-tahunan/periksa&id=${id}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: "success", message: expect.any(String) });
      expect(statusOf(h, id)).toBe(STATUS.periksa);
    },
  );

  it.each([STATUS.konsep, STATUS.tolak])(
    "delete removes a target in status %s with its months",
    async (status) => {
      const id = targetIn(h, ANDI, status);
      const res = await as.get(ANDI, `api2/kegiatan-tahunan/delete&id=${id}`);
      expect(res.statusCode).toBe(200);
      expect(statusOf(h, id)).toBeUndefined();
      const months = h.db
        .prepare("SELECT COUNT(*) AS n FROM kegiatan_bulanan WHERE id_kegiatan_tahunan = ?")
        .get(id);
      expect(months).toEqual({ n: 0 });
    },
  );

  const ACTIONS = ["update", "delete", "periksa"] as const;
  const send = (action: (typeof ACTIONS)[number], nip: string, id: number) =>
    action === "update"
      ? as.post(nip, `api2/kegiatan-tahunan/update&id=${id}`, fields({ nama: "Diubah" }))
      : as.get(nip, `api2/kegiatan-tahunan/${action}&id=${id}`);

  it.each(
    ACTIONS.flatMap(
      (action) =>
        [
          [action, "an approved target", ANDI, STATUS.setuju, ANDI, 409],
          [action, "a target waiting for checking", ANDI, STATUS.periksa, ANDI, 409],
          [action, "a colleague's draft", DEWI, STATUS.konsep, ANDI, 404],
          [
            action,
            "a subordinate's draft, as the superior",
            ANDI,
            STATUS.konsep,
            DEMO_SUPERIOR_NIP,
            404,
          ],
        ] as const,
    ),
  )("%s refuses %s and changes nothing", async (action, _name, owner, status, who, code) => {
    const id = targetIn(h, owner, status);
    const before = rowOf(id);
    const res = await send(action, who, id);
    expect(res.statusCode).toBe(code);
    expect(message(res)).toEqual(expect.any(String));
    expect(rowOf(id)).toEqual(before);
  });

  it("refuses to delete a target the daily log already counts against", async () => {
    const id = targetIn(h, ANDI, STATUS.tolak);
    dailyOn(h, id, `${seededYear(h)}-03-02`, 1, STATUS.konsep);
    const res = await as.get(ANDI, `api2/kegiatan-tahunan/delete&id=${id}`);
    expect(res.statusCode).toBe(409);
    expect(statusOf(h, id)).toBe(STATUS.tolak);
  });

  it("update refuses bad input with 400 and leaves the target as it was", async () => {
    const id = targetIn(h, ANDI, STATUS.konsep);
    const before = rowOf(id);
    const bads: Record<string, string>[] = [
      { nama: "" },
      { target_kuantitas: "x" },
      { satuan_kuantitas: " " },
    ];
    for (const bad of bads) {
      const res = await as.post(ANDI, `api2/kegiatan-tahunan/update&id=${id}`, fields(bad));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ status: "failed", message: expect.any(String) });
    }
    expect(rowOf(id)).toEqual(before);
  });
});

describe("the superior's verdicts: setuju and tolak", () => {
  it.each([
    ["setuju", STATUS.konsep, STATUS.setuju],
    ["setuju", STATUS.periksa, STATUS.setuju],
    ["tolak", STATUS.konsep, STATUS.tolak],
    ["tolak", STATUS.periksa, STATUS.tolak],
  ])("%s moves a subordinate's target from %s to %s", async (action, from, to) => {
    const id = targetIn(h, ANDI, from);
    const res = await as.get(DEMO_SUPERIOR_NIP, `api2/kegiatan-tahunan/${action}&id=${id}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: "success", message: expect.any(String) });
    expect(rowOf(id)).toMatchObject({
      id_kegiatan_status: to,
      id_pegawai_penyetuju: to === STATUS.setuju ? idOf(h, DEMO_SUPERIOR_NIP) : null,
    });
  });

  it.each(
    (["setuju", "tolak"] as const).flatMap(
      (action) =>
        [
          [action, "an approved target", DEMO_SUPERIOR_NIP, STATUS.setuju, 409],
          [action, "a rejected target", DEMO_SUPERIOR_NIP, STATUS.tolak, 409],
          [action, "as the owner", ANDI, STATUS.periksa, 404],
          [action, "as a colleague", DEWI, STATUS.periksa, 404],
          [action, "as another superior", OTHER_SUPERIOR, STATUS.periksa, 404],
          [action, "as the superior's superior", KADIS, STATUS.periksa, 404],
        ] as const,
    ),
  )("%s refuses %s and changes nothing", async (action, _name, who, status, code) => {
    const id = targetIn(h, ANDI, status);
    const before = rowOf(id);
    const res = await as.get(who, `api2/kegiatan-tahunan/${action}&id=${id}`);
    expect(res.statusCode).toBe(code);
    expect(message(res)).toEqual(expect.any(String));
    expect(rowOf(id)).toEqual(before);
  });

  it.each(["delete", "periksa", "setuju", "tolak", "view"])(
    "%s answers 404 for an unknown id and 400 for a malformed one",
    async (action) => {
      expect((await as.get(ANDI, `api2/kegiatan-tahunan/${action}&id=999999`)).statusCode).toBe(
        404,
      );
      expect((await as.get(ANDI, `api2/kegiatan-tahunan/${action}&id=abc`)).statusCode).toBe(400);
    },
  );

  it("update answers 404 for an unknown id", async () => {
    const res = await as.post(ANDI, "api2/kegiatan-tahunan/update&id=999999", fields());
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: "failed" });
  });
});
