import type { Database } from "better-sqlite3";
import { BULAN } from "./indonesian_names.js";
import {
  approvedQuantitySql,
  MONTH_START_SQL,
  NEXT_MONTH_START_SQL,
  roundQuantity,
  rowFraction,
} from "./realisasi.js";

/** One month of an annual target as the app reads it; keys in the app's order. */
export interface KegiatanBulananRecord {
  id: number;
  id_kegiatan_tahunan: number;
  nama_kegiatan_tahunan: string;
  nama_pegawai: string;
  bulan: number;
  nama_bulan: string;
  target: number;
  satuan_kuantitas: string;
  realisasi: number;
  total_realisasi: number;
  /** The month's achievement of this target as a fraction (0 to 1). */
  persen_realisasi: number;
  status: number;
  realisasi_bak: number | null;
  nomor_skp_lengkap: string | null;
}

interface BulananRow {
  id: number;
  id_kegiatan_tahunan: number;
  nama_kegiatan_tahunan: string;
  nama_pegawai: string;
  bulan: number;
  target: number;
  satuan_kuantitas: string;
  total_realisasi: number;
  id_kegiatan_status: number;
  nomor_skp: string | null;
}

const BULANAN_SELECT = `
  SELECT b.id, b.id_kegiatan_tahunan, k.nama AS nama_kegiatan_tahunan, p.nama AS nama_pegawai,
         b.bulan, b.target, k.satuan_kuantitas,
         ${approvedQuantitySql(MONTH_START_SQL, NEXT_MONTH_START_SQL)} AS total_realisasi,
         k.id_kegiatan_status, k.nomor_skp
    FROM kegiatan_bulanan b
    JOIN kegiatan_tahunan k ON k.id = b.id_kegiatan_tahunan
    JOIN pegawai p ON p.id = k.id_pegawai`;

function toBulananRecord(row: BulananRow): KegiatanBulananRecord {
  const realised = roundQuantity(row.total_realisasi);
  return {
    id: row.id,
    id_kegiatan_tahunan: row.id_kegiatan_tahunan,
    nama_kegiatan_tahunan: row.nama_kegiatan_tahunan,
    nama_pegawai: row.nama_pegawai,
    bulan: row.bulan,
    nama_bulan: BULAN[row.bulan - 1]!,
    target: row.target,
    satuan_kuantitas: row.satuan_kuantitas,
    realisasi: realised,
    total_realisasi: realised,
    persen_realisasi: rowFraction({ target: row.target, realised }),
    status: row.id_kegiatan_status,
    realisasi_bak: null,
    nomor_skp_lengkap:
      row.nomor_skp === null ? null : `${row.nomor_skp}/${row.id_kegiatan_tahunan}`,
  };
}

/** The twelve months of one annual target, January first. */
export function listBulananOfTahunan(db: Database, idTahunan: number): KegiatanBulananRecord[] {
  const rows = db
    .prepare(`${BULANAN_SELECT} WHERE b.id_kegiatan_tahunan = ? ORDER BY b.bulan`)
    .all(idTahunan) as BulananRow[];
  return rows.map(toBulananRecord);
}

export function findBulananOfMonth(
  db: Database,
  idTahunan: number,
  bulan: number,
): KegiatanBulananRecord | undefined {
  const row = db
    .prepare(`${BULANAN_SELECT} WHERE b.id_kegiatan_tahunan = ? AND b.bulan = ?`)
    .get(idTahunan, bulan) as BulananRow | undefined;
  return row ? toBulananRecord(row) : undefined;
}

export function findBulanan(db: Database, id: number): KegiatanBulananRecord | undefined {
  const row = db.prepare(`${BULANAN_SELECT} WHERE b.id = ?`).get(id) as BulananRow | undefined;
  return row ? toBulananRecord(row) : undefined;
}

export function setBulananTarget(
  db: Database,
  idTahunan: number,
  bulan: number,
  target: number,
): void {
  db.prepare(
    "UPDATE kegiatan_bulanan SET target = ? WHERE id_kegiatan_tahunan = ? AND bulan = ?",
  ).run(target, idTahunan, bulan);
}

/**
 * One month of the given people's approved targets of one year, by owner and then in the order
 * of entry. Drafts, submitted and rejected targets are not agreed yet, so they neither appear in
 * the month nor count towards its percentage.
 */
export function listBulananOfMonth(
  db: Database,
  pegawaiIds: readonly number[],
  tahun: number,
  bulan: number,
): KegiatanBulananRecord[] {
  if (pegawaiIds.length === 0) return [];
  const rows = db
    .prepare(
      `${BULANAN_SELECT}
        WHERE k.id_pegawai IN (${pegawaiIds.map(() => "?").join(", ")})
          AND k.tahun = ? AND b.bulan = ? AND k.id_kegiatan_status = 1
        ORDER BY k.id_pegawai, k.id`,
    )
    .all(...pegawaiIds, tahun, bulan) as BulananRow[];
  return rows.map(toBulananRecord);
}

/** The owner of a monthly row's annual target. */
export function findBulananOwner(db: Database, id: number): { id_pegawai: number } | undefined {
  return db
    .prepare(
      `SELECT k.id_pegawai FROM kegiatan_bulanan b
         JOIN kegiatan_tahunan k ON k.id = b.id_kegiatan_tahunan WHERE b.id = ?`,
    )
    .get(id) as { id_pegawai: number } | undefined;
}

/** The owner's SKP daily activities of the row's target and month, in every status, oldest first. */
export function dailyIdsOfBulanan(db: Database, id: number): number[] {
  const rows = db
    .prepare(
      `SELECT h.id FROM kegiatan_bulanan b
         JOIN kegiatan_tahunan k ON k.id = b.id_kegiatan_tahunan
         JOIN kegiatan_harian h ON h.id_kegiatan_tahunan = k.id AND h.id_pegawai = k.id_pegawai
        WHERE b.id = ? AND h.id_kegiatan_harian_jenis = 1
          AND h.tanggal >= ${MONTH_START_SQL} AND h.tanggal < ${NEXT_MONTH_START_SQL}
        ORDER BY h.tanggal, h.id`,
    )
    .all(id) as { id: number }[];
  return rows.map((r) => r.id);
}
