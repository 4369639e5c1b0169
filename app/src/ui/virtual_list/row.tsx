import { memo, useCallback, type ReactNode } from "react";

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  top: number;
  settled: boolean;
  rowId: string;
  renderRow: (item: T, index: number, settled: boolean) => ReactNode;
  measure: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// Memoised: a scroll step draws only the rows it brings in; rows that stay in the window keep
// their elements untouched.
export const Row = memo(function Row<T>({
  item,
  index,
  count,
  top,
  settled,
  rowId,
  renderRow,
  measure,
}: RowProps<T>) {
  // Measured again whenever the element takes over another row, even one of the same height.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rowId is why the callback is new
  const measureRow = useCallback((el: HTMLDivElement | null) => measure(el), [measure, rowId]);
  return (
    <div
      data-key={rowId}
      ref={measureRow}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      className="virtual-row"
      // Moved, not laid out again: a row that only shifts costs no layout.
      style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${top}px)` }}
    >
      {renderRow(item, index, settled)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;
