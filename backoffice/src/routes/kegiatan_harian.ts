/*
 * Serves the daily activity routes: listing, viewing, saving, deleting and moving an activity
 * between statuses. Where a record is involved, the access helpers load it and settle the caller's
 * right to it before anything is written. The owner may change, delete or send an activity while
 * it is a draft or rejected; sending locks it for the owner until the direct superior rejects it,
 * and approval ends all further changes through these routes. Create and update run inside
 * enveloped, so their refusals carry a failed status field; the other routes let errors pass as
 * thrown.
 */
import {
  deleteKegiatanHarian,
  findKegiatanHarian,
  insertKegiatanHarian,
  listKegiatanHarian,
  listTambahanCatalogue,
  setKegiatanHarianStatus,
  STATUS,
  subordinateIds,
  updateKegiatanHarian,
} from "../db/kegiatan_harian.js";
import { requireText } from "../http.js";
import {
  enveloped,
  me,
  MESSAGES,
  requireOwnerMayChange,
  requireSubordinates,
  requireSuperiorMayVerify,
  requireViewer,
} from "./kegiatan_harian_access.js";
import { dateFilter, limitParam, readInput, statusFilter } from "./kegiatan_harian_input.js";
import { requireOwnNip, type RouteTable, type SessionContext } from "./types.js";

const stamp = (ctx: SessionContext) => new Date(ctx.now()).toISOString();

export const kegiatanHarianRoutes: RouteTable = {
  "api2/kegiatan-harian/index": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      // The own list is the one-id case of the query that also serves a superior's list. Each
      // filter gives undefined for a missing or empty parameter and throws on a malformed one.
      return listKegiatanHarian(ctx.db, {
        pegawaiIds: [me(ctx).id],
        status: statusFilter(ctx.query.id_kegiatan_status),
        tanggal: dateFilter(ctx.query.tanggal),
        limit: limitParam(ctx.query.limit),
      });
    },
  },

  "api2/kegiatan-harian/index-bawahan": {
    method: "GET",
    handler(ctx) {
      requireOwnNip(ctx, ctx.query.nip);
      const staff = subordinateIds(ctx.db, me(ctx).id);
      const chosen = requireText(ctx.query, "id_pegawai_bawahan");
      // With staff 4 and 9, a choice of "0" lists both, "9" lists only 9, and "7" is refused.
      return listKegiatanHarian(ctx.db, {
        pegawaiIds: requireSubordinates(ctx, staff, chosen),
        status: statusFilter(ctx.query.id_kegiatan_status),
        tanggal: dateFilter(ctx.query.tanggal),
      });
    },
  },

  "api2/kegiatan-harian/view": {
    method: "GET",
    handler: (ctx) => requireViewer(ctx),
  },

  "api2/kegiatan-harian/create": {
    method: "POST",
    handler(ctx) {
      return enveloped(() => {
        // This check stays inside the callback because a refusal thrown before enveloped starts
        // would miss the failed status field.
        requireOwnNip(ctx, ctx.body.nip);
        const owner = me(ctx);
        const input = readInput(ctx.db, owner, ctx.body);
        const id = insertKegiatanHarian(ctx.db, owner.id, input, stamp(ctx));
        return { status: "success", message: MESSAGES.saved, data: findKegiatanHarian(ctx.db, id) };
      });
    },
  },

  "api2/kegiatan-harian/update": {
    method: "POST",
    handler(ctx) {
      return enveloped(() => {
        requireOwnNip(ctx, ctx.body.nip);
        // The record id comes from the query string, the new values from the body. Past this check
        // the signed-in employee is the owner, so the chosen annual target is matched against the
        // right person.
        const record = requireOwnerMayChange(ctx);
        const input = readInput(ctx.db, me(ctx), ctx.body);
        updateKegiatanHarian(ctx.db, record.id, input, stamp(ctx));
        return {
          status: "success",
          message: MESSAGES.saved,
          data: findKegiatanHarian(ctx.db, record.id),
        };
      });
    },
  },

  "api2/kegiatan-harian/delete": {
    method: "GET",
    handler(ctx) {
      const record = requireOwnerMayChange(ctx);
      deleteKegiatanHarian(ctx.db, record.id);
      return { status: "success", message: MESSAGES.deleted };
    },
  },

  "api2/kegiatan-harian/periksa": {
    method: "GET",
    handler(ctx) {
      const record = requireOwnerMayChange(ctx);
      setKegiatanHarianStatus(ctx.db, record.id, STATUS.periksa, stamp(ctx));
      return { status: "success", message: MESSAGES.sent };
    },
  },

  "api2/kegiatan-harian/setuju": {
    method: "GET",
    handler(ctx) {
      // A draft passes as well as a submitted activity, because only approved and rejected ones
      // are turned away.
      const record = requireSuperiorMayVerify(ctx);
      setKegiatanHarianStatus(ctx.db, record.id, STATUS.setuju, stamp(ctx));
      return { status: "success", message: MESSAGES.approved };
    },
  },

  "api2/kegiatan-harian/tolak": {
    method: "GET",
    handler(ctx) {
      const record = requireSuperiorMayVerify(ctx);
      setKegiatanHarianStatus(ctx.db, record.id, STATUS.tolak, stamp(ctx));
      return { status: "success", message: MESSAGES.rejected };
    },
  },

  "api1/kegiatan-harian-tambahan/index": {
    method: "GET",
    handler(ctx) {
      return {
        status: "success",
        message: "Daftar kegiatan tambahan",
        data: listTambahanCatalogue(ctx.db),
      };
    },
  },
};
