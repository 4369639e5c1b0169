/*
 * Pins the rules of daily activities, mostly as tables of inputs and expected results: status
 * labels and permissions, decoding and replacing records, units and output types on the two forms,
 * and the date text each form sends. Shared fixtures supply the create inputs and a loaded SKP
 * record, while a local builder makes the records for the update form's drafts. Dates are fixed
 * values, so the results do not depend on the day the tests run.
 */
import { readDate } from "../../ui/date_text";
import { describe, expect, it } from "vitest";
import { ApiDecodeError } from "../../api/rules";
import { choiceEntries, KEGIATAN_HARIAN_KEYS, KegiatanHarian } from "./kegiatan_harian";
import {
  createDraft,
  createTanggal,
  pickedDateText,
  startingOutput,
  unitAfterCreateChoice,
  unitAfterUpdateChoice,
  updateDraft,
  updateTanggal,
} from "./kegiatan_harian_form";
import {
  ownerMayChange,
  statusColor,
  statusLabel,
  STATUS_FILTER_OPTIONS,
  superiorMayVerify,
} from "../kegiatan/kegiatan_status";
import { loadedSkp, skpInputs, tambahanInputs } from "./kegiatan_harian_fixtures";

describe("activity status vocabulary", () => {
  // Codes are matched as exact text, so "01" and " 3" are as unknown as "5". An unknown code has a
  // blank label and no colour, is closed to the owner and open to the superior. "constructor"
  // catches a lookup that would find members inherited from Object.prototype.
  it.each([
    // code, label, colour, owner may change/delete/send, superior may approve/reject
    ["0", "", undefined, false, true],
    ["1", "Setuju", "#2E7D32", false, false],
    ["2", "Konsep", "#1565C0", true, true],
    ["3", "Periksa", "#B45309", false, true],
    ["4", "Tolak", "#C62828", true, false],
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

  // The literal 4.0 is the same value as 4, so its text is "4". Null and undefined both become the
  // text "null", which is no known code.
  it.each([
    [3, "Periksa"],
    ["3", "Periksa"],
    [1, "Setuju"],
    [4.0, "Tolak"],
    [null, ""],
    [undefined, ""],
  ])("a status sent as %j reads as %j", (value, label) => {
    // Goes through fromJson because the lookup works on text; the step from number to text is part
    // of what is checked.
    expect(
      statusLabel(KegiatanHarian.fromJson({ id_kegiatan_status: value }).id_kegiatan_status),
    ).toBe(label);
  });

  it("offers the filter entries in code order", () => {
    // Code 0 has a label here although statusLabel("0") is blank: it is a choice of the filter,
    // not a status with a name.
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
    // Covers a null member (jam_mulai), an absent one (menit) and one outside the key list
    // (extra).
    const record = KegiatanHarian.fromJson({ id: 12, kuantitas: 5, jam_mulai: null, extra: 1 });
    expect(record).toMatchObject({ id: "12", kuantitas: "5", menit: "null", jam_mulai: "null" });
    // toMatchObject tolerates additional members, so the dropped one needs its own check.
    expect(record).not.toHaveProperty("extra");
  });

  it("reads a list in the server's order and refuses what is not an array of objects", () => {
    // The ids descend, so sorting by id would fail here.
    expect(KegiatanHarian.listFromJson([{ id: 2 }, { id: 1 }]).map((r) => r.id)).toEqual([
      "2",
      "1",
    ]);
    // An object wrapped around the array is refused, not read as an empty list. In the next case
    // the array passes and its element fails.
    expect(() => KegiatanHarian.listFromJson({ data: [] })).toThrow(ApiDecodeError);
    expect(() => KegiatanHarian.listFromJson([1])).toThrow(ApiDecodeError);
  });

  // Wholeness means that each key holds a text. build fills the members not given with "null", so
  // a record built from an id alone passes, while the bare { id: "1" } lacks the other keys and a
  // single number is enough to fail.
  it.each([
    ["a record read from the server", KegiatanHarian.fromJson({ id: 1 }), true],
    ["a record built in memory", KegiatanHarian.build({ id: "1" }), true],
    ["a route argument with only an id", { id: "1" }, false],
    ["a record with a number in it", { ...KegiatanHarian.build({}), id: 1 }, false],
    ["nothing", undefined, false],
    ["a text", "1", false],
  ])("%s is a whole record: %s", (_name, value, whole) => {
    expect(KegiatanHarian.isWhole(value)).toBe(whole);
  });

  it("puts a saved record in place of the one of its id, in a new list", () => {
    const list = [1, 2, 3].map((id) => KegiatanHarian.fromJson({ id, uraian: `Lama ${id}` }));
    // Copies the records as well as the list, because a record changed in place would otherwise be
    // compared with itself.
    const before = list.map((item) => ({ ...item }));
    const saved = { ...list[1]!, uraian: "Baru" };
    const next = KegiatanHarian.withSaved(list, saved);
    expect(next.map((item) => item.uraian)).toEqual(["Lama 1", "Baru", "Lama 3"]);
    // toBe compares identity: a record that was not replaced is handed on as the same object, not
    // as a copy.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toBe(saved);
    expect(list).toEqual(before);
    // An id that is not in the list replaces nothing and is not appended.
    expect(KegiatanHarian.withSaved(list, { ...saved, id: "9" })).toEqual(list);
  });

  it("keeps the members in the order the server sends them", () => {
    // Object.keys gives such names in insertion order, so this checks the order as well as the set
    // of members.
    expect(Object.keys(KegiatanHarian.build({}))).toEqual([...KEGIATAN_HARIAN_KEYS]);
  });

  it("reads choice entries as text and skips elements that are not objects", () => {
    // The text and the null leave no entry behind, whereas an object lacking nama and satuan
    // stays, with "null" in their place.
    expect(
      choiceEntries([{ id: 3, nama: "A", satuan: "Dokumen" }, "x", null, { id: "4" }]),
    ).toEqual([
      { id: "3", nama: "A", satuan: "Dokumen" },
      { id: "4", nama: "null", satuan: "null" },
    ]);
  });
});

describe("form rules", () => {
  // Both forms lock a main output to the target's unit. They differ for a supporting one: the
  // create form starts blank, the update form gives back "lembar", which loadedSkp holds with
  // output type "2".
  it.each([
    ["1", { satuan: "Dokumen", editable: false }, { satuan: "Dokumen", editable: false }],
    ["2", { satuan: "", editable: true }, { satuan: "lembar", editable: true }],
  ])(
    "output type %s: unit on the create form %j, on the update form %j",
    (output, create, update) => {
      expect(unitAfterCreateChoice(output, "Dokumen")).toEqual(create);
      expect(unitAfterUpdateChoice(output, loadedSkp)).toEqual(update);
    },
  );

  it("an update record that was a main output empties the unit when switched to supporting", () => {
    // Only the output type is overridden, so satuan is still "lembar"; the blank result shows that
    // a main output's unit is not carried over.
    expect(unitAfterUpdateChoice("2", { ...loadedSkp, id_output_jenis: "1" })).toEqual({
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
    expect(startingOutput({ ...loadedSkp, id_output_jenis: stored })).toBe(start);
  });

  // Date counts months from zero, so 2 is March. "2021-02-30" has the right shape but names no
  // real day; it must give null and not roll over to 2 March.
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

describe("form drafts", () => {
  // The two drafts differ in the unit alone. An additional task also holds output "1", but
  // formMembers sends the empty text for it.
  it.each([
    ["an SKP activity", skpInputs, { satuan: "Dokumen", editable: false }],
    ["an additional task", tambahanInputs, { satuan: "", editable: true }],
  ])("the create form of %s starts empty with a main output", (_name, inputs, unit) => {
    expect(createDraft(inputs)).toEqual({
      picked: null,
      chosen: "",
      uraian: "",
      output: "1",
      kuantitas: "",
      unit,
      menit: "",
    });
  });

  // Both ids are set, 17 and 4, so a draft that takes the wrong one is noticed. The given values
  // are spread last and override these.
  const record = (values: Record<string, unknown>) =>
    KegiatanHarian.fromJson({
      id: 9,
      uraian: "Menyusun laporan",
      kuantitas: 5,
      satuan: "lembar",
      menit: 120,
      id_kegiatan_tahunan: 17,
      id_kegiatan_harian_tambahan: 4,
      ...values,
    });

  // The third column is the chosen id: the annual target for an SKP activity, the catalogue entry
  // for an additional task.
  it.each([
    ["SKP, supporting", { id_kegiatan_harian_jenis: 1, id_output_jenis: 2 }, "17", "2", true],
    ["SKP, main", { id_kegiatan_harian_jenis: 1, id_output_jenis: 1 }, "17", "1", false],
    [
      "SKP, no output type",
      { id_kegiatan_harian_jenis: 1, id_output_jenis: null },
      "17",
      "",
      false,
    ],
    ["additional task", { id_kegiatan_harian_jenis: 2, id_output_jenis: 2 }, "4", "2", false],
  ])(
    "the update form of %s starts with the record's values",
    (_name, values, chosen, output, editable) => {
      const source = record(values);
      expect(updateDraft(source)).toEqual({
        picked: null,
        chosen,
        uraian: "Menyusun laporan",
        output,
        kuantitas: "5",
        unit: { satuan: "lembar", editable },
        menit: "120",
      });
    },
  );

  // Neither time is midnight and the days differ, so the text sent shows which date was used and
  // that a picked one lost its time.
  const today = new Date(2026, 0, 5, 10, 30);
  const picked = new Date(2021, 2, 5, 15, 42);

  it.each([
    [null, "2026-01-05"],
    [picked, "2021-03-05 00:00:00.000"],
  ])("the create form sends the date %s as %j", (date, text) => {
    expect(createTanggal(date, today)).toBe(text);
  });

  // A readable stored date goes back unchanged, with or without its time part. "02-01-2026" has
  // its parts in the wrong order to be read, so today replaces it; a picked date wins even over a
  // readable one.
  it.each([
    ["2026-01-02", null, "2026-01-02"],
    ["2026-01-02 00:00:00.000", null, "2026-01-02 00:00:00.000"],
    ["null", null, "2026-01-05"],
    ["02-01-2026", null, "2026-01-05"],
    ["2026-01-02", picked, "2021-03-05 00:00:00.000"],
  ])("the update form of a record dated %j, picked %s, sends %j", (tanggal, date, text) => {
    expect(updateTanggal(record({ tanggal }), date, today)).toBe(text);
  });
});
