/*
 * Reads and stores articles, and gives each one the shape the app expects. Both reads share one
 * SELECT, and their rows go through toRecord, which adds the display time and folds the author's
 * columns into one object. Storing starts from a category key, which KATEGORI turns into the name
 * looked up in the database, so those names must match the category rows exactly.
 */
import type { Database } from "better-sqlite3";
import { BULAN } from "./indonesian_names.js";
import { statement } from "./statements.js";

export const KATEGORI = { berita: "Berita", informasi: "Informasi" } as const;

/** How many information items the home page's strip is given. */
export const INFORMASI_LIMIT = 5;

/** "2026-12-19 10:15:00" -> "19 Desember 2026 10:15"; a text of another form is kept as it is. */
export function formatWaktuTerbit(waktu: string): string {
  // There is no end anchor, so seconds may follow and are dropped from the result.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(waktu);
  // Month "12" reads index 11, "Desember"; "00" or "13" finds no name, and the text then goes back
  // unchanged.
  const month = match ? BULAN[Number(match[2]) - 1] : undefined;
  if (!match || !month) return waktu;
  // Number drops the day's leading zero ("05" becomes 5), while hour and minute keep their two
  // digits.
  return `${Number(match[3])} ${month} ${match[1]} ${match[4]}:${match[5]}`;
}

/** An article as the app reads it; keys in the app's order. */
export interface ArtikelRecord {
  id: number;
  judul: string;
  slug: string;
  konten: string;
  id_user_buat: number | null;
  id_user_ubah: number | null;
  id_artikel_kategori: number;
  waktu_buat: string;
  waktu_ubah: string | null;
  waktu_terbit: string;
  thumbnail: string | null;
  jumlah_dilihat: number;
  thumbnail_mobile: string | null;
  waktu_terbit_format: string;
  userBuat: { id: number; nama: string } | null;
}

interface Row extends Omit<ArtikelRecord, "waktu_terbit_format" | "userBuat"> {
  nama_user_buat: string | null;
}

/**
 * The author join is a LEFT JOIN so that an article without an author still appears, with a null
 * name.
 */
const SELECT = `
  SELECT a.id, a.judul, a.slug, a.konten, a.id_user_buat, a.id_user_ubah,
         a.id_artikel_kategori, a.waktu_buat, a.waktu_ubah, a.waktu_terbit, a.thumbnail,
         a.jumlah_dilihat, a.thumbnail_mobile, p.nama AS nama_user_buat
    FROM artikel a
    JOIN artikel_kategori k ON k.id = a.id_artikel_kategori
    LEFT JOIN pegawai p ON p.id = a.id_user_buat`;

/**
 * The author's name is taken out before the spread, otherwise it would stay in the record as an
 * extra key. userBuat needs both id and name; if either is null, the whole object is null.
 */
function toRecord({ nama_user_buat, ...row }: Row): ArtikelRecord {
  return {
    ...row,
    waktu_terbit_format: formatWaktuTerbit(row.waktu_terbit),
    userBuat:
      row.id_user_buat === null || nama_user_buat === null
        ? null
        : { id: row.id_user_buat, nama: nama_user_buat },
  };
}

/** One category's articles, newest first. */
export function listArtikel(db: Database, kategori: string, limit = -1): ArtikelRecord[] {
  // SQLite reads a negative LIMIT as no limit, so the default of -1 lists everything. The id
  // settles the order of articles published at the same time.
  const rows = statement(
    db,
    `${SELECT} WHERE k.nama = ? ORDER BY a.waktu_terbit DESC, a.id DESC LIMIT ?`,
  ).all(kategori, limit) as Row[];
  return rows.map(toRecord);
}

export function findArtikel(db: Database, id: number): ArtikelRecord | undefined {
  const row = statement(db, `${SELECT} WHERE a.id = ?`).get(id) as Row | undefined;
  return row && toRecord(row);
}

export interface ArtikelInput {
  judul: string;
  slug: string;
  konten: string;
  kategori: keyof typeof KATEGORI;
  /** "yyyy-MM-dd HH:mm:ss"; also taken as the time it was written. */
  waktu_terbit: string;
  thumbnail: string | null;
  thumbnail_mobile: string | null;
  id_user_buat: number | null;
  jumlah_dilihat: number;
}

/** Stores one article of a category that exists; answers its id. */
export function insertArtikel(db: Database, artikel: ArtikelInput): number {
  const kategori = db
    .prepare("SELECT id FROM artikel_kategori WHERE nama = ?")
    .get(KATEGORI[artikel.kategori]) as { id: number } | undefined;
  if (!kategori) throw new Error(`Article category ${artikel.kategori} missing`);
  // waktu_terbit is bound twice, first for waktu_buat and then for waktu_terbit; the two change
  // columns start as NULL.
  const result = db
    .prepare(
      `INSERT INTO artikel (judul, slug, konten, id_artikel_kategori, id_user_buat, id_user_ubah,
         waktu_buat, waktu_ubah, waktu_terbit, thumbnail, thumbnail_mobile, jumlah_dilihat)
       VALUES (?, ?, ?, ?, ?, NULL, ?, NULL, ?, ?, ?, ?)`,
    )
    .run(
      artikel.judul,
      artikel.slug,
      artikel.konten,
      kategori.id,
      artikel.id_user_buat,
      artikel.waktu_terbit,
      artikel.waktu_terbit,
      artikel.thumbnail,
      artikel.thumbnail_mobile,
      artikel.jumlah_dilihat,
    );
  return Number(result.lastInsertRowid);
}
