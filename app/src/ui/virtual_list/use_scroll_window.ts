import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { whenIdle } from "../../hooks/when_idle";
import { windowAt, type Range } from "./geometry";
import type { ListView } from "./list_view";
import { watchMotion } from "./scroll_motion";

/** How long the window waits at most for an idle moment to take the size a fling needs. */
const GROWTH_WAIT_MS = 1000;

interface ScrollWindowOptions {
  /** The IonContent the list scrolls in, and the list's own element. */
  content: RefObject<HTMLIonContentElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  viewRef: RefObject<ListView>;
  /** Where each row starts as drawn now, and the height rows not measured yet have. */
  starts: Float64Array;
  estimate: number;
  estimatedRowHeight: number;
  /** Scrolling has come to rest. */
  onRest: () => void;
}

/**
 * Which rows are drawn: those in and near the viewport, following the scroll and the rows'
 * heights. `settled` is false while the list is flung.
 */
export function useScrollWindow({
  content,
  listRef,
  viewRef,
  starts,
  estimate,
  estimatedRowHeight,
  onRest,
}: ScrollWindowOptions) {
  // The first drawing holds only the rows a screen shows: they are what the user waits for. As
  // many as the window takes at the top (one more than fit: a view may cut rows at both edges),
  // so that the rows arriving are drawn in one go, not once more right after.
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.ceil(window.innerHeight / estimatedRowHeight) + 1,
  }));
  const drawnAtFirst = useRef(range.last);
  const [settled, setSettled] = useState(true);

  useEffect(() => {
    const own = listRef.current;
    let gone = false;
    let scroller: HTMLElement | undefined;
    let listTop = 0;
    let motion: ReturnType<typeof watchMotion> | undefined;
    let size = drawnAtFirst.current;
    // The first drawing has no margin beyond the screen, so that the first rows show soon.
    // Once the page is idle (or at the first scroll) the window takes the size a fling needs,
    // both margins: a fling then only hands elements on, instead of making new ones in its
    // first, already busiest frames.
    let margins = 0;
    let cancelGrowth = () => {};
    // An idle moment while the records are still on their way comes before the first rows: the
    // growth then waits for the next idle moment after they are drawn.
    let growthDue = false;
    // Where the list starts in the scrolled content; read again only when sizes change, so that
    // a scroll step never forces a layout of its own.
    const measureTop = () => {
      if (!scroller || !own) return;
      listTop =
        own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      viewRef.current.scroller = scroller;
      viewRef.current.listTop = listTop;
    };
    const update = () => {
      // An empty list (still loading) keeps the first window rather than shrinking it to nothing.
      if (!scroller || viewRef.current.starts.length <= 1) return;
      const top = scroller.scrollTop - listTop;
      const next = windowAt(viewRef.current.starts, top, scroller.clientHeight, size, margins);
      size = next.size;
      const { first, last } = next;
      setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
      if (growthDue) {
        growthDue = false;
        cancelGrowth = whenIdle(grow, GROWTH_WAIT_MS);
      }
    };
    const grow = () => {
      if (viewRef.current.starts.length <= 1) {
        growthDue = true;
        return;
      }
      margins = 2;
      flushSync(update);
    };
    viewRef.current.update = update;
    const onScroll = () => {
      if (!scroller) return;
      margins = 2;
      const now = performance.now();
      const top = scroller.scrollTop;
      // Drawn before this frame is painted, so no blank rows show at the edge.
      flushSync(() => {
        motion?.step(top, now);
        update();
      });
      motion?.drawn(now);
    };
    const resized = new ResizeObserver(() => {
      measureTop();
      update();
    });
    void content.current?.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      motion = watchMotion(element.scrollTop, setSettled, onRest);
      element.addEventListener("scroll", onScroll, { passive: true });
      resized.observe(element);
      if (own) resized.observe(own);
      measureTop();
      // Still waiting for its records: the first rows will be as many as this view shows.
      if (viewRef.current.starts.length <= 1 && element.clientHeight > 0) {
        size = Math.ceil(element.clientHeight / viewRef.current.estimate) + 1;
        setRange({ first: 0, last: size });
      }
      update();
      cancelGrowth = whenIdle(grow, GROWTH_WAIT_MS);
    });
    return () => {
      gone = true;
      cancelGrowth();
      motion?.stop();
      scroller?.removeEventListener("scroll", onScroll);
      resized.disconnect();
    };
  }, [content, listRef, viewRef, onRest]);

  // New records or new heights move the window; the scroll position stays.
  useLayoutEffect(() => {
    viewRef.current.starts = starts;
    viewRef.current.estimate = estimate;
    viewRef.current.update();
  }, [viewRef, starts, estimate]);

  return { range, settled };
}
