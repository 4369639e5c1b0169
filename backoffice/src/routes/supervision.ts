import { findPegawaiId, isDirectBawahan } from "../db/bawahan.js";
import { forbidden } from "../http.js";
import type { SessionContext } from "./types.js";

export const SUPERVISION_MESSAGES = {
  gone: "Pegawai tidak ditemukan",
  notBawahan: "Pegawai tersebut bukan bawahan langsung Anda",
} as const;

/** The signed-in superior's employee id; a session whose person is gone is refused. */
export function signedInId(ctx: SessionContext): number {
  const id = findPegawaiId(ctx.db, ctx.session.nip);
  if (id === undefined) throw forbidden(SUPERVISION_MESSAGES.gone);
  return id;
}

/** Acting on someone is allowed only for their direct superior. */
export function requireDirectBawahan(ctx: SessionContext, idPegawai: number): void {
  if (!isDirectBawahan(ctx.db, signedInId(ctx), idPegawai)) {
    throw forbidden(SUPERVISION_MESSAGES.notBawahan);
  }
}
