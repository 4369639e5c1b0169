import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { failure, ok, type Result } from "../api/result";
import { useForm } from "./use_form";

function gatedSave() {
  let release: (result: Result<unknown>) => void = () => undefined;
  const save = vi.fn(
    (_draft: { nama: string }) =>
      new Promise<Result<unknown>>((resolve) => {
        release = resolve;
      }),
  );
  return { save, release: (result: Result<unknown>) => release(result) };
}

describe("useForm", () => {
  it("edits a copy: the caller's record keeps its values", () => {
    const record = { nama: "lama" };
    const { result } = renderHook(() => useForm(record, async () => ok(undefined)));
    act(() => result.current.change({ nama: "baru" }));
    expect(result.current.draft).toEqual({ nama: "baru" });
    expect(record).toEqual({ nama: "lama" });
  });

  it("ignores a second press while a save runs and saves the newest draft", async () => {
    const { save, release } = gatedSave();
    const { result } = renderHook(() => useForm({ nama: "a" }, save));
    act(() => result.current.change({ nama: "b" }));
    let first: Promise<Result<unknown> | undefined> | undefined;
    let second: Promise<Result<unknown> | undefined> | undefined;
    act(() => {
      first = result.current.submit();
      second = result.current.submit();
    });
    expect(result.current.saving).toBe(true);
    expect(await second).toBeUndefined();
    await act(async () => release(ok(undefined)));
    expect(await first).toEqual(ok(undefined));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ nama: "b" });
    expect(result.current.saving).toBe(false);
  });

  it("closes once: after a success every press is ignored; after a failure it may be tried again", async () => {
    const save = vi
      .fn<(draft: { nama: string }) => Promise<Result<unknown>>>()
      .mockResolvedValueOnce(failure("refused"))
      .mockResolvedValueOnce(ok(undefined));
    const { result } = renderHook(() => useForm({ nama: "a" }, save));
    await act(async () => expect(await result.current.submit()).toEqual(failure("refused")));
    await act(async () => expect(await result.current.submit()).toEqual(ok(undefined)));
    await act(async () => expect(await result.current.submit()).toBeUndefined());
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("staying open, it saves again after a success", async () => {
    const save = vi.fn(async () => ok("Berhasil"));
    const { result } = renderHook(() => useForm({ nama: "a" }, save, { staysOpen: true }));
    await act(async () => expect(await result.current.submit()).toEqual(ok("Berhasil")));
    await act(async () => expect(await result.current.submit()).toEqual(ok("Berhasil")));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("counts a save that throws as a transport failure", async () => {
    const { result } = renderHook(() =>
      useForm({ nama: "a" }, async () => {
        throw new TypeError("Failed to fetch");
      }),
    );
    await act(async () => expect(await result.current.submit()).toEqual(failure("transport")));
    expect(result.current.saving).toBe(false);
  });

  it("answers undefined for a save that ends after the form closed", async () => {
    const { save, release } = gatedSave();
    const { result, unmount } = renderHook(() => useForm({ nama: "a" }, save));
    let pending: Promise<Result<unknown> | undefined> | undefined;
    act(() => {
      pending = result.current.submit();
    });
    unmount();
    release(ok(undefined));
    expect(await pending).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(1);
  });
});
