import type { Database } from "better-sqlite3";
import { BULAN, HARI } from "./indonesian_names.js";
import { cachedAnswer } from "./answer_cache.js";
import { statement } from "./statements.js";

/** The agency office the demo measures "posisi" from (the regency office square). */
export const KANTOR = { latitude: -7.7956, longitude: 110.3695, radiusM: 100 } as const;

/** Western Indonesian Time, UTC+7 all year. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, "0");

function wib(ms: number): Date {
  return new Date(ms + WIB_OFFSET_MS);
}

/** "2026-01-05 08:01:09" and "Senin, 5 Januari 2026 08:01 WIB", from one reading of the clock. */
function wibTexts(ms: number): { checktime: string; waktu: string } {
  const d = wib(ms);
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
  const hour = two(d.getUTCHours());
  const minute = two(d.getUTCMinutes());
  return {
    checktime: `${year}-${two(month + 1)}-${two(day)} ${hour}:${minute}:${two(d.getUTCSeconds())}`,
    waktu: `${HARI[d.getUTCDay()]}, ${day} ${BULAN[month]} ${year} ${hour}:${minute} WIB`,
  };
}

export const checktimeText = (ms: number): string => wibTexts(ms).checktime;
export const waktuText = (ms: number): string => wibTexts(ms).waktu;

/**
 * From the time of day in WIB: a morning check-in until 07:30 is on time, later is late; from
 * noon it is the check-out, early before 16:00.
 */
export function statusHadir(ms: number): string {
  const d = wib(ms);
  const minutes = d.getUTCHours() * 60 + d.getUTCMinutes();
  if (minutes < 12 * 60) return minutes <= 7 * 60 + 30 ? "Tepat Waktu" : "Terlambat";
  return minutes < 16 * 60 ? "Pulang Cepat" : "Pulang";
}

/** Great-circle distance in metres. */
export function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "Di Kantor" within the office radius, otherwise how far away. */
export function posisiText(latitude: number, longitude: number): string {
  const metres = distanceM(KANTOR.latitude, KANTOR.longitude, latitude, longitude);
  if (metres <= KANTOR.radiusM) return "Di Kantor";
  const far =
    metres < 1000
      ? `${Math.round(metres)} m`
      : `${(metres / 1000).toFixed(1).replace(".", ",")} km`;
  return `Di Luar Kantor (${far})`;
}

/** One check-in as the app reads it; keys in the app's order. */
export interface CheckinoutRecord {
  id: number;
  nip: string;
  checktime: string;
  nama_pegawai: string;
  waktu: string;
  latitude: string;
  longitude: string;
  foto: string;
  posisi: string;
  alamat: string | null;
  kegiatan: string | null;
  keluaran: string | null;
  status_sehat: string | null;
  status_hadir: string;
}

interface Row {
  id: number;
  nip: string;
  nama: string;
  checktime: number;
  latitude: number;
  longitude: number;
  foto: string;
  posisi: string;
  alamat: string | null;
  kegiatan: string | null;
  keluaran: string | null;
  status_sehat: string | null;
  status_hadir: string;
}

const SELECT = `
  SELECT c.id, p.nip, p.nama, c.checktime, c.latitude, c.longitude, c.foto, c.posisi, c.alamat,
         c.kegiatan, c.keluaran, c.status_sehat, c.status_hadir
    FROM checkinout c JOIN pegawai p ON p.id = c.id_pegawai`;

function toRecord(row: Row): CheckinoutRecord {
  const { checktime, waktu } = wibTexts(row.checktime);
  return {
    id: row.id,
    nip: row.nip,
    checktime,
    nama_pegawai: row.nama,
    waktu,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    foto: row.foto,
    posisi: row.posisi,
    alamat: row.alamat,
    kegiatan: row.kegiatan,
    keluaran: row.keluaran,
    status_sehat: row.status_sehat,
    status_hadir: row.status_hadir,
  };
}

// Arrays, not objects, and no join: one employee's rows share the NIP and the name.
const HISTORY = `
  SELECT id, checktime, latitude, longitude, foto, posisi, alamat, kegiatan, keluaran,
         status_sehat, status_hadir
    FROM checkinout WHERE id_pegawai = ? ORDER BY checktime DESC, id DESC`;
type HistoryRow = [
  id: number,
  checktime: number,
  latitude: number,
  longitude: number,
  foto: string,
  posisi: string,
  alamat: string | null,
  kegiatan: string | null,
  keluaran: string | null,
  statusSehat: string | null,
  statusHadir: string,
];

const quote = (text: string | null) => (text === null ? "null" : JSON.stringify(text));

/**
 * One employee's history, newest first, as the JSON text of its records: the very text
 * JSON.stringify gives for them. Long histories are the heaviest answer there is and are asked for
 * again and again unchanged, so the text is written directly instead of building and serialising
 * a record per row, and kept until the next write.
 */
export function listCheckinoutJson(db: Database, nip: string): string {
  return cachedAnswer(db, `checkinout/index ${nip}`, () => historyJson(db, nip));
}

function historyJson(db: Database, nip: string): string {
  const owner = statement(db, "SELECT id, nip, nama FROM pegawai WHERE nip = ?").get(nip) as
    { id: number; nip: string; nama: string } | undefined;
  if (!owner) return "[]";
  const rows = statement(db, HISTORY).raw(true).all(owner.id) as HistoryRow[];
  const nipPart = `,"nip":${JSON.stringify(owner.nip)},"checktime":"`;
  const namaPart = `","nama_pegawai":${JSON.stringify(owner.nama)},"waktu":"`;
  const parts = rows.map((row) => {
    const { checktime, waktu } = wibTexts(row[1]);
    return (
      `{"id":${row[0]}${nipPart}${checktime}${namaPart}${waktu}",` +
      `"latitude":"${row[2]}","longitude":"${row[3]}","foto":${quote(row[4])},` +
      `"posisi":${quote(row[5])},"alamat":${quote(row[6])},"kegiatan":${quote(row[7])},` +
      `"keluaran":${quote(row[8])},"status_sehat":${quote(row[9])},` +
      `"status_hadir":${quote(row[10])}}`
    );
  });
  return `[${parts.join(",")}]`;
}

export function findCheckinout(db: Database, id: number): CheckinoutRecord | undefined {
  const row = statement(db, `${SELECT} WHERE c.id = ?`).get(id) as Row | undefined;
  return row && toRecord(row);
}

/** The check-in an employee already sent with this photo name, if any. */
export function findCheckinoutBySentPhoto(
  db: Database,
  nip: string,
  sentName: string,
): CheckinoutRecord | undefined {
  const row = statement(db, `${SELECT} WHERE p.nip = ? AND c.foto_kiriman = ?`).get(
    nip,
    sentName,
  ) as Row | undefined;
  return row && toRecord(row);
}

export interface NewCheckinout {
  nip: string;
  checktime: number;
  latitude: number;
  longitude: number;
  alamat: string | null;
  /** Stored file name under uploads/checkinout. */
  foto: string;
  /** The name the app sent, in one spelling ("1767.jpg"), to recognise the same photo again. */
  fotoKiriman: string;
}

export function insertCheckinout(db: Database, c: NewCheckinout): number {
  const result = statement(
    db,
    `INSERT INTO checkinout (id_pegawai, checktime, latitude, longitude, alamat, posisi,
         status_hadir, foto, foto_kiriman)
       SELECT id, ?, ?, ?, ?, ?, ?, ?, ? FROM pegawai WHERE nip = ?`,
  ).run(
    c.checktime,
    c.latitude,
    c.longitude,
    c.alamat,
    posisiText(c.latitude, c.longitude),
    statusHadir(c.checktime),
    c.foto,
    c.fotoKiriman,
    c.nip,
  );
  if (result.changes !== 1) throw new Error(`No employee ${c.nip}`);
  return Number(result.lastInsertRowid);
}
