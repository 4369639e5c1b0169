/*
 * Checks that settle turns values, refusals and throws into a Result, and that it logs a throw
 * only when given a failure line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../testing/fake_platform";
import { failure, ok, settle } from "./result";
import { decodeJson } from "./rules";

let log: string[];
beforeEach(() => {
  log = fakePlatform({}).log;
});
afterEach(() => vi.unstubAllGlobals());

describe("settle", () => {
  it.each([
    ["a value", async () => ok(1), ok(1)],
    ["a refusal", async () => failure("refused"), failure("refused")],
    ["an answer that is not JSON", async () => ok(decodeJson("<html>")), failure("unreadable")],
    [
      "a dropped connection",
      async () => {
        // fetch rejects with a TypeError when no answer arrives; not being an ApiDecodeError, it
        // becomes "transport".
        throw new TypeError("Failed to fetch");
      },
      failure("transport"),
    ],
  ] as const)("turns %s into %j, never a throw", async (_name, call, outcome) => {
    expect(await settle(call)).toEqual(outcome);
    // No failure line was passed, so even the two throwing rows leave the log empty.
    expect(log).toEqual([]);
  });

  it("writes a throw to the debug log with its text when given a line", async () => {
    await settle(async () => {
      throw new TypeError("Failed to fetch");
    }, "Error: X.load()");
    expect(log).toEqual(["Error: X.load(): Failed to fetch"]);
  });
});
