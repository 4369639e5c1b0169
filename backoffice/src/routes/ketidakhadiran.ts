/*
 * Lets a direct superior list pending absence requests and approve or reject them. Two kinds of
 * request share the same code: kindRoutes builds three routes for a kind, and both verdicts run
 * through decide. A request can be decided once, and later attempts are answered as a conflict.
 */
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
import { conflict, notFound, requireId } from "../http.js";
import { requireDirectBawahan, signedInId } from "./supervision.js";
import { requireOwnNip, type Route, type RouteTable, type SessionContext } from "./types.js";

export const KETIDAKHADIRAN_MESSAGES = {
  approved: "Data berhasil disetujui",
  rejected: "Data berhasil ditolak",
  notFound: "Permohonan izin tidak ditemukan",
  decided: "Permohonan izin ini sudah diputuskan",
  approvedNote: "Disetujui oleh atasan langsung",
  rejectedNote: "Ditolak oleh atasan langsung",
} as const;

function decide(ctx: SessionContext, kind: KetidakhadiranKind, status: KetidakhadiranDecision) {
  const id = requireId(ctx.query, "id");
  const state = ketidakhadiranState(ctx.db, kind, id);
  if (!state) throw notFound(KETIDAKHADIRAN_MESSAGES.notFound);
  // Checked before the state, so that others' requests reveal nothing about theirs.
  requireDirectBawahan(ctx, state.id_pegawai);
  if (state.status !== STATUS_KETIDAKHADIRAN.proses)
    throw conflict(KETIDAKHADIRAN_MESSAGES.decided);
  const approved = status === STATUS_KETIDAKHADIRAN.disetujui;
  // The status was read in an earlier step, so the write reports for itself whether it went
  // through. A falsy result gets the same conflict answer as a request found already decided, and
  // success is never claimed for it.
  const done = decideKetidakhadiran(ctx.db, kind, id, {
    status,
    idPenyetuju: signedInId(ctx),
    note: approved ? KETIDAKHADIRAN_MESSAGES.approvedNote : KETIDAKHADIRAN_MESSAGES.rejectedNote,
    at: new Date(ctx.now()).toISOString(),
  });
  if (!done) throw conflict(KETIDAKHADIRAN_MESSAGES.decided);
  return {
    status: "success",
    message: approved ? KETIDAKHADIRAN_MESSAGES.approved : KETIDAKHADIRAN_MESSAGES.rejected,
  };
}

/** The three routes of one kind: the superior's pending list, approve and reject. */
function kindRoutes(module: string, kind: KetidakhadiranKind): Record<string, Route> {
  // The handlers close over kind, so the path and the kind of request it works on are fixed
  // together here.
  return {
    [`api2/${module}/index-bawahan`]: {
      method: "GET",
      handler(ctx) {
        requireOwnNip(ctx, ctx.query.nip);
        // A missing name filter is passed on as empty text, not as undefined.
        return listPendingForAtasan(ctx.db, kind, signedInId(ctx), ctx.query.namaPegawai ?? "");
      },
    },
    [`api2/${module}/setuju`]: {
      method: "GET",
      handler: (ctx) => decide(ctx, kind, STATUS_KETIDAKHADIRAN.disetujui),
    },
    [`api2/${module}/tolak`]: {
      method: "GET",
      handler: (ctx) => decide(ctx, kind, STATUS_KETIDAKHADIRAN.ditolak),
    },
  };
}

/**
 * Module names must differ, since a repeated path would silently replace the earlier route in the
 * spread.
 */
export const ketidakhadiranRoutes: RouteTable = {
  ...kindRoutes("ketidakhadiran-jam-kerja", JAM_KERJA),
  ...kindRoutes("ketidakhadiran-panjang", PANJANG),
};
