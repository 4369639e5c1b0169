import { mkdirSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Stored photos under /uploads/; never a folder listing, never a file outside the folder. */
export function registerUploads(app: FastifyInstance, uploadsDir: string): void {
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
}
