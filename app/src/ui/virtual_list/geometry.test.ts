import { describe, expect, it } from "vitest";
import { rowAt, rowStarts, windowAt } from "./geometry";
import { takeMeasurements } from "./use_row_heights";

// 100 rows of 50 px, the third one 150 px: starts 0, 50, 100, 250, 300, ...
const keys = Array.from({ length: 100 }, (_, i) => `r${i}`);
const starts = rowStarts(keys, new Map([["r2", 150]]), 50);

describe("rowStarts and rowAt", () => {
  it("stacks measured heights and the estimate, and finds the row under a point", () => {
    expect([...starts.slice(0, 5)]).toEqual([0, 50, 100, 250, 300]);
    expect(starts[100]).toBe(5100);
    expect([rowAt(starts, 0), rowAt(starts, 49), rowAt(starts, 50), rowAt(starts, 249)]).toEqual([
      0, 0, 1, 2,
    ]);
    expect(rowAt(starts, 99_999)).toBe(99);
  });

  it("places rows none of which is measured yet exactly as measured rows of the estimate", () => {
    const estimate = 127.3;
    const unmeasured = rowStarts(keys, new Map(), estimate);
    const measured = rowStarts(keys, new Map(keys.map((key) => [key, estimate])), estimate);
    expect(unmeasured).toEqual(measured);
    expect([...rowStarts([], new Map(), 50)]).toEqual([0]);
  });
});

describe("windowAt", () => {
  it.each([
    // A 400 px view at the top with the margin below only: rows 0-6 seen, 4 more.
    ["at the top, one margin", 0, 1, 0, { first: 0, last: 11, size: 11 }],
    ["at the top, both margins", 0, 2, 0, { first: 0, last: 15, size: 15 }],
    // Seen from row 20 (top 1100): the window starts 4 rows before it.
    ["further down", 1100, 2, 0, { first: 16, last: 33, size: 17 }],
    ["never fewer rows than once drawn", 1100, 2, 30, { first: 16, last: 46, size: 30 }],
    // Seen from row 98: fewer rows needed, and the window ends at the last row.
    ["at the end, shifted back to stay whole", 5000, 2, 0, { first: 90, last: 100, size: 10 }],
    ["more rows wanted than there are", 0, 2, 500, { first: 0, last: 100, size: 100 }],
  ])("%s", (_case, top, margins, size, expected) => {
    expect(windowAt(starts, top, 400, size, margins)).toEqual(expected);
  });
});

describe("takeMeasurements", () => {
  const placed = { starts: rowStarts(keys, new Map(), 50), estimate: 50, first: 10 };

  it("learns the guess from the first rows, moving the view by the rows above it", () => {
    const known = new Map<string, number>();
    const rows = [60, 62, 90].map((height, i) => ({ key: `r${10 + i}`, index: 10 + i, height }));
    // The view starts at row 12 (600 px): the ten rows before the first drawn one grew by 12 px
    // each, and rows 10 and 11, above the view, by what they measured beyond the estimate.
    expect(takeMeasurements(known, rows, placed, 600)).toEqual({
      guess: 62,
      relearned: true,
      changed: true,
      above: 10 * 12 + 10 + 12,
    });
    expect([...known]).toEqual([
      ["r10", 60],
      ["r11", 62],
      ["r12", 90],
    ]);
  });

  it("notes rows as placed without a change, and only rows above the view move it", () => {
    const known = new Map([["r0", 80]]);
    const as = takeMeasurements(known, [{ key: "r20", index: 20, height: 50.2 }], placed, 0);
    expect(as).toEqual({ guess: 50, relearned: false, changed: false, above: 0 });
    const below = takeMeasurements(known, [{ key: "r20", index: 20, height: 70 }], placed, 0);
    expect(below).toEqual({ guess: 50, relearned: false, changed: true, above: 0 });
    const above = takeMeasurements(known, [{ key: "r0", index: 0, height: 100 }], placed, 500);
    expect(above).toEqual({ guess: 50, relearned: false, changed: true, above: 20 });
  });
});
