import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { rowAt, rowStarts } from "./geometry";
import type { ListView } from "./list_view";

/** One drawn row as it measured. */
interface Measurement {
  key: string;
  index: number;
  height: number;
}

/** The middle one of the heights, so that one odd row does not set the guess for all others. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Notes the heights in `known` and says what they change: the guess for rows not drawn yet (taken
 * from the first rows ever measured), whether any row moved, and how far the rows above the view
 * (`seenFrom` below the list's start) grew, which the scroll has to follow.
 */
export function takeMeasurements(
  known: Map<string, number>,
  rows: readonly Measurement[],
  placed: Pick<ListView, "starts" | "estimate" | "first">,
  seenFrom: number,
) {
  const placedWith = placed.estimate;
  let guess = placedWith;
  let relearned = false;
  if (known.size === 0) {
    guess = median(rows.map((row) => row.height));
    relearned = Math.abs(guess - placedWith) >= 0.5;
  }
  let changed = relearned;
  let above = 0;
  // Rows before the first drawn one move with the guess; those above the view move it. (The
  // view may have left the drawn rows: a tab shown again goes back to where it was.)
  if (relearned) {
    const hidden = Math.min(placed.first, rowAt(placed.starts, seenFrom));
    above += hidden * (guess - placedWith);
  }
  for (const { key, index, height } of rows) {
    const assumed = known.get(key) ?? placedWith;
    known.set(key, height);
    // As assumed: noted without a redraw, since no row moves.
    if (Math.abs(assumed - height) < 0.5) continue;
    changed = true;
    if ((placed.starts[index] ?? 0) + assumed <= seenFrom) above += height - assumed;
  }
  return { guess, relearned, changed, above };
}

/**
 * The rows' heights as drawn, and where each row starts from them. `measure` is each row
 * element's ref: it is watched while drawn, and a row whose height differs from what it was
 * placed with moves the rows below it.
 */
export function useRowHeights(
  keys: readonly string[],
  estimatedRowHeight: number,
  viewRef: RefObject<ListView>,
) {
  // Measured heights by row key, kept in one map; a new holder whenever one changes, so that
  // positions follow without copying thousands of entries.
  const [measured] = useState(() => new Map<string, number>());
  const [heights, setHeights] = useState({ known: measured });
  // What the first drawn rows measured: the guess for rows not drawn yet. A guess that is right
  // spares a second drawing of every row that comes into view.
  const [learned, setLearned] = useState<number>();
  const estimate = learned ?? estimatedRowHeight;
  const starts = useMemo(() => rowStarts(keys, heights.known, estimate), [keys, heights, estimate]);

  const observer = useRef<ResizeObserver>(undefined);
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver === "undefined") return;
      observer.current ??= new ResizeObserver((entries) => {
        // A hidden page measures nothing; its rows keep the heights they had. A shown row spans
        // the list's width, a hidden one measures zero: read off the entry, since asking the
        // element (offsetParent) lays the page out again in the middle of a scroll's frame.
        const shown = entries.filter((entry) => {
          const row = entry.target as HTMLElement;
          const box = entry.borderBoxSize[0];
          const drawn = box ? box.inlineSize > 0 : row.offsetParent !== null;
          return row.dataset.key !== undefined && row.isConnected && drawn;
        });
        if (shown.length === 0) return;
        const rows = shown.map((entry) => {
          const row = entry.target as HTMLElement;
          return {
            key: row.dataset.key!,
            index: Number(row.getAttribute("aria-posinset")) - 1,
            height: entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight,
          };
        });
        const { scroller, listTop } = viewRef.current;
        const seenFrom = scroller ? scroller.scrollTop - listTop : 0;
        const { guess, relearned, changed, above } = takeMeasurements(
          measured,
          rows,
          viewRef.current,
          seenFrom,
        );
        if (!changed) return;
        viewRef.current.estimate = guess;
        flushSync(() => {
          if (relearned) setLearned(guess);
          setHeights({ known: measured });
        });
        // Rows above the viewport that changed height move what is seen; the scroll follows.
        if (scroller && above !== 0) scroller.scrollTop += above;
      });
      const watched = observer.current;
      watched.observe(el);
      return () => watched.unobserve(el);
    },
    [measured, viewRef],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  return { starts, estimate, measure };
}
