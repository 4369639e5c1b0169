import { useCallback, useEffect, useMemo, useState, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";
import { Virtuoso, type ItemProps, type ListProps } from "react-virtuoso";

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * Draws one row. `settled` is false while the list is flung past faster than anyone reads:
   * a row may leave out what is costly (a photo) until the list slows down.
   */
  renderRow: (item: T, index: number, settled: boolean) => ReactNode;
  /** The record's own id: a row keeps its element while its record stays in the window. */
  rowKey: (item: T) => string | number;
  /** A row's height until it is drawn and measured; rows may differ in height. */
  estimatedRowHeight: number;
  /** The IonContent the list scrolls in. */
  content: RefObject<HTMLIonContentElement | null>;
  label: string;
  className?: string;
}

/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN_ROWS = 4;
/** Faster than this (CSS pixels per millisecond, about 25 px a frame) counts as flung. */
const FLING_SPEED = 1.5;
/** How long after the last fast step the list counts as settled again. */
const SETTLE_MS = 150;
/** A step after a longer pause is timed as if it came this soon: the first frame of a fling. */
const LONGEST_STEP_MS = 50;

interface RowContext {
  label: string;
  count: number;
  settled: boolean;
}

function List({ context, ...props }: ListProps & { context: RowContext }) {
  return <div {...props} role="list" aria-label={context.label} />;
}

// A row holds its content's margins (flow-root), so the height measured is the room it takes.
function Item({
  context,
  item: _item,
  style,
  ...props
}: ItemProps<unknown> & { context: RowContext }) {
  return (
    <div
      {...props}
      style={{ ...style, display: "flow-root" }}
      role="listitem"
      aria-posinset={props["data-index"] + 1}
      aria-setsize={context.count}
      className="virtual-row"
    />
  );
}

const components = { List, Item };

/** Each record's id; the second and later records with one id get "#2", "#3", ... */
export function rowKeys<T>(items: readonly T[], rowKey: (item: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = String(rowKey(item));
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/**
 * The one windowed list: only the rows in and near the viewport exist, so thousands of records
 * open and scroll as fast as a dozen.
 */
export function VirtualList<T>({
  items,
  renderRow,
  rowKey,
  estimatedRowHeight,
  content,
  label,
  className,
}: VirtualListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement>();
  const [settled, setSettled] = useState(true);
  // Not again while scrolling: an id the server sent twice gets a count, so keys never clash.
  const keys = useMemo(() => rowKeys(items, rowKey), [items, rowKey]);

  useEffect(() => {
    let gone = false;
    let element: HTMLElement | undefined;
    let flung = false;
    let lastTop = 0;
    let lastAt = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    // Added before the list's own listener, so that the rows a fling brings in know of it.
    const onScroll = () => {
      if (!element) return;
      const now = performance.now();
      const elapsed = Math.min(Math.max(1, now - lastAt), LONGEST_STEP_MS);
      const speed = Math.abs(element.scrollTop - lastTop) / elapsed;
      lastTop = element.scrollTop;
      lastAt = now;
      const fast = speed > FLING_SPEED;
      if (fast !== flung) {
        flung = fast;
        flushSync(() => setSettled(!fast));
      }
      clearTimeout(rest);
      if (fast) {
        rest = setTimeout(() => {
          flung = false;
          setSettled(true);
        }, SETTLE_MS);
      }
    };
    void content.current?.getScrollElement().then((found) => {
      if (gone) return;
      element = found;
      lastTop = found.scrollTop;
      found.addEventListener("scroll", onScroll, { passive: true });
      setScroller(found);
    });
    return () => {
      gone = true;
      clearTimeout(rest);
      element?.removeEventListener("scroll", onScroll);
    };
  }, [content]);

  const context = useMemo(
    () => ({ label, count: items.length, settled }),
    [label, items.length, settled],
  );
  const computeItemKey = useCallback((index: number) => keys[index]!, [keys]);
  return (
    <div className={className}>
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          context={context}
          components={components}
          computeItemKey={computeItemKey}
          defaultItemHeight={estimatedRowHeight}
          increaseViewportBy={OVERSCAN_ROWS * estimatedRowHeight}
          itemContent={(index, item, row) => renderRow(item, index, row.settled)}
        />
      ) : null}
    </div>
  );
}
