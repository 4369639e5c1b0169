/*
 * Stores daily activities and reads them back as the records the app receives. The reads that
 * return records share one SELECT and one mapping, which works out the Indonesian day and date
 * texts from the stored date. Creating and changing share one ordered list of values, so both
 * statements depend on its order. The status goes its own way: it is set on insert or by a
 * separate update, never by a change of content.
 */
import type { Database } from "better-sqlite3";
import { STATUS } from "../approval.js";
import { BULAN, HARI } from "./indonesian_names.js";
import { statement } from "./statements.js";

/**
 * Values of id_kegiatan_harian_jenis. The SQL of dailyIdsOfBulanan writes the 1 out literally, so
 * the two must stay in step.
 */
export const JENIS = { skp: 1, tambahan: 2 } as const;

/** "2026-01-05" -> { hari: "Senin", format: "Senin, 5 Januari 2026" }. */
export function indonesianDate(tanggal: string): { hari: string; format: string } {
  // Number() drops leading zeros, so "2026-01-05" becomes 2026, 1 and 5, and the text reads "5
  // Januari", not "05".
  const [y, m, d] = tanggal.split("-").map(Number) as [number, number, number];
  // Built and read in UTC, so the server's time zone cannot shift the weekday. Date counts months
  // from 0, hence m - 1; 5 January 2026 gives 1, "Senin".
  const day = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  const hari = HARI[day]!;
  return { hari, format: `${hari}, ${d} ${BULAN[m - 1]} ${y}` };
}

/** One daily activity as the app reads it; keys in the app's order. */
export interface KegiatanHarianRecord {
  id: number;
  id_pegawai: number;
  hari: string;
  tanggal: string;
  tanggal_format: string;
  uraian: string;
  id_kegiatan_harian_tambahan: number | null;
  nama_kegiatan_harian_tambahan: string | null;
  id_kegiatan_harian_jenis: number;
  nama_kegiatan_harian_jenis: string;
  jam_mulai: string | null;
  jam_selesai: string | null;
  kuantitas: number;
  satuan: string;
  id_kegiatan_status: number;
  nama_kegiatan_status: string;
  nama_pegawai: string;
  id_output_jenis: number | null;
  menit: number;
  id_kegiatan_tahunan: number | null;
  nama_kegiatan_tahunan: string | null;
  satuan_kegiatan_tahunan: string | null;
}

/**
 * The two omitted fields are derived from tanggal; each remaining key must be a column or alias of
 * SELECT, since the casts below are not checked at run time.
 */
type Row = Omit<KegiatanHarianRecord, "hari" | "tanggal_format">;

/**
 * The LEFT JOINs keep an activity that has no tambahan or annual target, with null names. The
 * inner joins would drop a row whose employee, jenis or status is absent.
 */
const SELECT = `
  SELECT h.id, h.id_pegawai, h.tanggal, h.uraian,
         h.id_kegiatan_harian_tambahan, t.nama AS nama_kegiatan_harian_tambahan,
         h.id_kegiatan_harian_jenis, j.nama AS nama_kegiatan_harian_jenis,
         h.jam_mulai, h.jam_selesai, h.kuantitas, h.satuan,
         h.id_kegiatan_status, s.nama AS nama_kegiatan_status, p.nama AS nama_pegawai,
         h.id_output_jenis, h.menit,
         h.id_kegiatan_tahunan, k.nama AS nama_kegiatan_tahunan,
         k.satuan_kuantitas AS satuan_kegiatan_tahunan
    FROM kegiatan_harian h
    JOIN pegawai p ON p.id = h.id_pegawai
    JOIN kegiatan_harian_jenis j ON j.id = h.id_kegiatan_harian_jenis
    JOIN kegiatan_status s ON s.id = h.id_kegiatan_status
    LEFT JOIN kegiatan_harian_tambahan t ON t.id = h.id_kegiatan_harian_tambahan
    LEFT JOIN kegiatan_tahunan k ON k.id = h.id_kegiatan_tahunan`;

function toRecord(row: Row): KegiatanHarianRecord {
  const { hari, format } = indonesianDate(row.tanggal);
  return {
    id: row.id,
    id_pegawai: row.id_pegawai,
    hari,
    tanggal: row.tanggal,
    tanggal_format: format,
    uraian: row.uraian,
    id_kegiatan_harian_tambahan: row.id_kegiatan_harian_tambahan,
    nama_kegiatan_harian_tambahan: row.nama_kegiatan_harian_tambahan,
    id_kegiatan_harian_jenis: row.id_kegiatan_harian_jenis,
    nama_kegiatan_harian_jenis: row.nama_kegiatan_harian_jenis,
    jam_mulai: row.jam_mulai,
    jam_selesai: row.jam_selesai,
    kuantitas: row.kuantitas,
    satuan: row.satuan,
    id_kegiatan_status: row.id_kegiatan_status,
    nama_kegiatan_status: row.nama_kegiatan_status,
    nama_pegawai: row.nama_pegawai,
    id_output_jenis: row.id_output_jenis,
    menit: row.menit,
    id_kegiatan_tahunan: row.id_kegiatan_tahunan,
    nama_kegiatan_tahunan: row.nama_kegiatan_tahunan,
    satuan_kegiatan_tahunan: row.satuan_kegiatan_tahunan,
  };
}

export interface ListFilter {
  /** Owners whose activities are listed. */
  pegawaiIds: readonly number[];
  /** Undefined lists every status. */
  status?: number;
  tanggal?: string;
  limit?: number;
}

/** Newest first: by date, then by the order of entry. */
export function listKegiatanHarian(db: Database, filter: ListFilter): KegiatanHarianRecord[] {
  // No owners means an empty list, never everyone's activities.
  if (filter.pegawaiIds.length === 0) return [];
  const where = [`h.id_pegawai IN (${filter.pegawaiIds.map(() => "?").join(", ")})`];
  // Parameters are positional, so each push must follow the order of its clause in the SQL. Owners
  // 4 and 9, status 1 and limit 20 give [4, 9, 1, 20]. The spread copies the ids, leaving the
  // caller's array unchanged.
  const params: (string | number)[] = [...filter.pegawaiIds];
  if (filter.status !== undefined) {
    where.push("h.id_kegiatan_status = ?");
    params.push(filter.status);
  }
  if (filter.tanggal !== undefined) {
    where.push("h.tanggal = ?");
    params.push(filter.tanggal);
  }
  // Year-first dates with padded months and days sort as text in calendar order. The id settles
  // ties within a day, so a limit cuts at a definite place.
  let sql = `${SELECT} WHERE ${where.join(" AND ")} ORDER BY h.tanggal DESC, h.id DESC`;
  if (filter.limit !== undefined) {
    sql += " LIMIT ?";
    params.push(filter.limit);
  }
  return (statement(db, sql).all(...params) as Row[]).map(toRecord);
}

export function findKegiatanHarian(db: Database, id: number): KegiatanHarianRecord | undefined {
  const row = statement(db, `${SELECT} WHERE h.id = ?`).get(id) as Row | undefined;
  return row ? toRecord(row) : undefined;
}

/** What an owner enters; the status is never set by the owner. */
export interface KegiatanHarianInput {
  /**
   * Kept as "2026-01-05": indonesianDate splits it on the dashes, and filters compare it as text.
   */
  tanggal: string;
  id_kegiatan_harian_jenis: number;
  id_kegiatan_tahunan: number | null;
  id_kegiatan_harian_tambahan: number | null;
  id_output_jenis: number | null;
  uraian: string;
  kuantitas: number;
  satuan: string;
  menit: number;
  jam_mulai: string | null;
  jam_selesai: string | null;
}

/** The columns a create and a change both write, in the order both statements name them. */
function inputValues(input: KegiatanHarianInput) {
  return [
    input.tanggal,
    input.uraian,
    input.id_kegiatan_harian_jenis,
    input.id_kegiatan_tahunan,
    input.id_kegiatan_harian_tambahan,
    input.id_output_jenis,
    input.jam_mulai,
    input.jam_selesai,
    input.kuantitas,
    input.satuan,
    input.menit,
  ];
}

/**
 * A new row starts as konsep unless the caller passes another status, and `at` fills both
 * created_at and updated_at. Returns the new id.
 */
export function insertKegiatanHarian(
  db: Database,
  idPegawai: number,
  input: KegiatanHarianInput,
  at: string,
  status: number = STATUS.konsep,
): number {
  const result = statement(
    db,
    `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
         id_kegiatan_tahunan, id_kegiatan_harian_tambahan, id_output_jenis, jam_mulai,
         jam_selesai, kuantitas, satuan, menit, id_kegiatan_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(idPegawai, ...inputValues(input), status, at, at);
  return Number(result.lastInsertRowid);
}

/**
 * Replaces all the entered columns at once, so the input must be complete; owner, status and
 * created_at stay as they were. An unknown id changes nothing and raises no error.
 */
export function updateKegiatanHarian(
  db: Database,
  id: number,
  input: KegiatanHarianInput,
  at: string,
): void {
  statement(
    db,
    `UPDATE kegiatan_harian
        SET tanggal = ?, uraian = ?, id_kegiatan_harian_jenis = ?, id_kegiatan_tahunan = ?,
            id_kegiatan_harian_tambahan = ?, id_output_jenis = ?, jam_mulai = ?, jam_selesai = ?,
            kuantitas = ?, satuan = ?, menit = ?, updated_at = ?
      WHERE id = ?`,
  ).run(...inputValues(input), at, id);
}

/**
 * Also moves updated_at, and leaves the entered content alone.
 */
export function setKegiatanHarianStatus(
  db: Database,
  id: number,
  status: number,
  at: string,
): void {
  statement(
    db,
    "UPDATE kegiatan_harian SET id_kegiatan_status = ?, updated_at = ? WHERE id = ?",
  ).run(status, at, id);
}

export function deleteKegiatanHarian(db: Database, id: number): void {
  statement(db, "DELETE FROM kegiatan_harian WHERE id = ?").run(id);
}

export function listTambahanCatalogue(db: Database): { id: number; nama: string }[] {
  return statement(db, "SELECT id, nama FROM kegiatan_harian_tambahan ORDER BY id").all() as {
    id: number;
    nama: string;
  }[];
}

/**
 * get() answers undefined when no row matches, so any row at all means the id exists.
 */
export function tambahanExists(db: Database, id: number): boolean {
  return statement(db, "SELECT 1 FROM kegiatan_harian_tambahan WHERE id = ?").get(id) !== undefined;
}
