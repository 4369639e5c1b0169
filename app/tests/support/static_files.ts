/*
 * Answers a request from the built app's folder, reading the file whole into memory and labelling
 * it by its extension through a small lookup table.
 */
import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".map": "application/json",
};

/** Serves a file of the built app, or index.html for client routes (a reload keeps its page). */
export async function serveApp(root: string, pathname: string, res: ServerResponse) {
  const path = normalize(join(root, decodeURIComponent(pathname)));
  // `root` must be normalized and have no trailing separator, or no path matches and every request
  // gets index.html.
  const inside = path.startsWith(root + sep);
  // `/list/4` has no extension, so it gets index.html; `/assets/app.js` is read itself.
  let file = inside && extname(path) ? path : join(root, "index.html");
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    // A missing asset gets a 404, not HTML under a script's or image's URL.
    if (extname(path)) {
      res.writeHead(404).end();
      return;
    }
    file = join(root, "index.html");
    body = await readFile(file);
  }
  // Typed by the file sent, so a client route gets text/html.
  res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
  res.end(body);
}
