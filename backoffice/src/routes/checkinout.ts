import {
  findCheckinout,
  findCheckinoutBySentPhoto,
  insertCheckinout,
  listCheckinoutJson,
} from "../db/checkinout.js";
import { z } from "zod";
import { conflict, JsonText, notFound } from "../http.js";
import { PHOTO_MESSAGES, removePhoto, storedPhotoIs, storePhoto } from "../photos.js";
import { notePhotoStored, requirePhotoQuota } from "../photo_quota.js";
import { route, type RouteTable } from "../route.js";
import { id, NO_FIELDS } from "../schemas/fields.js";
import { photoBytes, sentPhotoName } from "../schemas/photo.js";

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
const coordinate = (limit: number, message: string) =>
  z
    .string({ error: message })
    .regex(/^-?\d{1,3}(\.\d{1,30})?$/, message)
    .transform((text) => Number(text))
    .refine((value) => Math.abs(value) <= limit, message);

const checkinFields = z.object({
  latitude: coordinate(90, CHECKINOUT_MESSAGES.badLatitude),
  longitude: coordinate(180, CHECKINOUT_MESSAGES.badLongitude),
  foto: sentPhotoName,
  // The app sends the text "null" when it found no address.
  alamat: z
    .string()
    .optional()
    .transform((text) => (text === undefined || text === "null" ? null : text))
    .refine((text) => text === null || text.length <= MAX_ALAMAT, CHECKINOUT_MESSAGES.longAlamat),
  foto_encode: photoBytes,
});

export const checkinoutRoutes: RouteTable = {
  "api1/checkinout/index": route({
    method: "GET",
    ownNip: "query.nip",
    query: NO_FIELDS,
    handler(ctx) {
      return new JsonText(listCheckinoutJson(ctx.db, ctx.session.nip));
    },
  }),

  "api1/checkinout/view": route({
    method: "GET",
    query: z.object({ id: id("id") }),
    handler(ctx) {
      const record = findCheckinout(ctx.db, ctx.query.id);
      // Another's check-in is answered as missing, so ids tell nothing about who has them.
      if (record?.nip !== ctx.session.nip) throw notFound("Data kehadiran tidak ditemukan");
      return record;
    },
  }),

  "api1/checkinout/create": route({
    method: "POST",
    upload: true,
    ownNip: "body.nip",
    query: NO_FIELDS,
    body: checkinFields,
    handler(ctx) {
      const nip = ctx.session.nip;
      const { latitude, longitude, foto: sentName, alamat, foto_encode: jpeg } = ctx.body;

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
        // One commit for the record and the quota's count.
        id = ctx.db.transaction(() => {
          const inserted = insertCheckinout(ctx.db, {
            nip,
            checktime: ctx.now(),
            latitude,
            longitude,
            alamat: alamat === "" ? null : alamat,
            foto: stored,
            fotoKiriman: photoKey,
          });
          notePhotoStored(ctx.db, nip, "checkinout", ctx.now());
          return inserted;
        })();
      } catch (err) {
        removePhoto(ctx.uploadsDir, "checkinout", stored);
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
  }),
};
