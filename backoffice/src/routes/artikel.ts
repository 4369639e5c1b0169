/*
 * Read-only article routes for signed-in users: two lists that differ in the category they ask
 * for, the informasi one also passing a limit, and a single article looked up by id.
 */
import { z } from "zod";
import { findArtikel, INFORMASI_LIMIT, KATEGORI, listArtikel } from "../db/artikel.js";
import { notFound } from "../http.js";
import { route, type RouteTable } from "../route.js";
import { id, NO_FIELDS } from "../schemas/fields.js";

export const artikelRoutes: RouteTable = {
  "api2/artikel/index": route({
    method: "GET",
    query: NO_FIELDS,
    handler: ({ db }) => listArtikel(db, KATEGORI.berita),
  }),
  "api2/artikel/informasi": route({
    method: "GET",
    query: NO_FIELDS,
    handler: ({ db }) => listArtikel(db, KATEGORI.informasi, INFORMASI_LIMIT),
  }),
  "api2/artikel/view": route({
    method: "GET",
    query: z.object({ id: id("id") }),
    handler({ db, query }) {
      const artikel = findArtikel(db, query.id);
      // Thrown rather than returned, since a returned value would go out as a 200.
      if (!artikel) throw notFound("Artikel tidak ditemukan");
      return artikel;
    },
  }),
};
