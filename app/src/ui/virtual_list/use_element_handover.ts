import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { assignSlots, slotsInOrder } from "./slots";

/**
 * Counts the times scrolling came to rest and the elements may be put back in the rows' order.
 * A finger on the list, or a keyboard's focus in it, keeps every row in its element: a row that
 * moved to another element under the finger would lose the tap. Then the order waits for the
 * release.
 */
export function useRestOrder(listRef: RefObject<HTMLDivElement | null>) {
  const [rests, setRests] = useState(0);
  const hold = useRef({ pressed: false, owed: false });
  const putInOrder = useCallback(() => {
    hold.current.owed =
      hold.current.pressed || listRef.current?.querySelector(":focus-visible") != null;
    if (!hold.current.owed) setRests((count) => count + 1);
  }, [listRef]);

  useEffect(() => {
    const own = listRef.current;
    let reorder: ReturnType<typeof setTimeout> | undefined;
    const onPress = () => {
      hold.current.pressed = true;
    };
    const onRelease = () => {
      if (!hold.current.pressed) return;
      hold.current.pressed = false;
      // After the click the release brings.
      if (hold.current.owed) {
        clearTimeout(reorder);
        reorder = setTimeout(putInOrder);
      }
    };
    own?.addEventListener("pointerdown", onPress);
    window.addEventListener("pointerup", onRelease);
    window.addEventListener("pointercancel", onRelease);
    return () => {
      clearTimeout(reorder);
      own?.removeEventListener("pointerdown", onPress);
      window.removeEventListener("pointerup", onRelease);
      window.removeEventListener("pointercancel", onRelease);
    };
  }, [listRef, putInOrder]);

  return { rests, putInOrder };
}

/**
 * Which element shows which of the drawn rows `first` to `last`. The elements stay in the
 * document in the order of their numbers, so that a scroll moves none (a moved element is laid
 * out anew). At each rest they are numbered in the rows' order again, for screen readers and the
 * keyboard.
 */
export function useElementHandover(
  keys: readonly string[],
  first: number,
  last: number,
  rests: number,
): ReadonlyMap<string, number> {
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
  return slots;
}
