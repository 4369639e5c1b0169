import type { Database } from "better-sqlite3";

/** A direct subordinate as the supervision screens list them; keys in the app's order. */
export interface BawahanRecord {
  id_pegawai: number;
  nip: string;
  nama: string;
  nama_jabatan: string | null;
}

export function findPegawaiId(db: Database, nip: string): number | undefined {
  const row = db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(nip) as
    { id: number } | undefined;
  return row?.id;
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
