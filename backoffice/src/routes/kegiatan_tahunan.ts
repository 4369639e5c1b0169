import { findPegawaiLink } from "../db/kegiatan_harian.js";
import { listKegiatanTahunanChoices } from "../db/kegiatan_tahunan.js";
import { forbidden } from "../http.js";
import { statusFilter } from "./kegiatan_harian_input.js";
import { requireOwnNip, type RouteTable } from "./types.js";

export const kegiatanTahunanRoutes: RouteTable = {
  // The daily activity screens' chooser; an envelope, unlike the annual screens' own lists.
  "api2/kegiatan-tahunan/list": {
    method: "GET",
    handler(ctx) {
      const nip = requireOwnNip(ctx, ctx.query.nip);
      const owner = findPegawaiLink(ctx.db, nip);
      if (!owner) throw forbidden("Pegawai tidak ditemukan");
      const filter = statusFilter(ctx.query.id_kegiatan_status);
      return {
        status: "success",
        message: "Daftar kegiatan tahunan",
        data: listKegiatanTahunanChoices(ctx.db, owner.id, filter),
      };
    },
  },
};
