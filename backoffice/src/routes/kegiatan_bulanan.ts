/*
 * Answers reads of monthly activity records and saves a month's target. Requests reach the rows in
 * three ways: through an annual record, through a monthly id, or through a "mode" that picks whose
 * rows of the current year are listed. The helpers before the route table check fields and rights
 * and throw on refusal, so a handler touches monthly rows only after they return.
 */
import { findKegiatanHarian, subordinateIds } from "../db/kegiatan_harian.js";
import {
  dailyIdsOfBulanan,
  findBulanan,
  findBulananOfMonth,
  findBulananOwner,
  listBulananOfMonth,
  listBulananOfTahunan,
  setBulananTarget,
} from "../db/kegiatan_bulanan.js";
import { monthFraction, percent } from "../db/realisasi.js";
import { badRequest, forbidden, notFound, requireId, type Fields } from "../http.js";
import {
  currentYear,
  mayView,
  readQuantity,
  requireTahunan,
  signedInPegawai,
  TAHUNAN_MESSAGES,
} from "./kegiatan_tahunan.js";
import { requireOwnNip, type RouteTable, type SessionContext } from "./types.js";

const MESSAGES = {
  saved: "Data berhasil disimpan",
  notFound: "Kegiatan bulanan tidak ditemukan",
  notOwner: "Hanya pemilik kegiatan tahunan yang dapat mengubah target bulanannya",
  noViewer: "Anda tidak berhak melihat kegiatan bulanan ini",
} as const;

/** "bulan": 1 to 12 in plain digits. */
function requireBulan(fields: Fields): number {
  const text = fields.bulan ?? "";
  // The anchors make this the whole range check: "0", "01", "13" and a missing field all fail.
  if (!/^(?:[1-9]|1[0-2])$/.test(text)) throw badRequest('Parameter "bulan" harus 1 sampai 12');
  return Number(text);
}

/** "target": empty (no target this month, stored as 0) or a number of at least 0. */
function readTarget(fields: Fields): number {
  // A missing field or one of only spaces also counts as empty and gives 0.
  const text = (fields.target ?? "").trim();
  if (text === "") return 0;
  const target = readQuantity(text);
  if (target === undefined) throw badRequest("Target harus kosong atau berupa angka 0 ke atas");
  return target;
}

/** Whose months are read: the user's own ("pegawai") or every direct subordinate's ("bawahan"). */
function peopleOfMode(ctx: SessionContext): number[] {
  // The result is not used; the ids below come from the signed-in employee's record.
  requireOwnNip(ctx, ctx.query.nip);
  const self = signedInPegawai(ctx);
  const mode = ctx.query.mode;
  if (mode === "pegawai") return [self.id];
  if (mode === "bawahan") return subordinateIds(ctx.db, self.id);
  // A missing or unknown mode is refused rather than falling back to one of the two.
  throw badRequest('Parameter "mode" harus pegawai atau bawahan');
}

/**
 * The record is loaded first because the right to view depends on its id_pegawai. It is returned
 * so that callers need no second lookup.
 */
function requireViewableTahunan(ctx: SessionContext, fields: Fields) {
  const record = requireTahunan(ctx, fields, "id_kegiatan_tahunan");
  if (!mayView(ctx, record.id_pegawai)) throw forbidden(TAHUNAN_MESSAGES.noViewer);
  return record;
}

/**
 * Looks up only the owner, answering 404 for no such month and 403 for a refused viewer. It
 * returns the bare id, and each caller loads what it needs.
 */
function requireViewableBulanan(ctx: SessionContext): number {
  const id = requireId(ctx.query, "id");
  const owner = findBulananOwner(ctx.db, id);
  if (!owner) throw notFound(MESSAGES.notFound);
  if (!mayView(ctx, owner.id_pegawai)) throw forbidden(MESSAGES.noViewer);
  return id;
}

export const kegiatanBulananRoutes: RouteTable = {
  "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": {
    method: "GET",
    handler(ctx) {
      return listBulananOfTahunan(ctx.db, requireViewableTahunan(ctx, ctx.query).id);
    },
  },

  "api2/kegiatan-bulanan/view-target": {
    method: "GET",
    handler(ctx) {
      const bulan = requireBulan(ctx.query);
      const target = requireViewableTahunan(ctx, ctx.query);
      return findBulananOfMonth(ctx.db, target.id, bulan);
    },
  },

  // Offered in every status of the annual target: months are planned before and after approval.
  "api2/kegiatan-bulanan/update-target": {
    method: "POST",
    handler(ctx) {
      // Both plain fields are checked before the annual record is loaded, and nothing is written
      // until the owner check has passed.
      const target = readTarget(ctx.body);
      const bulan = requireBulan(ctx.body);
      const record = requireTahunan(ctx, ctx.body, "id_kegiatan_tahunan");
      // Ownership decides here, not mayView, so being allowed to view a record is not enough to
      // change its months.
      if (record.id_pegawai !== signedInPegawai(ctx).id) throw forbidden(MESSAGES.notOwner);
      setBulananTarget(ctx.db, record.id, bulan, target);
      // The month is read again after the write, so the answer shows the stored state.
      return {
        status: "success",
        message: MESSAGES.saved,
        data: findBulananOfMonth(ctx.db, record.id, bulan),
      };
    },
  },

  // Always two JSON numbers: the app's twelve-month chain stops at anything else.
  "api2/kegiatan-bulanan/persen-realisasi-bulan": {
    method: "GET",
    handler(ctx) {
      const people = peopleOfMode(ctx);
      const bulan = requireBulan(ctx.query);
      // The year comes from currentYear, not from a request field, so "bulan" means that month of
      // the current year.
      const rows = listBulananOfMonth(ctx.db, people, currentYear(ctx), bulan);
      const fraction = monthFraction(
        rows.map((row) => ({ target: row.target, realised: row.total_realisasi })),
      );
      // Both numbers come from the same fraction: total_realisasi after percent(),
      // total_persen_realisasi as it stands.
      return { bulan, total_realisasi: percent(fraction), total_persen_realisasi: fraction };
    },
  },

  "api2/kegiatan-bulanan/index": {
    method: "GET",
    handler(ctx) {
      const people = peopleOfMode(ctx);
      return listBulananOfMonth(ctx.db, people, currentYear(ctx), requireBulan(ctx.query));
    },
  },

  "api2/kegiatan-bulanan/view": {
    method: "GET",
    handler(ctx) {
      return findBulanan(ctx.db, requireViewableBulanan(ctx));
    },
  },

  "api2/kegiatan-bulanan/index-kegiatan-harian": {
    method: "GET",
    handler(ctx) {
      const id = requireViewableBulanan(ctx);
      // One lookup per daily id, in the order dailyIdsOfBulanan gives them.
      return dailyIdsOfBulanan(ctx.db, id).map((daily) => findKegiatanHarian(ctx.db, daily));
    },
  },
};
