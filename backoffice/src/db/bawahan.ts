import type { Database } from "better-sqlite3";
import { statement } from "./statements.js";

/** A direct subordinate as the supervision screens list them; keys in the app's order. */
export interface BawahanRecord {
  id_pegawai: number;
  nip: string;
  nama: string;
  nama_jabatan: string | null;
}

/** The person behind a session, with the superior link the verification rules need. */
export interface PegawaiLink {
  id: number;
  nip: string;
  id_atasan: number | null;
}

export function findPegawaiLink(db: Database, nip: string): PegawaiLink | undefined {
  return statement(db, "SELECT id, nip, id_atasan FROM pegawai WHERE nip = ?").get(nip) as
    PegawaiLink | undefined;
}

export function findPegawaiLinkById(db: Database, id: number): PegawaiLink | undefined {
  return statement(db, "SELECT id, nip, id_atasan FROM pegawai WHERE id = ?").get(id) as
    PegawaiLink | undefined;
}

export function subordinateIds(db: Database, idAtasan: number): number[] {
  return (
    statement(db, "SELECT id FROM pegawai WHERE id_atasan = ? ORDER BY id").all(idAtasan) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

/** The people whose direct superior is the given one, by name. */
export function listBawahan(db: Database, idAtasan: number): BawahanRecord[] {
  return db
    .prepare(
      `SELECT p.id AS id_pegawai, p.nip, p.nama, j.nama AS nama_jabatan
         FROM pegawai p
         LEFT JOIN jabatan j ON j.id = p.id_jabatan
        WHERE p.id_atasan = ?
        ORDER BY p.nama, p.id`,
    )
    .all(idAtasan) as BawahanRecord[];
}

export function isDirectBawahan(db: Database, idAtasan: number, idPegawai: number): boolean {
  return (
    db.prepare("SELECT 1 FROM pegawai WHERE id = ? AND id_atasan = ?").get(idPegawai, idAtasan) !==
    undefined
  );
}
