import { listBawahan } from "../db/bawahan.js";
import { requireOwnNip, type RouteTable } from "./types.js";
import { signedInId } from "./supervision.js";

export const pegawaiBawahanRoutes: RouteTable = {
  // The subordinate list and the behaviour assessment's list: a bare array, [] for no staff.
  "api1/pegawai/index-pegawai-bawahan": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      return listBawahan(ctx.db, signedInId(ctx));
    },
  },
};
