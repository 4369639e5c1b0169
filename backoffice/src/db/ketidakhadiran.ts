import type { Database } from "better-sqlite3";

/** One decision vocabulary for both kinds of request. */
export const STATUS_KETIDAKHADIRAN = { proses: 1, disetujui: 2, ditolak: 3 } as const;

export type KetidakhadiranDecision =
  typeof STATUS_KETIDAKHADIRAN.disetujui | typeof STATUS_KETIDAKHADIRAN.ditolak;

/** What differs between the two kinds of request; everything else is shared. */
export interface KetidakhadiranKind {
  table: "ketidakhadiran_jam_kerja" | "ketidakhadiran_panjang";
  statusColumn: "id_ketidakhadiran_jam_kerja_status" | "id_ketidakhadiran_panjang_status";
  /** Columns in the app's key order, with their joins; the request table is "k". */
  select: string;
  /** Oldest absence first, so the superior sees the most urgent at the top. */
  orderBy: string;
}

/** Absence during working hours. */
export const JAM_KERJA: KetidakhadiranKind = {
  table: "ketidakhadiran_jam_kerja",
  statusColumn: "id_ketidakhadiran_jam_kerja_status",
  select: `
    SELECT k.id, k.id_pegawai, p.nama AS nama_pegawai, k.tanggal,
           k.id_jam_kerja, jk.nama AS nama_jam_kerja,
           k.id_ketidakhadiran_jam_kerja_jenis, j.nama AS jenis_ketidakhadiran,
           k.id_ketidakhadiran_jam_kerja_status, s.nama AS status_ketidakhadiran,
           k.berkas, k.keterangan, k.keterangan_status
      FROM ketidakhadiran_jam_kerja k
      JOIN pegawai p ON p.id = k.id_pegawai
      JOIN jam_kerja jk ON jk.id = k.id_jam_kerja
      JOIN ketidakhadiran_jam_kerja_jenis j ON j.id = k.id_ketidakhadiran_jam_kerja_jenis
      JOIN ketidakhadiran_status s ON s.id = k.id_ketidakhadiran_jam_kerja_status`,
  orderBy: "k.tanggal, k.id_jam_kerja, k.id",
};

/**
 * Absence of whole working days. The app reads the members after "tanggal_selesai" as JSON text
 * or null only, so the status id goes out as text.
 */
export const PANJANG: KetidakhadiranKind = {
  table: "ketidakhadiran_panjang",
  statusColumn: "id_ketidakhadiran_panjang_status",
  select: `
    SELECT k.id, k.id_pegawai, p.nama AS nama_pegawai,
           k.id_ketidakhadiran_panjang_jenis, j.nama AS jenis_ketidakhadiran,
           k.keterangan, k.tanggal_mulai, k.tanggal_selesai,
           CAST(k.id_ketidakhadiran_panjang_status AS TEXT) AS id_ketidakhadiran_panjang_status,
           s.nama AS status_ketidakhadiran, k.keterangan_status, k.berkas
      FROM ketidakhadiran_panjang k
      JOIN pegawai p ON p.id = k.id_pegawai
      JOIN ketidakhadiran_panjang_jenis j ON j.id = k.id_ketidakhadiran_panjang_jenis
      JOIN ketidakhadiran_status s ON s.id = k.id_ketidakhadiran_panjang_status`,
  orderBy: "k.tanggal_mulai, k.id",
};

export type KetidakhadiranRecord = Record<string, unknown> & {
  id: number;
  id_pegawai: number;
  nama_pegawai: string;
};

const normalise = (text: string) => text.toLocaleLowerCase("id-ID");

/**
 * The pending requests of the superior's direct subordinates. An empty name lists every one;
 * otherwise the name must contain it, ignoring letter case. Matched here rather than with LIKE,
 * which folds only ASCII letters and treats "%" and "_" in the name as wildcards.
 */
export function listPendingForAtasan(
  db: Database,
  kind: KetidakhadiranKind,
  idAtasan: number,
  namaPegawai: string,
): KetidakhadiranRecord[] {
  const rows = db
    .prepare(
      `${kind.select}
        WHERE p.id_atasan = ? AND k.${kind.statusColumn} = ?
        ORDER BY ${kind.orderBy}`,
    )
    .all(idAtasan, STATUS_KETIDAKHADIRAN.proses) as KetidakhadiranRecord[];
  const wanted = normalise(namaPegawai.trim());
  return wanted === "" ? rows : rows.filter((r) => normalise(r.nama_pegawai).includes(wanted));
}

export function findKetidakhadiran(
  db: Database,
  kind: KetidakhadiranKind,
  id: number,
): KetidakhadiranRecord | undefined {
  return db.prepare(`${kind.select} WHERE k.id = ?`).get(id) as KetidakhadiranRecord | undefined;
}

export function ketidakhadiranState(
  db: Database,
  kind: KetidakhadiranKind,
  id: number,
): { id_pegawai: number; status: number } | undefined {
  return db
    .prepare(`SELECT id_pegawai, ${kind.statusColumn} AS status FROM ${kind.table} WHERE id = ?`)
    .get(id) as { id_pegawai: number; status: number } | undefined;
}

/** Decides a pending request; false when it was no longer pending (nothing is changed then). */
export function decideKetidakhadiran(
  db: Database,
  kind: KetidakhadiranKind,
  id: number,
  decision: { status: KetidakhadiranDecision; idPenyetuju: number; note: string; at: string },
): boolean {
  const result = db
    .prepare(
      `UPDATE ${kind.table}
          SET ${kind.statusColumn} = ?, id_pegawai_penyetuju = ?, keterangan_status = ?,
              updated_at = ?
        WHERE id = ? AND ${kind.statusColumn} = ?`,
    )
    .run(
      decision.status,
      decision.idPenyetuju,
      decision.note,
      decision.at,
      id,
      STATUS_KETIDAKHADIRAN.proses,
    );
  return result.changes === 1;
}
