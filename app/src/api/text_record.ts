import { expectObject } from "./rules";

/** A server record as the app keeps it: every member as the text of its JSON value. */
export type TextRecord<K extends string> = { [P in K]: string };

/** "null" for null or missing, decimal text for numbers, the JSON text for booleans and the rest. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

// One record of "null"s per key list. A list of thousands of records is read once, while the page
// waits, in code not yet optimised: copying a record of the final shape and setting members that
// are already text without a call costs about half as much as building each record key by key.
const blanks = new WeakMap<readonly string[], Readonly<Record<string, string>>>();

function blankRecord<K extends string>(keys: readonly K[]): TextRecord<K> {
  let blank = blanks.get(keys);
  if (blank === undefined) {
    blank = Object.fromEntries(keys.map((key) => [key, "null"]));
    blanks.set(keys, blank);
  }
  return { ...blank } as TextRecord<K>;
}

export function readTextRecord<K extends string>(json: unknown, keys: readonly K[]): TextRecord<K> {
  const source = expectObject(json);
  const record = blankRecord(keys);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const value = source[key];
    record[key] = typeof value === "string" ? value : jsonText(value);
  }
  return record;
}

/** A record built in memory to carry a route argument: the given members set, the rest "null". */
export function partialTextRecord<K extends string>(
  keys: readonly K[],
  values: Partial<TextRecord<K>>,
): TextRecord<K> {
  const record = {} as TextRecord<K>;
  for (const key of keys) record[key] = values[key] ?? "null";
  return record;
}
