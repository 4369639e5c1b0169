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
import { whenIdle } from "../hooks/when_idle";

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
/** How long after the last fast step the list counts as settled, and after the last step at rest. */
const SETTLE_MS = 150;
/** How long the window waits at most for an idle moment to take the size a fling needs. */
const GROWTH_WAIT_MS = 1000;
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

/**
 * Which drawn element shows which row. A row keeps its element while it stays in the window; a row
 * coming in takes over the element of one that left, so that scrolling changes a few texts instead
 * of making, dropping or moving whole rows.
 */
export function assignSlots(
  previous: ReadonlyMap<string, number>,
  keys: readonly string[],
): Map<string, number> {
  const slots = new Map<string, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) {
      slots.set(key, slot);
      taken.add(slot);
    }
  }
  const free = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => b - a);
  let next = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    let slot = free.pop();
    if (slot === undefined) {
      while (taken.has(next)) next++;
      slot = next;
    }
    slots.set(key, slot);
    taken.add(slot);
  }
  return slots;
}

/** The same elements handed to the rows in the rows' order, so that the document reads in order. */
export function slotsInOrder(
  slots: ReadonlyMap<string, number>,
  keys: readonly string[],
): Map<string, number> {
  const numbers = keys.map((key) => slots.get(key)!).sort((a, b) => a - b);
  return new Map(keys.map((key, i) => [key, numbers[i]!]));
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
  const drawnAtFirst = useRef(range.last);
  const [settled, setSettled] = useState(true);
  // Counts the times scrolling came to rest: then the elements are put back in the rows' order.
  const [rests, setRests] = useState(0);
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
        // Rows before the first drawn one move with the guess; those above the view move it. (The
        // view may have left the drawn rows: a tab shown again goes back to where it was.)
        if (relearned) {
          const hidden = Math.min(latest.current.first, rowAt(latest.current.starts, seenFrom));
          above += hidden * (guess - placedWith);
        }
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
    const own = list.current;
    let gone = false;
    let scroller: HTMLElement | undefined;
    let listTop = 0;
    let flung = false;
    let lastTop = 0;
    let lastAt = 0;
    let movedAt = 0;
    let size = drawnAtFirst.current;
    // The first drawing has the margin below the screen only, so that the first rows show soon.
    // Once the page is idle (or at the first scroll) the window takes the size a fling needs,
    // both margins: a fling then only hands elements on, instead of making new ones in its
    // first, already busiest frames.
    let margins = 1;
    let cancelGrowth = () => {};
    let rest: ReturnType<typeof setTimeout> | undefined;
    // A finger on the list, or a keyboard's focus in it, keeps every row in its element: a row that
    // moved to another element under the finger would lose the tap.
    let pressed = false;
    let owed = false;
    let reorder: ReturnType<typeof setTimeout> | undefined;
    const putInOrder = () => {
      owed = pressed || own?.querySelector(":focus-visible") != null;
      if (!owed) setRests((count) => count + 1);
    };
    const onPress = () => {
      pressed = true;
    };
    const onRelease = () => {
      if (!pressed) return;
      pressed = false;
      // After the click the release brings.
      if (owed) {
        clearTimeout(reorder);
        reorder = setTimeout(putInOrder);
      }
    };
    // One timer for a whole scroll, not one per step: it waits again while steps still come.
    const settle = () => {
      const wait = movedAt + SETTLE_MS - performance.now();
      if (wait > 0) {
        rest = setTimeout(settle, wait);
        return;
      }
      rest = undefined;
      flung = false;
      setSettled(true);
      putInOrder();
    };
    // Where the list starts in the scrolled content; read again only when sizes change, so that
    // a scroll step never forces a layout of its own.
    const measureTop = () => {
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
      const seen = rowAt(rowStartsNow, top);
      let first = Math.max(0, seen - OVERSCAN);
      // The most rows a view shows that starts anywhere in the first seen row (a view that cuts
      // rows at both edges shows one more than one at a row's top): the size a fling needs.
      const lastSeen = rowAt(
        rowStartsNow,
        rowStartsNow[Math.min(seen + 1, count)]! - 1 + scroller.clientHeight,
      );
      const needed = lastSeen + 1 - seen + margins * OVERSCAN;
      // The window never draws fewer rows than it once did: a row coming in then always finds the
      // element of one that left, instead of one being made and another dropped a frame later.
      size = Math.min(count, Math.max(size, needed));
      first = Math.max(0, Math.min(first, count - size));
      const last = first + size;
      setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
    };
    latest.current.update = update;
    const onScroll = () => {
      if (!scroller) return;
      margins = 2;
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
      movedAt = now;
      rest ??= setTimeout(settle, SETTLE_MS);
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
      own?.addEventListener("pointerdown", onPress);
      window.addEventListener("pointerup", onRelease);
      window.addEventListener("pointercancel", onRelease);
      resized.observe(element);
      if (own) resized.observe(own);
      measureTop();
      update();
      cancelGrowth = whenIdle(() => {
        margins = 2;
        flushSync(update);
      }, GROWTH_WAIT_MS);
    });
    return () => {
      gone = true;
      cancelGrowth();
      clearTimeout(rest);
      clearTimeout(reorder);
      scroller?.removeEventListener("scroll", onScroll);
      own?.removeEventListener("pointerdown", onPress);
      window.removeEventListener("pointerup", onRelease);
      window.removeEventListener("pointercancel", onRelease);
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
  // The elements stay in the document in the order of their numbers, so that a scroll moves none
  // (a moved element is laid out anew). At rest they are numbered in the rows' order again, for
  // screen readers and the keyboard.
  const [drawn, setDrawn] = useState(() => ({
    keys,
    first,
    last,
    rests,
    slots: new Map(keys.slice(first, last).map((key, slot) => [key, slot])),
  }));
  let slots = drawn.slots;
  if (
    drawn.keys !== keys ||
    drawn.first !== first ||
    drawn.last !== last ||
    drawn.rests !== rests
  ) {
    const shown = keys.slice(first, last);
    slots = assignSlots(drawn.slots, shown);
    if (drawn.rests !== rests) slots = slotsInOrder(slots, shown);
    setDrawn({ keys, first, last, rests, slots });
  }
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
