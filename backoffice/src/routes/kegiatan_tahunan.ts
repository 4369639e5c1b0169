/*
 * Builds the table of annual-target routes: a chooser, two cached lists, one record, and the steps
 * that create, change, delete, send and decide a target. The two index routes go through keptList,
 * which answers with kept JSON text when it can, while the other reads ask the database directly.
 * Changes to an existing target follow a fixed order: target looks the row up, a require function
 * from approval.js checks it against the signed-in person, and the write uses the id of the record
 * that check returns. Approval also passes on who approved.
 */
import { z } from "zod";
import {
  chosenSubordinates,
  currentYear,
  requireOwnerMayChange,
  requireSuperiorMayVerify,
  requireViewable,
  STATUS,
  statusFilter,
  subordinateChoice,
  TAHUNAN_TEXTS,
} from "../approval.js";
import { me } from "../auth/signed_in.js";
import { cachedAnswer } from "../db/answer_cache.js";
import {
  deleteKegiatanTahunan,
  findKegiatanTahunan,
  insertKegiatanTahunan,
  kegiatanTahunanInUse,
  listKegiatanTahunan,
  listKegiatanTahunanChoices,
  setKegiatanTahunanStatus,
  updateKegiatanTahunan,
} from "../db/kegiatan_tahunan.js";
import { conflict, JsonText } from "../http.js";
import { route, type RouteTable, type SessionContext } from "../route.js";
import { id, NO_FIELDS, readQuantity } from "../schemas/fields.js";

export const TAHUNAN_MESSAGES = {
  saved: "Data berhasil disimpan",
  deleted: "Data berhasil dihapus",
  sent: "Kegiatan berhasil dikirim untuk diperiksa",
  approved: "Kegiatan berhasil disetujui",
  rejected: "Kegiatan berhasil ditolak",
  inUse: "Kegiatan tahunan sudah dipakai kegiatan harian dan tidak dapat dihapus",
} as const;

/**
 * Both limits are compared with the length after trimming, so spaces around the text do not count
 * towards them.
 */
const MAX_NAMA = 2000;
const MAX_SATUAN = 100;

/** A text that must hold something once trimmed. */
const filled = (empty: string, max: number, tooLong: string) =>
  z
    .string()
    .optional()
    .transform((v) => (v ?? "").trim())
    .refine((v) => v !== "", empty)
    .refine((v) => v.length <= max, tooLong);

/** A quantity: digits with up to four decimals after "." or ",". */
const quantity = (message: string) =>
  z
    .string()
    .optional()
    .transform((v, ctx) => {
      // A missing field is read as empty text, so it is judged by the same reader as a typed
      // value. The result is compared with undefined rather than tested for truth, because a
      // quantity of 0 would otherwise be taken for a fault.
      const value = readQuantity(v ?? "");
      if (value !== undefined) return value;
      // The issue is what makes the parse fail. Returning z.NEVER only satisfies the type, which
      // keeps the field's output a plain number.
      ctx.addIssue({ code: "custom", message });
      return z.NEVER;
    });

/**
 * Create and update share this form, so a target cannot be changed into something that create
 * would have refused. It has no year, owner or status, so those cannot be set from the body.
 */
const targetForm = z.object({
  nama: filled(
    "Nama kegiatan wajib diisi",
    MAX_NAMA,
    `Nama kegiatan paling banyak ${MAX_NAMA} karakter`,
  ),
  target_kuantitas: quantity("Target harus berupa angka"),
  // A daily activity with a main output takes its target's unit, so a target needs one.
  satuan_kuantitas: filled(
    "Satuan wajib diisi",
    MAX_SATUAN,
    `Satuan paling banyak ${MAX_SATUAN} karakter`,
  ),
});

const byId = z.object({ id: id("id") });
type ById = SessionContext<z.infer<typeof byId>, unknown>;

/**
 * May find nothing. The result is meant for requireViewable, requireOwnerMayChange or
 * requireSuperiorMayVerify, which take it as it is.
 */
const target = (ctx: ById) => findKegiatanTahunan(ctx.db, ctx.query.id);

/**
 * UTC text from the context's clock in milliseconds: 1614902400000 gives
 * "2021-03-05T00:00:00.000Z".
 */
const stamp = (ctx: { now: () => number }) => new Date(ctx.now()).toISOString();

/**
 * An annual list as JSON text, kept per signed-in person until the next write: the annual screens
 * ask for the same list again and again, and its realisation sums cost far more than sending the
 * text. What the list is made from (who the person is, their staff) is data too, so a kept list
 * is never older than any of it; a refusal is never kept.
 */
function keptList(ctx: SessionContext<unknown, unknown>, filter: string, list: () => unknown) {
  // Whatever changes the rows has to be part of the key, since two requests with the same key
  // share one text. With status 3 the owner's list is kept under "kegiatan-tahunan/index 3 "
  // followed by the nip. A new filter on a list must therefore be added to the filter text as
  // well.
  const key = `kegiatan-tahunan/${filter} ${ctx.session.nip}`;
  // The list is built and serialised inside the callback, so a kept text spares both. If list
  // throws, it does so before there is any text to keep.
  return new JsonText(cachedAnswer(ctx.db, key, () => JSON.stringify(list())));
}

export const kegiatanTahunanRoutes: RouteTable = {
  // The daily activity screens' chooser; an envelope, unlike the annual screens' own lists.
  "api2/kegiatan-tahunan/list": route({
    method: "GET",
    ownNip: "query.nip",
    query: z.object({ id_kegiatan_status: statusFilter }),
    handler(ctx) {
      // Not kept by keptList: the choices are read from the database on each request.
      return {
        status: "success",
        message: "Daftar kegiatan tahunan",
        data: listKegiatanTahunanChoices(ctx.db, me(ctx).id, ctx.query.id_kegiatan_status),
      };
    },
  }),

  "api2/kegiatan-tahunan/index": route({
    method: "GET",
    ownNip: "query.nip",
    query: z.object({ id_kegiatan_status: statusFilter }),
    handler(ctx) {
      const status = ctx.query.id_kegiatan_status;
      // me is called inside the callback, so the person is looked up only when the list has to be
      // built. The key can do without that id because it carries the session's nip.
      return keptList(ctx, `index ${status}`, () =>
        listKegiatanTahunan(ctx.db, { pegawaiIds: [me(ctx).id], status }),
      );
    },
  }),

  "api2/kegiatan-tahunan/index-bawahan": route({
    method: "GET",
    ownNip: "query.nip",
    query: z.object({ id_pegawai_bawahan: subordinateChoice, id_kegiatan_status: statusFilter }),
    handler(ctx) {
      const { id_pegawai_bawahan: chosen, id_kegiatan_status: status } = ctx.query;
      // Both the chosen subordinate and the status are in the key, since each of them changes the
      // rows. The choice is resolved to employee ids inside the callback, so a refusal there
      // leaves nothing behind in the cache.
      return keptList(ctx, `index-bawahan ${chosen} ${status}`, () =>
        listKegiatanTahunan(ctx.db, { pegawaiIds: chosenSubordinates(ctx, chosen), status }),
      );
    },
  }),

  "api2/kegiatan-tahunan/view": route({
    method: "GET",
    query: byId,
    handler: (ctx) => requireViewable(ctx, target(ctx), TAHUNAN_TEXTS.notFound),
  }),

  "api2/kegiatan-tahunan/create": route({
    method: "POST",
    envelope: true,
    ownNip: "body.nip",
    query: NO_FIELDS,
    body: targetForm,
    handler(ctx) {
      const nip = ctx.session.nip;
      const owner = me(ctx);
      // The year comes from the server's context and is used for both the row and its number.
      const tahun = currentYear(ctx);
      // Joins the year and the last six characters of the nip: 2021 and "123456789" give
      // "SKP-2021-456789". A shorter nip is used whole. The number depends on nothing else, so all
      // targets one person creates in the same year carry the same one.
      const nomorSkp = `SKP-${tahun}-${nip.slice(-6)}`;
      const id = insertKegiatanTahunan(ctx.db, owner.id, tahun, nomorSkp, ctx.body, stamp(ctx));
      return {
        status: "success",
        message: TAHUNAN_MESSAGES.saved,
        data: findKegiatanTahunan(ctx.db, id),
      };
    },
  }),

  "api2/kegiatan-tahunan/update": route({
    method: "POST",
    envelope: true,
    query: byId,
    body: targetForm,
    handler(ctx) {
      // The check precedes the write, and the record is read again afterwards so that the answer
      // holds the changed values.
      const record = requireOwnerMayChange(ctx, target(ctx), TAHUNAN_TEXTS);
      updateKegiatanTahunan(ctx.db, record.id, ctx.body, stamp(ctx));
      return {
        status: "success",
        message: TAHUNAN_MESSAGES.saved,
        data: findKegiatanTahunan(ctx.db, record.id),
      };
    },
  }),

  "api2/kegiatan-tahunan/delete": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      const record = requireOwnerMayChange(ctx, target(ctx), TAHUNAN_TEXTS);
      // Asked only after the owner check, so a person refused there is not told whether the target
      // is in use. The conflict is thrown before the delete, which keeps a target that daily
      // activities refer to.
      if (kegiatanTahunanInUse(ctx.db, record.id)) throw conflict(TAHUNAN_MESSAGES.inUse);
      deleteKegiatanTahunan(ctx.db, record.id);
      return { status: "success", message: TAHUNAN_MESSAGES.deleted };
    },
  }),

  "api2/kegiatan-tahunan/periksa": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      const record = requireOwnerMayChange(ctx, target(ctx), TAHUNAN_TEXTS);
      // The null stands where setuju passes the approving superior's id: a target that is only
      // sent for checking has no approver.
      setKegiatanTahunanStatus(ctx.db, record.id, STATUS.periksa, null, stamp(ctx));
      return { status: "success", message: TAHUNAN_MESSAGES.sent };
    },
  }),

  "api2/kegiatan-tahunan/setuju": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      const { record, superior } = requireSuperiorMayVerify(ctx, target(ctx), TAHUNAN_TEXTS);
      // The one change of state that passes an employee id, taken from the superior the check
      // returned and not from the request.
      setKegiatanTahunanStatus(ctx.db, record.id, STATUS.setuju, superior.id, stamp(ctx));
      return { status: "success", message: TAHUNAN_MESSAGES.approved };
    },
  }),

  "api2/kegiatan-tahunan/tolak": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      const { record } = requireSuperiorMayVerify(ctx, target(ctx), TAHUNAN_TEXTS);
      // The superior who rejects is checked in the same way but not passed on; the approver
      // argument is null, as when sending.
      setKegiatanTahunanStatus(ctx.db, record.id, STATUS.tolak, null, stamp(ctx));
      return { status: "success", message: TAHUNAN_MESSAGES.rejected };
    },
  }),
};
