import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";

interface Props<T> {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** The IonContent the list scrolls in. */
  content: RefObject<HTMLIonContentElement | null>;
  /** Row height until the first row is measured; every row has the same height. */
  estimatedRowHeight: number;
  label: string;
  className?: string;
}

const OVERSCAN = 6;

/**
 * Draws only the rows near the visible part of the page, so a log of thousands of activities
 * opens and scrolls as fast as a short one. Rows must all be one height (single-line texts).
 */
export function VirtualList<T>({
  items,
  renderRow,
  content,
  estimatedRowHeight,
  label,
  className,
}: Props<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const [measured, setMeasured] = useState(false);
  const [range, setRange] = useState(() => ({
    start: 0,
    end: Math.ceil(window.innerHeight / estimatedRowHeight) + OVERSCAN,
  }));
  const count = items.length;

  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let listTop = 0;
    let frame = 0;
    let gone = false;
    // Where the list starts inside the scrolled content; read again only when the layout changes,
    // so that scrolling itself never forces a layout.
    const measureTop = () => {
      const el = list.current;
      if (!el || !scroller) return;
      listTop =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    };
    const update = () => {
      frame = 0;
      if (!scroller) return;
      const top = listTop - scroller.scrollTop;
      const visible = scroller.clientHeight || window.innerHeight;
      const start = Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN);
      const end = Math.min(count, Math.ceil((visible - top) / rowHeight) + OVERSCAN);
      // Drawn in this frame, before it is painted, so no blank rows show while scrolling.
      flushSync(() => setRange((r) => (r.start === start && r.end === end ? r : { start, end })));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    const resized = () => {
      measureTop();
      schedule();
    };
    void content.current?.getScrollElement().then((el) => {
      if (gone) return;
      scroller = el;
      el.addEventListener("scroll", schedule, { passive: true });
      measureTop();
      update();
    });
    window.addEventListener("resize", resized);
    return () => {
      gone = true;
      scroller?.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", resized);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [content, rowHeight, count]);

  // The first drawn row tells the real height (font size); measured once, not while scrolling.
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const height = el.offsetHeight;
      if (height <= 0) return;
      setRowHeight((h) => (Math.abs(h - height) < 0.5 ? h : height));
      setMeasured(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const end = Math.min(range.end, count);
  const begin = Math.min(range.start, end);
  // Keyed by position, so a row that stays in the window keeps its element in place. Keys handed
  // from a leaving row to an arriving one make React re-insert every other row when the window
  // moves up, and the browser drops a click whose pressed element was re-inserted meanwhile.
  const rows: ReactNode[] = [];
  for (let index = begin; index < end; index++) {
    const item = items[index]!;
    rows.push(
      <div
        key={index}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        className="virtual-row"
        style={{ position: "absolute", left: 0, right: 0, top: index * rowHeight }}
        ref={!measured && index === range.start ? measure : undefined}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      className={className}
      style={{ position: "relative", height: count * rowHeight }}
    >
      {rows}
    </div>
  );
}
