import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { webPlatform } from "../../platform/web";
import { resetStoreView, writeStore } from "../../store";
import { Artikel, loadArtikel, loadArtikelIndex, loadInformasi } from "./artikel";

const log: string[] = [];
const requested: string[] = [];
let answer: { status: number; body: string } | Error;

beforeEach(() => {
  log.length = 0;
  requested.length = 0;
  resetStoreView();
  const memory = new Map<string, string>();
  installPlatform({
    ...webPlatform,
    preferences: {
      get: async (k) => memory.get(k) ?? null,
      set: async (k, v) => void memory.set(k, v),
    },
    debugLog: { log: (line) => log.push(line) },
  });
  void writeStore("apiUrl", "http://bo.test");
  vi.stubGlobal("fetch", async (url: string) => {
    requested.push(url);
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const item = {
  id: 7,
  judul: "Judul",
  slug: "judul",
  konten: "<p>x</p>",
  waktu_terbit: "2026-12-19 10:15:00",
  thumbnail: "/uploads/artikel/a.png",
  thumbnail_mobile: "/uploads/artikel/mobile/a.png",
  waktu_terbit_format: "19 Desember 2026 10:15",
  userBuat: { id: 1 },
};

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
    expect(Artikel.pictureUrl(artikel)).toBe("http://bo.testnull");
    expect(Artikel.viewArgument(artikel)).toEqual({ id: "7", imageBaseUrl: "http://bo.test" });
  });

  it.each([
    ["the news list", loadArtikelIndex, "http://bo.test/index.php?r=api2/artikel/index"],
    ["the information", loadInformasi, "http://bo.test/index.php?r=api2/artikel/informasi"],
  ])("loads %s with the stored base as image base", async (_name, load, url) => {
    answer = { status: 200, body: JSON.stringify([item, { ...item, id: 8 }]) };
    const list = await load();
    expect(requested).toEqual([url]);
    expect(list?.map((a) => [a.id, Artikel.pictureUrl(a)])).toEqual([
      ["7", "http://bo.test/uploads/artikel/mobile/a.png"],
      ["8", "http://bo.test/uploads/artikel/mobile/a.png"],
    ]);
  });

  it.each([
    ["another status", { status: 500, body: "[]" }],
    ["not JSON", { status: 200, body: "<html>" }],
    ["an object instead of a list", { status: 200, body: "{}" }],
    ["an element that is not an object", { status: 200, body: "[1]" }],
    ["a transport failure", new TypeError("Failed to fetch")],
  ])("a list load with %s yields nothing and logs the error line", async (_name, a) => {
    answer = a;
    expect(await loadArtikelIndex()).toBeUndefined();
    expect(log).toEqual(["Terjadi kesalahan"]);
  });

  it("loads one article by id, logging its URL, with the opener's base or the stored one", async () => {
    answer = { status: 200, body: JSON.stringify(item) };
    expect((await loadArtikel("7 & 8", "http://elsewhere.test")).imageBaseUrl).toBe(
      "http://elsewhere.test",
    );
    expect((await loadArtikel("7")).imageBaseUrl).toBe("http://bo.test");
    expect(requested).toEqual([
      "http://bo.test/index.php?r=api2/artikel/view&id=7%20%26%208",
      "http://bo.test/index.php?r=api2/artikel/view&id=7",
    ]);
    expect(log).toEqual(["Url : " + requested[0], "Url : " + requested[1]]);
  });

  it.each([
    ["another status", { status: 404, body: "{}" }],
    ["a list instead of an object", { status: 200, body: "[]" }],
    ["a transport failure", new TypeError("Failed to fetch")],
  ])("an article load with %s fails with the view's text", async (_name, a) => {
    answer = a;
    await expect(loadArtikel("7")).rejects.toThrow("Tidak ada respon");
    expect(log.at(-1)).toBe("Terjadi kesalahan");
  });
});
