import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";
import {
  approvedQuantitySql,
  NEXT_YEAR_START_SQL,
  roundQuantity,
  YEAR_START_SQL,
} from "./realisasi.js";

export interface KegiatanTahunanChoice {
  id: number;
  id_pegawai: number;
  tahun: number;
  nama: string;
  /**
   * Same value as satuan_kuantitas, since the query selects that column twice under two names.
   */
  satuan: string;
  satuan_kuantitas: string;
  target_kuantitas: number;
  id_kegiatan_status: number;
}

/** Annual targets of one employee in one status, newest year first, as the choosers list them. */
export function listKegiatanTahunanChoices(
  db: Database,
  idPegawai: number,
  status?: number,
): KegiatanTahunanChoice[] {
  const params: number[] = [idPegawai];
  let sql = `SELECT id, id_pegawai, tahun, nama, satuan_kuantitas AS satuan, satuan_kuantitas,
                    target_kuantitas, id_kegiatan_status
               FROM kegiatan_tahunan WHERE id_pegawai = ?`;
  // Compares with undefined rather than testing truthiness, so a status of 0 would still filter.
  if (status !== undefined) {
    sql += " AND id_kegiatan_status = ?";
    // Placeholders bind by position, so the push order must follow the order in which the text
    // gains its "?".
    params.push(status);
  }
  // The id settles the order within one year, so equal years list in a stable sequence.
  sql += " ORDER BY tahun DESC, id";
  return statement(db, sql).all(...params) as KegiatanTahunanChoice[];
}

/**
 * A light lookup without the realisation subqueries, enough to decide who owns a target and which
 * status it is in; undefined when no row has the id.
 */
export function findKegiatanTahunanOwner(
  db: Database,
  id: number,
): { id_pegawai: number; id_kegiatan_status: number } | undefined {
  return statement(
    db,
    "SELECT id_pegawai, id_kegiatan_status FROM kegiatan_tahunan WHERE id = ?",
  ).get(id) as { id_pegawai: number; id_kegiatan_status: number } | undefined;
}

/** One annual target as the app reads it; keys in the app's order. */
export interface KegiatanTahunanRecord {
  id: number;
  id_pegawai: number;
  tahun: number;
  nama: string;
  nomor_skp: string | null;
  nama_nomor_skp: string | null;
  id_induk: number | null;
  satuan_kuantitas: string;
  target_kuantitas: number;
  /**
   * Inserts here don't set it, so new targets take the column default of 12.
   */
  target_waktu: number;
  target_biaya: number | null;
  target_angka_kredit: number | null;
  realisasi_kuantitas: number;
  /**
   * Number of months with an approved quantity above zero: approved work in January and March only
   * gives 2, however much was done in each.
   */
  realisasi_waktu: number;
  realisasi_angka_kredit: number | null;
  realisasi_biaya: number | null;
  id_pegawai_penyetuju: number | null;
  id_kegiatan_status: number;
  nama_kegiatan_status: string;
  jumlah_kegiatan_bulanan: number;
  nama_pegawai: string;
  /**
   * Counts direct children by id_induk; grandchildren are not included.
   */
  jumlah_tahapan: number;
}

// The columns of TAHUNAN_SELECT, read as arrays: an object per row costs more than the query.
type TahunanRow = [
  id: number,
  id_pegawai: number,
  tahun: number,
  nama: string,
  nomor_skp: string | null,
  id_induk: number | null,
  satuan_kuantitas: string,
  target_kuantitas: number,
  target_waktu: number,
  target_biaya: number | null,
  target_angka_kredit: number | null,
  realisasi_kuantitas: number,
  realisasi_waktu: number,
  id_pegawai_penyetuju: number | null,
  id_kegiatan_status: number,
  nama_kegiatan_status: string,
  jumlah_kegiatan_bulanan: number,
  jumlah_tahapan: number,
  nama_pegawai: string,
];

/**
 * The months of the target's year in which its approved quantity is above 0: one pass over the
 * year's approved activities, where a sum per monthly row took twelve.
 * A month is the one whose range of MONTH_START_SQL holds the date, also for texts no route
 * stores ("2026-03-00" in February, "2026-13-01" in December). Quantities are never negative, so
 * a month's sum is above 0 exactly when one of its activities has a quantity above 0: testing
 * that per row spares a sorted temporary table (GROUP BY ... HAVING SUM) for every target listed.
 */
const REALISED_MONTHS_SQL = `
  SELECT CASE WHEN h.tanggal >= printf('%04d-12-01', k.tahun) THEN 12
              ELSE CAST(substr(h.tanggal, 6, 2) AS INTEGER) - (substr(h.tanggal, 9, 2) = '00')
         END
    FROM kegiatan_harian h
   WHERE h.id_kegiatan_tahunan = k.id AND +h.id_pegawai = k.id_pegawai
     AND h.id_kegiatan_harian_jenis = 1 AND h.id_kegiatan_status = 1
     AND h.tanggal >= ${YEAR_START_SQL} AND h.tanggal < ${NEXT_YEAR_START_SQL}
     AND h.kuantitas > 0`;

const TAHUNAN_SELECT = `
  SELECT k.id, k.id_pegawai, k.tahun, k.nama, k.nomor_skp, k.id_induk, k.satuan_kuantitas,
         k.target_kuantitas, k.target_waktu, k.target_biaya, k.target_angka_kredit,
         ${approvedQuantitySql(YEAR_START_SQL, NEXT_YEAR_START_SQL)} AS realisasi_kuantitas,
         (SELECT COUNT(*) FROM kegiatan_bulanan b
           WHERE b.id_kegiatan_tahunan = k.id AND b.bulan IN (${REALISED_MONTHS_SQL}))
           AS realisasi_waktu,
         k.id_pegawai_penyetuju, k.id_kegiatan_status, s.nama AS nama_kegiatan_status,
         (SELECT COUNT(*) FROM kegiatan_bulanan b WHERE b.id_kegiatan_tahunan = k.id)
           AS jumlah_kegiatan_bulanan,
         (SELECT COUNT(*) FROM kegiatan_tahunan c WHERE c.id_induk = k.id) AS jumlah_tahapan,
         p.nama AS nama_pegawai
    FROM kegiatan_tahunan k
    JOIN pegawai p ON p.id = k.id_pegawai
    JOIN kegiatan_status s ON s.id = k.id_kegiatan_status`;

function toTahunanRecord(row: TahunanRow): KegiatanTahunanRecord {
  const [
    id,
    idPegawai,
    tahun,
    nama,
    nomorSkp,
    idInduk,
    satuan,
    targetKuantitas,
    targetWaktu,
    targetBiaya,
    targetAngkaKredit,
    realisasiKuantitas,
    realisasiWaktu,
    penyetuju,
    status,
    namaStatus,
    bulanan,
    tahapan,
    namaPegawai,
  ] = row;
  return {
    id,
    id_pegawai: idPegawai,
    tahun,
    nama,
    nomor_skp: nomorSkp,
    nama_nomor_skp: nomorSkp === null ? null : `${nomorSkp} - ${namaPegawai}`,
    id_induk: idInduk,
    satuan_kuantitas: satuan,
    target_kuantitas: targetKuantitas,
    target_waktu: targetWaktu,
    target_biaya: targetBiaya,
    target_angka_kredit: targetAngkaKredit,
    realisasi_kuantitas: roundQuantity(realisasiKuantitas),
    realisasi_waktu: realisasiWaktu,
    // Cost and credit points are not reported through the daily log.
    realisasi_angka_kredit: null,
    realisasi_biaya: null,
    id_pegawai_penyetuju: penyetuju,
    id_kegiatan_status: status,
    nama_kegiatan_status: namaStatus,
    jumlah_kegiatan_bulanan: bulanan,
    nama_pegawai: namaPegawai,
    jumlah_tahapan: tahapan,
  };
}

/** TAHUNAN_SELECT with `where`, compiled once per text and reading rows as arrays. */
const tahunanRows = (db: Database, where: string) =>
  statement(db, `${TAHUNAN_SELECT} ${where}`).raw(true);

export interface TahunanFilter {
  pegawaiIds: readonly number[];
  /** Undefined lists every status. */
  status?: number;
}

/** Newest year first, then in the order of entry. */
export function listKegiatanTahunan(db: Database, filter: TahunanFilter): KegiatanTahunanRecord[] {
  if (filter.pegawaiIds.length === 0) return [];
  const where = [`k.id_pegawai IN (${filter.pegawaiIds.map(() => "?").join(", ")})`];
  const params: number[] = [...filter.pegawaiIds];
  if (filter.status !== undefined) {
    where.push("k.id_kegiatan_status = ?");
    params.push(filter.status);
  }
  const rows = tahunanRows(db, `WHERE ${where.join(" AND ")} ORDER BY k.tahun DESC, k.id`).all(
    ...params,
  ) as TahunanRow[];
  return rows.map(toTahunanRecord);
}

export function findKegiatanTahunan(db: Database, id: number): KegiatanTahunanRecord | undefined {
  const row = tahunanRows(db, "WHERE k.id = ?").get(id) as TahunanRow | undefined;
  return row ? toTahunanRecord(row) : undefined;
}

/** What the owner enters; cost and credit targets are not entered through the app. */
export interface KegiatanTahunanInput {
  nama: string;
  target_kuantitas: number;
  satuan_kuantitas: string;
}

/** A new draft; its twelve monthly rows come with it (target 0). */
export function insertKegiatanTahunan(
  db: Database,
  idPegawai: number,
  tahun: number,
  nomorSkp: string,
  input: KegiatanTahunanInput,
  at: string,
): number {
  // The literal 2 is 'Konsep' in kegiatan_status. The trigger kegiatan_tahunan_twelve_months adds
  // the monthly rows within this same statement, so a target and its months are stored together or
  // not at all.
  const result = db
    .prepare(
      `INSERT INTO kegiatan_tahunan (id_pegawai, tahun, nomor_skp, nama, satuan_kuantitas,
         target_kuantitas, id_kegiatan_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?)`,
    )
    .run(
      idPegawai,
      tahun,
      nomorSkp,
      input.nama,
      input.satuan_kuantitas,
      input.target_kuantitas,
      at,
      at,
    );
  // SQLite restores the last rowid when a trigger ends, so this is the target's id and not that of
  // its December row. Number() narrows the driver's number-or-bigint type.
  return Number(result.lastInsertRowid);
}

export function updateKegiatanTahunan(
  db: Database,
  id: number,
  input: KegiatanTahunanInput,
  at: string,
): void {
  // Status, approver, year and nomor_skp stay as they are. An unknown id changes nothing and
  // raises no error.
  db.prepare(
    `UPDATE kegiatan_tahunan SET nama = ?, target_kuantitas = ?, satuan_kuantitas = ?, updated_at = ?
      WHERE id = ?`,
  ).run(input.nama, input.target_kuantitas, input.satuan_kuantitas, at, id);
}

/** A verdict or a submission; approval names the approver, anything else clears it. */
export function setKegiatanTahunanStatus(
  db: Database,
  id: number,
  status: number,
  approver: number | null,
  at: string,
): void {
  // Status and approver change in one statement, so no reader sees one without the other. The
  // approver is stored as given; pairing an id with status 1 and null with the rest is up to the
  // caller.
  db.prepare(
    `UPDATE kegiatan_tahunan SET id_kegiatan_status = ?, id_pegawai_penyetuju = ?, updated_at = ?
      WHERE id = ?`,
  ).run(status, approver, at, id);
}

/** Whether daily activities were logged against the target (then it cannot be deleted). */
export function kegiatanTahunanInUse(db: Database, id: number): boolean {
  // One matching row is enough, and its status doesn't matter: a draft activity counts as use too.
  return (
    db.prepare("SELECT 1 FROM kegiatan_harian WHERE id_kegiatan_tahunan = ? LIMIT 1").get(id) !==
    undefined
  );
}

/** Removes the target and, with it, its monthly rows. */
export function deleteKegiatanTahunan(db: Database, id: number): void {
  db.prepare("DELETE FROM kegiatan_tahunan WHERE id = ?").run(id);
}
