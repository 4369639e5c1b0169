/*
 * Lets a direct superior read and enter behaviour scores for a subordinate, one score per
 * employee, month and behaviour type. Small readers turn the text fields into checked numbers or
 * throw a bad request, and bawahanOf ties each request to a direct subordinate of the signed-in
 * employee. The handlers pass only these checked values to the database functions.
 */
import {
  findNilai,
  monthInWib,
  upsertNilai,
  viewPerilakuPegawai,
  type YearMonth,
} from "../db/perilaku_pegawai.js";
import { badRequest, notFound, requireId, requireText, type Fields } from "../http.js";
import { requireDirectBawahan, signedInId } from "./supervision.js";
import type { RouteTable, SessionContext } from "./types.js";

export const PERILAKU_MESSAGES = {
  saved: "Data berhasil disimpan",
  bulan: 'Parameter "bulan" harus berupa angka 1 sampai 12',
  tahun: 'Parameter "tahun" harus berupa tahun 1900 sampai 2100',
  jenis: 'Parameter "id_perilaku_jenis" harus berupa angka 1 sampai 6',
  nilai: "Nilai harus berupa bilangan bulat 0 sampai 100",
  gone: "Pegawai tidak ditemukan",
} as const;

function bulanOf(fields: Fields): number {
  const text = requireText(fields, "bulan");
  // Both "3" and "03" give 3, while "0", "00" and "13" are refused.
  if (!/^(0?[1-9]|1[0-2])$/.test(text)) throw badRequest(PERILAKU_MESSAGES.bulan);
  return Number(text);
}

function tahunOf(fields: Fields): number {
  const text = requireText(fields, "tahun");
  if (!/^\d{4}$/.test(text) || Number(text) < 1900 || Number(text) > 2100) {
    throw badRequest(PERILAKU_MESSAGES.tahun);
  }
  return Number(text);
}

/** A month and year sent by the app: both required, as the assessment answered them. */
function monthOf(fields: Fields): YearMonth {
  return { bulan: bulanOf(fields), tahun: tahunOf(fields) };
}

function jenisOf(fields: Fields): number {
  // A missing type becomes empty text and fails the pattern, so it gets the same message as a
  // wrong one.
  const text = fields.id_perilaku_jenis ?? "";
  if (!/^[1-6]$/.test(text)) throw badRequest(PERILAKU_MESSAGES.jenis);
  return Number(text);
}

/** The app sends the field as typed, with no check of its own. */
function nilaiOf(fields: Fields): number {
  const text = (fields.nilai ?? "").trim();
  // The pattern lets through whole numbers of up to three digits and the comparison cuts them off
  // at 100. So "0" and "100" pass, while "101", "7.5", "-1" and an empty field are refused.
  if (!/^\d{1,3}$/.test(text) || Number(text) > 100) throw badRequest(PERILAKU_MESSAGES.nilai);
  return Number(text);
}

/** Only a direct subordinate is assessed; answers their id. */
function bawahanOf(ctx: SessionContext, fields: Fields): number {
  const id = requireId(fields, "id_pegawai");
  requireDirectBawahan(ctx, id);
  return id;
}

export const perilakuPegawaiRoutes: RouteTable = {
  // "bulan" missing, empty or the text null: the current month. The year is always the server's.
  "api2/perilaku-pegawai/view": {
    method: "GET",
    handler(ctx) {
      const id = bawahanOf(ctx, ctx.query);
      // Month and year are taken from one reading of the clock, so the defaults cannot straddle a
      // change of year.
      const now = monthInWib(ctx.now());
      const text = ctx.query.bulan;
      const bulan =
        text === undefined || text === "" || text === "null" ? now.bulan : bulanOf(ctx.query);
      const record = viewPerilakuPegawai(ctx.db, id, { tahun: now.tahun, bulan });
      if (!record) throw notFound(PERILAKU_MESSAGES.gone);
      return record;
    },
  },

  "api2/perilaku-pegawai/view-nilai": {
    method: "GET",
    handler(ctx) {
      const id = bawahanOf(ctx, ctx.query);
      const jenis = jenisOf(ctx.query);
      const month = monthOf(ctx.query);
      const found = findNilai(ctx.db, id, month, jenis);
      // The employee, month and type are echoed from the checked request; only the id and the
      // score come from the lookup.
      return {
        id: found.id,
        id_pegawai: id,
        bulan: month.bulan,
        tahun: month.tahun,
        id_perilaku_jenis: jenis,
        nilai: found.nilai,
      };
    },
  },

  "api2/perilaku-pegawai/update-nilai": {
    method: "POST",
    handler(ctx) {
      // Every value is checked before anything is written.
      const month = monthOf(ctx.body);
      const jenis = jenisOf(ctx.body);
      const nilai = nilaiOf(ctx.body);
      // The form is checked before the relationship, so a malformed value is reported first even
      // when the employee is not a subordinate.
      const id = bawahanOf(ctx, ctx.body);
      // The signed-in superior is recorded as the assessor, taken from the session and not from
      // the form.
      upsertNilai(ctx.db, {
        idPegawai: id,
        month,
        idPerilakuJenis: jenis,
        nilai,
        idPenilai: signedInId(ctx),
        at: new Date(ctx.now()).toISOString(),
      });
      return { status: "success", message: PERILAKU_MESSAGES.saved };
    },
  },
};
