import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";

interface Props {
  /** The IonContent whose scroll element the rows scroll in. */
  contentRef: RefObject<HTMLIonContentElement | null>;
  count: number;
  /** Every row has this height (CSS pixels); rows must not grow. */
  rowHeight: number;
  /**
   * Draws one row. `settled` is false while the list flies past faster than anyone can look:
   * rows may leave out what is costly (photos) until it comes to rest.
   */
  renderRow: (index: number, settled: boolean) => ReactNode;
  /** Rows kept beyond each edge of the viewport. */
  overscan?: number;
  className?: string;
}

/** Faster than this (CSS pixels per millisecond, about 25 px a frame) counts as flying past. */
const FLING_SPEED = 1.5;
/** How long after the last fast step the list counts as resting again. */
const SETTLE_MS = 150;

interface Range {
  first: number;
  last: number;
}

/**
 * A long list drawn cheaply: only the rows in and near the viewport exist; the rest is empty
 * space of the right height. Thousands of rows open and scroll as fast as a dozen.
 */
export function VirtualRows({
  contentRef,
  count,
  rowHeight,
  renderRow,
  overscan = 4,
  className,
}: Props) {
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: Math.min(count, 12) });
  const [settled, setSettled] = useState(true);

  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let cancelled = false;
    // Where the list starts in the scrolled content; measured only when sizes change, so a
    // scroll step never forces a layout of its own.
    let listTop = 0;
    let viewport = 0;
    const measure = () => {
      const own = list.current;
      if (!scroller || !own) return;
      listTop =
        own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      viewport = scroller.clientHeight;
    };
    const update = () => {
      if (!scroller) return;
      const top = scroller.scrollTop - listTop;
      const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
      const last = Math.min(
        count,
        Math.max(first, Math.ceil((top + viewport) / rowHeight) + overscan),
      );
      setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
    };
    let flinging = false;
    let lastTop = 0;
    let lastAt = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (!scroller) return;
      const now = performance.now();
      const speed = Math.abs(scroller.scrollTop - lastTop) / Math.max(1, now - lastAt);
      lastTop = scroller.scrollTop;
      lastAt = now;
      const fast = speed > FLING_SPEED;
      // Drawn in the same frame as the scroll, so no blank row shows at the edge.
      flushSync(() => {
        update();
        if (fast !== flinging) {
          flinging = fast;
          setSettled(!fast);
        }
      });
      clearTimeout(rest);
      if (fast) {
        rest = setTimeout(() => {
          flinging = false;
          setSettled(true);
        }, SETTLE_MS);
      }
    };
    const resize = new ResizeObserver(() => {
      measure();
      update();
    });
    void contentRef.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      scroller = element;
      scroller.addEventListener("scroll", onScroll, { passive: true });
      resize.observe(scroller);
      if (list.current) resize.observe(list.current);
      measure();
      update();
    });
    return () => {
      cancelled = true;
      clearTimeout(rest);
      scroller?.removeEventListener("scroll", onScroll);
      resize.disconnect();
    };
  }, [contentRef, count, rowHeight, overscan]);

  const rows: ReactNode[] = [];
  const last = Math.min(range.last, count);
  for (let index = range.first; index < last; index++) {
    rows.push(
      <div
        key={index}
        className="virtual-row"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: index * rowHeight,
          height: rowHeight,
        }}
      >
        {renderRow(index, settled)}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      className={className}
      style={{ position: "relative", height: count * rowHeight }}
    >
      {rows}
    </div>
  );
}
