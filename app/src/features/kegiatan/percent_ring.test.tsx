/*
 * Renders the ring and the bar with fractions inside and outside 0 to 1 and checks that the
 * drawing is clamped while the ring's label stays as given. The ring's share is worked back from
 * its dash attributes, the bar's is read from a CSS custom property.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PercentBar } from "./percent_bar";
import { PercentRing } from "./percent_ring";

afterEach(cleanup);

/** The drawn share of the ring: the part of its circle the dash leaves visible. */
function drawnShare(container: HTMLElement): number {
  const fill = container.querySelector(".percent-ring-fill");
  // At a fill of 0 the ring draws no such circle, so its absence counts as 0.
  if (!fill) return 0;
  const length = Number(fill.getAttribute("stroke-dasharray"));
  // The offset is length * (1 - fill), so a fill of 0.875 gives 1 - 0.125, whatever the size.
  return 1 - Number(fill.getAttribute("stroke-dashoffset")) / length;
}

describe("PercentRing", () => {
  it.each([
    [0, 0, "0%"],
    [0.875, 0.875, "87.5%"],
    [1, 1, "100%"],
    [1.5, 1, "150%"],
    [Number.NaN, 0, "0%"],
  ])("a fraction of %d draws %d of the circle, labelled %j", (fraction, share, label) => {
    const { container, getByRole } = render(
      <PercentRing fraction={fraction} label={label} name="April" />,
    );
    expect(drawnShare(container)).toBeCloseTo(share, 10);
    expect(getByRole("img", { name: `April ${label}` })).toHaveProperty("textContent", label);
  });
});

describe("PercentBar", () => {
  it.each([
    [0.6, "60%"],
    [2, "100%"],
    [-1, "0%"],
  ])("a fraction of %d fills %s of its track", (fraction, width) => {
    const { container } = render(<PercentBar fraction={fraction} label="60%" name="Mei" />);
    const fill = container.querySelector<HTMLElement>(".percent-bar-fill")!;
    expect(fill.style.getPropertyValue("--percent-fill")).toBe(width);
  });
});
