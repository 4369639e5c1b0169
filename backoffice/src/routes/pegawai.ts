import { findPegawaiRecord, setPegawaiFoto } from "../db/pegawai.js";
import { notFound, requireText } from "../http.js";
import { jpegFrom, removePhoto, requireSentPhotoName, storePhoto } from "../photos.js";
import { notePhotoStored, requirePhotoQuota } from "../photo_quota.js";
import { requireOwnNip, type RouteTable } from "./types.js";

export const FOTO_SAVED = "Foto profil berhasil diubah";

export const pegawaiRoutes: RouteTable = {
  "api1/pegawai/view": {
    method: "GET",
    handler(ctx) {
      const nip = requireOwnNip(ctx, ctx.query.nip);
      const record = findPegawaiRecord(ctx.db, nip);
      if (!record) throw notFound("Pegawai tidak ditemukan");
      return record;
    },
  },

  // The same checks as the check-in photo; every upload gets a file of its own.
  "api1/pegawai/update-photo": {
    method: "POST",
    upload: true,
    handler(ctx) {
      const nip = requireOwnNip(ctx, ctx.body.nip);
      requireSentPhotoName(requireText(ctx.body, "foto"));
      const jpeg = jpegFrom(requireText(ctx.body, "foto_encode"));
      const before = findPegawaiRecord(ctx.db, nip);
      if (!before) throw notFound("Pegawai tidak ditemukan");
      requirePhotoQuota(ctx.db, nip, "foto", ctx.now());
      const stored = storePhoto(ctx.uploadsDir, "foto", jpeg);
      try {
        setPegawaiFoto(ctx.db, nip, stored);
      } catch (err) {
        removePhoto(ctx.uploadsDir, "foto", stored);
        throw err;
      }
      notePhotoStored(ctx.db, nip, "foto", ctx.now());
      if (before.foto !== null) removePhoto(ctx.uploadsDir, "foto", before.foto);
      return { status: "success", message: FOTO_SAVED, data: findPegawaiRecord(ctx.db, nip) };
    },
  },
};
