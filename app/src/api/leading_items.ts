// A long list is a JSON array; its first records can be read while the rest is still on its way.

/** Where the next string, opening or closing of a value, or separator is. */
const NEXT_STRUCTURE = /["[\]{},]/g;

/** Where the string that opens at `open` ends (after its closing quote), or -1 if not yet in. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 92 /* \ */) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** The leading items of an array that has not fully arrived, closed as an array of their own. */
export interface LeadingItems {
  /** "[", the items as they were sent, "]". */
  text: string;
  count: number;
}

/**
 * The first `max` items of the JSON array that `text` begins, as far as they have arrived
 * complete; "incomplete" before the first is in; "none" when `text` is not the start of an array
 * or already holds the whole array (reading it whole then costs no more). The items are not
 * checked: the text is JSON only if what arrived is.
 */
export function leadingItems(text: string, max: number): LeadingItems | "incomplete" | "none" {
  const open = text.search(/\S/);
  if (open < 0) return "incomplete";
  if (text.charCodeAt(open) !== 91 /* [ */) return "none";
  let depth = 0;
  let count = 0;
  let lastEnd = -1;
  NEXT_STRUCTURE.lastIndex = open + 1;
  for (;;) {
    const next = NEXT_STRUCTURE.exec(text);
    if (!next) break;
    const at = next.index;
    const char = text.charCodeAt(at);
    if (char === 34 /* " */) {
      const end = stringEnd(text, at);
      if (end < 0) break;
      NEXT_STRUCTURE.lastIndex = end;
    } else if (char === 91 /* [ */ || char === 123 /* { */) {
      depth++;
    } else if (char === 93 /* ] */ || char === 125 /* } */) {
      // The array itself closes: all of it is here.
      if (depth === 0) return "none";
      depth--;
    } else if (depth === 0) {
      // A comma between two items: the one before it is complete.
      count++;
      lastEnd = at;
      if (count === max) break;
    }
  }
  return count === 0 ? "incomplete" : { text: text.slice(0, lastEnd) + "]", count };
}
