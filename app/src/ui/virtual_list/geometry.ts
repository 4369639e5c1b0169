// Where the rows lie and which of them the window draws; plain arithmetic on the row starts.

/** Rows drawn beyond each edge of the viewport. */
export const OVERSCAN = 4;

/** Where each row starts (and, last, where the list ends): measured heights, else the estimate. */
export function rowStarts(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
) {
  const starts = new Float64Array(keys.length + 1);
  // Before any row is measured (a list just arrived) every row has the estimate: no lookups.
  if (heights.size === 0) {
    for (let i = 0; i < keys.length; i++) starts[i + 1] = starts[i]! + estimate;
    return starts;
  }
  for (let i = 0; i < keys.length; i++) {
    starts[i + 1] = starts[i]! + (heights.get(keys[i]!) ?? estimate);
  }
  return starts;
}

/** The first row whose end lies below `y`. */
export function rowAt(starts: Float64Array, y: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

export interface Range {
  first: number;
  last: number;
}

/**
 * The rows to draw for a view `height` tall whose top lies `top` below the list's start.
 * `margins` is how many edges get OVERSCAN rows beyond the view (1: below only, 2: both);
 * `size` is the most rows drawn so far, which the window never goes below.
 */
export function windowAt(
  starts: Float64Array,
  top: number,
  height: number,
  size: number,
  margins: number,
): Range & { size: number } {
  const count = starts.length - 1;
  const seen = rowAt(starts, top);
  let first = Math.max(0, seen - OVERSCAN);
  // The most rows a view shows that starts anywhere in the first seen row (a view that cuts
  // rows at both edges shows one more than one at a row's top): the size a fling needs.
  const lastSeen = rowAt(starts, starts[Math.min(seen + 1, count)]! - 1 + height);
  const needed = lastSeen + 1 - seen + margins * OVERSCAN;
  // The window never draws fewer rows than it once did: a row coming in then always finds the
  // element of one that left, instead of one being made and another dropped a frame later.
  size = Math.min(count, Math.max(size, needed));
  first = Math.max(0, Math.min(first, count - size));
  return { first, last: first + size, size };
}
