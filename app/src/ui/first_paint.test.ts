import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The first screen is shown once per document: every case starts with a fresh module.
async function freshModule() {
  vi.resetModules();
  return import("./first_paint");
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="first-paint"><h1>APLIKASI WIRAKA</h1></div>';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("afterFirstScreen", () => {
  it("runs the work only once the first screen is shown, then when idle", async () => {
    const { afterFirstScreen, dropFirstPaint } = await freshModule();
    const work = vi.fn();
    afterFirstScreen(work, 1000);
    // However long the start takes, the work waits for the first screen.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).not.toHaveBeenCalled();

    dropFirstPaint();
    expect(document.getElementById("first-paint")).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs work asked for after the first screen was shown, too", async () => {
    const { afterFirstScreen, dropFirstPaint } = await freshModule();
    dropFirstPaint();
    const work = vi.fn();
    afterFirstScreen(work, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  const cancels = [
    { name: "before the first screen is shown", cancelFirst: true },
    { name: "while it waits for an idle moment", cancelFirst: false },
  ];
  for (const { name, cancelFirst } of cancels) {
    it(`never runs work cancelled ${name}`, async () => {
      const { afterFirstScreen, dropFirstPaint } = await freshModule();
      const work = vi.fn();
      const kept = vi.fn();
      const cancel = afterFirstScreen(work, 1000);
      afterFirstScreen(kept, 1000);
      if (cancelFirst) cancel();
      dropFirstPaint();
      await Promise.resolve();
      if (!cancelFirst) cancel();
      // The work beside it ran: the moment the cancelled one would have run has passed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(kept).toHaveBeenCalledTimes(1);
      expect(work).not.toHaveBeenCalled();
    });
  }
});
