import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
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
  keyOf,
  renderRow,
  content,
  estimatedRowHeight,
  label,
  className,
}: Props<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const [range, setRange] = useState(() => ({
    start: 0,
    end: Math.ceil(window.innerHeight / estimatedRowHeight) + OVERSCAN,
  }));
  const count = items.length;

  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let frame = 0;
    let gone = false;
    const update = () => {
      frame = 0;
      const el = list.current;
      if (!el || !scroller) return;
      // Where the list's top is, seen from the top of the visible area (negative once scrolled past).
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const visible = scroller.clientHeight || window.innerHeight;
      const start = Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN);
      const end = Math.min(count, Math.ceil((visible - top) / rowHeight) + OVERSCAN);
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    void content.current?.getScrollElement().then((el) => {
      if (gone) return;
      scroller = el;
      el.addEventListener("scroll", schedule, { passive: true });
      update();
    });
    window.addEventListener("resize", schedule);
    return () => {
      gone = true;
      scroller?.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [content, rowHeight, count]);

  // The first drawn row tells the real height (font size, screen width).
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const height = el.offsetHeight;
      if (height > 0) setRowHeight((h) => (Math.abs(h - height) < 0.5 ? h : height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let index = Math.min(range.start, end); index < end; index++) {
    const item = items[index]!;
    rows.push(
      <div
        key={`${keyOf(item)}#${index}`}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        className="virtual-row"
        style={{ position: "absolute", left: 0, right: 0, top: index * rowHeight }}
        ref={index === range.start ? measure : undefined}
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
