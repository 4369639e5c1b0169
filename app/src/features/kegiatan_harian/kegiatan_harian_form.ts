import { readDate } from "../../ui/date_text";
import { lightFormat, startOfDay } from "date-fns";
import {
  KegiatanHarian,
  KegiatanHarianJenis,
  OutputJenis,
  type KegiatanHarian as Record,
} from "./kegiatan_harian";

/** What a form sends for a date the user picked: its full text form, at midnight. */
export function pickedDateText(date: Date): string {
  return lightFormat(startOfDay(date), "yyyy-MM-dd HH:mm:ss.SSS");
}

/** The create form's "tanggal": a picked date as its full text, untouched today's yyyy-MM-dd. */
export function createTanggal(picked: Date | null, today: Date): string {
  return picked ? pickedDateText(picked) : lightFormat(today, "yyyy-MM-dd");
}

/**
 * The update form's "tanggal": a picked date as its full text, untouched the record's own text,
 * or today's yyyy-MM-dd when that cannot be read as a date (the form then shows today).
 */
export function updateTanggal(record: Record, picked: Date | null, today: Date): string {
  if (picked) return pickedDateText(picked);
  return readDate(record.tanggal) ? record.tanggal : lightFormat(today, "yyyy-MM-dd");
}

/** What the form's inputs hold. */
export interface FormValues {
  /** The text sent as "tanggal". */
  tanggal: string;
  idKegiatanTahunan: string;
  idKegiatanHarianTambahan: string;
  idOutputJenis: string;
  uraian: string;
  kuantitas: string;
  satuan: string;
  menit: string;
}

/** What the create form is opened with. */
export interface CreateInputs {
  id_kegiatan_harian_jenis: string;
  id_kegiatan_tahunan: string;
  nama_kegiatan_tahunan: string;
  satuan_kegiatan_tahunan: string;
}

export const isSkp = (jenis: string) => jenis === KegiatanHarianJenis.skp;

/** What a create form hands to the list when it closes after a save. */
export const CREATED = "kegiatan-harian-created";

/** "null" from the server or a route stands for no choice; the server wants the empty text. */
const chosen = (id: string) => (id === "null" ? "" : id);

/**
 * What both forms set from their values. Fields of the other kind carry the empty text: an SKP
 * activity names no catalogue entry, an additional task no annual target and no output type.
 */
function formMembers(skp: boolean, idKegiatanTahunan: string, values: FormValues) {
  return {
    tanggal: values.tanggal,
    id_kegiatan_tahunan: skp ? chosen(idKegiatanTahunan) : "",
    id_kegiatan_harian_tambahan: skp ? "" : chosen(values.idKegiatanHarianTambahan),
    id_output_jenis: skp ? values.idOutputJenis : "",
    uraian: values.uraian,
    kuantitas: values.kuantitas,
    satuan: values.satuan,
    menit: values.menit,
  };
}

/** The new activity of the create form, against the target it was opened with. */
export function createdRecord(inputs: CreateInputs, values: FormValues): Record {
  const skp = isSkp(inputs.id_kegiatan_harian_jenis);
  return KegiatanHarian.build({
    ...formMembers(skp, inputs.id_kegiatan_tahunan, values),
    id_kegiatan_harian_jenis: inputs.id_kegiatan_harian_jenis,
    nama_kegiatan_tahunan: inputs.nama_kegiatan_tahunan,
    satuan_kegiatan_tahunan: inputs.satuan_kegiatan_tahunan,
  });
}

/** A copy of the record with the update form's values; the record itself stays as it was. */
export function editedRecord(record: Record, values: FormValues): Record {
  const skp = isSkp(record.id_kegiatan_harian_jenis);
  return { ...record, ...formMembers(skp, values.idKegiatanTahunan, values) };
}

export interface UnitState {
  satuan: string;
  /** Whether "Satuan" can be edited. */
  editable: boolean;
}

/** Create form: a main output is counted in the target's unit; a supporting one in the user's. */
export function unitAfterCreateChoice(output: string, satuanKegiatanTahunan: string): UnitState {
  return output === OutputJenis.pendukung
    ? { satuan: "", editable: true }
    : { satuan: satuanKegiatanTahunan, editable: false };
}

/** Update form: as on the create form, but a record already "Pendukung" gets its own unit back. */
export function unitAfterUpdateChoice(output: string, record: Record): UnitState {
  if (output !== OutputJenis.pendukung) {
    return { satuan: record.satuan_kegiatan_tahunan, editable: false };
  }
  return {
    satuan: record.id_output_jenis === OutputJenis.pendukung ? record.satuan : "",
    editable: true,
  };
}

/** The update form's starting output type: "1" or "2", else none chosen. */
export function startingOutput(record: Record): string {
  const text = record.id_output_jenis;
  return text === OutputJenis.utama || text === OutputJenis.pendukung ? text : "";
}

/** What a form's inputs hold while the user edits them; the form hook keeps it. */
export interface FormDraft {
  /** The date the user picked; null while the date input was not touched. */
  picked: Date | null;
  /** The chosen annual target (SKP update form) or catalogue entry (additional task). */
  chosen: string;
  uraian: string;
  /** "1" or "2" for an SKP activity; not shown for an additional task. */
  output: string;
  kuantitas: string;
  unit: UnitState;
  menit: string;
}

/** The create form at opening: everything empty, a main output in the target's unit. */
export function createDraft(inputs: CreateInputs): FormDraft {
  return {
    picked: null,
    chosen: "",
    uraian: "",
    output: OutputJenis.utama,
    kuantitas: "",
    unit: isSkp(inputs.id_kegiatan_harian_jenis)
      ? unitAfterCreateChoice(OutputJenis.utama, inputs.satuan_kegiatan_tahunan)
      : { satuan: "", editable: true },
    menit: "",
  };
}

/** The update form at opening: the record's values; "Satuan" editable for a supporting output. */
export function updateDraft(record: Record): FormDraft {
  const skp = isSkp(record.id_kegiatan_harian_jenis);
  return {
    picked: null,
    chosen: skp ? record.id_kegiatan_tahunan : record.id_kegiatan_harian_tambahan,
    uraian: record.uraian,
    output: startingOutput(record),
    kuantitas: record.kuantitas,
    unit: {
      satuan: record.satuan,
      editable: skp && record.id_output_jenis === OutputJenis.pendukung,
    },
    menit: record.menit,
  };
}

/** What a draft sends; each form has its own "tanggal" and its own source of the annual target. */
export function draftValues(
  draft: FormDraft,
  tanggal: string,
  idKegiatanTahunan: string,
): FormValues {
  return {
    tanggal,
    idKegiatanTahunan,
    idKegiatanHarianTambahan: draft.chosen,
    idOutputJenis: draft.output,
    uraian: draft.uraian,
    kuantitas: draft.kuantitas,
    satuan: draft.unit.satuan,
    menit: draft.menit,
  };
}
