import type { Database } from "better-sqlite3";
import { z } from "zod";
import {
  JENIS,
  STATUS,
  tambahanExists,
  type KegiatanHarianInput,
  type PegawaiLink,
} from "../db/kegiatan_harian.js";
import { findKegiatanTahunanOwner } from "../db/kegiatan_tahunan.js";
import { badRequest, type Fields, isId, missing, notAnId } from "../http.js";

/** "null", "0" and a missing value list every status; 1 to 4 list that one. */
export function statusFilter(value: string | undefined): number | undefined {
  if (value === undefined || value === "" || value === "null" || value === "0") return undefined;
  if (!/^[1-4]$/.test(value)) throw badRequest('Parameter "id_kegiatan_status" tidak valid');
  return Number(value);
}

/** A calendar date "yyyy-MM-dd" between 1900 and 2100. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (y < 1900 || y > 2100) return false;
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function dateFilter(value: string | undefined): string | undefined {
  if (value === undefined || value === "") return undefined;
  if (!isCalendarDate(value)) throw badRequest('Parameter "tanggal" harus berformat yyyy-MM-dd');
  return value;
}

export function limitParam(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  if (!/^[1-9][0-9]{0,3}$/.test(value)) throw badRequest('Parameter "limit" tidak valid');
  return Number(value);
}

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
const commonFields = z.object({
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

/** The first fault as a 400, in the order the schema lists the fields. */
function parse<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (!result.success) throw badRequest(result.error.issues[0]?.message ?? "Isian tidak valid");
  return result.data;
}

/**
 * The owner's form of a daily activity, checked and in the stored types. The chosen target or
 * catalogue entry is looked up before the fields after it are checked, so a form with several
 * faults is told the first of them.
 */
export function readInput(db: Database, owner: PegawaiLink, fields: Fields): KegiatanHarianInput {
  const input = readFields(db, owner, fields);
  const seconds = (time: string) => (time.length === 5 ? `${time}:00` : time);
  if (
    input.jam_mulai !== null &&
    input.jam_selesai !== null &&
    seconds(input.jam_selesai) < seconds(input.jam_mulai)
  ) {
    throw badRequest('"jam_selesai" tidak boleh lebih awal dari "jam_mulai"');
  }
  return input;
}

function readFields(db: Database, owner: PegawaiLink, fields: Fields): KegiatanHarianInput {
  const common = parse(commonFields, fields);
  if (common.id_kegiatan_harian_jenis === JENIS.skp) {
    const idTahunan = parse(ID_TAHUNAN, fields.id_kegiatan_tahunan);
    const target = idTahunan === null ? undefined : findKegiatanTahunanOwner(db, idTahunan);
    if (target?.id_pegawai !== owner.id || target.id_kegiatan_status !== STATUS.setuju) {
      throw badRequest("Pilih kegiatan SKP Anda yang sudah disetujui");
    }
    const skp = parse(skpFields, fields);
    return { ...common, ...skp, id_kegiatan_tahunan: idTahunan, id_kegiatan_harian_tambahan: null };
  }
  const idTambahan = parse(ID_TAMBAHAN, fields.id_kegiatan_harian_tambahan);
  if (idTambahan !== null && !tambahanExists(db, idTambahan)) {
    throw badRequest("Kegiatan tambahan tidak ditemukan");
  }
  const tambahan = parse(tambahanFields, fields);
  return {
    ...common,
    ...tambahan,
    id_kegiatan_harian_tambahan: idTambahan,
    id_kegiatan_tahunan: null,
    id_output_jenis: null,
  };
}
