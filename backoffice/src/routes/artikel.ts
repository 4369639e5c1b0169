/*
 * Serves the article reads: two lists that differ in category and in the limit passed, and one
 * article looked up by id.
 */
import { findArtikel, INFORMASI_LIMIT, KATEGORI, listArtikel } from "../db/artikel.js";
import { notFound, requireId } from "../http.js";
import type { RouteTable } from "./types.js";

export const artikelRoutes: RouteTable = {
  "api2/artikel/index": {
    method: "GET",
    handler: ({ db }) => listArtikel(db, KATEGORI.berita),
  },
  "api2/artikel/informasi": {
    method: "GET",
    handler: ({ db }) => listArtikel(db, KATEGORI.informasi, INFORMASI_LIMIT),
  },
  "api2/artikel/view": {
    method: "GET",
    handler({ db, query }) {
      // A missing or malformed id is refused with 400 before the lookup runs.
      const artikel = findArtikel(db, requireId(query, "id"));
      if (!artikel) throw notFound("Artikel tidak ditemukan");
      return artikel;
    },
  },
};
