import { networkInterfaces } from "node:os";
import { resolve } from "node:path";
import fastifyCookie from "@fastify/cookie";
import fastifyMultipart from "@fastify/multipart";
import type { Database } from "better-sqlite3";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { checkpointInBackground } from "./db/checkpointer.js";
import { KANTOR } from "./db/checkinout.js";
import { EMBLEM_PATH, emblemPng } from "./dev/emblem.js";
import { BLANK_TILE, DEV_GEOCODER_PATH, geocodeAnswer } from "./dev/maps.js";
import { registerDispatch } from "./dispatch.js";
import { formatHost, parseHost } from "./host.js";
import { badRequest, parseFields, rawQuery } from "./http.js";
import { DEFAULT_PHOTO_QUOTA, setPhotoQuota, type PhotoQuota } from "./photo_quota.js";
import { describeError, sendJson } from "./reply.js";
import { buildRouteMap } from "./routes/index.js";
import type { Route } from "./route.js";
import { registerStaticApp } from "./static_app.js";
import { registerUploads } from "./uploads.js";

export const DEFAULT_BODY_LIMIT = 8 * 1024 * 1024;

/** "localhost" and every address of this machine's network interfaces. */
function ownHostNames(): string[] {
  const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return ["localhost", ...addresses.map((a) => a.address)];
}

/**
 * The Host a request names, if it names this server: a copied foreign Host would send the app
 * (and whatever caches the answer) to someone else's server.
 */
function requireOwnHost(header: string, allowed: ReadonlySet<string>): string {
  const host = parseHost(header);
  if (host === null || !allowed.has(host.name)) throw badRequest("Host tidak dikenal server ini");
  return formatHost(host);
}

/**
 * The office area the app's check-in road shows: the one the demo check-ins are judged against
 * ("Di Kantor" within its radius), so the app's hint and the history agree.
 */
export const DEMO_OFFICE = {
  name: "Kantor Pemkab Tirtameru",
  latitude: KANTOR.latitude,
  longitude: KANTOR.longitude,
  radius: KANTOR.radiusM,
} as const;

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
  /** Largest body of a photo upload in bytes; every other body is a small form. */
  bodyLimit?: number;
  /**
   * The address the app is told to use ("apiUrl"), e.g. "https://tarsilo.example.go.id". Absent:
   * the address the request came to, for host names of this machine and `allowedHosts` only.
   */
  publicUrl?: string;
  /** Host names besides this machine's own addresses and "localhost" that name this server. */
  allowedHosts?: readonly string[];
  /** Behind a proxy that sets X-Forwarded-Proto/-For: the addresses to trust (Fastify's setting). */
  trustProxy?: boolean | string;
  /**
   * Copy the write-ahead log into the data file on a thread of its own instead of inside a
   * request (the start command and the load script); tests leave it to SQLite.
   */
  backgroundCheckpoints?: boolean;
  /** Photos one person may store a day, per kind; absent: DEFAULT_PHOTO_QUOTA. */
  photoQuota?: PhotoQuota;
  logger?: FastifyServerOptions["logger"];
  /** Replaces the route table (tests of the dispatcher itself). */
  routes?: ReadonlyMap<string, Route>;
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const bodyLimit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const uploadsDir = resolve(opts.uploadsDir);
  const googleMapApiKey = opts.googleMapApiKey ?? "";
  const allowedHosts = new Set([
    ...ownHostNames(),
    ...(opts.allowedHosts ?? []).map((h) => h.toLowerCase()),
  ]);

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit,
    trustProxy: opts.trustProxy ?? false,
    // A stored server address ending in "/" makes the app ask for "//index.php".
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  // Form and multipart bodies only: JSON, plain text and the rest are refused as 400. Both are
  // read by the dispatcher once it knows the route and the session, with the route's limit.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", (_req, _body, done) => done(null));
  void app.register(fastifyMultipart);
  void app.register(fastifyCookie);

  registerUploads(app, uploadsDir);
  registerStaticApp(app, opts.appDir === undefined ? undefined : resolve(opts.appDir));

  app.get("/assets/config.json", (req, reply) => {
    const origin = opts.publicUrl ?? `${req.protocol}://${requireOwnHost(req.host, allowedHosts)}`;
    const tiles = opts.mapTileUrl?.startsWith("/") ? origin + opts.mapTileUrl : opts.mapTileUrl;
    // Deployment settings: read fresh at every start.
    void reply.header("Cache-Control", "no-store").send({
      apiUrl: origin,
      googleMapApiKey,
      // The app looks addresses up here instead of at Google: no key and no internet needed.
      geocoderUrl: origin + DEV_GEOCODER_PATH,
      ...(tiles === undefined ? {} : { mapTileUrl: tiles }),
      offices: [DEMO_OFFICE],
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

  setPhotoQuota(opts.db, opts.photoQuota ?? DEFAULT_PHOTO_QUOTA);
  if (opts.backgroundCheckpoints === true) {
    const checkpointer = checkpointInBackground(opts.db);
    app.addHook("onClose", () => checkpointer.stop());
  }
  registerDispatch(app, {
    db: opts.db,
    now: opts.now ?? Date.now,
    uploadsDir,
    uploadBodyLimit: bodyLimit,
    routes: opts.routes ?? buildRouteMap(),
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    const { status, message, extra } = describeError(err);
    if (status >= 500) req.log.error({ err }, "unexpected error");
    return sendJson(reply, status, { ...extra, message });
  });

  return app;
}
