/*
 * Lets a superior read and record behaviour scores for a direct subordinate. The schemas turn text
 * fields into numbers within fixed ranges, so the handlers work with checked values. Each handler
 * then calls requireDirectBawahan before it reads or writes a score, and that order must stay,
 * since the employee id comes from the request. The overall view fills in the month from the
 * server's clock, while the two score routes require a month and a year.
 */
import { z } from "zod";
import { me, requireDirectBawahan } from "../auth/signed_in.js";
import { findNilai, monthInWib, upsertNilai, viewPerilakuPegawai } from "../db/perilaku_pegawai.js";
import { notFound } from "../http.js";
import { route, type RouteTable } from "../route.js";
import { id, NO_FIELDS, requiredText } from "../schemas/fields.js";

export const PERILAKU_MESSAGES = {
  saved: "Data berhasil disimpan",
  bulan: 'Parameter "bulan" harus berupa angka 1 sampai 12',
  tahun: 'Parameter "tahun" harus berupa tahun 1900 sampai 2100',
  jenis: 'Parameter "id_perilaku_jenis" harus berupa angka 1 sampai 6',
  nilai: "Nilai harus berupa bilangan bulat 0 sampai 100",
  gone: "Pegawai tidak ditemukan",
} as const;

/**
 * Allows one leading zero, so "3" and "03" both become month 3, while "0", "00" and "13" are
 * refused.
 */
const BULAN = /^(0?[1-9]|1[0-2])$/;

const bulan = requiredText("bulan")
  .regex(BULAN, PERILAKU_MESSAGES.bulan)
  .transform((text) => Number(text));

/**
 * The digit pattern is needed beside the range, because Number reads more than plain digits: "2e3"
 * would become 2000 and pass as a year.
 */
const tahun = requiredText("tahun")
  .refine((text) => /^\d{4}$/.test(text) && Number(text) >= 1900 && Number(text) <= 2100, {
    message: PERILAKU_MESSAGES.tahun,
  })
  .transform((text) => Number(text));

/**
 * One digit from 1 to 6 and nothing around it; "06" is refused, unlike a month with a leading
 * zero.
 */
const jenis = z
  .string({ error: PERILAKU_MESSAGES.jenis })
  .regex(/^[1-6]$/, PERILAKU_MESSAGES.jenis)
  .transform((text) => Number(text));

/** The app sends the field as typed, with no check of its own. */
const nilai = z
  .string({ error: PERILAKU_MESSAGES.nilai })
  .trim()
  .regex(/^\d{1,3}$/, PERILAKU_MESSAGES.nilai)
  .transform((text) => Number(text))
  .refine((value) => value <= 100, PERILAKU_MESSAGES.nilai);

/** Missing, empty or the text null: the current month. */
const bulanOrCurrent = z
  .string()
  .optional()
  .transform((text) => (text === "" || text === "null" ? undefined : text))
  .refine((text) => text === undefined || BULAN.test(text), PERILAKU_MESSAGES.bulan)
  .transform((text) => (text === undefined ? undefined : Number(text)));

export const perilakuPegawaiRoutes: RouteTable = {
  // The year is always the server's.
  "api2/perilaku-pegawai/view": route({
    method: "GET",
    query: z.object({ id_pegawai: id("id_pegawai"), bulan: bulanOrCurrent }),
    handler(ctx) {
      const { id_pegawai: idPegawai } = ctx.query;
      // Only a direct subordinate is assessed.
      requireDirectBawahan(ctx, idPegawai);
      // One reading of the clock supplies both the year and the default month, so they cannot fall
      // on different sides of a new year.
      const now = monthInWib(ctx.now());
      // Only the month can be chosen. A request for month 12 made in January 2022 therefore reads
      // December 2022.
      const month = { tahun: now.tahun, bulan: ctx.query.bulan ?? now.bulan };
      const record = viewPerilakuPegawai(ctx.db, idPegawai, month);
      if (!record) throw notFound(PERILAKU_MESSAGES.gone);
      return record;
    },
  }),

  // A month and year sent by the app: both required, as the assessment answered them.
  "api2/perilaku-pegawai/view-nilai": route({
    method: "GET",
    query: z.object({ id_pegawai: id("id_pegawai"), id_perilaku_jenis: jenis, bulan, tahun }),
    handler(ctx) {
      const { id_pegawai: idPegawai, id_perilaku_jenis: idJenis } = ctx.query;
      requireDirectBawahan(ctx, idPegawai);
      const month = { bulan: ctx.query.bulan, tahun: ctx.query.tahun };
      // The result is used without a test for absence, so findNilai has to return an object even
      // when no score has been recorded.
      const found = findNilai(ctx.db, idPegawai, month, idJenis);
      return {
        id: found.id,
        id_pegawai: idPegawai,
        bulan: month.bulan,
        tahun: month.tahun,
        id_perilaku_jenis: idJenis,
        nilai: found.nilai,
      };
    },
  }),

  "api2/perilaku-pegawai/update-nilai": route({
    method: "POST",
    query: NO_FIELDS,
    // Every value is checked before anything is written.
    body: z.object({
      bulan,
      tahun,
      id_perilaku_jenis: jenis,
      nilai,
      id_pegawai: id("id_pegawai"),
    }),
    handler(ctx) {
      const { body } = ctx;
      // The schema has only checked the form of the id; whether this employee may be assessed is
      // settled here, before the write.
      requireDirectBawahan(ctx, body.id_pegawai);
      // The assessor is the signed-in person and the time is the server's, so neither can be set
      // through the body.
      upsertNilai(ctx.db, {
        idPegawai: body.id_pegawai,
        month: { bulan: body.bulan, tahun: body.tahun },
        idPerilakuJenis: body.id_perilaku_jenis,
        nilai: body.nilai,
        idPenilai: me(ctx).id,
        at: new Date(ctx.now()).toISOString(),
      });
      return { status: "success", message: PERILAKU_MESSAGES.saved };
    },
  }),
};
