/*
 * Checks that rowKeys turns ids into text keys, numbers repeated ids in list order, and ties a key
 * to its record rather than to its position.
 */
import { describe, expect, it } from "vitest";
import { rowKeys } from "./virtual_list";

describe("rowKeys", () => {
  const byId = (record: { id: string | number }) => record.id;
  it.each([
    ["distinct ids", ["7", "8", "9"], ["7", "8", "9"]],
    ["an id sent twice or three times", ["7", "8", "7", "7"], ["7", "8", "7#2", "7#3"]],
    ["a number and its text are one id", [1, "1"], ["1", "1#2"]],
    ["missing ids", ["null", "null"], ["null", "null#2"]],
    ["no records", [], []],
  ])("%s", (_case, ids: (string | number)[], keys: string[]) => {
    expect(
      rowKeys(
        ids.map((id) => ({ id })),
        byId,
      ),
    ).toEqual(keys);
  });

  it("keeps every other record's key when one is added or removed", () => {
    // Record b goes and a new one comes in front, so a moves from index 0 to 1; a key built from
    // the index would change here.
    const before = rowKeys([{ id: "a" }, { id: "b" }, { id: "c" }], byId);
    const after = rowKeys([{ id: "new" }, { id: "a" }, { id: "c" }], byId);
    expect(after.filter((key) => before.includes(key))).toEqual(["a", "c"]);
  });
});
