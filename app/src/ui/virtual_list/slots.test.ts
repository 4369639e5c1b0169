/*
 * Pins down how rows get stable keys and how drawn elements pass from row to row as a window
 * moves. Keys from `rowKeys` feed `assignSlots`, which maps each key to an element number given
 * the previous map, and `slotsInOrder` then redistributes those same numbers in row order. Most
 * cases are tables of plain objects turned into Maps, while one test carries its result from
 * window to window.
 */
import { describe, expect, it } from "vitest";
import { assignSlots, rowKeys, slotsInOrder } from "./slots";

describe("rowKeys", () => {
  const byId = (record: { id: string | number }) => record.id;
  it.each([
    ["distinct ids", ["7", "8", "9"], ["7", "8", "9"]],
    ["an id sent twice or three times", ["7", "8", "7", "7"], ["7", "8", "7#2", "7#3"]],
    ["a number and its text are one id", [1, "1"], ["1", "1#2"]],
    ["missing ids", ["null", "null"], ["null", "null#2"]],
    ["no records", [], []],
  ])("%s", (_case, ids: (string | number)[], keys: string[]) => {
    expect(
      rowKeys(
        ids.map((id) => ({ id })),
        byId,
      ),
    ).toEqual(keys);
  });

  // Holds for distinct ids; with repeats the count depends on position, so dropping the first "7"
  // turns "7#2" into "7".
  it("keeps every other record's key when one is added or removed", () => {
    const before = rowKeys([{ id: "a" }, { id: "b" }, { id: "c" }], byId);
    const after = rowKeys([{ id: "new" }, { id: "a" }, { id: "c" }], byId);
    expect(after.filter((key) => before.includes(key))).toEqual(["a", "c"]);
  });
});

describe("assignSlots", () => {
  const slotsOf = (map: Map<string, number>) => Object.fromEntries(map);
  it.each([
    ["a first window is numbered in order", {}, ["a", "b", "c"], { a: 0, b: 1, c: 2 }],
    [
      "scrolling down: rows that stay keep theirs, new rows take those that left",
      { a: 0, b: 1, c: 2, d: 3 },
      ["c", "d", "e", "f"],
      { c: 2, d: 3, e: 0, f: 1 },
    ],
    [
      "scrolling up the same way",
      { c: 2, d: 3, e: 0, f: 1 },
      ["a", "b", "c", "d"],
      { a: 0, b: 1, c: 2, d: 3 },
    ],
    [
      "a larger window takes numbers nobody holds",
      { a: 1, b: 2 },
      ["a", "b", "x", "y"],
      { a: 1, b: 2, x: 0, y: 3 },
    ],
    ["a smaller window keeps what its rows held", { a: 0, b: 1, c: 2 }, ["c"], { c: 2 }],
    ["a window of new rows only", { a: 0, b: 1 }, ["x", "y", "z"], { x: 0, y: 1, z: 2 }],
  ])("%s", (_case, before: Record<string, number>, keys: string[], after) => {
    // Freed numbers are handed out smallest first: when a and b leave, e gets 0 and f gets 1.
    expect(slotsOf(assignSlots(new Map(Object.entries(before)), keys))).toEqual(after);
  });

  // Each window starts from the last result, so gaps left by shrinking carry on into later steps.
  it("never gives one number to two rows", () => {
    let slots = new Map<string, number>();
    for (const [first, size] of [
      [0, 12],
      [5, 14],
      [3, 9],
      [40, 16],
      [38, 20],
      [0, 3],
    ] as const) {
      const keys = Array.from({ length: size }, (_, i) => `r${first + i}`);
      const next = assignSlots(slots, keys);
      // Sorted because kept rows enter the map before new ones: going back to r3, r5 to r11
      // precede r3 and r4.
      expect([...next.keys()].sort()).toEqual([...keys].sort());
      expect(new Set(next.values()).size).toBe(size);
      for (const key of keys) if (slots.has(key)) expect(next.get(key)).toBe(slots.get(key));
      slots = next;
    }
  });
});

describe("slotsInOrder", () => {
  it.each([
    ["rows already in order keep their elements", { a: 0, b: 2, c: 5 }, { a: 0, b: 2, c: 5 }],
    [
      "taken-over elements go back in order",
      { c: 2, d: 3, e: 0, f: 1 },
      { c: 0, d: 1, e: 2, f: 3 },
    ],
  ])("%s", (_case, before: Record<string, number>, after) => {
    const slots = new Map(Object.entries(before));
    // The object's key order stands for the row order, so c, d, e, f holding 2, 3, 0, 1 end with
    // 0, 1, 2, 3.
    expect(Object.fromEntries(slotsInOrder(slots, Object.keys(before)))).toEqual(after);
  });
});
