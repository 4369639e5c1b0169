/*
 * Checks that numbers become plain decimal text and that decimal text is read back strictly.
 * Parsed values are compared with toBe, which tells -0 from 0: "-0" parses to -0, though -0 is
 * written as "0".
 */
import { describe, expect, it } from "vitest";
import { decimalText, parseDecimal } from "./decimal";

describe("decimalText", () => {
  it.each([
    [-7.5, "-7.5"],
    [108.25, "108.25"],
    [-7.795612345678901, "-7.795612345678901"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0"],
    [-0, "0"],
    [90, "90"],
    [1e-7, "0.0000001"],
    [-1.5e-9, "-0.0000000015"],
    [1.2345e-7, "0.00000012345"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
  ])("%s is written %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it("reads back to the same number, without an exponent", () => {
    // 5e-324 is the smallest positive double; its text is "0." followed by 323 zeros and a 5.
    const values = [Math.PI, -Math.E * 1e-8, 179.99999999999997, -89.00000000000001, 5e-324];
    for (const value of values) {
      const text = decimalText(value);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(value);
    }
  });
});

describe("parseDecimal", () => {
  it.each([
    ["-7.7956", -7.7956],
    [" 110.3695 ", 110.3695],
    ["+1.5", 1.5],
    [".5", 0.5],
    ["1e-3", 0.001],
    ["-0", -0],
  ])("%j is %s", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // "1e999" has the right form but overflows to Infinity, so the finite check turns it away.
  it.each(["", "null", "abc", "0x10", "1,5", "1.2.3", "Infinity", "NaN", "1e999", "- 1"])(
    "%j is not a number",
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});
