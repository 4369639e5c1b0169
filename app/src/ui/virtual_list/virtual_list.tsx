import { useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from "react";
import { useListView } from "./list_view";
import { Row } from "./row";
import { rowKeys } from "./slots";
import { useElementHandover, useRestOrder } from "./use_element_handover";
import { useRowHeights } from "./use_row_heights";
import { useScrollWindow } from "./use_scroll_window";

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

/**
 * The one windowed list: only the rows in and near the viewport exist, so thousands of records
 * open and scroll as fast as a dozen. Rows are measured once drawn, so they may differ in height.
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
  const list = useRef<HTMLDivElement>(null);
  const viewRef = useListView(estimatedRowHeight);
  // Not again while scrolling: an id the server sent twice gets a count, so keys never clash.
  const keys = useMemo(() => rowKeys(items, rowKey), [items, rowKey]);
  const { starts, estimate, measure } = useRowHeights(keys, estimatedRowHeight, viewRef);
  const { rests, putInOrder } = useRestOrder(list);
  const { range, settled } = useScrollWindow({
    content,
    listRef: list,
    viewRef,
    starts,
    estimate,
    estimatedRowHeight,
    onRest: putInOrder,
  });

  const count = items.length;
  const last = Math.min(range.last, count);
  const first = Math.min(range.first, last);
  useLayoutEffect(() => {
    viewRef.current.first = first;
  }, [viewRef, first]);
  const slots = useElementHandover(keys, first, last, rests);

  // Placed by element number; numbers a shrunk window no longer uses leave holes React skips.
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const key = keys[index]!;
    const slot = slots.get(key)!;
    rows[slot] = (
      <Row
        key={slot}
        rowId={key}
        item={items[index]!}
        index={index}
        count={count}
        top={starts[index]!}
        settled={settled}
        renderRow={renderRow}
        measure={measure}
      />
    );
  }
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      className={className}
      style={{ position: "relative", height: starts[count] }}
    >
      {rows}
    </div>
  );
}
