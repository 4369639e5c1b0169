import type { Database } from "better-sqlite3";
import { z } from "zod";
import { STATUS } from "../approval.js";
import { JENIS, tambahanExists, type KegiatanHarianInput } from "../db/kegiatan_harian.js";
import { findKegiatanTahunanOwner } from "../db/kegiatan_tahunan.js";
import { isId, missing, notAnId } from "../http.js";
import { isCalendarDate, optionalNumber } from "./fields.js";

export const dateFilter = z
  .string()
  .optional()
  .refine(
    (v) => v === undefined || v === "" || isCalendarDate(v),
    'Parameter "tanggal" harus berformat yyyy-MM-dd',
  )
  .transform((v) => (v === "" ? undefined : v));

export const limitParam = optionalNumber(/^[1-9][0-9]{0,3}$/, 'Parameter "limit" tidak valid');

const MAX_URAIAN = 2000;
const MAX_SATUAN = 100;
const MAX_MENIT = 24 * 60;

/** An update sends back what the app read, so a missing id may arrive as the text "null". */
const isNone = (value: string | undefined): value is undefined | "" | "null" =>
  value === undefined || value === "" || value === "null";

const BAD_DATE = "Tanggal harus berupa tanggal yang valid (yyyy-MM-dd)";
const BAD_KUANTITAS = "Kuantitas harus berupa angka";
const BAD_MENIT = `Menit harus berupa angka bulat 1 sampai ${MAX_MENIT}`;

/** A text that must hold something once trimmed, with one message for missing and blank. */
const filled = (message: string, max: number, tooLong: string) =>
  z.string({ error: message }).trim().min(1, message).max(max, tooLong);

const optionalId = (name: string) =>
  z
    .string()
    .optional()
    .refine((v) => isNone(v) || isId(v), notAnId(name))
    .transform((v) => (isNone(v) ? null : Number(v)));

/** The app sends the texts back as it got them: "null" or empty stands for no time. */
const optionalTime = (name: string) =>
  z
    .string()
    .optional()
    .refine((v) => isNone(v) || /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(v), {
      message: `"${name}" harus berformat HH:mm`,
    })
    .transform((v) => (isNone(v) ? null : v));

const absent = (message: string) => z.string().optional().refine(isNone, message);

const choice = (message: string) =>
  z.enum(["1", "2"], { error: message }).transform((v) => Number(v));

/** Checked in this order; the first fault is the one answered. */
const commonFields = z.looseObject({
  // "yyyy-MM-dd", or the same with a midnight time as the app's date picker writes it
  // ("2021-03-05 00:00:00.000"); only the date is kept.
  tanggal: z
    .string({ error: missing("tanggal") })
    .min(1, missing("tanggal"))
    .regex(/^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2}(?:\.\d{1,6})?)?$/, BAD_DATE)
    .refine((v) => isCalendarDate(v.slice(0, 10)), BAD_DATE)
    .transform((v) => v.slice(0, 10)),
  id_kegiatan_harian_jenis: choice("Jenis kegiatan harus 1 (SKP) atau 2 (Tambahan)"),
  uraian: filled("Uraian wajib diisi", MAX_URAIAN, `Uraian paling banyak ${MAX_URAIAN} karakter`),
  kuantitas: z
    .string({ error: BAD_KUANTITAS })
    .trim()
    .regex(/^\d{1,9}([.,]\d{1,4})?$/, BAD_KUANTITAS)
    .transform((v) => Number(v.replace(",", "."))),
  satuan: filled("Satuan wajib diisi", MAX_SATUAN, `Satuan paling banyak ${MAX_SATUAN} karakter`),
  menit: z
    .string({ error: BAD_MENIT })
    .trim()
    .regex(/^\d{1,4}$/, BAD_MENIT)
    .transform((v) => Number(v))
    .refine((n) => n >= 1 && n <= MAX_MENIT, BAD_MENIT),
});

const times = { jam_mulai: optionalTime("jam_mulai"), jam_selesai: optionalTime("jam_selesai") };

const ID_TAHUNAN = optionalId("id_kegiatan_tahunan");
const ID_TAMBAHAN = optionalId("id_kegiatan_harian_tambahan");

/** What an SKP activity sends beside its annual target. */
const skpFields = z.object({
  id_output_jenis: choice("Jenis output harus 1 (Utama) atau 2 (Pendukung)"),
  id_kegiatan_harian_tambahan: absent("Kegiatan SKP tidak memakai kegiatan tambahan"),
  ...times,
});

const NOT_SKP = "Kegiatan tambahan tidak memakai kegiatan SKP atau jenis output";
/** What an additional task sends beside its catalogue entry. */
const tambahanFields = z.object({
  id_kegiatan_tahunan: absent(NOT_SKP),
  id_output_jenis: absent(NOT_SKP),
  ...times,
});

/**
 * Reads `value` with `schema`, a further step of the form; its faults become the form's, in order.
 * Undefined when it found one.
 */
function readOn<O>(schema: z.ZodType<O>, value: unknown, ctx: z.RefinementCtx): O | undefined {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) ctx.addIssue({ code: "custom", message: issue.message });
  return undefined;
}

type Common = z.output<typeof commonFields>;

const picked = (common: Common) => ({
  tanggal: common.tanggal,
  id_kegiatan_harian_jenis: common.id_kegiatan_harian_jenis,
  uraian: common.uraian,
  kuantitas: common.kuantitas,
  satuan: common.satuan,
  menit: common.menit,
});

/** What the form holds beside the fields every activity has. */
type Rest = Omit<KegiatanHarianInput, keyof ReturnType<typeof picked>>;

const skpRest = skpFields.loose();
const tambahanRest = tambahanFields.loose();

/** An SKP activity: one of the owner's approved annual targets, then its own fields. */
function skpForm(db: Database, ownerId: number): z.ZodType<Rest> {
  const chosen = z.looseObject({
    id_kegiatan_tahunan: ID_TAHUNAN.refine((id) => {
      const target = id === null ? undefined : findKegiatanTahunanOwner(db, id);
      return target?.id_pegawai === ownerId && target.id_kegiatan_status === STATUS.setuju;
    }, "Pilih kegiatan SKP Anda yang sudah disetujui"),
  });
  return chosen.transform((value, ctx): Rest => {
    const v = readOn(skpRest, value, ctx);
    if (v === undefined) return z.NEVER;
    return {
      id_output_jenis: v.id_output_jenis,
      jam_mulai: v.jam_mulai,
      jam_selesai: v.jam_selesai,
      id_kegiatan_tahunan: value.id_kegiatan_tahunan,
      id_kegiatan_harian_tambahan: null,
    };
  });
}

/** An additional task: an entry of the catalogue (or none), then its own fields. */
function tambahanForm(db: Database): z.ZodType<Rest> {
  const chosen = z.looseObject({
    id_kegiatan_harian_tambahan: ID_TAMBAHAN.refine(
      (id) => id === null || tambahanExists(db, id),
      "Kegiatan tambahan tidak ditemukan",
    ),
  });
  return chosen.transform((value, ctx): Rest => {
    const v = readOn(tambahanRest, value, ctx);
    if (v === undefined) return z.NEVER;
    return {
      jam_mulai: v.jam_mulai,
      jam_selesai: v.jam_selesai,
      id_kegiatan_harian_tambahan: value.id_kegiatan_harian_tambahan,
      id_kegiatan_tahunan: null,
      id_output_jenis: null,
    };
  });
}

const seconds = (time: string) => (time.length === 5 ? `${time}:00` : time);

// Built once per data file and owner: a zod schema costs far more to make (each object schema
// compiles its own reader) than to run, and this form is read on every save of an activity.
const forms = new WeakMap<Database, Map<number, z.ZodType<KegiatanHarianInput>>>();

/**
 * The owner's form of a daily activity, checked and in the stored types. The chosen target or
 * catalogue entry is looked up before the fields after it are checked, so a form with several
 * faults is told the first of them.
 */
export function harianForm(db: Database, ownerId: number): z.ZodType<KegiatanHarianInput> {
  let byOwner = forms.get(db);
  if (byOwner === undefined) {
    byOwner = new Map();
    forms.set(db, byOwner);
  }
  let form = byOwner.get(ownerId);
  if (form === undefined) {
    form = buildHarianForm(db, ownerId);
    byOwner.set(ownerId, form);
  }
  return form;
}

function buildHarianForm(db: Database, ownerId: number): z.ZodType<KegiatanHarianInput> {
  const skp = skpForm(db, ownerId);
  const tambahan = tambahanForm(db);
  return commonFields
    .transform((common, ctx): KegiatanHarianInput => {
      const rest = readOn(
        common.id_kegiatan_harian_jenis === JENIS.skp ? skp : tambahan,
        common,
        ctx,
      );
      if (rest === undefined) return z.NEVER;
      return { ...picked(common), ...rest };
    })
    .refine(
      (input) =>
        input.jam_mulai === null ||
        input.jam_selesai === null ||
        seconds(input.jam_selesai) >= seconds(input.jam_mulai),
      '"jam_selesai" tidak boleh lebih awal dari "jam_mulai"',
    );
}
