import { parseDecimal } from "../../api/decimal";

/**
 * How much of a ring or bar is filled, 0 (empty) to 1 (full). The server sends 0 to 1; anything
 * above is drawn full, below or not a number empty, so the drawing never runs past its track.
 */
export function fillFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The figure in the middle: the server's percentage text as it stands, then "%". */
export function percentLabel(realisasi: string): string {
  return realisasi + "%";
}

/** A fraction handed over as text ("0.75"); text that is no number (after a reload: "null") is 0. */
export function fractionFromText(text: string): number {
  return parseDecimal(text) ?? 0;
}
