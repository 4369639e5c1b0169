import type { Database } from "better-sqlite3";
import { BULAN } from "./indonesian_names.js";

/** The six criteria by their number, with the member each score goes out as. */
export const PERILAKU_JENIS = [
  { id: 1, key: "nilai_orientasi_pelayanan" },
  { id: 2, key: "nilai_integritas" },
  { id: 3, key: "nilai_komitmen" },
  { id: 4, key: "nilai_disiplin" },
  { id: 5, key: "nilai_kerjasama" },
  { id: 6, key: "nilai_kepemimpinan" },
] as const;

export type NilaiKey = (typeof PERILAKU_JENIS)[number]["key"];

/** One employee's assessment of one month as the app reads it; keys in the app's order. */
export type PerilakuPegawaiRecord = {
  /** Null until the first score of that month is given. */
  id: number | null;
  id_pegawai: number;
  nama_pegawai: string;
  nip: string;
  nama_jabatan: string | null;
  jenis_jabatan: string | null;
  bulan: number;
  nama_bulan: string;
  tahun: number;
} & Record<NilaiKey, number | null> & {
    /** Sum of the scored criteria; null while none is scored. */
    jumlah_nilai: number | null;
    /** That sum over the number scored, with two decimals; null while none is scored. */
    nilai_rata_rata: string | null;
  };

export interface YearMonth {
  tahun: number;
  bulan: number;
}

/** Western Indonesian Time, UTC+7 all year: the month the agency is in. */
export function monthInWib(ms: number): YearMonth {
  const d = new Date(ms + 7 * 60 * 60 * 1000);
  return { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1 };
}

/** sum / count rounded half up to two decimals, as text ("85.50"); exact for whole scores. */
export function averageText(sum: number, count: number): string {
  // sum * 100 / count is a ratio of small integers: its halves are exact in binary.
  const hundredths = Math.round((sum * 100) / count);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, "0")}`;
}

function assessmentId(db: Database, idPegawai: number, month: YearMonth): number | undefined {
  const row = db
    .prepare("SELECT id FROM perilaku_pegawai WHERE id_pegawai = ? AND tahun = ? AND bulan = ?")
    .get(idPegawai, month.tahun, month.bulan) as { id: number } | undefined;
  return row?.id;
}

/** The assessment of a month, also before any score (scores null then); undefined: no person. */
export function viewPerilakuPegawai(
  db: Database,
  idPegawai: number,
  month: YearMonth,
): PerilakuPegawaiRecord | undefined {
  const person = db
    .prepare(
      `SELECT p.id, p.nama, p.nip, j.nama AS nama_jabatan, j.jenis_jabatan
         FROM pegawai p LEFT JOIN jabatan j ON j.id = p.id_jabatan
        WHERE p.id = ?`,
    )
    .get(idPegawai) as
    | {
        id: number;
        nama: string;
        nip: string;
        nama_jabatan: string | null;
        jenis_jabatan: string | null;
      }
    | undefined;
  if (!person) return undefined;
  const id = assessmentId(db, idPegawai, month) ?? null;
  const scores = new Map<number, number>();
  if (id !== null) {
    const rows = db
      .prepare(
        "SELECT id_perilaku_jenis, nilai FROM perilaku_pegawai_nilai WHERE id_perilaku_pegawai = ?",
      )
      .all(id) as { id_perilaku_jenis: number; nilai: number }[];
    for (const row of rows) scores.set(row.id_perilaku_jenis, row.nilai);
  }
  const nilai = Object.fromEntries(
    PERILAKU_JENIS.map((jenis) => [jenis.key, scores.get(jenis.id) ?? null]),
  ) as Record<NilaiKey, number | null>;
  const given = [...scores.values()];
  const sum = given.reduce((a, b) => a + b, 0);
  return {
    id,
    id_pegawai: person.id,
    nama_pegawai: person.nama,
    nip: person.nip,
    nama_jabatan: person.nama_jabatan,
    jenis_jabatan: person.jenis_jabatan,
    bulan: month.bulan,
    nama_bulan: BULAN[month.bulan - 1]!,
    tahun: month.tahun,
    ...nilai,
    jumlah_nilai: given.length === 0 ? null : sum,
    nilai_rata_rata: given.length === 0 ? null : averageText(sum, given.length),
  };
}

/** One criterion's score of a month; null while it is not given. */
export function findNilai(
  db: Database,
  idPegawai: number,
  month: YearMonth,
  idPerilakuJenis: number,
): { id: number | null; nilai: number | null } {
  const row = db
    .prepare(
      `SELECT a.id, n.nilai
         FROM perilaku_pegawai a
         LEFT JOIN perilaku_pegawai_nilai n
           ON n.id_perilaku_pegawai = a.id AND n.id_perilaku_jenis = ?
        WHERE a.id_pegawai = ? AND a.tahun = ? AND a.bulan = ?`,
    )
    .get(idPerilakuJenis, idPegawai, month.tahun, month.bulan) as
    { id: number; nilai: number | null } | undefined;
  return { id: row?.id ?? null, nilai: row?.nilai ?? null };
}

export interface NilaiInput {
  idPegawai: number;
  month: YearMonth;
  idPerilakuJenis: number;
  nilai: number;
  idPenilai: number;
  at: string;
}

/** Sets one criterion's score of a month, creating the month's assessment when it is the first. */
export function upsertNilai(db: Database, input: NilaiInput): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO perilaku_pegawai (id_pegawai, tahun, bulan, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id_pegawai, tahun, bulan) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(input.idPegawai, input.month.tahun, input.month.bulan, input.at, input.at);
    const id = assessmentId(db, input.idPegawai, input.month)!;
    db.prepare(
      `INSERT INTO perilaku_pegawai_nilai
         (id_perilaku_pegawai, id_perilaku_jenis, nilai, id_pegawai_penilai, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id_perilaku_pegawai, id_perilaku_jenis) DO UPDATE
         SET nilai = excluded.nilai, id_pegawai_penilai = excluded.id_pegawai_penilai,
             updated_at = excluded.updated_at`,
    ).run(id, input.idPerilakuJenis, input.nilai, input.idPenilai, input.at);
  })();
}
