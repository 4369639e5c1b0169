import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./after_paint";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterPaint", () => {
  it("resolves after the next frame's callbacks, in a task of its own", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const order: string[] = [];
    void afterPaint().then(() => order.push("painted"));
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual([]);
    frames[0]!(0);
    order.push("frame");
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["frame", "painted"]);
  });

  it("does not wait for ever on a page that is not painted (hidden)", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let painted = false;
    void afterPaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(painted).toBe(true);
  });
});
