/*
 * Builds the table of daily-activity routes, keyed by path: own and subordinates' lists, one
 * record, the owner's create, update, delete and send, the superior's verdicts, and a task
 * catalogue. Routes that act on an existing row share one path: the query id is looked up by
 * activity, the result goes through a require function from approval.js, and only the record
 * handed back is returned or written to. Times written to the database come from the request
 * context's clock through stamp.
 */
import { z } from "zod";
import {
  chosenSubordinates,
  HARIAN_TEXTS,
  requireOwnerMayChange,
  requireSuperiorMayVerify,
  requireViewable,
  STATUS,
  statusFilter,
  subordinateChoice,
} from "../approval.js";
import { me } from "../auth/signed_in.js";
import {
  deleteKegiatanHarian,
  findKegiatanHarian,
  insertKegiatanHarian,
  listKegiatanHarian,
  listTambahanCatalogue,
  setKegiatanHarianStatus,
  updateKegiatanHarian,
} from "../db/kegiatan_harian.js";
import { route, type RouteContext, type RouteTable, type SessionContext } from "../route.js";
import { id, NO_FIELDS } from "../schemas/fields.js";
import { dateFilter, harianForm, limitParam } from "../schemas/kegiatan_harian.js";

export const MESSAGES = {
  saved: "Data berhasil disimpan",
  deleted: "Kegiatan berhasil dihapus",
  sent: "Kegiatan berhasil dikirim untuk diperiksa",
  approved: "Kegiatan berhasil disetujui",
  rejected: "Kegiatan berhasil ditolak",
} as const;

/**
 * Takes ctx.now() as epoch milliseconds and gives UTC text, so 0 becomes
 * "1970-01-01T00:00:00.000Z".
 */
const stamp = (ctx: { now: () => number }) => new Date(ctx.now()).toISOString();

const byId = z.object({ id: id("id") });
type ById = SessionContext<z.infer<typeof byId>, unknown>;

/**
 * The lookup result is passed on untested. Whether the row exists and whether this person may
 * touch it are left to the require functions, so a handler must go through one of them before
 * using it.
 */
const activity = (ctx: ById) => findKegiatanHarian(ctx.db, ctx.query.id);

/** The owner's form, checked against the owner's own targets. */
const form = (ctx: RouteContext) => harianForm(ctx.db, me(ctx).id);

/** An owner's change of state: send for checking. */
const ownerStep = (ctx: ById) => requireOwnerMayChange(ctx, activity(ctx), HARIAN_TEXTS);

/** A superior's verdict on a subordinate's activity. */
function verdict(ctx: ById, status: number, message: string) {
  // Has to come before the write: if the check throws, the status stays as it was.
  const { record } = requireSuperiorMayVerify(ctx, activity(ctx), HARIAN_TEXTS);
  setKegiatanHarianStatus(ctx.db, record.id, status, stamp(ctx));
  return { status: "success", message };
}

export const kegiatanHarianRoutes: RouteTable = {
  "api2/kegiatan-harian/index": route({
    method: "GET",
    ownNip: "query.nip",
    query: z.object({ id_kegiatan_status: statusFilter, tanggal: dateFilter, limit: limitParam }),
    handler(ctx) {
      // The rows are chosen by the signed-in person's own id, not by a value from the query.
      return listKegiatanHarian(ctx.db, {
        pegawaiIds: [me(ctx).id],
        status: ctx.query.id_kegiatan_status,
        tanggal: ctx.query.tanggal,
        limit: ctx.query.limit,
      });
    },
  }),

  "api2/kegiatan-harian/index-bawahan": route({
    method: "GET",
    ownNip: "query.nip",
    query: z.object({
      id_pegawai_bawahan: subordinateChoice,
      id_kegiatan_status: statusFilter,
      tanggal: dateFilter,
    }),
    handler(ctx) {
      // The requested choice is turned into employee ids by chosenSubordinates before the database
      // is asked. Unlike the owner's list, this one takes no limit.
      return listKegiatanHarian(ctx.db, {
        pegawaiIds: chosenSubordinates(ctx, ctx.query.id_pegawai_bawahan),
        status: ctx.query.id_kegiatan_status,
        tanggal: ctx.query.tanggal,
      });
    },
  }),

  // Seen by its owner and by the owner's direct superior only.
  "api2/kegiatan-harian/view": route({
    method: "GET",
    query: byId,
    handler: (ctx) => requireViewable(ctx, activity(ctx), HARIAN_TEXTS.notFound),
  }),

  "api2/kegiatan-harian/create": route({
    method: "POST",
    envelope: true,
    ownNip: "body.nip",
    query: NO_FIELDS,
    body: form,
    handler(ctx) {
      // The new row belongs to the signed-in person, whatever the body holds. It is then read back
      // by its new id, so the answer shows the row as stored rather than the form as sent.
      const id = insertKegiatanHarian(ctx.db, me(ctx).id, ctx.body, stamp(ctx));
      return { status: "success", message: MESSAGES.saved, data: findKegiatanHarian(ctx.db, id) };
    },
  }),

  "api2/kegiatan-harian/update": route({
    method: "POST",
    envelope: true,
    ownNip: "body.nip",
    query: byId,
    body: form,
    handler(ctx) {
      // Runs before the update, so a refusal leaves the row unchanged. The body is a separate
      // matter: form has checked it against this person's targets, but not whether this row may
      // still be changed.
      const record = ownerStep(ctx);
      updateKegiatanHarian(ctx.db, record.id, ctx.body, stamp(ctx));
      return {
        status: "success",
        message: MESSAGES.saved,
        data: findKegiatanHarian(ctx.db, record.id),
      };
    },
  }),

  "api2/kegiatan-harian/delete": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      // Arguments are evaluated first, so the owner check has finished before the delete starts,
      // and a throw from it keeps the row.
      deleteKegiatanHarian(ctx.db, ownerStep(ctx).id);
      return { status: "success", message: MESSAGES.deleted };
    },
  }),

  "api2/kegiatan-harian/periksa": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      // Sending applies the same owner check as update and delete, again as an argument that is
      // evaluated before the write. Only the status and the time are passed on, not the form's
      // fields.
      setKegiatanHarianStatus(ctx.db, ownerStep(ctx).id, STATUS.periksa, stamp(ctx));
      return { status: "success", message: MESSAGES.sent };
    },
  }),

  "api2/kegiatan-harian/setuju": route({
    method: "GET",
    query: byId,
    handler: (ctx) => verdict(ctx, STATUS.setuju, MESSAGES.approved),
  }),

  "api2/kegiatan-harian/tolak": route({
    method: "GET",
    query: byId,
    handler: (ctx) => verdict(ctx, STATUS.tolak, MESSAGES.rejected),
  }),

  "api1/kegiatan-harian-tambahan/index": route({
    method: "GET",
    query: NO_FIELDS,
    // Nothing about the signed-in person is read here, so the catalogue does not depend on who
    // asks.
    handler(ctx) {
      return {
        status: "success",
        message: "Daftar kegiatan tambahan",
        data: listTambahanCatalogue(ctx.db),
      };
    },
  }),
};
