/*
 * Checks how a closing page's result travels, using the real navigation module over a mocked
 * router. Each step builds a navigation for one page entry, moves with it, then derives the next
 * page's entry from the opening left under its path. The module's pending openings and move
 * counter live on between steps and tests, so the order of calls within a test decides what a
 * return still sees.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  OpenedPage,
  peekOpening,
  returnedResult,
  useNavigation,
  type PageEntry,
  type Returned,
} from ".";

/**
 * The mock is hoisted above this line, which works because its factory only hands out a function
 * that reads `router` when the hook is called.
 */
const router = { push: vi.fn(), navigateRoot: vi.fn(), goBack: vi.fn() };
vi.mock("@ionic/react", () => ({ useIonRouter: () => router }));

/** The navigation of a page of the given opening. */
function navigationOn(entry: PageEntry) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OpenedPage value={entry}>{children}</OpenedPage>
  );
  // Every call mounts a fresh hook, so links between pages come from the entry objects and the
  // module's own state.
  return renderHook(() => useNavigation(), { wrapper }).result.current;
}

/** The opening a page shown at `path` gets, as the route table makes it. */
const openingAt = (path: string): PageEntry => ({ opener: peekOpening(path)?.opener });

/**
 * Its `from` need not match the page being closed: results are looked up by entry and move count.
 */
const saved: Returned = { from: "/kegiatan-harian/create", result: "kegiatan-harian-created" };

describe("a closing page's result", () => {
  it("reaches the page it was opened from, for that return only", () => {
    const list: PageEntry = { opener: undefined };
    const other: PageEntry = { opener: undefined };
    navigationOn(list).push("/kegiatan-harian/index-bawahan", { id_pegawai: "3" });
    // The path must be written as `push` built it, query included, because that string is the key
    // of the pending opening.
    const form = openingAt("/kegiatan-harian/index-bawahan?id_pegawai=3");
    expect(peekOpening("/kegiatan-harian/index-bawahan?id_pegawai=3")?.argument).toEqual({
      id_pegawai: "3",
    });
    // With the counter at n after the push, `back` stores n and does not raise it; the next push
    // makes it n + 1.
    navigationOn(form).back(saved);
    expect(returnedResult(list)).toEqual(saved);
    expect(returnedResult(other)).toBeUndefined();
    // The next move makes it old: a later return to the list hears nothing.
    navigationOn(list).push("/home");
    expect(returnedResult(list)).toBeUndefined();
  });

  it("goes past a page that took the form's place, to the page the form was opened from", () => {
    const list: PageEntry = { opener: undefined };
    navigationOn(list).push("/kegiatan-bulanan/index-bulan");
    const first = openingAt("/kegiatan-bulanan/index-bulan");
    navigationOn(first).replaceInPlace("/kegiatan-bulanan/index-bawahan-bulan");
    const second = openingAt("/kegiatan-bulanan/index-bawahan-bulan");
    navigationOn(second).back(saved);
    expect(returnedResult(list)).toEqual(saved);
    expect(returnedResult(first)).toBeUndefined();
  });

  it("is nothing when the page closes without one, or was opened from no page", () => {
    // The mock keeps its calls across tests, and the count at the end covers this test's two
    // closings only.
    router.goBack.mockClear();
    const list: PageEntry = { opener: undefined };
    navigationOn(list).push("/change-password");
    navigationOn(openingAt("/change-password")).back();
    expect(returnedResult(list)).toBeUndefined();
    navigationOn(list).clearTo("/change-photo");
    // `clearTo` passes neither an argument nor an opener, so nothing is stored under the path and
    // the entry has no opener.
    const alone = openingAt("/change-photo");
    expect(alone.opener).toBeUndefined();
    navigationOn(alone).back(saved);
    expect(returnedResult(list)).toBeUndefined();
    expect(router.goBack).toHaveBeenCalledTimes(2);
  });
});
