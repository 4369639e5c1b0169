import { existsSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyCookie from "@fastify/cookie";
import fastifyFormbody from "@fastify/formbody";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type { Database } from "better-sqlite3";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { findSession, SESSION_COOKIE } from "./auth/session.js";
import { EMBLEM_PATH, emblemPng } from "./dev/emblem.js";
import { BLANK_TILE, DEV_GEOCODER_PATH, geocodeAnswer } from "./dev/maps.js";
import { badRequest, type Fields, HttpError, notFound, parseFields, rawQuery } from "./http.js";
import { buildRouteMap } from "./routes/index.js";
import { requireSession, type Route, type RouteContext } from "./routes/types.js";

export const DEFAULT_BODY_LIMIT = 8 * 1024 * 1024;

export interface ServerOptions {
  /** An open, migrated database; the caller closes it. */
  db: Database;
  /** Served under /uploads/ (photos in "foto", attendance photos in "checkinout"). */
  uploadsDir: string;
  /** The built app (index.html and its assets); when missing, "/" says the app is not built. */
  appDir?: string;
  /** Handed to the app through /assets/config.json. */
  googleMapApiKey?: string;
  /**
   * Map tile address template handed to the app; one starting with "/" is taken on the origin the
   * app came from (DEV_TILE_URL gives this server's blank tiles). Absent: the app's default.
   */
  mapTileUrl?: string;
  /** Clock in milliseconds since the epoch; tests pass their own. */
  now?: () => number;
  /** Largest accepted request body in bytes, multipart included. */
  bodyLimit?: number;
  logger?: FastifyServerOptions["logger"];
  /** Replaces the route table (tests of the dispatcher itself). */
  routes?: ReadonlyMap<string, Route>;
}

const INDEX_PHP_METHODS = ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"];
const NOT_BUILT_TEXT =
  "Tarsilo: aplikasi belum dibangun. Jalankan `npm run build -w app`, lalu muat ulang halaman ini.\n";
const MESSAGES = {
  tooLarge: "Isi permintaan terlalu besar",
  unsupportedType: "Jenis isi permintaan tidak didukung",
  invalid: "Permintaan tidak valid",
  badMultipart: "Isi multipart tidak valid",
  notFound: "Alamat tidak ditemukan",
  forbidden: "Akses ditolak",
  server: "Terjadi kesalahan pada server",
} as const;

function statusCodeOf(err: unknown): number | undefined {
  if (typeof err !== "object" || err === null || !("statusCode" in err)) return undefined;
  const code = err.statusCode;
  return typeof code === "number" ? code : undefined;
}

/** Maps any thrown value to the status and the text the client may see (never a stack). */
function describeError(err: unknown): {
  status: number;
  message: string;
  extra?: Readonly<Record<string, unknown>>;
} {
  if (err instanceof HttpError)
    return { status: err.status, message: err.message, extra: err.extra };
  const status = statusCodeOf(err) ?? 500;
  if (status === 413) return { status, message: MESSAGES.tooLarge };
  // Only form and multipart bodies exist here; any other type is a bad request.
  if (status === 415 || status === 406) return { status: 400, message: MESSAGES.unsupportedType };
  if (status === 404) return { status, message: MESSAGES.notFound };
  if (status === 403) return { status, message: MESSAGES.forbidden };
  if (status >= 400 && status < 500) return { status, message: MESSAGES.invalid };
  return { status: 500, message: MESSAGES.server };
}

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, "/");
}

/** Paths the app's own router may own, so a reload there must answer index.html. */
function isClientRoute(path: string): boolean {
  return (
    path !== "/index.php" &&
    path !== "/uploads" &&
    !path.startsWith("/uploads/") &&
    !path.startsWith("/assets/")
  );
}

function acceptsHtml(req: FastifyRequest): boolean {
  return (req.headers.accept ?? "").includes("text/html");
}

async function readMultipartFields(req: FastifyRequest, limit: number): Promise<Fields> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, MESSAGES.tooLarge);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let total = 0;
  let sawFile = false;
  try {
    const parts = req.parts({
      limits: { fieldNameSize: 100, fieldSize: limit, fields: 100, fileSize: limit, files: 10 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        // Drain it so the rest of the form can still be read, then refuse the request below.
        sawFile = true;
        part.file.resume();
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new HttpError(413, MESSAGES.tooLarge);
      }
      // Parts declared as JSON arrive decoded; every field here must be plain text.
      if (typeof part.value !== "string") throw badRequest("Bagian multipart harus berupa teks");
      // Without this, a chunked body of many fields could exceed the limit field by field.
      total += part.value.length;
      if (total > limit) throw new HttpError(413, MESSAGES.tooLarge);
      if (Object.hasOwn(fields, part.fieldname)) {
        throw badRequest(`Bagian "${part.fieldname}" dikirim lebih dari sekali`);
      }
      fields[part.fieldname] = part.value;
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if (statusCodeOf(err) === 413) throw new HttpError(413, MESSAGES.tooLarge);
    // Broken boundaries, truncated bodies and the like come from the parser without a status.
    throw badRequest(MESSAGES.badMultipart);
  }
  if (sawFile) throw badRequest("Berkas tidak diterima; kirim isinya sebagai teks (Base64)");
  return fields;
}

async function readBody(req: FastifyRequest, limit: number): Promise<Fields> {
  if (req.method !== "POST") return {};
  if (req.isMultipart()) return readMultipartFields(req, limit);
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  // The only other parser registered is the form parser, which yields text-valued fields.
  return body as Fields;
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const { db } = opts;
  const now = opts.now ?? Date.now;
  const bodyLimit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const uploadsDir = resolve(opts.uploadsDir);
  const routes = opts.routes ?? buildRouteMap();
  const googleMapApiKey = opts.googleMapApiKey ?? "";
  const appDir = opts.appDir === undefined ? undefined : resolve(opts.appDir);
  const appBuilt = appDir !== undefined && existsSync(join(appDir, "index.html"));

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit,
    // A stored server address ending in "/" makes the app ask for "//index.php".
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  // Form and multipart bodies only: JSON, plain text and the rest are refused as 400.
  app.removeAllContentTypeParsers();
  void app.register(fastifyFormbody, { parser: (text: string) => parseFields(text), bodyLimit });
  void app.register(fastifyMultipart);
  void app.register(fastifyCookie);

  mkdirSync(uploadsDir, { recursive: true });
  void app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: "deny",
    cacheControl: false,
    setHeaders(reply) {
      // Replaced photos keep their names; make browsers ask again. Never sniff uploads as HTML.
      void reply.header("Cache-Control", "no-cache").header("X-Content-Type-Options", "nosniff");
    },
  });

  if (appBuilt) {
    void app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      setHeaders(reply, filePath) {
        // A new build must reach the next reload; the hashed assets may be cached.
        if (filePath.endsWith("index.html")) void reply.header("Cache-Control", "no-cache");
      },
    });
  }

  app.get("/assets/config.json", (req, reply) => {
    if (!req.host) throw badRequest("Header Host wajib ada");
    const origin = `${req.protocol}://${req.host}`;
    const tiles = opts.mapTileUrl?.startsWith("/") ? origin + opts.mapTileUrl : opts.mapTileUrl;
    void reply.header("Cache-Control", "no-cache").send({
      apiUrl: origin,
      googleMapApiKey,
      // The app looks addresses up here instead of at Google: no key and no internet needed.
      geocoderUrl: origin + DEV_GEOCODER_PATH,
      ...(tiles === undefined ? {} : { mapTileUrl: tiles }),
    });
    return reply;
  });

  app.get(DEV_GEOCODER_PATH, (req, reply) => {
    void reply.header("Cache-Control", "no-store");
    return geocodeAnswer(parseFields(rawQuery(req.url)).latlng);
  });

  // Drawn once per start; the activity cards of the app's home page show it.
  const emblem = emblemPng();
  app.get(EMBLEM_PATH, (_req, reply) => {
    void reply
      .type("image/png")
      .header("Cache-Control", "max-age=86400")
      .header("X-Content-Type-Options", "nosniff")
      .send(emblem);
    return reply;
  });

  app.get("/dev/tiles/*", (_req, reply) => {
    void reply.type("image/png").header("Cache-Control", "max-age=86400").send(BLANK_TILE);
    return reply;
  });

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
      // Serialise here: a bare string must still reach the app as JSON text.
      return sendJson(reply, 200, result ?? null);
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const isRead = req.method === "GET" || req.method === "HEAD";
    if (isRead && (path === "/" || (isClientRoute(path) && acceptsHtml(req)))) {
      if (!appBuilt) {
        void reply.code(200).type("text/plain; charset=utf-8").send(NOT_BUILT_TEXT);
        return;
      }
      // Not returned: the reply is a thenable and the file is still streaming.
      void reply.header("Cache-Control", "no-cache").sendFile("index.html");
      return;
    }
    void sendJson(reply, 404, { message: MESSAGES.notFound });
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    const { status, message, extra } = describeError(err);
    if (status >= 500) req.log.error({ err }, "unexpected error");
    return sendJson(reply, status, { ...extra, message });
  });

  return app;
}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(value));
}
