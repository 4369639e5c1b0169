import type { FastifyRequest } from "fastify";
import { formatHost, parseHost } from "./host.js";
import { forbidden } from "./http.js";

// What a browser says of a request the user made from this site's own page or typed in; the
// phone app's native requests say nothing.
const OWN_FETCH_SITES = new Set([undefined, "same-origin", "none"]);

/**
 * A request another page started (a link, a form, an image tag, a script) must not act with the
 * user's cookie, even from a sibling subdomain: the strict cookie travels with same-site requests
 * too. Only the back office's own pages and requests without a browser's headers get through.
 */
export function requireSameOrigin(req: FastifyRequest): void {
  const site = req.headers["sec-fetch-site"];
  if (!OWN_FETCH_SITES.has(site)) throw forbidden("Permintaan dari situs lain ditolak");
  const origin = req.headers.origin;
  if (origin === undefined) return;
  const host = parseHost(req.host);
  if (host === null || origin !== `${req.protocol}://${formatHost(host)}`) {
    throw forbidden("Permintaan dari situs lain ditolak");
  }
}
