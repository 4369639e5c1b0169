import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { MESSAGES, sendJson } from "./reply.js";

/** Files named after their content never change: a browser may keep them for a year. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** The page that names the current build's files: never kept, so a new build shows at once. */
export const NEVER_STORED = "no-store";
/** The rest of the build (the service worker, the manifest, the icons): asked for each time. */
export const REVALIDATE = "no-cache";

// The bundler names its output "<name>-<8 character hash>.<ext>", directly under /assets/.
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The address of a file of the build, by its path inside it; a compressed copy as its original. */
function addressOf(pathInBuild: string): string {
  return "/" + pathInBuild.split(sep).join("/").replace(COMPRESSED_COPY, "");
}

/** Cache-Control of a file of the built app, by its path inside the build ("assets/x.js"). */
export function appFileCacheControl(pathInBuild: string): string {
  const path = addressOf(pathInBuild);
  if (path === "/index.html") return NEVER_STORED;
  return HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE;
}

const NOT_BUILT_TEXT =
  "Tarsilo: aplikasi belum dibangun. Jalankan `npm run build -w app`, lalu muat ulang halaman ini.\n";

/**
 * No other site may frame the app's page (a framed login or approval could be clicked through by
 * a hidden overlay), load plugins into it or move its base address or form posts elsewhere.
 */
export const APP_CONTENT_SECURITY_POLICY =
  "frame-ancestors 'none'; object-src 'none'; base-uri 'self'; form-action 'self'";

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

/**
 * The built app's files at "/", and the fallback for every unknown address: a page load of one of
 * the app's own paths answers index.html, anything else a 404 JSON. Without a build, "/" says so.
 */
export function registerStaticApp(app: FastifyInstance, appDir: string | undefined): void {
  const appBuilt = appDir !== undefined && existsSync(join(appDir, "index.html"));
  if (appBuilt) {
    void app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      // The build's Brotli or gzip copy beside a file, when the browser accepts one.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        const pathInBuild = relative(appDir, filePath);
        void reply.header("Cache-Control", appFileCacheControl(pathInBuild));
        if (addressOf(pathInBuild) === "/index.html") {
          void reply.header("Content-Security-Policy", APP_CONTENT_SECURITY_POLICY);
        }
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const isRead = req.method === "GET" || req.method === "HEAD";
    if (isRead && (path === "/" || (isClientRoute(path) && acceptsHtml(req)))) {
      if (!appBuilt) {
        void reply.code(200).type("text/plain; charset=utf-8").send(NOT_BUILT_TEXT);
        return;
      }
      // Not returned: the reply is a thenable and the file is still streaming.
      void reply
        .header("Cache-Control", NEVER_STORED)
        .header("Content-Security-Policy", APP_CONTENT_SECURITY_POLICY)
        .sendFile("index.html");
      return;
    }
    void sendJson(reply, 404, { message: MESSAGES.notFound });
  });
}
