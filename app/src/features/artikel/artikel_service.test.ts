/*
 * Runs the article service against a fake platform and checks the requests, the results and the
 * log. Each test sets the answer first and then calls a load; the fake records the address and
 * returns that answer. The addresses and the log are collected anew for each test, so exact
 * comparisons hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakeAnswer } from "../../testing/fake_platform";
import { Artikel } from "./artikel";
import { ArtikelService } from "./artikel_service";
import { item } from "./artikel_fixtures";

let log: string[];
let requested: string[];
let answer: FakeAnswer;

beforeEach(() => {
  const fake = fakePlatform();
  log = fake.log;
  requested = [];
  // The callback reads the variable at request time, which is why a test can choose its answer
  // after this setup.
  fake.answer((request) => {
    requested.push(request.url);
    return answer;
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("ArtikelService", () => {
  it.each([
    ["the news list", ArtikelService.index, "http://bo.test/index.php?r=api2/artikel/index"],
    [
      "the information",
      ArtikelService.informasi,
      "http://bo.test/index.php?r=api2/artikel/informasi",
    ],
  ])("loads %s with the stored base as image base", async (_name, load, url) => {
    answer = { status: 200, body: JSON.stringify([item, { ...item, id: 8 }]) };
    const list = await load();
    expect(requested).toEqual([url]);
    // A failed load makes this expression false, which does not equal the expected list, so the
    // test fails there too.
    expect(list.ok && list.value.map((a) => [a.id, Artikel.pictureUrl(a)])).toEqual([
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
  ])("a list load with %s fails and logs the error line", async (_name, a) => {
    answer = a;
    expect((await ArtikelService.index()).ok).toBe(false);
    // Exactly one entry: a refused status must not be logged a second time by the service, and a
    // list load does not log its address.
    expect(log).toEqual(["Terjadi kesalahan"]);
  });

  it("loads one article by id, logging its URL, with the opener's base or the stored one", async () => {
    answer = { status: 200, body: JSON.stringify(item) };
    const base = async (...args: Parameters<typeof ArtikelService.view>) => {
      const result = await ArtikelService.view(...args);
      return result.ok ? result.value.imageBaseUrl : result.reason;
    };
    // The opener's base affects just the pictures; the request itself still goes to the stored
    // address. The id is encoded, so its "&" becomes %26 and cannot begin another parameter.
    expect(await base("7 & 8", "http://elsewhere.test")).toBe("http://elsewhere.test");
    expect(await base("7")).toBe("http://bo.test");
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
    ["not JSON", { status: 200, body: "<html>" }],
  ])("an article load with %s fails and logs the error line", async (_name, a) => {
    answer = a;
    expect((await ArtikelService.view("7")).ok).toBe(false);
    // Only the last entry is compared, because an article load logs its address before the request
    // is sent.
    expect(log.at(-1)).toBe("Terjadi kesalahan");
  });
});
