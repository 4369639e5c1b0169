/*
 * Lets a superior list and decide the pending absence requests of their staff. Two kinds of
 * request share the same code: kindRoutes makes three routes for a kind, and its approve and
 * reject routes both end in decide, which differs only by the kind and the status it is given. A
 * request can be decided once; a later attempt is answered as a conflict.
 */
import { z } from "zod";
import { isMyBawahan, me } from "../auth/signed_in.js";
import {
  decideKetidakhadiran,
  JAM_KERJA,
  ketidakhadiranState,
  listPendingForAtasan,
  PANJANG,
  STATUS_KETIDAKHADIRAN,
  type KetidakhadiranDecision,
  type KetidakhadiranKind,
} from "../db/ketidakhadiran.js";
import { conflict, notFound } from "../http.js";
import { route, type Route, type RouteTable, type SessionContext } from "../route.js";
import { id, optionalText } from "../schemas/fields.js";

export const KETIDAKHADIRAN_MESSAGES = {
  approved: "Data berhasil disetujui",
  rejected: "Data berhasil ditolak",
  notFound: "Permohonan izin tidak ditemukan",
  decided: "Permohonan izin ini sudah diputuskan",
  approvedNote: "Disetujui oleh atasan langsung",
  rejectedNote: "Ditolak oleh atasan langsung",
} as const;

const decision = z.object({ id: id("id") });

function decide(
  ctx: SessionContext<z.infer<typeof decision>>,
  kind: KetidakhadiranKind,
  status: KetidakhadiranDecision,
) {
  const { id } = ctx.query;
  const state = ketidakhadiranState(ctx.db, kind, id);
  // Someone else's request is answered as a missing one, before its state tells anything.
  if (!state || !isMyBawahan(ctx, state.id_pegawai)) {
    throw notFound(KETIDAKHADIRAN_MESSAGES.notFound);
  }
  if (state.status !== STATUS_KETIDAKHADIRAN.proses)
    throw conflict(KETIDAKHADIRAN_MESSAGES.decided);
  // This one comparison picks both the stored note and the answer's message, so the two cannot
  // disagree.
  const approved = status === STATUS_KETIDAKHADIRAN.disetujui;
  const done = decideKetidakhadiran(ctx.db, kind, id, {
    status,
    idPenyetuju: me(ctx).id,
    note: approved ? KETIDAKHADIRAN_MESSAGES.approvedNote : KETIDAKHADIRAN_MESSAGES.rejectedNote,
    at: new Date(ctx.now()).toISOString(),
  });
  // The status was read before the write, so it may have changed in between. The write reports
  // whether it took effect, and a false result gets the same conflict as a request found already
  // decided.
  if (!done) throw conflict(KETIDAKHADIRAN_MESSAGES.decided);
  return {
    status: "success",
    message: approved ? KETIDAKHADIRAN_MESSAGES.approved : KETIDAKHADIRAN_MESSAGES.rejected,
  };
}

/** The three routes of one kind: the superior's pending list, approve and reject. */
function kindRoutes(module: string, kind: KetidakhadiranKind): Record<string, Route> {
  // The paths are computed from module, so "ketidakhadiran-panjang" yields
  // "api2/ketidakhadiran-panjang/setuju" and its two siblings.
  return {
    [`api2/${module}/index-bawahan`]: route({
      method: "GET",
      ownNip: "query.nip",
      query: z.object({ namaPegawai: optionalText }),
      handler(ctx) {
        // A missing name filter is passed on as empty text, and the superior is the signed-in
        // person.
        return listPendingForAtasan(ctx.db, kind, me(ctx).id, ctx.query.namaPegawai ?? "");
      },
    }),
    [`api2/${module}/setuju`]: route({
      method: "GET",
      query: decision,
      handler: (ctx) => decide(ctx, kind, STATUS_KETIDAKHADIRAN.disetujui),
    }),
    [`api2/${module}/tolak`]: route({
      method: "GET",
      query: decision,
      handler: (ctx) => decide(ctx, kind, STATUS_KETIDAKHADIRAN.ditolak),
    }),
  };
}

/**
 * Both sets are spread into one object, where a repeated path would silently replace the earlier
 * route, so each module name must differ.
 */
export const ketidakhadiranRoutes: RouteTable = {
  ...kindRoutes("ketidakhadiran-jam-kerja", JAM_KERJA),
  ...kindRoutes("ketidakhadiran-panjang", PANJANG),
};
