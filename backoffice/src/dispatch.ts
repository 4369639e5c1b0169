import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { findSession, SESSION_COOKIE, type Session } from "./auth/session.js";
import { HttpError, JsonText, notFound, parseFields, rawQuery, type Fields } from "./http.js";
import { JSON_TYPE, sendJson } from "./reply.js";
import { FORM_BODY_LIMIT, readBody } from "./request_body.js";
import { requireSameOrigin } from "./same_origin.js";
import { requireSession, type Route, type RouteContext } from "./routes/types.js";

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
      const result: unknown =
        route.auth === false
          ? await route.handler(base)
          : await route.handler({ ...base, session: requireSession(base) });
      if (result instanceof JsonText) {
        return reply.code(200).type(JSON_TYPE).send(result.text);
      }
      return sendJson(reply, 200, result ?? null);
    },
  });
}
