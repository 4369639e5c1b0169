/*
 * Serves the signed-in employee's own record and replaces their profile photo. An upload touches
 * both a file and a database row, so its steps are ordered to keep the row from naming a file that
 * has been removed: the new file is stored first, the row is switched to it, and only then is the
 * old file deleted.
 */
import { z } from "zod";
import { findPegawaiRecord, setPegawaiFoto } from "../db/pegawai.js";
import { notFound } from "../http.js";
import { removePhoto, storePhoto } from "../photos.js";
import { notePhotoStored, requirePhotoQuota } from "../photo_quota.js";
import { route, type RouteTable } from "../route.js";
import { NO_FIELDS } from "../schemas/fields.js";
import { photoFields } from "../schemas/photo.js";

export const FOTO_SAVED = "Foto profil berhasil diubah";

export const pegawaiRoutes: RouteTable = {
  "api1/pegawai/view": route({
    method: "GET",
    ownNip: "query.nip",
    query: NO_FIELDS,
    handler(ctx) {
      const record = findPegawaiRecord(ctx.db, ctx.session.nip);
      if (!record) throw notFound("Pegawai tidak ditemukan");
      return record;
    },
  }),

  // The same checks as the check-in photo; every upload gets a file of its own.
  "api1/pegawai/update-photo": route({
    method: "POST",
    upload: true,
    ownNip: "body.nip",
    query: NO_FIELDS,
    body: z.object(photoFields),
    handler(ctx) {
      const nip = ctx.session.nip;
      const jpeg = ctx.body.foto_encode;
      // Read before the switch, because the old file's name is needed at the end and the row will
      // no longer hold it.
      const before = findPegawaiRecord(ctx.db, nip);
      if (!before) throw notFound("Pegawai tidak ditemukan");
      requirePhotoQuota(ctx.db, nip, "foto", ctx.now());
      const stored = storePhoto(ctx.uploadsDir, "foto", jpeg);
      try {
        setPegawaiFoto(ctx.db, nip, stored);
      } catch (err) {
        // The row was not switched, so the new file would be left with nothing pointing to it. The
        // error is then passed on.
        removePhoto(ctx.uploadsDir, "foto", stored);
        throw err;
      }
      // Counted only once the row is switched, so a failed upload is not noted against the quota.
      notePhotoStored(ctx.db, nip, "foto", ctx.now());
      if (before.foto !== null) removePhoto(ctx.uploadsDir, "foto", before.foto);
      return { status: "success", message: FOTO_SAVED, data: findPegawaiRecord(ctx.db, nip) };
    },
  }),
};
