/*
 * Checks that a filter counts as narrowing when it has a date or a non-zero status, and how it
 * then reads in words, date first.
 */
import { describe, expect, it } from "vitest";
import { filterWords, isFiltered, NO_FILTER } from "./kegiatan_filter";

describe("a list's filter in words", () => {
  // Months count from 0, so this is 5 January in local time, which lightFormat prints as well.
  const day = new Date(2026, 0, 5);
  it.each([
    [NO_FILTER, false, ""],
    [{ status: 0, date: null }, false, ""],
    [{ status: 2, date: null }, true, "Status Konsep"],
    [{ status: null, date: day }, true, "Tanggal 2026-01-05"],
    [{ status: 0, date: day }, true, "Tanggal 2026-01-05"],
    [{ status: 4, date: day }, true, "Tanggal 2026-01-05, Status Tolak"],
  ])("%j: filtered %s, %j", (filter, filtered, words) => {
    expect(isFiltered(filter)).toBe(filtered);
    expect(filterWords(filter)).toBe(words);
  });
});
