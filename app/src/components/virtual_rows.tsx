import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";

interface Props {
  /** The IonContent whose scroll element the rows scroll in. */
  contentRef: RefObject<HTMLIonContentElement | null>;
  count: number;
  /** Every row has this height (CSS pixels); rows must not grow. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Rows kept beyond each edge of the viewport. */
  overscan?: number;
  className?: string;
}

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

  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let cancelled = false;
    const update = () => {
      const own = list.current;
      if (!scroller || !own) return;
      const listTop =
        own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const top = scroller.scrollTop - listTop;
      const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
      const last = Math.min(
        count,
        Math.max(first, Math.ceil((top + scroller.clientHeight) / rowHeight) + overscan),
      );
      setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
    };
    // Drawn in the same frame as the scroll, so no blank row shows at the edge.
    const onScroll = () => flushSync(update);
    const resize = new ResizeObserver(update);
    void contentRef.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      scroller = element;
      scroller.addEventListener("scroll", onScroll, { passive: true });
      resize.observe(scroller);
      update();
    });
    return () => {
      cancelled = true;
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
        {renderRow(index)}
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
