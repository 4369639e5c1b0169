/**
 * Realisation is computed from the daily log, never typed in: what counts towards an annual
 * target is the quantity of its owner's approved SKP daily activities against it, in its year.
 */

/**
 * The SQL sum of the approved quantity of target `k` (an aliased kegiatan_tahunan row) on dates
 * from `from` (inclusive) to `to` (exclusive), both SQL expressions giving "yyyy-MM-dd" texts.
 */
export function approvedQuantitySql(from: string, to: string): string {
  // The "+" keeps the planner off the owner-and-date index, which would walk every activity of
  // the owner in the range instead of the target's approved ones (kegiatan_harian_realisasi).
  return `COALESCE((SELECT SUM(h.kuantitas) FROM kegiatan_harian h
            WHERE h.id_kegiatan_tahunan = k.id AND +h.id_pegawai = k.id_pegawai
              AND h.id_kegiatan_harian_jenis = 1 AND h.id_kegiatan_status = 1
              AND h.tanggal >= ${from} AND h.tanggal < ${to}), 0)`;
}

export const YEAR_START_SQL = "printf('%04d-01-01', k.tahun)";
export const NEXT_YEAR_START_SQL = "printf('%04d-01-01', k.tahun + 1)";
/** For a monthly row `b` of target `k`. */
export const MONTH_START_SQL = "printf('%04d-%02d-01', k.tahun, b.bulan)";
export const NEXT_MONTH_START_SQL =
  "printf('%04d-%02d-01', k.tahun + (b.bulan = 12), b.bulan % 12 + 1)";

/** Quantities carry at most four decimals; sums of floating-point values must not show 0.30000000000000004. */
export function roundQuantity(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

export interface MonthRow {
  target: number;
  realised: number;
}

/** One row's achievement: realised over target, at most 1; a row without a target has none. */
export function rowFraction(row: MonthRow): number {
  return row.target > 0 ? Math.min(1, row.realised / row.target) : 0;
}

/**
 * A month's achievement over several targets: the mean of each row's capped fraction, over the
 * rows that have a target. Targets count in different units, so their quantities are never summed;
 * and one target overshot cannot hide another one missed.
 */
export function monthFraction(rows: readonly MonthRow[]): number {
  const planned = rows.filter((row) => row.target > 0);
  if (planned.length === 0) return 0;
  return planned.reduce((sum, row) => sum + rowFraction(row), 0) / planned.length;
}

/** A fraction as a percentage with at most two decimals: 0.875 -> 87.5, 1/3 -> 33.33. */
export function percent(fraction: number): number {
  return Math.round(fraction * 10_000) / 100;
}
