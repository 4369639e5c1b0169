import { findPegawaiRecord } from "../db/pegawai.js";
import { notFound } from "../http.js";
import { requireOwnNip, type RouteTable } from "./types.js";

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
};
