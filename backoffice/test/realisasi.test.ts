/*
 * Checks the arithmetic behind monthly achievement with tables of plain numbers, without a
 * database or server. Rows become a capped fraction, fractions become a percentage for display,
 * and yearly totals are spread over twelve months.
 */
import { describe, expect, it } from "vitest";
import { monthFraction, percent, roundQuantity, rowFraction } from "../src/db/realisasi.js";
import { spreadOverMonths } from "../src/db/seed/kegiatan_bulanan.js";

describe("a month's achievement", () => {
  // Rows are capped first and then averaged: 4 of 1 counts as 1 and 0 of 10 as 0, giving 0.5,
  // where summing first would give 4/11. Rows with target 0 leave the divisor too: (0.875 + 1) / 2
  // is 0.9375.
  it.each([
    ["no rows", [], 0],
    ["only rows without a target", [{ target: 0, realised: 5 }], 0],
    ["nothing realised", [{ target: 4, realised: 0 }], 0],
    ["seven eighths", [{ target: 8, realised: 7 }], 0.875],
    ["exactly the target", [{ target: 3, realised: 3 }], 1],
    ["more than the target, capped", [{ target: 2, realised: 9 }], 1],
    [
      "an overshoot does not hide a miss",
      [
        { target: 1, realised: 4 },
        { target: 10, realised: 0 },
      ],
      0.5,
    ],
    [
      "rows without a target do not count",
      [
        { target: 4, realised: 3.5 },
        { target: 10, realised: 20 },
        { target: 0, realised: 5 },
      ],
      0.9375,
    ],
    [
      "a third each",
      [
        { target: 3, realised: 1 },
        { target: 3, realised: 1 },
        { target: 3, realised: 1 },
      ],
      1 / 3,
    ],
  ])("%s", (_name, rows, fraction) => {
    expect(monthFraction(rows)).toBeCloseTo(fraction, 12);
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so the 29 case fails if the result is cut
  // off instead of rounded.
  it.each([
    [0, 0],
    [0.875, 87.5],
    [1, 100],
    [1 / 3, 33.33],
    [2 / 3, 66.67],
    [0.9375, 93.75],
    [0.12345, 12.35],
    [0.29, 29],
  ])("%d is %d percent, at most two decimals", (fraction, shown) => {
    expect(percent(fraction)).toBe(shown);
  });

  it.each([
    [{ target: 0, realised: 0 }, 0],
    [{ target: 0, realised: 3 }, 0],
    [{ target: 4, realised: 1 }, 0.25],
    [{ target: 4, realised: 6 }, 1],
  ])("one row %j reaches %d", (row, fraction) => {
    expect(rowFraction(row)).toBe(fraction);
  });

  it("rounds sums of quantities to their four decimals", () => {
    // 0.1 + 0.2 is 0.30000000000000004; toBe demands that the stray digits are gone.
    expect(roundQuantity(0.1 + 0.2)).toBe(0.3);
    expect(roundQuantity(1.23456)).toBe(1.2346);
    expect(roundQuantity(12)).toBe(12);
  });
});

describe("the seeded monthly plan", () => {
  // The rows fit a running total rounded down: 26 * 5 / 12 gives 10 after May and 26 * 6 / 12
  // gives 13 after June, so June gets 3.
  it.each([
    [12, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
    [4, [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]],
    [2, [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1]],
    [1, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]],
    [26, [2, 2, 2, 2, 2, 3, 2, 2, 2, 2, 2, 3]],
    [0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])("spreads %d over the months as %j", (total, months) => {
    expect(spreadOverMonths(total)).toEqual(months);
    // Checks the expected row itself, so a typing slip in the table cannot pass as a correct
    // spread.
    expect(months.reduce((a, b) => a + b, 0)).toBe(total);
  });
});
