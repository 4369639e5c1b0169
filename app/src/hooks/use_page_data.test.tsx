import { act, render, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, ok, type Result } from "../api/result";
import { fakePlatform } from "../testing/fake_platform";
import { usePageData } from "./use_page_data";

/** A load whose answers the test gives, one per call, in any order. */
function gatedLoads<T>() {
  const pending: ((result: Result<T>) => void)[] = [];
  const load = vi.fn(
    (_isCurrent: () => boolean, _showEarly: (value: T) => Promise<void>) =>
      new Promise<Result<T>>((resolve) => {
        pending.push(resolve);
      }),
  );
  return { load, answer: (call: number, result: Result<T>) => act(() => pending[call]!(result)) };
}

let network: "wifi" | "none";
beforeEach(() => {
  network = "wifi";
  fakePlatform({}, { network: { connectionType: async () => network } });
});
afterEach(() => vi.unstubAllGlobals());

describe("usePageData", () => {
  it("applies only the answer to the newest load, whatever order the answers come in", async () => {
    const { load, answer } = gatedLoads<string>();
    const { result, rerender } = renderHook(({ filter }) => usePageData(load, [filter]), {
      initialProps: { filter: "a" },
    });
    rerender({ filter: "b" });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await answer(1, ok("rows of b"));
    await answer(0, ok("rows of a"));
    expect(result.current.value).toBe("rows of b");
    expect(result.current.state).toBe("ready");
  });

  it("keeps the value it has when a later load fails, and says why", async () => {
    const { load, answer } = gatedLoads<string>();
    const { result } = renderHook(() => usePageData(load, []));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await answer(0, ok("rows"));
    void act(() => void result.current.reload());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(result.current.state).toBe("loading");
    await answer(1, failure("unreadable"));
    expect(result.current).toMatchObject({ value: "rows", state: "failed", reason: "unreadable" });
  });

  it("answers offline without loading when asked to check the connection", async () => {
    network = "none";
    const { load } = gatedLoads<string>();
    const { result } = renderHook(() => usePageData(load, [], { offlineCheck: true }));
    await waitFor(() => expect(result.current.state).toBe("offline"));
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ["wifi", "transport", "transport"],
    ["none", "transport", "offline"],
    ["none", "refused", "refused"],
    ["none", "unreadable", "unreadable"],
  ] as const)(
    "network %s, a load failing as %s: a failure to retry, said as %s",
    async (connection, failedAs, reason) => {
      const { load, answer } = gatedLoads<string>();
      const { result } = renderHook(() => usePageData(load, []));
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      network = connection;
      await answer(0, failure(failedAs));
      await waitFor(() => expect(result.current.state).toBe("failed"));
      expect(result.current.reason).toBe(reason);
    },
  );

  it("turns a load that throws into a failure instead of a rejection", async () => {
    const load = vi.fn(async (): Promise<Result<string>> => {
      throw new TypeError("Failed to fetch");
    });
    const { result } = renderHook(() => usePageData(load, []));
    await waitFor(() => expect(result.current.state).toBe("failed"));
    expect(result.current.reason).toBe("transport");
  });

  it("tells a chain of requests to stop once a newer load began or the page closed", async () => {
    const { load } = gatedLoads<string>();
    const { result, unmount } = renderHook(() => usePageData(load, []));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const first = load.mock.calls[0]![0];
    expect(first()).toBe(true);
    void act(() => void result.current.reload());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    const second = load.mock.calls[1]![0];
    expect([first(), second()]).toEqual([false, true]);
    unmount();
    expect(second()).toBe(false);
  });

  it("changes the shown value without a load when a form hands a record back", async () => {
    const { load, answer } = gatedLoads<string[]>();
    const { result } = renderHook(() => usePageData(load, []));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await answer(0, ok(["a", "b"]));
    act(() => result.current.update((rows) => rows.map((r) => (r === "b" ? "B" : r))));
    expect(result.current.value).toEqual(["a", "B"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads nothing more once the page has closed (a late answer asking for a reload)", async () => {
    const { load } = gatedLoads<string>();
    const { result, unmount } = renderHook(() => usePageData(load, []));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const { reload } = result.current;
    unmount();
    await reload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws an answer in the task it arrives in, before any work queued meanwhile", async () => {
    let resolveLoad: ((result: Result<string>) => void) | undefined;
    const load = () => new Promise<Result<string>>((resolve) => (resolveLoad = resolve));
    function Page() {
      return <p>{usePageData(load, []).value ?? "memuat"}</p>;
    }
    const { container } = render(<Page />);
    await waitFor(() => expect(resolveLoad).toBeDefined());
    // Outside act, as an answer arrives on a phone: only the promise's own callbacks run before
    // the check, no task React or anything else might have queued.
    resolveLoad!(ok("rows"));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(container.textContent).toBe("rows");
  });

  describe("the first part of an answer, shown early", () => {
    /** Renders the hook with a gated load; `early(call, value)` shows a part for that load. */
    async function loadingEarly() {
      const { load, answer } = gatedLoads<string>();
      const hook = renderHook(({ filter }) => usePageData(load, [filter]), {
        initialProps: { filter: "a" },
      });
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      const early = (call: number, value: string) =>
        act(() => void load.mock.calls[call]![1](value));
      return { ...hook, load, answer, early };
    }

    it("is shown while the load goes on, then replaced by its answer", async () => {
      const { result, answer, early } = await loadingEarly();
      await early(0, "first rows");
      expect(result.current).toMatchObject({
        value: "first rows",
        partial: true,
        state: "loading",
      });
      await answer(0, ok("all rows"));
      expect(result.current).toMatchObject({ value: "all rows", partial: false, state: "ready" });
    });

    it("goes when the load fails: the page shows what it had before", async () => {
      const { result, answer, early, load } = await loadingEarly();
      await answer(0, ok("old rows"));
      void act(() => void result.current.reload());
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      await early(1, "first new rows");
      expect(result.current.value).toBe("first new rows");
      await answer(1, failure("unreadable"));
      expect(result.current).toMatchObject({ value: "old rows", partial: false, state: "failed" });
    });

    it("of a load a newer one took over shows no more, and goes when that load ends", async () => {
      const { result, answer, early, load, rerender } = await loadingEarly();
      await early(0, "first rows of a");
      rerender({ filter: "b" });
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      await early(0, "more rows of a");
      expect(result.current.value).toBe("first rows of a");
      await answer(0, ok("rows of a"));
      expect(result.current).toMatchObject({ value: undefined, partial: false, state: "loading" });
      await early(1, "first rows of b");
      await answer(1, ok("rows of b"));
      expect(result.current).toMatchObject({ value: "rows of b", partial: false, state: "ready" });
    });
  });
});
