/*
 * Checks that the drawn fill is clamped to 0 to 1 while the label keeps the server's figure, and
 * that a fraction passed as text falls back to 0 when it is no number.
 */
import { describe, expect, it } from "vitest";
import { fillFraction, fractionFromText, percentLabel } from "./percent";

describe("ring and bar fill", () => {
  it.each([
    // value from the server, drawn fill, server text, label in the middle
    ["empty", 0, 0, "0", "0%"],
    ["seven eighths", 0.875, 0.875, "87.5", "87.5%"],
    ["full", 1, 1, "100", "100%"],
    ["above full, drawn full with the server's figure", 1.25, 1, "125", "125%"],
    ["far above", 40, 1, "4000", "4000%"],
    ["below empty", -0.5, 0, "-50", "-50%"],
    ["not a number, drawn empty", Number.NaN, 0, "0", "0%"],
    ["infinity", Number.POSITIVE_INFINITY, 1, "100", "100%"],
  ])("%s: %d fills %d and reads %j", (_name, value, fill, text, label) => {
    // 1.25 and 40 both fill 1, and -0.5 fills 0. NaN needs its own check in fillFraction, since
    // Math.min and Math.max would pass it through.
    expect(fillFraction(value)).toBe(fill);
    expect(percentLabel(text)).toBe(label);
  });

  it.each([
    ["0.6", 0.6],
    ["0", 0],
    ["0.0", 0],
    ["1", 1],
    ["0.3333333333333333", 0.3333333333333333],
    ["null", 0],
    ["", 0],
    ["enam puluh", 0],
  ])("a handed-over fraction %j reads as %d", (text, value) => {
    // toBe compares exactly, so parsing must not round 0.3333333333333333.
    expect(fractionFromText(text)).toBe(value);
  });
});
