import { describe, expect, it } from "vitest";
import { ApiDecodeError } from "./rules";
import { jsonText, partialTextRecord, readTextRecord } from "./text_record";

describe("text-valued records", () => {
  it.each([
    [null, "null"],
    [undefined, "null"],
    ["", ""],
    ["teks", "teks"],
    [42, "42"],
    [1.5, "1.5"],
    [-0.25, "-0.25"],
    [true, "true"],
    [false, "false"],
    [[1, "a"], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])("%j reads as %j", (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  // `foto` is absent, so `jsonText` gets undefined and yields the text "null", not an empty
  // string.
  it('keeps only the listed keys, missing ones as "null"', () => {
    expect(readTextRecord({ id: 7, nama: "A", extra: 1 }, ["id", "nama", "foto"] as const)).toEqual(
      {
        id: "7",
        nama: "A",
        foto: "null",
      },
    );
  });

  it("reads every record of a list as its own object, members in the listed order", () => {
    const keys = ["nama", "id"] as const;
    const [first, second] = [{ id: 1 }, { id: 2, nama: "B" }].map((json) =>
      readTextRecord(json, keys),
    );
    first!.nama = "changed";
    expect(second).toEqual({ nama: "B", id: "2" });
    expect(readTextRecord({ id: 3 }, keys)).toEqual({ nama: "null", id: "3" });
    expect(Object.keys(second!)).toEqual(["nama", "id"]);
  });

  // The empty array matters here: `typeof` calls it an object, yet it must be refused.
  it("refuses what is not an object", () => {
    for (const bad of [null, [], "x", 3]) {
      expect(() => readTextRecord(bad, ["id"])).toThrow(ApiDecodeError);
    }
  });

  it("builds in-memory argument records", () => {
    expect(partialTextRecord(["id", "nama"] as const, { id: "5" })).toEqual({
      id: "5",
      nama: "null",
    });
  });
});
