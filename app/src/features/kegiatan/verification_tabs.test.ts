import { describe, expect, it } from "vitest";
import { swipedTab, type VerificationTab } from "./verification_tabs";

describe("a swipe over the verification lists", () => {
  it.each([
    ["verifikasi", -120, 0, "semua"],
    ["semua", 120, 10, "verifikasi"],
    ["verifikasi", -50, 24, "semua"],
    // Towards a tab that is already shown: nothing to switch.
    ["semua", -120, 0, null],
    ["verifikasi", 120, 0, null],
    // Too short, or too upright: a tap or a scroll.
    ["verifikasi", -49, 0, null],
    ["verifikasi", 0, -400, null],
    ["verifikasi", -120, -60, null],
    ["semua", 200, 300, null],
  ] as const)("on %s moved %i, %i brings %s", (tab, dx, dy, next) => {
    expect(swipedTab(tab as VerificationTab, dx, dy)).toBe(next);
  });
});
