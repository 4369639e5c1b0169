import { describe, expect, it } from "vitest";
import { runFuzz } from "../scripts/fuzz_pass.js";

// The full pass is `npm run fuzz`; this short one keeps the pass itself working.
describe("a short fuzz pass over every route", () => {
  it("finds no 5xx, no non-JSON refusal and no change made by a refused request", async () => {
    const report = await runFuzz({ requests: 400, seconds: 30, seed: 7 });
    expect(report.findings).toEqual([]);
    expect(report.requests).toBe(400);
    expect(report.statuses[200]).toBeGreaterThan(0);
    expect(report.statuses[403]).toBeGreaterThan(0);
  });
});
