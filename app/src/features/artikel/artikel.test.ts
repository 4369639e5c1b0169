/*
 * Checks how a server article is cut down to text members and what the two helpers derive from it.
 */
import { describe, expect, it } from "vitest";
import { Artikel } from "./artikel";
import { item } from "./artikel_fixtures";

describe("Artikel", () => {
  it("keeps the used members as text and carries the image base beside them", () => {
    const artikel = Artikel.fromJson({ ...item, thumbnail_mobile: null }, "http://bo.test");
    expect(artikel).toEqual({
      id: "7",
      judul: "Judul",
      konten: "<p>x</p>",
      waktu_terbit: "2026-12-19 10:15:00",
      thumbnail_mobile: "null",
      waktu_terbit_format: "19 Desember 2026 10:15",
      imageBaseUrl: "http://bo.test",
    });
    // The null became the text "null", and it is appended with no slash between.
    expect(Artikel.pictureUrl(artikel)).toBe("http://bo.testnull");
    expect(Artikel.viewArgument(artikel)).toEqual({ id: "7", imageBaseUrl: "http://bo.test" });
  });
});
