// How fast one scroller moves: whether the list is being flung, and when it has come to rest.

/** Faster than this (CSS pixels per millisecond, about 25 px a frame) counts as flung. */
const FLING_SPEED = 1.5;
/** How long after the last fast step the list counts as settled, and after the last step at rest. */
const SETTLE_MS = 150;
/** A step after a longer pause is timed as if it came this soon: the first frame of a fling. */
const LONGEST_STEP_MS = 50;

/**
 * Watches the scroll steps starting at `top`. `onSettled` hears when the list starts or stops
 * being flung, `onRest` when the steps have stopped.
 */
export function watchMotion(
  top: number,
  onSettled: (settled: boolean) => void,
  onRest: () => void,
) {
  let flung = false;
  let lastTop = top;
  let lastAt = 0;
  let movedAt = 0;
  let rest: ReturnType<typeof setTimeout> | undefined;
  // One timer for a whole scroll, not one per step: it waits again while steps still come.
  const settle = () => {
    const wait = movedAt + SETTLE_MS - performance.now();
    if (wait > 0) {
      rest = setTimeout(settle, wait);
      return;
    }
    rest = undefined;
    flung = false;
    onSettled(true);
    onRest();
  };
  return {
    /** A step to `top` at `now`; called where its drawing is, so that both land in one frame. */
    step(top: number, now: number) {
      const elapsed = Math.min(Math.max(1, now - lastAt), LONGEST_STEP_MS);
      const fast = Math.abs(top - lastTop) / elapsed > FLING_SPEED;
      lastTop = top;
      lastAt = now;
      if (fast !== flung) {
        flung = fast;
        onSettled(!fast);
      }
    },
    /** After the step at `now` is drawn: the rest is waited for from then. */
    drawn(now: number) {
      movedAt = now;
      rest ??= setTimeout(settle, SETTLE_MS);
    },
    stop() {
      clearTimeout(rest);
    },
  };
}
