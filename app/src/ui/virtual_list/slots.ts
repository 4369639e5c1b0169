// Which drawn element shows which row: the keys of the rows and the hand-over of elements.

/** Each record's id; the second and later records with one id get "#2", "#3", ... */
export function rowKeys<T>(items: readonly T[], rowKey: (item: T) => string | number): string[] {
  const plain = items.map((item) => String(rowKey(item)));
  // Ids are unique almost always: the set says so without a count per row.
  if (new Set(plain).size === plain.length) return plain;
  const seen = new Map<string, number>();
  return plain.map((key) => {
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
