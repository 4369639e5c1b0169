/**
 * How many photos one person may store a day. Every stored photo takes disk space, and a
 * signed-in client could otherwise write megabytes a second without end. A day is the calendar
 * day in WIB, as the attendance reckons it.
 */
import type { Database } from "better-sqlite3";
import { statement } from "./db/statements.js";
import { HttpError } from "./http.js";
import type { PhotoFolder } from "./photos.js";

export type PhotoQuota = Readonly<Record<PhotoFolder, number>>;

/** Two check-ins a day is the rule; thirty leaves room for retakes and a day of trying things. */
export const DEFAULT_PHOTO_QUOTA: PhotoQuota = { checkinout: 30, foto: 10 };

export const QUOTA_MESSAGES: Readonly<Record<PhotoFolder, (limit: number) => string>> = {
  checkinout: (limit) =>
    `Batas ${limit} foto kehadiran per hari sudah tercapai; silahkan coba lagi besok`,
  foto: (limit) => `Batas ${limit} foto profil per hari sudah tercapai; silahkan coba lagi besok`,
};

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The first millisecond of the WIB day holding `now`. */
function dayStart(now: number): number {
  return Math.floor((now + WIB_OFFSET_MS) / DAY_MS) * DAY_MS - WIB_OFFSET_MS;
}

// Set by each server for its data file; the routes only see the database.
const quotas = new WeakMap<Database, PhotoQuota>();

export function setPhotoQuota(db: Database, quota: PhotoQuota): void {
  quotas.set(db, quota);
}

/**
 * Refuses with 429 when `nip` has stored its day's photos of this kind already. The check and
 * the note of the stored photo run without yielding in between, so parallel uploads cannot all
 * slip past the last free place.
 */
export function requirePhotoQuota(
  db: Database,
  nip: string,
  folder: PhotoFolder,
  now: number,
): void {
  const limit = (quotas.get(db) ?? DEFAULT_PHOTO_QUOTA)[folder];
  // One counter a person, kind and day: a check costs the same however many photos came before.
  const stored =
    (statement(db, "SELECT count FROM photo_uploads WHERE nip = ? AND folder = ? AND day = ?")
      .pluck()
      .get(nip, folder, dayStart(now)) as number | undefined) ?? 0;
  if (stored >= limit) throw new HttpError(429, QUOTA_MESSAGES[folder](limit));
}

/** Counts a stored photo; the days before yesterday are forgotten here. */
export function notePhotoStored(db: Database, nip: string, folder: PhotoFolder, now: number): void {
  const day = dayStart(now);
  statement(db, "DELETE FROM photo_uploads WHERE nip = ? AND folder = ? AND day < ?").run(
    nip,
    folder,
    day - DAY_MS,
  );
  statement(
    db,
    `INSERT INTO photo_uploads (nip, folder, day, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (nip, folder, day) DO UPDATE SET count = count + 1`,
  ).run(nip, folder, day);
}
