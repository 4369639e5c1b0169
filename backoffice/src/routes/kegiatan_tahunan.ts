import { findPegawaiLink } from "../db/kegiatan_harian.js";
import { listKegiatanTahunanChoices } from "../db/kegiatan_tahunan.js";
import { badRequest, forbidden } from "../http.js";
import { requireOwnNip, type RouteTable } from "./types.js";

export const kegiatanTahunanRoutes: RouteTable = {
  // The daily activity screens' chooser; an envelope, unlike the annual screens' own lists.
  "api2/kegiatan-tahunan/list": {
    method: "GET",
    handler(ctx) {
      const nip = requireOwnNip(ctx, ctx.query.nip);
      const owner = findPegawaiLink(ctx.db, nip);
      if (!owner) throw forbidden("Pegawai tidak ditemukan");
      const status = ctx.query.id_kegiatan_status;
      let filter: number | undefined;
      if (status !== undefined && status !== "" && status !== "0" && status !== "null") {
        if (!/^[1-4]$/.test(status)) throw badRequest('Parameter "id_kegiatan_status" tidak valid');
        filter = Number(status);
      }
      return {
        status: "success",
        message: "Daftar kegiatan tahunan",
        data: listKegiatanTahunanChoices(ctx.db, owner.id, filter),
      };
    },
  },
};
