import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";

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
const OVERSCAN = 4;
/** Faster than this (CSS pixels per millisecond, about 25 px a frame) counts as flung. */
const FLING_SPEED = 1.5;
/** How long after the last fast step the list counts as settled again. */
const SETTLE_MS = 150;
/** A step after a longer pause is timed as if it came this soon: the first frame of a fling. */
const LONGEST_STEP_MS = 50;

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

/** Where each row starts (and, last, where the list ends): measured heights, else the estimate. */
function rowStarts(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
) {
  const starts = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) {
    starts[i + 1] = starts[i]! + (heights.get(keys[i]!) ?? estimate);
  }
  return starts;
}

/** The first row whose end lies below `y`. */
function rowAt(starts: Float64Array, y: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

interface Range {
  first: number;
  last: number;
}

interface RowProps<T> {
  item: T;
  index: number;
  count: number;
  top: number;
  settled: boolean;
  rowId: string;
  renderRow: VirtualListProps<T>["renderRow"];
  measure: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// Memoised: a scroll step draws only the rows it brings in; rows that stay in the window keep
// their elements untouched.
const Row = memo(function Row<T>({
  item,
  index,
  count,
  top,
  settled,
  rowId,
  renderRow,
  measure,
}: RowProps<T>) {
  return (
    <div
      data-key={rowId}
      ref={measure}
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

/** The middle one of the heights, so that one odd row does not set the guess for all others. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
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
  // Measured heights by row key, kept in one map; a new holder whenever one changes, so that
  // positions follow without copying thousands of entries.
  const [measured] = useState(() => new Map<string, number>());
  const [heights, setHeights] = useState({ known: measured });
  // What the first drawn rows measured: the guess for rows not drawn yet. A guess that is right
  // spares a second drawing of every row that comes into view.
  const [learned, setLearned] = useState<number>();
  const estimate = learned ?? estimatedRowHeight;
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.ceil(window.innerHeight / estimatedRowHeight) + OVERSCAN,
  }));
  const [settled, setSettled] = useState(true);
  // Not again while scrolling: an id the server sent twice gets a count, so keys never clash.
  const keys = useMemo(() => rowKeys(items, rowKey), [items, rowKey]);
  const starts = useMemo(() => rowStarts(keys, heights.known, estimate), [keys, heights, estimate]);
  // What the scroll and resize handlers read; written after each render.
  const latest = useRef({ starts, estimate, first: 0, update: () => {} });

  // The scroller and where the list starts in it, for the measuring callback.
  const view = useRef<{ scroller?: HTMLElement; listTop: number }>({ listTop: 0 });
  const observer = useRef<ResizeObserver>(undefined);
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver === "undefined") return;
      observer.current ??= new ResizeObserver((entries) => {
        const known = measured;
        // A hidden page measures nothing; its rows keep the heights they had.
        const shown = entries.filter((entry) => {
          const row = entry.target as HTMLElement;
          return row.dataset.key !== undefined && row.isConnected && row.offsetParent !== null;
        });
        if (shown.length === 0) return;
        const heightOf = (entry: ResizeObserverEntry) =>
          entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        const placedWith = latest.current.estimate;
        let guess = placedWith;
        let relearned = false;
        if (known.size === 0) {
          guess = median(shown.map(heightOf));
          relearned = Math.abs(guess - placedWith) >= 0.5;
        }
        let changed = relearned;
        // Rows above the viewport that changed height move what is seen; the scroll follows.
        let above = 0;
        const { scroller, listTop } = view.current;
        const seenFrom = scroller ? scroller.scrollTop - listTop : 0;
        // Rows before the first drawn one are all above the view and move with the guess.
        if (relearned) above += latest.current.first * (guess - placedWith);
        for (const entry of shown) {
          const row = entry.target as HTMLElement;
          const key = row.dataset.key!;
          const height = heightOf(entry);
          const before = known.get(key);
          const assumed = before ?? placedWith;
          known.set(key, height);
          // As assumed: noted without a redraw, since no row moves.
          if (Math.abs(assumed - height) < 0.5) continue;
          changed = true;
          const index = Number(row.getAttribute("aria-posinset")) - 1;
          if ((latest.current.starts[index] ?? 0) + assumed <= seenFrom) {
            above += height - assumed;
          }
        }
        if (!changed) return;
        latest.current.estimate = guess;
        flushSync(() => {
          if (relearned) setLearned(guess);
          setHeights({ known });
        });
        if (scroller && above !== 0) scroller.scrollTop += above;
      });
      const rows = observer.current;
      rows.observe(el);
      return () => rows.unobserve(el);
    },
    [measured],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  useEffect(() => {
    let gone = false;
    let scroller: HTMLElement | undefined;
    let listTop = 0;
    let flung = false;
    let lastTop = 0;
    let lastAt = 0;
    let fastAt = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    // One timer for a whole fling, not one per step: it waits again while fast steps still come.
    const settle = () => {
      const wait = fastAt + SETTLE_MS - performance.now();
      if (wait > 0) {
        rest = setTimeout(settle, wait);
        return;
      }
      rest = undefined;
      flung = false;
      setSettled(true);
    };
    // Where the list starts in the scrolled content; read again only when sizes change, so that
    // a scroll step never forces a layout of its own.
    const measureTop = () => {
      const own = list.current;
      if (!scroller || !own) return;
      listTop =
        own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      view.current = { scroller, listTop };
    };
    const update = () => {
      if (!scroller) return;
      const rowStartsNow = latest.current.starts;
      const count = rowStartsNow.length - 1;
      const top = scroller.scrollTop - listTop;
      const first = Math.max(0, rowAt(rowStartsNow, top) - OVERSCAN);
      const last = Math.min(count, rowAt(rowStartsNow, top + scroller.clientHeight) + 1 + OVERSCAN);
      setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
    };
    latest.current.update = update;
    const onScroll = () => {
      if (!scroller) return;
      const now = performance.now();
      const elapsed = Math.min(Math.max(1, now - lastAt), LONGEST_STEP_MS);
      const fast = Math.abs(scroller.scrollTop - lastTop) / elapsed > FLING_SPEED;
      lastTop = scroller.scrollTop;
      lastAt = now;
      // Drawn before this frame is painted, so no blank rows show at the edge.
      flushSync(() => {
        if (fast !== flung) {
          flung = fast;
          setSettled(!fast);
        }
        update();
      });
      if (fast) {
        fastAt = now;
        rest ??= setTimeout(settle, SETTLE_MS);
      }
    };
    const resized = new ResizeObserver(() => {
      measureTop();
      update();
    });
    void content.current?.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      lastTop = element.scrollTop;
      element.addEventListener("scroll", onScroll, { passive: true });
      resized.observe(element);
      if (list.current) resized.observe(list.current);
      measureTop();
      update();
    });
    return () => {
      gone = true;
      clearTimeout(rest);
      scroller?.removeEventListener("scroll", onScroll);
      resized.disconnect();
    };
  }, [content]);

  // New records or new heights move the window; the scroll position stays.
  useLayoutEffect(() => {
    latest.current.starts = starts;
    latest.current.estimate = estimate;
    latest.current.update();
  }, [starts, estimate]);

  const count = items.length;
  const last = Math.min(range.last, count);
  const first = Math.min(range.first, last);
  useLayoutEffect(() => {
    latest.current.first = first;
  }, [first]);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const key = keys[index]!;
    rows.push(
      <Row
        key={key}
        rowId={key}
        item={items[index]!}
        index={index}
        count={count}
        top={starts[index]!}
        settled={settled}
        renderRow={renderRow}
        measure={measure}
      />,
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
