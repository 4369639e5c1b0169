import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { z } from "zod";
import type { Session } from "./auth/session.js";
import type { Fields } from "./http.js";

export type Method = "GET" | "POST";

export interface RouteContext<Q = Fields, B = Fields> {
  req: FastifyRequest;
  reply: FastifyReply;
  db: Database;
  /** Milliseconds since the epoch; replaceable so tests control time. */
  now: () => number;
  uploadsDir: string;
  /** The query as the route's schema reads it; the decoded fields, "r" included, without one. */
  query: Q;
  /** The form fields of a POST (urlencoded or multipart text parts) as the route's schema reads them. */
  body: B;
  /** The caller's session when the request carries a valid one. */
  session: Session | null;
}

export interface SessionContext<Q = Fields, B = Fields> extends RouteContext<Q, B> {
  session: Session;
}

/**
 * How a route reads its fields: a schema, or one made for the request when a check needs the
 * data (a chosen record must exist). The first fault it finds is the 400 the caller gets.
 */
export type FieldsSchema<T> = z.ZodType<T> | ((ctx: RouteContext) => z.ZodType<T>);

/** The field that names the signed-in user's own NIP; checked before any other field. */
export type OwnNip = "query.nip" | "body.nip" | "body.username";

/**
 * A route answers 200 with its handler's value as JSON; a refusal is a thrown HttpError.
 * Routes need a session unless they say `auth: false`. Bodies are small forms, except on the
 * routes marked `upload`, which take a photo. On `envelope` routes every refusal also carries
 * {"status":"failed"}, so a client that reads only the envelope still sees the failure.
 */
export type RouteOf<Q, B> = {
  method: Method;
  upload?: true;
  envelope?: true;
  ownNip?: OwnNip;
  query?: FieldsSchema<Q>;
  body?: FieldsSchema<B>;
} & (
  | { auth?: true; handler: (ctx: SessionContext<Q, B>) => unknown }
  | { auth: false; handler: (ctx: RouteContext<Q, B>) => unknown }
);

export type Route = RouteOf<Fields, Fields>;

/** Keys are route names without the leading slash, e.g. "api1/site/login". */
export type RouteTable = Readonly<Record<string, Route>>;

/** A route whose handler sees its query and body in the types its schemas give them. */
export function route<Q = Fields, B = Fields>(spec: RouteOf<Q, B>): Route {
  // The dispatcher hands the handler what the route's own schemas produced, so the handler's
  // types hold; the table only needs the erased shape.
  return spec as unknown as Route;
}
