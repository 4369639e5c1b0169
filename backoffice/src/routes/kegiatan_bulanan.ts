/*
 * Monthly targets under an annual target, and the daily activities that belong to them. Routes
 * that take a record id first pass it through an ownership or viewing check and only then read or
 * write by it. The two month lists instead start from the signed-in user and derive whose rows to
 * read from the mode, with the year taken from currentYear, not from the query.
 */
import { z } from "zod";
import { currentYear, requireOwn, requireViewable, TAHUNAN_TEXTS } from "../approval.js";
import { me } from "../auth/signed_in.js";
import { subordinateIds } from "../db/bawahan.js";
import { findKegiatanHarian } from "../db/kegiatan_harian.js";
import {
  dailyIdsOfBulanan,
  findBulanan,
  findBulananOfMonth,
  findBulananOwner,
  listBulananOfMonth,
  listBulananOfTahunan,
  setBulananTarget,
} from "../db/kegiatan_bulanan.js";
import { findKegiatanTahunan } from "../db/kegiatan_tahunan.js";
import { monthFraction, percent } from "../db/realisasi.js";
import { route, type RouteTable, type SessionContext } from "../route.js";
import { bulan, id, NO_FIELDS, readQuantity } from "../schemas/fields.js";

const MESSAGES = {
  saved: "Data berhasil disimpan",
  notFound: "Kegiatan bulanan tidak ditemukan",
} as const;

const TARGET_MESSAGE = "Target harus kosong atau berupa angka 0 ke atas";

/** "target": empty (no target this month, stored as 0) or a number of at least 0. */
const monthTarget = z
  .string()
  .optional()
  .transform((v, ctx) => {
    // A missing field, "" and "  " all end up as the empty text and so as 0.
    const text = (v ?? "").trim();
    const value = text === "" ? 0 : readQuantity(text);
    // Compared with undefined, not tested for truth, because 0 is a valid target.
    if (value !== undefined) return value;
    ctx.addIssue({ code: "custom", message: TARGET_MESSAGE });
    // The issue added above is what fails the parse; NEVER only satisfies the return type.
    return z.NEVER;
  });

/** Whose months are read: the user's own ("pegawai") or every direct subordinate's ("bawahan"). */
const mode = z.enum(["pegawai", "bawahan"], {
  error: 'Parameter "mode" harus pegawai atau bawahan',
});

/**
 * Shared by the percentage and the list route, so both read the same people and month for the same
 * query.
 */
const monthOfMode = z.object({ mode, bulan });

/**
 * Gives the employee ids to read for. They come from the session's user, never from an id in the
 * query; in "bawahan" mode the user's own id is not added.
 */
function peopleOf(ctx: SessionContext<z.infer<typeof monthOfMode>, unknown>): number[] {
  const self = me(ctx);
  return ctx.query.mode === "pegawai" ? [self.id] : subordinateIds(ctx.db, self.id);
}

/** An annual target its owner or the owner's direct superior looks at. */
const viewableTahunan = (ctx: SessionContext<unknown, unknown>, idTahunan: number) =>
  requireViewable(ctx, findKegiatanTahunan(ctx.db, idTahunan), TAHUNAN_TEXTS.notFound);

const byId = z.object({ id: id("id") });

/**
 * Hands back the id only after the viewing check on the record's owner has passed, so handlers
 * should take the id from here rather than straight from the query.
 */
function viewableBulanan(ctx: SessionContext<z.infer<typeof byId>, unknown>): number {
  requireViewable(ctx, findBulananOwner(ctx.db, ctx.query.id), MESSAGES.notFound);
  return ctx.query.id;
}

export const kegiatanBulananRoutes: RouteTable = {
  "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": route({
    method: "GET",
    query: z.object({ id_kegiatan_tahunan: id("id_kegiatan_tahunan") }),
    handler(ctx) {
      return listBulananOfTahunan(ctx.db, viewableTahunan(ctx, ctx.query.id_kegiatan_tahunan).id);
    },
  }),

  "api2/kegiatan-bulanan/view-target": route({
    method: "GET",
    query: z.object({ bulan, id_kegiatan_tahunan: id("id_kegiatan_tahunan") }),
    handler(ctx) {
      const target = viewableTahunan(ctx, ctx.query.id_kegiatan_tahunan);
      return findBulananOfMonth(ctx.db, target.id, ctx.query.bulan);
    },
  }),

  // Offered in every status of the annual target: months are planned before and after approval.
  "api2/kegiatan-bulanan/update-target": route({
    method: "POST",
    query: NO_FIELDS,
    body: z.object({
      target: monthTarget,
      bulan,
      id_kegiatan_tahunan: id("id_kegiatan_tahunan"),
    }),
    handler(ctx) {
      const { body } = ctx;
      const found = findKegiatanTahunan(ctx.db, body.id_kegiatan_tahunan);
      // Stricter than the reading routes: this asks for the user's own annual target, where those
      // go through requireViewable.
      const record = requireOwn(ctx, found, TAHUNAN_TEXTS.notFound);
      setBulananTarget(ctx.db, record.id, body.bulan, body.target);
      return {
        status: "success",
        message: MESSAGES.saved,
        data: findBulananOfMonth(ctx.db, record.id, body.bulan),
      };
    },
  }),

  // Always two JSON numbers: the app's twelve-month chain stops at anything else.
  "api2/kegiatan-bulanan/persen-realisasi-bulan": route({
    method: "GET",
    ownNip: "query.nip",
    query: monthOfMode,
    handler(ctx) {
      const { bulan } = ctx.query;
      // The query names only the month; the year is the current one, so the same month of another
      // year cannot be asked for here.
      const rows = listBulananOfMonth(ctx.db, peopleOf(ctx), currentYear(ctx), bulan);
      const fraction = monthFraction(
        rows.map((row) => ({ target: row.target, realised: row.total_realisasi })),
      );
      // The field names need care: total_realisasi carries the fraction passed through percent,
      // while total_persen_realisasi carries the fraction itself.
      return { bulan, total_realisasi: percent(fraction), total_persen_realisasi: fraction };
    },
  }),

  "api2/kegiatan-bulanan/index": route({
    method: "GET",
    ownNip: "query.nip",
    query: monthOfMode,
    handler(ctx) {
      return listBulananOfMonth(ctx.db, peopleOf(ctx), currentYear(ctx), ctx.query.bulan);
    },
  }),

  "api2/kegiatan-bulanan/view": route({
    method: "GET",
    query: byId,
    handler: (ctx) => findBulanan(ctx.db, viewableBulanan(ctx)),
  }),

  "api2/kegiatan-bulanan/index-kegiatan-harian": route({
    method: "GET",
    query: byId,
    handler(ctx) {
      const id = viewableBulanan(ctx);
      // One lookup per daily id, in the order the ids were listed; the viewing check above covers
      // the month and is not repeated for each day.
      return dailyIdsOfBulanan(ctx.db, id).map((daily) => findKegiatanHarian(ctx.db, daily));
    },
  }),
};
