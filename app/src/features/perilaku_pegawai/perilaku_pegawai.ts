import { MONTH_NAMES } from "../../constants";
import { partialTextRecord, readTextRecord, type TextRecord } from "../../api/text_record";
import { PERILAKU_JENIS, PERILAKU_PEGAWAI_KEYS } from "./perilaku_pegawai_keys";

export { PERILAKU_JENIS, PERILAKU_PEGAWAI_KEYS };

/** One subordinate's behaviour assessment of one month, or one score being sent. */
export type PerilakuPegawai = TextRecord<(typeof PERILAKU_PEGAWAI_KEYS)[number]>;

export const PerilakuPegawai = {
  fromJson: (json: unknown): PerilakuPegawai => readTextRecord(json, PERILAKU_PEGAWAI_KEYS),
  /** A record built in memory (route arguments, a score to send); members not given are "null". */
  build: (values: Partial<PerilakuPegawai>): PerilakuPegawai =>
    partialTextRecord(PERILAKU_PEGAWAI_KEYS, values),
};

export type PerilakuJenis = (typeof PERILAKU_JENIS)[number];

/** The month filter's entries: "Januari" = 1 to "Desember" = 12. */
export const MONTH_OPTIONS: readonly { value: number; label: string }[] = MONTH_NAMES.map(
  (label, index) => ({ value: index + 1, label }),
);

/** A whole number written plainly ("85", "-3"); anything else is no whole number. */
export function wholeNumber(text: string): number | undefined {
  return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * The verbal grade shown right after a score. Only a whole-number score has one; a missing or
 * fractional score, or one outside 1 to 100, shows none rather than a wrong one.
 */
export function setKriteria(score: string): string {
  const n = wholeNumber(score);
  if (n === undefined || n < 1 || n > 100) return "";
  if (n >= 91) return " (Sangat Baik)";
  if (n >= 76) return " (Baik)";
  if (n >= 61) return " (Cukup)";
  if (n >= 51) return " (Kurang)";
  return " (Buruk)";
}
