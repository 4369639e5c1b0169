import { me } from "../auth/signed_in.js";
import { listBawahan } from "../db/bawahan.js";
import { route, type RouteTable } from "../route.js";
import { NO_FIELDS } from "../schemas/fields.js";

export const pegawaiBawahanRoutes: RouteTable = {
  // The subordinate list and the behaviour assessment's list: a bare array, [] for no staff.
  "api1/pegawai/index-pegawai-bawahan": route({
    method: "GET",
    ownNip: "query.nip",
    query: NO_FIELDS,
    handler: (ctx) => listBawahan(ctx.db, me(ctx).id),
  }),
};
