import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { findSession, SESSION_COOKIE } from "./auth/session.js";
import { HttpError, notFound, parseFields, rawQuery } from "./http.js";
import { sendJson } from "./reply.js";
import { readBody } from "./request_body.js";
import { requireSession, type Route, type RouteContext } from "./routes/types.js";

const INDEX_PHP_METHODS = ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"];

export interface DispatchSettings {
  db: Database;
  now: () => number;
  uploadsDir: string;
  bodyLimit: number;
  routes: ReadonlyMap<string, Route>;
}

/** "/index.php?r=<name>": picks the route by name, checks method and session, answers JSON. */
export function registerDispatch(app: FastifyInstance, settings: DispatchSettings): void {
  const { db, now, uploadsDir, bodyLimit, routes } = settings;
  app.route({
    method: INDEX_PHP_METHODS,
    url: "/index.php",
    exposeHeadRoute: false,
    async handler(req, reply) {
      const query = parseFields(rawQuery(req.url));
      const requested = query.r ?? "";
      const route = routes.get(requested.startsWith("/") ? requested.slice(1) : requested);
      if (!route) throw notFound(`Rute "${requested.slice(0, 200)}" tidak dikenal`);
      if (req.method !== route.method) {
        void reply.header("Allow", route.method);
        throw new HttpError(405, `Rute ini hanya menerima ${route.method}`);
      }
      const base: RouteContext = {
        req,
        reply,
        db,
        now,
        uploadsDir,
        query,
        body: {},
        session: findSession(db, req.cookies[SESSION_COOKIE], now()),
      };
      let result: unknown;
      if (route.auth === false) {
        result = await route.handler({ ...base, body: await readBody(req, bodyLimit) });
      } else {
        const session = requireSession(base);
        result = await route.handler({ ...base, session, body: await readBody(req, bodyLimit) });
      }
      return sendJson(reply, 200, result ?? null);
    },
  });
}
