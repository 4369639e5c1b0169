/**
 * Stored photos: the check-in selfies (uploads/checkinout) and the profile photos (uploads/foto).
 * They are personal data but are shown with plain <img> tags, which on phones carry no session, so
 * each file gets a name nobody can guess (128 random bits) instead of being checked per request;
 * only the records that own a photo tell its name, and the folders are never listed.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { badRequest, HttpError } from "./http.js";

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoFolder = "checkinout" | "foto";

export const PHOTO_MESSAGES = {
  badFotoName: "Nama foto tidak valid",
  badBase64: "Isi foto bukan Base64 yang sah",
  notJpeg: "Foto harus berupa gambar JPEG",
  tooLarge: "Foto terlalu besar (maksimal 5 MB)",
  notStored: "Foto tidak dapat disimpan di server, silahkan coba lagi",
} as const;

// Only a bare file name: no folders, no dots besides the extension.
const SENT_NAME = /^[0-9A-Za-z_-]{1,64}\.jpe?g$/i;
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;
const TEMPORARY = /^\.[0-9a-f]{32}\.tmp$/;

/** The name the app sent for its photo file; it is only compared, never used as a path. */
export function requireSentPhotoName(name: string | undefined): string {
  if (name === undefined || !SENT_NAME.test(name)) throw badRequest(PHOTO_MESSAGES.badFotoName);
  return name;
}

/** Decodes the photo; refuses anything that is not a whole JPEG of at most 5 MB. */
export function jpegFrom(encoded: string): Buffer {
  // Checked on the text first, so an oversize photo is never decoded.
  if (Math.floor((encoded.length * 3) / 4) - 2 > MAX_PHOTO_BYTES) {
    throw new HttpError(413, PHOTO_MESSAGES.tooLarge);
  }
  // The decoder skips whatever is not Base64 and also takes the URL-safe letters, so the text is
  // standard Base64 when it has none of those and decodes to all the bytes its length promises.
  if (encoded.length % 4 !== 0 || encoded.includes("-") || encoded.includes("_")) {
    throw badRequest(PHOTO_MESSAGES.badBase64);
  }
  const bytes = Buffer.from(encoded, "base64");
  const filling = encoded.endsWith("==") ? 2 : encoded.endsWith("=") ? 1 : 0;
  if (bytes.length !== (encoded.length / 4) * 3 - filling) {
    throw badRequest(PHOTO_MESSAGES.badBase64);
  }
  if (bytes.length > MAX_PHOTO_BYTES) throw new HttpError(413, PHOTO_MESSAGES.tooLarge);
  const soi = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const eoi = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  if (!soi || !eoi) throw badRequest(PHOTO_MESSAGES.notJpeg);
  return bytes;
}

const randomName = () => randomBytes(16).toString("hex");

/**
 * Writes a file that must not exist yet; the folder is made only when it is missing, which is
 * once per folder, instead of a system call for it on every upload.
 */
function writeNew(dir: string, file: string, bytes: Buffer): void {
  try {
    writeFileSync(file, bytes, { flag: "wx" });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, bytes, { flag: "wx" });
  }
}

/**
 * Writes the photo under a new unguessable name and answers that name. The bytes go to a hidden
 * temporary file that is renamed once complete, so a failed write (a full disk) leaves nothing
 * behind and a reader never sees half a photo.
 */
export function storePhoto(uploadsDir: string, folder: PhotoFolder, jpeg: Buffer): string {
  const dir = join(uploadsDir, folder);
  // Both names from one draw of the generator, which costs more than the split.
  const random = randomBytes(32).toString("hex");
  const name = `${random.slice(0, 32)}.jpg`;
  const temporary = join(dir, `.${random.slice(32)}.tmp`);
  try {
    writeNew(dir, temporary, jpeg);
    renameSync(temporary, join(dir, name));
    return name;
  } catch {
    rmSync(temporary, { force: true });
    throw new HttpError(500, PHOTO_MESSAGES.notStored);
  }
}

/**
 * Whether the stored photo `name` holds exactly `jpeg`. One that cannot be read counts as the
 * same: only a photo known to differ turns a repeated send into a conflict.
 */
export function storedPhotoIs(
  uploadsDir: string,
  folder: PhotoFolder,
  name: string,
  jpeg: Buffer,
): boolean {
  if (!STORED_NAME.test(name) && !SENT_NAME.test(name)) return true;
  let stored: Buffer;
  try {
    stored = readFileSync(join(uploadsDir, folder, name));
  } catch {
    return true;
  }
  return stored.equals(jpeg);
}

/** Removes a stored photo; one already gone is fine. */
export function removePhoto(uploadsDir: string, folder: PhotoFolder, name: string): void {
  // Stored names only, so a record's value can never point elsewhere.
  if (STORED_NAME.test(name) || SENT_NAME.test(name)) {
    rmSync(join(uploadsDir, folder, name), { force: true });
  }
}

const OWNERS: Record<PhotoFolder, string> = {
  checkinout: "SELECT foto FROM checkinout",
  foto: "SELECT foto FROM pegawai WHERE foto IS NOT NULL",
};

/**
 * Removes what a write stopped midway (the process killed between the file and its record)
 * leaves: temporary files, and stored photos no record names. Run at start, before serving.
 */
export function sweepPhotos(db: Database, uploadsDir: string): string[] {
  const removed: string[] = [];
  for (const folder of Object.keys(OWNERS) as PhotoFolder[]) {
    const dir = join(uploadsDir, folder);
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    const owned = new Set(db.prepare(OWNERS[folder]).pluck().all() as string[]);
    for (const name of names) {
      if (TEMPORARY.test(name) || (STORED_NAME.test(name) && !owned.has(name))) {
        rmSync(join(dir, name), { force: true });
        removed.push(`${folder}/${name}`);
      }
    }
  }
  return removed;
}

/**
 * Data files from before unguessable names held photos named after the NIP; gives each a new
 * name and updates its record.
 */
export function renameGuessablePhotos(db: Database, uploadsDir: string): void {
  const tables: [PhotoFolder, string, string][] = [
    [
      "foto",
      "SELECT id, foto FROM pegawai WHERE foto IS NOT NULL",
      "UPDATE pegawai SET foto = ? WHERE id = ?",
    ],
    [
      "checkinout",
      "SELECT id, foto FROM checkinout",
      "UPDATE checkinout SET foto = ? WHERE id = ?",
    ],
  ];
  for (const [folder, select, update] of tables) {
    const rows = db.prepare(select).all() as { id: number; foto: string }[];
    const set = db.prepare(update);
    for (const row of rows) {
      if (STORED_NAME.test(row.foto) || !/^[0-9A-Za-z_-]+\.jpe?g$/i.test(row.foto)) continue;
      const name = `${randomName()}.jpg`;
      try {
        renameSync(join(uploadsDir, folder, row.foto), join(uploadsDir, folder, name));
      } catch {
        // A record whose file is gone keeps pointing nowhere, as before.
        continue;
      }
      set.run(name, row.id);
    }
  }
}
