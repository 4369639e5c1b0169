import { readDate } from "../../components/date_text";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiDecodeError } from "../../api/rules";
import { installPlatform } from "../../platform";
import { webPlatform } from "../../platform/web";
import { resetStoreView, writeStore } from "../../store";
import { choiceEntries, KegiatanHarian } from "./kegiatan_harian";
import {
  createdRecord,
  editedRecord,
  pickedDateText,
  startingOutput,
  unitAfterCreateChoice,
  unitAfterUpdateChoice,
  type FormValues,
} from "./kegiatan_harian_form";
import { createFields, KegiatanHarianService, saveFields } from "./kegiatan_harian_service";
import {
  ownerMayChange,
  statusColor,
  statusLabel,
  STATUS_FILTER_OPTIONS,
  superiorMayVerify,
} from "../../components/kegiatan_status";

describe("activity status vocabulary", () => {
  it.each([
    // code, label, colour, owner may change/delete/send, superior may approve/reject
    ["0", "", undefined, false, true],
    ["1", "Setuju", "#4CAF50", false, false],
    ["2", "Konsep", "#2196F3", true, true],
    ["3", "Periksa", "#FF9800", false, true],
    ["4", "Tolak", "#F44336", true, false],
    ["5", "", undefined, false, true],
    ["7", "", undefined, false, true],
    ["01", "", undefined, false, true],
    [" 3", "", undefined, false, true],
    ["", "", undefined, false, true],
    ["null", "", undefined, false, true],
    ["constructor", "", undefined, false, true],
  ])("%j: label %j, colour %s, owner %s, superior %s", (code, label, color, owner, superior) => {
    expect(statusLabel(code)).toBe(label);
    expect(statusColor(code)).toBe(color);
    expect(ownerMayChange(code)).toBe(owner);
    expect(superiorMayVerify(code)).toBe(superior);
  });

  it.each([
    [3, "Periksa"],
    ["3", "Periksa"],
    [1, "Setuju"],
    [4.0, "Tolak"],
    [null, ""],
    [undefined, ""],
  ])("a status sent as %j reads as %j", (value, label) => {
    expect(
      statusLabel(KegiatanHarian.fromJson({ id_kegiatan_status: value }).id_kegiatan_status),
    ).toBe(label);
  });

  it("offers the filter entries in code order", () => {
    expect(STATUS_FILTER_OPTIONS.map((o) => [o.code, o.label])).toEqual([
      [0, "Semua"],
      [1, "Setuju"],
      [2, "Konsep"],
      [3, "Periksa"],
      [4, "Tolak"],
    ]);
  });
});

describe("KegiatanHarian records", () => {
  it('keeps numbers as their text and missing members as "null"', () => {
    const record = KegiatanHarian.fromJson({ id: 12, kuantitas: 5, jam_mulai: null, extra: 1 });
    expect(record).toMatchObject({ id: "12", kuantitas: "5", menit: "null", jam_mulai: "null" });
    expect(record).not.toHaveProperty("extra");
  });

  it("reads a list in the server's order and refuses what is not an array of objects", () => {
    expect(KegiatanHarian.listFromJson([{ id: 2 }, { id: 1 }]).map((r) => r.id)).toEqual([
      "2",
      "1",
    ]);
    expect(() => KegiatanHarian.listFromJson({ data: [] })).toThrow(ApiDecodeError);
    expect(() => KegiatanHarian.listFromJson([1])).toThrow(ApiDecodeError);
  });

  it("reads choice entries as text and skips elements that are not objects", () => {
    expect(
      choiceEntries([{ id: 3, nama: "A", satuan: "Dokumen" }, "x", null, { id: "4" }]),
    ).toEqual([
      { id: "3", nama: "A", satuan: "Dokumen" },
      { id: "4", nama: "null", satuan: "null" },
    ]);
  });
});

const values = (overrides: Partial<FormValues> = {}): FormValues => ({
  tanggal: "2026-01-05",
  idKegiatanTahunan: "",
  idKegiatanHarianTambahan: "",
  idOutputJenis: "1",
  uraian: "Menyusun laporan",
  kuantitas: "2",
  satuan: "Dokumen",
  menit: "90",
  ...overrides,
});

const skpInputs = {
  id_kegiatan_harian_jenis: "1",
  id_kegiatan_tahunan: "17",
  nama_kegiatan_tahunan: "Dokumentasi",
  satuan_kegiatan_tahunan: "Dokumen",
};
const tambahanInputs = {
  id_kegiatan_harian_jenis: "2",
  id_kegiatan_tahunan: "null",
  nama_kegiatan_tahunan: "null",
  satuan_kegiatan_tahunan: "null",
};

describe("form fields", () => {
  it.each([
    [
      "SKP, Utama",
      skpInputs,
      values(),
      ["2026-01-05", "1", "17", "", "1", "Menyusun laporan", "2", "Dokumen", "90"],
    ],
    [
      "SKP, Pendukung, picked date",
      skpInputs,
      values({ tanggal: "2021-03-05 00:00:00.000", idOutputJenis: "2", satuan: "lembar" }),
      ["2021-03-05 00:00:00.000", "1", "17", "", "2", "Menyusun laporan", "2", "lembar", "90"],
    ],
    [
      "additional task without a catalogue choice",
      tambahanInputs,
      values({ satuan: "Kegiatan" }),
      ["2026-01-05", "2", "", "", "", "Menyusun laporan", "2", "Kegiatan", "90"],
    ],
    [
      "additional task from the catalogue, empty inputs",
      tambahanInputs,
      values({ idKegiatanHarianTambahan: "3", uraian: "", kuantitas: "", satuan: "", menit: "" }),
      ["2026-01-05", "2", "", "3", "", "", "", "", ""],
    ],
  ])("create, %s", (_name, inputs, formValues, expected) => {
    const fields = createFields(createdRecord(inputs, formValues), "198503122010011002");
    expect(fields.map(([name]) => name)).toEqual([
      "nip",
      "tanggal",
      "id_kegiatan_harian_jenis",
      "id_kegiatan_tahunan",
      "id_kegiatan_harian_tambahan",
      "id_output_jenis",
      "uraian",
      "kuantitas",
      "satuan",
      "menit",
    ]);
    expect(fields.map(([, value]) => value)).toEqual(["198503122010011002", ...expected]);
  });

  const loaded = KegiatanHarian.fromJson({
    id: 9,
    tanggal: "2026-01-02",
    id_kegiatan_harian_jenis: 1,
    id_kegiatan_tahunan: 17,
    id_kegiatan_harian_tambahan: null,
    id_output_jenis: 2,
    jam_mulai: null,
    jam_selesai: "16:00",
    satuan: "lembar",
    satuan_kegiatan_tahunan: "Dokumen",
  });

  it("save sends the edited copy with the times as they came, and leaves the record alone", () => {
    const edited = editedRecord(loaded, values({ idKegiatanTahunan: "18", idOutputJenis: "1" }));
    expect(saveFields(edited, "1")).toEqual([
      ["nip", "1"],
      ["tanggal", "2026-01-05"],
      ["id_kegiatan_harian_jenis", "1"],
      ["id_kegiatan_tahunan", "18"],
      ["id_kegiatan_harian_tambahan", ""],
      ["id_output_jenis", "1"],
      ["uraian", "Menyusun laporan"],
      ["kuantitas", "2"],
      ["satuan", "Dokumen"],
      ["menit", "90"],
      ["jam_mulai", "null"],
      ["jam_selesai", "16:00"],
    ]);
    expect(loaded).toMatchObject({
      tanggal: "2026-01-02",
      id_kegiatan_tahunan: "17",
      satuan: "lembar",
    });
  });

  it("save of an additional task sends no annual target and no output type", () => {
    const task = { ...loaded, id_kegiatan_harian_jenis: "2", id_kegiatan_harian_tambahan: "4" };
    const fields = new Map(
      saveFields(editedRecord(task, values({ idKegiatanHarianTambahan: "null" })), "1"),
    );
    expect([
      fields.get("id_kegiatan_tahunan"),
      fields.get("id_kegiatan_harian_tambahan"),
      fields.get("id_output_jenis"),
    ]).toEqual(["", "", ""]);
  });

  it.each([
    ["1", { satuan: "Dokumen", editable: false }, { satuan: "Dokumen", editable: false }],
    ["2", { satuan: "", editable: true }, { satuan: "lembar", editable: true }],
  ])(
    "output type %s: unit on the create form %j, on the update form %j",
    (output, create, update) => {
      expect(unitAfterCreateChoice(output, "Dokumen")).toEqual(create);
      expect(unitAfterUpdateChoice(output, loaded)).toEqual(update);
    },
  );

  it("an update record that was a main output empties the unit when switched to supporting", () => {
    expect(unitAfterUpdateChoice("2", { ...loaded, id_output_jenis: "1" })).toEqual({
      satuan: "",
      editable: true,
    });
  });

  it.each([
    ["1", "1"],
    ["2", "2"],
    ["null", ""],
    ["3", ""],
  ])("the update form starts output type %j as %j", (stored, start) => {
    expect(startingOutput({ ...loaded, id_output_jenis: stored })).toBe(start);
  });

  it.each([
    ["2021-03-05", new Date(2021, 2, 5)],
    ["2021-03-05 00:00:00.000", new Date(2021, 2, 5)],
    ["null", null],
    ["", null],
    ["05-03-2021", null],
    ["2021-02-30", null],
  ])("reads the date %j as %s", (text, date) => {
    expect(readDate(text)).toEqual(date);
  });

  it("writes a picked date as its full text at midnight", () => {
    expect(pickedDateText(new Date(2021, 2, 5, 15, 42, 7, 123))).toBe("2021-03-05 00:00:00.000");
  });
});

describe("KegiatanHarianService", () => {
  const lines: string[] = [];
  const fetchMock = vi.fn<typeof fetch>();
  const memory = new Map<string, string>();
  beforeEach(() => {
    lines.length = 0;
    memory.clear();
    resetStoreView();
    installPlatform({
      ...webPlatform,
      preferences: {
        get: async (k) => memory.get(k) ?? null,
        set: async (k, v) => void memory.set(k, v),
      },
      debugLog: { log: (line) => lines.push(line) },
    });
    void writeStore("apiUrl", "http://server");
    void writeStore("nip", "198503122010011002");
    vi.stubGlobal("fetch", fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    fetchMock.mockReset();
  });

  const answer = (status: number, body: string) =>
    fetchMock.mockImplementation(async () => new Response(body, { status }));
  const record = KegiatanHarian.build({ id: "42" });

  it.each([
    ["success at 200", 200, '{"status":"success","message":"ok"}', true],
    ["failed at 200", 200, '{"status":"failed","message":"Tanggal salah"}', false],
    ["success at 500", 500, '{"status":"success"}', false],
    ["no status member", 200, '{"message":"ok"}', false],
    ["an array", 200, '[{"status":"success"}]', false],
  ])("create and save judge %s", async (_name, status, body, expected) => {
    answer(status, body);
    expect(await KegiatanHarianService.create(record)).toBe(expected);
    expect(await KegiatanHarianService.save(record)).toBe(expected);
  });

  it.each([
    ["an empty body", 200, ""],
    ["an HTML error page", 500, "<html><body>Internal Server Error</body></html>"],
    ["an HTML page at 200", 200, "<h1>Maintenance</h1>"],
  ])("create and save end with a decoding error for %s", async (_name, status, body) => {
    answer(status, body);
    await expect(KegiatanHarianService.create(record)).rejects.toThrow(ApiDecodeError);
    await expect(KegiatanHarianService.save(record)).rejects.toThrow(ApiDecodeError);
  });

  it.each(["delete", "periksa", "setuju", "tolak"] as const)(
    "%s sends GET with the id and judges by the status alone",
    async (operation) => {
      answer(200, "");
      expect(await KegiatanHarianService[operation](record)).toBe(true);
      expect(fetchMock).toHaveBeenLastCalledWith(
        `http://server/index.php?r=api2/kegiatan-harian/${operation}&id=42`,
        expect.objectContaining({ method: "GET", body: undefined }),
      );
      answer(200, '{"status":"failed"}');
      expect(await KegiatanHarianService[operation](record)).toBe(true);
      answer(500, '{"status":"success"}');
      expect(await KegiatanHarianService[operation](record)).toBe(false);
      expect(lines).toContain(`Error: KegiatanHarianService.${operation}()`);
    },
  );

  it("posts create without an id and save with the id in the URL, both as forms", async () => {
    answer(200, '{"status":"success"}');
    await KegiatanHarianService.create(record);
    await KegiatanHarianService.save(record);
    const [createCall, saveCall] = fetchMock.mock.calls;
    expect(createCall![0]).toBe("http://server/index.php?r=api2/kegiatan-harian/create");
    expect(saveCall![0]).toBe("http://server/index.php?r=api2/kegiatan-harian/update&id=42");
    for (const [, init] of [createCall!, saveCall!]) {
      expect(init).toMatchObject({ method: "POST" });
      expect(String(new Headers(init!.headers).get("Content-Type"))).toMatch(
        /^application\/x-www-form-urlencoded/,
      );
      expect(String(init!.body)).toMatch(/^nip=198503122010011002&tanggal=null&/);
    }
  });

  it("lets a transport failure reach the caller", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(KegiatanHarianService.periksa(record)).rejects.toThrow("Failed to fetch");
  });
});
