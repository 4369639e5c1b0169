/*
 * Drives the hook with changes that succeed, fail or stay pending, and watches its answer, its
 * toasts and its reloads. The toast module is replaced by one that appends to a shared array, so
 * each test that uses the hook empties that array first.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { failure, ok, type Result } from "../../api/result";
import { failedText, useStateChange } from "./use_state_change";

const shown: string[] = [];
// Vitest lifts this call above the imports; that works because the array is touched only when a
// toast is shown, not when the factory runs.
vi.mock("../../ui/toast", () => ({
  useShortToast: () => (message: string) => shown.push(message),
}));

describe("useStateChange", () => {
  it.each([
    ["Kegiatan berhasil dihapus", "Kegiatan gagal dihapus"],
    ["Kegiatan berhasil dikirim untuk diperiksa", "Kegiatan gagal dikirim untuk diperiksa"],
    ["Data berhasil disetujui", "Data gagal disetujui"],
  ])("says %j as %j when it fails", (done, failed) => {
    expect(failedText(done)).toBe(failed);
  });

  it.each([
    [ok(undefined), true, ["Kegiatan berhasil dihapus"], 1],
    [failure("refused"), false, ["Kegiatan gagal dihapus"], 0],
    [failure("transport"), false, ["Kegiatan gagal dihapus"], 0],
    [failure("unreadable"), false, ["Kegiatan gagal dihapus"], 0],
  ] as const)("%j: done %s, toasts %j, reloads %i", async (result, done, toasts, reloads) => {
    shown.length = 0;
    const reload = vi.fn();
    const { result: hook } = renderHook(() => useStateChange(reload));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.current(async () => result, "Kegiatan berhasil dihapus", "7");
    });
    expect(answer).toBe(done);
    expect(shown).toEqual(toasts);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it("sends one change per item at a time; another item's goes ahead", async () => {
    shown.length = 0;
    let release: (r: Result<unknown>) => void = () => undefined;
    // The promise stays pending until its resolver, kept in "release", is called, which holds item
    // "7" under way.
    const held = vi.fn(() => new Promise<Result<unknown>>((resolve) => (release = resolve)));
    const other = vi.fn(async () => ok(undefined));
    const { result: hook } = renderHook(() => useStateChange(() => undefined));
    let first: Promise<boolean> | undefined;
    await act(async () => {
      // Not awaited here: it cannot end before the release below, so awaiting it would hang the
      // test.
      first = hook.current(held, "Kegiatan berhasil dihapus", "7");
      // Item "7" is still marked as running, so this answers false without calling the change a
      // second time.
      expect(await hook.current(held, "Kegiatan berhasil dihapus", "7")).toBe(false);
      expect(await hook.current(other, "Kegiatan berhasil dihapus", "8")).toBe(true);
    });
    expect(held).toHaveBeenCalledTimes(1);
    await act(async () => release(ok(undefined)));
    expect(await first).toBe(true);
    // Once it has ended, the item may be changed again.
    await act(async () => {
      expect(await hook.current(other, "Kegiatan berhasil dihapus", "7")).toBe(true);
    });
  });
});
