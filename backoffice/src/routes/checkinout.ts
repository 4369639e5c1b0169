import {
  findCheckinout,
  findCheckinoutBySentPhoto,
  insertCheckinout,
  listCheckinoutJson,
} from "../db/checkinout.js";
import { badRequest, conflict, JsonText, notFound, requireId, requireText } from "../http.js";
import {
  jpegFrom,
  PHOTO_MESSAGES,
  removePhoto,
  requireSentPhotoName,
  storedPhotoIs,
  storePhoto,
} from "../photos.js";
import { notePhotoStored, requirePhotoQuota } from "../photo_quota.js";
import { requireOwnNip, requireSession, type RouteTable } from "./types.js";

const MAX_ALAMAT = 1000;

export const CHECKINOUT_MESSAGES = {
  created: (status: string) => `Kehadiran berhasil direkam (${status})`,
  duplicate: "Kehadiran ini sudah tercatat sebelumnya",
  otherPhoto: "Foto lain dengan nama ini sudah tercatat; ambil foto baru lalu kirim lagi",
  badLatitude: "Latitude tidak valid",
  badLongitude: "Longitude tidak valid",
  longAlamat: "Alamat terlalu panjang",
  ...PHOTO_MESSAGES,
} as const;

/** A plain decimal degree within the range; no exponents, no hex, no spaces. */
function coordinate(text: string | undefined, limit: number, message: string): number {
  if (text === undefined || !/^-?\d{1,3}(\.\d{1,30})?$/.test(text)) throw badRequest(message);
  const value = Number(text);
  if (Math.abs(value) > limit) throw badRequest(message);
  return value;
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
      // Another's check-in is answered as missing, so ids tell nothing about who has them.
      if (record?.nip !== session.nip) throw notFound("Data kehadiran tidak ditemukan");
      return record;
    },
  },

  "api1/checkinout/create": {
    method: "POST",
    upload: true,
    handler(ctx) {
      const { body } = ctx;
      const nip = requireOwnNip(ctx, body.nip);
      const latitude = coordinate(body.latitude, 90, CHECKINOUT_MESSAGES.badLatitude);
      const longitude = coordinate(body.longitude, 180, CHECKINOUT_MESSAGES.badLongitude);
      const sentName = requireSentPhotoName(requireText(body, "foto"));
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
        // The same name with other bytes is another photo, not a retry: nothing says which is right.
        if (!storedPhotoIs(ctx.uploadsDir, "checkinout", earlier.foto, jpeg)) {
          throw conflict(CHECKINOUT_MESSAGES.otherPhoto);
        }
        return { status: "success", message: CHECKINOUT_MESSAGES.duplicate, data: earlier };
      }

      // Everything below runs without yielding, so two identical requests cannot both get here.
      requirePhotoQuota(ctx.db, nip, "checkinout", ctx.now());
      const stored = storePhoto(ctx.uploadsDir, "checkinout", jpeg);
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
        removePhoto(ctx.uploadsDir, "checkinout", stored);
        throw err;
      }
      notePhotoStored(ctx.db, nip, "checkinout", ctx.now());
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
