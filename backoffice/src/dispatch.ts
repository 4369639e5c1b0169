import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { findSession, SESSION_COOKIE, type Session } from "./auth/session.js";
import { requireOwnNip, requireSession } from "./auth/signed_in.js";
import { HttpError, JsonText, notFound, parseFields, rawQuery, type Fields } from "./http.js";
import { enveloped, JSON_TYPE, MESSAGES, sendJson } from "./reply.js";
import { FORM_BODY_LIMIT, readBody } from "./request_body.js";
import { requireSameOrigin } from "./same_origin.js";
import type { FieldsSchema, Route, RouteContext } from "./route.js";

const INDEX_PHP_METHODS = ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"];

export interface DispatchSettings {
  db: Database;
  now: () => number;
  uploadsDir: string;
  /** The largest body of the photo upload routes. */
  uploadBodyLimit: number;
  routes: ReadonlyMap<string, Route>;
}

interface Resolved {
  route: Route;
  query: Fields;
  session: Session | null;
}

/** The fields as the route's schema reads them; the first fault is the caller's 400. */
function readFields(
  schema: FieldsSchema<Fields> | undefined,
  fields: Fields,
  ctx: RouteContext,
): Fields {
  if (schema === undefined) return fields;
  const result = (typeof schema === "function" ? schema(ctx) : schema).safeParse(fields);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  // A check made for a field may answer another status than 400 (413 for an oversize photo).
  const status = first?.code === "custom" ? Number(first.params?.status ?? 400) : 400;
  throw new HttpError(status, first?.message ?? MESSAGES.invalid);
}

/**
 * What runs once the body is read: the own-NIP check, the query, the body, then the handler.
 * Every 400 about a field comes from here, before the handler.
 */
async function run(route: Route, ctx: RouteContext): Promise<unknown> {
  if (route.ownNip !== undefined) {
    const [from, name] = route.ownNip.split(".") as ["query" | "body", string];
    requireOwnNip(ctx, ctx[from], name);
  }
  const read: RouteContext = {
    ...ctx,
    query: readFields(route.query, ctx.query, ctx),
    body: readFields(route.body, ctx.body, ctx),
  };
  if (route.auth === false) return route.handler(read);
  return route.handler({ ...read, session: requireSession(read) });
}

/** "/index.php?r=<name>": picks the route by name, checks method and session, answers JSON. */
export function registerDispatch(app: FastifyInstance, settings: DispatchSettings): void {
  const { db, now, uploadsDir, routes } = settings;
  const resolved = new WeakMap<FastifyRequest, Resolved>();

  // Everything that can refuse a request without its body runs before the body is read.
  function resolve(req: FastifyRequest, reply: FastifyReply): Resolved {
    const query = parseFields(rawQuery(req.url));
    const requested = query.r ?? "";
    const route = routes.get(requested.startsWith("/") ? requested.slice(1) : requested);
    if (!route) throw notFound(`Rute "${requested.slice(0, 200)}" tidak dikenal`);
    if (req.method !== route.method) {
      void reply.header("Allow", route.method);
      throw new HttpError(405, `Rute ini hanya menerima ${route.method}`);
    }
    requireSameOrigin(req);
    const session = findSession(db, req.cookies[SESSION_COOKIE], now());
    if (route.auth !== false) requireSession({ session });
    return { route, query, session };
  }

  app.route({
    method: INDEX_PHP_METHODS,
    url: "/index.php",
    exposeHeadRoute: false,
    // No answer may be kept by a browser or a proxy, refusals included.
    async onSend(_req, reply) {
      void reply.header("Cache-Control", "no-store");
    },
    onRequest(req, reply, done) {
      try {
        resolved.set(req, resolve(req, reply));
        done();
      } catch (err) {
        done(err as Error);
      }
    },
    async handler(req, reply) {
      const { route, query, session } = resolved.get(req)!;
      const limit = route.upload ? settings.uploadBodyLimit : FORM_BODY_LIMIT;
      const base: RouteContext = {
        req,
        reply,
        db,
        now,
        uploadsDir,
        query,
        body: await readBody(req, limit),
        session,
      };
      const result = await (route.envelope ? enveloped(() => run(route, base)) : run(route, base));
      if (result instanceof JsonText) {
        return reply.code(200).type(JSON_TYPE).send(result.text);
      }
      return sendJson(reply, 200, result ?? null);
    },
  });
}
