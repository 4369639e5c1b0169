import { describe, expect, it } from "vitest";
import { leadingItems } from "./leading_items";

describe("leadingItems", () => {
  it.each([
    ["the items followed by a comma", '[1, {"a":2}, [3,4], "x",', 9, '[1, {"a":2}, [3,4], "x"]', 4],
    ["not the last one, which may go on", "[12,34", 9, "[12]", 1],
    ["at most max", "[1,2,3,4,", 2, "[1,2]", 2],
    ["separators inside strings", '["a,b", "c]d", "e}f{",', 9, '["a,b", "c]d", "e}f{"]', 3],
    ["escaped quotes", '["say \\"a,b\\"", "c\\\\", 5,', 9, '["say \\"a,b\\"", "c\\\\", 5]', 3],
    ["nested values whole", '[{"a":[1,{"b":"]"}]},{"c":', 9, '[{"a":[1,{"b":"]"}]}]', 1],
    ["space before the array", " \n [true,null,", 9, " \n [true,null]", 2],
  ])("%s", (_, text, max, items, count) => {
    expect(leadingItems(text, max)).toEqual({ text: items, count });
  });

  it.each([
    ["nothing yet", "", "incomplete"],
    ["the first item not whole", '[{"a":"1,', "incomplete"],
    ["a string not closed", '["a', "incomplete"],
    ["the whole array", "[1,2,3]", "none"],
    ["the empty array", "[]", "none"],
    ["an object", '{"data":[1,2,', "none"],
    ["not JSON", "<html>", "none"],
  ])("%s: %s", (_, text, answer) => {
    expect(leadingItems(text, 9)).toBe(answer);
  });
});
