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

export function readTextRecord<K extends string>(json: unknown, keys: readonly K[]): TextRecord<K> {
  const source = expectObject(json);
  const record = {} as TextRecord<K>;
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
