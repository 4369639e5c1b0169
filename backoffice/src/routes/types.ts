import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Session } from "../auth/session.js";
import { badRequest, forbidden, type Fields } from "../http.js";

export type Method = "GET" | "POST";

export interface RouteContext {
  req: FastifyRequest;
  reply: FastifyReply;
  db: Database;
  /** Milliseconds since the epoch; replaceable so tests control time. */
  now: () => number;
  uploadsDir: string;
  /** Query parameters, "r" included. */
  query: Fields;
  /** Form fields of a POST (urlencoded or multipart text parts); empty for GET. */
  body: Fields;
  /** The caller's session when the request carries a valid one. */
  session: Session | null;
}

export interface SessionContext extends RouteContext {
  session: Session;
}

/**
 * A route answers 200 with its handler's value as JSON; a refusal is a thrown HttpError.
 * Routes need a session unless they say `auth: false`. Bodies are small forms, except on the
 * routes marked `upload`, which take a photo.
 */
export type Route = { method: Method; upload?: true } & (
  | { auth?: true; handler: (ctx: SessionContext) => unknown }
  | { auth: false; handler: (ctx: RouteContext) => unknown }
);

/** Keys are route names without the leading slash, e.g. "api1/site/login". */
export type RouteTable = Readonly<Record<string, Route>>;

export function requireSession(ctx: { session: Session | null }): Session {
  if (!ctx.session) throw forbidden("Sesi tidak valid, silahkan login kembali");
  return ctx.session;
}

/** The NIP a request names must be the signed-in user's own; answers it. */
export function requireOwnNip(ctx: RouteContext, nip: string | undefined): string {
  const session = requireSession(ctx);
  if (nip === undefined || nip === "") throw badRequest('Parameter "nip" wajib diisi');
  if (nip !== session.nip) throw forbidden("Anda hanya dapat mengakses data Anda sendiri");
  return nip;
}
