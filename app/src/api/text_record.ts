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

/** One object per key list with every member in place, copied for each record read. */
const shapes = new WeakMap<readonly string[], Readonly<Record<string, string>>>();

function shapeOf(keys: readonly string[]): Readonly<Record<string, string>> {
  let shape = shapes.get(keys);
  if (!shape) {
    const members: Record<string, string> = {};
    for (const key of keys) members[key] = "null";
    shape = members;
    shapes.set(keys, shape);
  }
  return shape;
}

export function readTextRecord<K extends string>(json: unknown, keys: readonly K[]): TextRecord<K> {
  const source = expectObject(json);
  // Filling in a copy whose members are all there already costs far less than adding them one by
  // one, which counts in lists of thousands of records.
  const record = { ...shapeOf(keys) } as TextRecord<K>;
  for (const key of keys) record[key] = jsonText(source[key]);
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
