import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/** The employee record as the app reads it; keys in the app's order. */
export interface PegawaiRecord {
  id: number;
  nama: string;
  nip: string;
  jabatan: string | null;
  telepon: string | null;
  email: string | null;
  nama_instansi: string | null;
  foto: string | null;
}

export function findPegawaiRecord(db: Database, nip: string): PegawaiRecord | undefined {
  return statement(
    db,
    `SELECT p.id, p.nama, p.nip, j.nama AS jabatan, p.telepon, p.email,
              i.nama AS nama_instansi, p.foto
         FROM pegawai p
         LEFT JOIN jabatan j ON j.id = p.id_jabatan
         LEFT JOIN instansi i ON i.id = p.id_instansi
        WHERE p.nip = ?`,
  ).get(nip) as PegawaiRecord | undefined;
}

export interface PegawaiLogin {
  id: number;
  nip: string;
  password_hash: string;
}

export function findPegawaiLogin(db: Database, nip: string): PegawaiLogin | undefined {
  return statement(db, "SELECT id, nip, password_hash FROM pegawai WHERE nip = ?").get(nip) as
    PegawaiLogin | undefined;
}

/**
 * Sets the hash only over the one the old password was checked against, so of two changes sent
 * at once with the same old password one wins; false for the other.
 */
export function replacePasswordHash(
  db: Database,
  id: number,
  checkedHash: string,
  newHash: string,
): boolean {
  const { changes } = statement(
    db,
    "UPDATE pegawai SET password_hash = ? WHERE id = ? AND password_hash = ?",
  ).run(newHash, id, checkedHash);
  return changes === 1;
}

export function setPegawaiFoto(db: Database, nip: string, foto: string): void {
  statement(db, "UPDATE pegawai SET foto = ? WHERE nip = ?").run(foto, nip);
}
