import type { Database } from "better-sqlite3";
import { findPegawaiLink, isDirectBawahan, type PegawaiLink } from "../db/bawahan.js";
import { badRequest, forbidden, missing, unauthorized, type Fields } from "../http.js";
import type { Session } from "./session.js";

/** Who is asking: the session behind a request and the person it belongs to. */
export interface Asking {
  db: Database;
  session: Session | null;
}

export const SIGNED_IN_MESSAGES = {
  noSession: "Sesi tidak valid, silahkan login kembali",
  notOwnNip: "Anda hanya dapat mengakses data Anda sendiri",
  gone: "Pegawai tidak ditemukan",
  notBawahan: "Pegawai tersebut bukan bawahan langsung Anda",
} as const;

export function requireSession(ctx: { session: Session | null }): Session {
  if (!ctx.session) throw unauthorized(SIGNED_IN_MESSAGES.noSession);
  return ctx.session;
}

/** The NIP a request names in `name` must be the signed-in user's own; answers it. */
export function requireOwnNip(ctx: { session: Session | null }, fields: Fields, name: string) {
  const session = requireSession(ctx);
  const nip = fields[name];
  if (nip === undefined || nip === "") throw badRequest(missing("nip"));
  if (nip !== session.nip) throw forbidden(SIGNED_IN_MESSAGES.notOwnNip);
  return nip;
}

/** The signed-in employee; a session whose person is gone is refused. */
export function me(ctx: Asking): PegawaiLink {
  const link = findPegawaiLink(ctx.db, requireSession(ctx).nip);
  if (!link) throw forbidden(SIGNED_IN_MESSAGES.gone);
  return link;
}

/** Whether the signed-in employee is the direct superior of `idPegawai`. */
export function isMyBawahan(ctx: Asking, idPegawai: number): boolean {
  return isDirectBawahan(ctx.db, me(ctx).id, idPegawai);
}

/** Acting on someone is allowed only for their direct superior. */
export function requireDirectBawahan(ctx: Asking, idPegawai: number): void {
  if (!isMyBawahan(ctx, idPegawai)) throw forbidden(SIGNED_IN_MESSAGES.notBawahan);
}
