import { expectArray } from "../../api/rules";
import { MONTH_NAMES } from "../../constants";
import { decimalText } from "../../api/decimal";
import { partialTextRecord, readTextRecord, type TextRecord } from "../../api/text_record";
import { KEGIATAN_BULANAN_KEYS } from "./kegiatan_bulanan_keys";

export { KEGIATAN_BULANAN_KEYS };

export type KegiatanBulananKey = (typeof KEGIATAN_BULANAN_KEYS)[number];

/** One month of an annual target: its planned and realised quantity. */
export type KegiatanBulanan = TextRecord<KegiatanBulananKey>;

export const KegiatanBulanan = {
  fromJson: (json: unknown): KegiatanBulanan => readTextRecord(json, KEGIATAN_BULANAN_KEYS),
  /** A bare JSON array of monthly rows, in the server's order. */
  listFromJson: (json: unknown): KegiatanBulanan[] =>
    expectArray(json).map((item) => KegiatanBulanan.fromJson(item)),
  /** A record built in memory (route arguments, the target form's result). */
  build: (values: Partial<KegiatanBulanan>): KegiatanBulanan =>
    partialTextRecord(KEGIATAN_BULANAN_KEYS, values),
};

/** The month numbers 1 to 12 with their names. */
export const MONTHS: readonly { bulan: number; nama: string }[] = MONTH_NAMES.map((nama, i) => ({
  bulan: i + 1,
  nama,
}));

/** "1" to "12" -> "Januari" to "Desember"; anything else has no name. */
export function monthName(bulan: string): string {
  return /^(?:[1-9]|1[0-2])$/.test(bulan) ? MONTH_NAMES[Number(bulan) - 1]! : "";
}

/** The target form starts with the stored target; a missing one is an empty field, not "null". */
export function targetInput(record: KegiatanBulanan): string {
  return record.target === "null" ? "" : record.target;
}

/** A month of the overview, handed to the month's own list. */
export function overviewMonth(bulan: number, realisasi: string, fraction: number): KegiatanBulanan {
  return KegiatanBulanan.build({
    bulan: String(bulan),
    nama_bulan: monthName(String(bulan)),
    realisasi,
    persen_realisasi: decimalText(fraction),
  });
}
