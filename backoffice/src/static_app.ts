import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { MESSAGES, sendJson } from "./reply.js";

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
      setHeaders(reply, filePath) {
        // A new build must reach the next reload; the hashed assets may be cached.
        if (filePath.endsWith("index.html")) {
          void reply
            .header("Cache-Control", "no-cache")
            .header("Content-Security-Policy", APP_CONTENT_SECURITY_POLICY);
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
        .header("Cache-Control", "no-cache")
        .header("Content-Security-Policy", APP_CONTENT_SECURITY_POLICY)
        .sendFile("index.html");
      return;
    }
    void sendJson(reply, 404, { message: MESSAGES.notFound });
  });
}
