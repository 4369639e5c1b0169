import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

export interface KegiatanTahunanChoice {
  id: number;
  id_pegawai: number;
  tahun: number;
  nama: string;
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
  if (status !== undefined) {
    sql += " AND id_kegiatan_status = ?";
    params.push(status);
  }
  sql += " ORDER BY tahun DESC, id";
  return statement(db, sql).all(...params) as KegiatanTahunanChoice[];
}

export function findKegiatanTahunanOwner(
  db: Database,
  id: number,
): { id_pegawai: number; id_kegiatan_status: number } | undefined {
  return statement(
    db,
    "SELECT id_pegawai, id_kegiatan_status FROM kegiatan_tahunan WHERE id = ?",
  ).get(id) as { id_pegawai: number; id_kegiatan_status: number } | undefined;
}
