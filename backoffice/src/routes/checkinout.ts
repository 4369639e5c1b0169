import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  findCheckinout,
  findCheckinoutBySentPhoto,
  insertCheckinout,
  listCheckinoutJson,
} from "../db/checkinout.js";
import {
  badRequest,
  forbidden,
  HttpError,
  JsonText,
  notFound,
  requireId,
  requireText,
} from "../http.js";
import { requireOwnNip, requireSession, type RouteTable } from "./types.js";

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_ALAMAT = 1000;

export const CHECKINOUT_MESSAGES = {
  created: (status: string) => `Kehadiran berhasil direkam (${status})`,
  duplicate: "Kehadiran ini sudah tercatat sebelumnya",
  badLatitude: "Latitude tidak valid",
  badLongitude: "Longitude tidak valid",
  badFotoName: "Nama foto tidak valid",
  badBase64: "Isi foto bukan Base64 yang sah",
  notJpeg: "Foto harus berupa gambar JPEG",
  tooLarge: "Foto terlalu besar (maksimal 5 MB)",
  longAlamat: "Alamat terlalu panjang",
} as const;

/** A plain decimal degree within the range; no exponents, no hex, no spaces. */
function coordinate(text: string | undefined, limit: number, message: string): number {
  if (text === undefined || !/^-?\d{1,3}(\.\d{1,30})?$/.test(text)) throw badRequest(message);
  const value = Number(text);
  if (Math.abs(value) > limit) throw badRequest(message);
  return value;
}

// Only a bare file name: no folders, no dots besides the extension, so nothing lands outside.
const FOTO_NAME = /^[0-9A-Za-z_-]{1,64}\.jpe?g$/i;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes the photo; refuses anything that is not a whole JPEG of at most 5 MB. */
function jpegFrom(encoded: string): Buffer {
  // Checked on the text first, so an oversize photo is never decoded.
  if (Math.floor((encoded.length * 3) / 4) - 2 > MAX_PHOTO_BYTES) {
    throw new HttpError(413, CHECKINOUT_MESSAGES.tooLarge);
  }
  if (!BASE64.test(encoded)) throw badRequest(CHECKINOUT_MESSAGES.badBase64);
  const bytes = Buffer.from(encoded, "base64");
  if (bytes.length > MAX_PHOTO_BYTES) throw new HttpError(413, CHECKINOUT_MESSAGES.tooLarge);
  const soi = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const eoi = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  if (!soi || !eoi) throw badRequest(CHECKINOUT_MESSAGES.notJpeg);
  return bytes;
}

export const checkinoutRoutes: RouteTable = {
  "api1/checkinout/index": {
    method: "GET",
    handler(ctx) {
      return new JsonText(listCheckinoutJson(ctx.db, requireOwnNip(ctx, ctx.query.nip)));
    },
  },

  "api1/checkinout/view": {
    method: "GET",
    handler(ctx) {
      const session = requireSession(ctx);
      const record = findCheckinout(ctx.db, requireId(ctx.query, "id"));
      if (!record) throw notFound("Data kehadiran tidak ditemukan");
      if (record.nip !== session.nip) throw forbidden("Anda hanya dapat melihat kehadiran Anda");
      return record;
    },
  },

  "api1/checkinout/create": {
    method: "POST",
    handler(ctx) {
      const { body } = ctx;
      const nip = requireOwnNip(ctx, body.nip);
      const latitude = coordinate(body.latitude, 90, CHECKINOUT_MESSAGES.badLatitude);
      const longitude = coordinate(body.longitude, 180, CHECKINOUT_MESSAGES.badLongitude);
      const sentName = requireText(body, "foto");
      if (!FOTO_NAME.test(sentName)) throw badRequest(CHECKINOUT_MESSAGES.badFotoName);
      // The app sends the text "null" when it found no address.
      const alamat = body.alamat === undefined || body.alamat === "null" ? null : body.alamat;
      if (alamat !== null && alamat.length > MAX_ALAMAT) {
        throw badRequest(CHECKINOUT_MESSAGES.longAlamat);
      }
      const jpeg = jpegFrom(requireText(body, "foto_encode"));

      // "1767.JPG" and "1767.jpeg" are the same photo as "1767.jpg".
      const photoKey = sentName.replace(/\.jpe?g$/i, "").toLowerCase() + ".jpg";

      // A repeated send of the same photo (a retry after a lost answer) records nothing new.
      const earlier = findCheckinoutBySentPhoto(ctx.db, nip, photoKey);
      if (earlier) {
        return { status: "success", message: CHECKINOUT_MESSAGES.duplicate, data: earlier };
      }

      // Everything below runs without yielding, so two identical requests cannot both get here;
      // one name per employee and photo, so no other check-in owns this file.
      const stored = `${nip}-${photoKey}`;
      const folder = join(ctx.uploadsDir, "checkinout");
      mkdirSync(folder, { recursive: true });
      const file = join(folder, stored);
      writeFileSync(file, jpeg);
      let id: number;
      try {
        id = insertCheckinout(ctx.db, {
          nip,
          checktime: ctx.now(),
          latitude,
          longitude,
          alamat: alamat === "" ? null : alamat,
          foto: stored,
          fotoKiriman: photoKey,
        });
      } catch (err) {
        rmSync(file, { force: true });
        throw err;
      }
      const record = findCheckinout(ctx.db, id);
      if (!record) throw new Error("check-in vanished after insert");
      return {
        status: "success",
        message: CHECKINOUT_MESSAGES.created(record.status_hadir),
        data: record,
      };
    },
  },
};
