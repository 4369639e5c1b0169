import { useIonViewDidLeave, useIonViewWillEnter } from "@ionic/react";
import { useContext, useEffect, useRef } from "react";
import { OpenedPage, returnedResult, type Returned } from "../navigation";
import { useLatest } from "./use_latest";

/**
 * Calls `onReturn` when the page comes back into view after another page covered it: a page it
 * opened has closed, handing back what it closed with (`back({ from, result })`), if anything. A
 * tab of the main shell gets the shell's events and results, so it hears the same. The first
 * showing is not a return: pages load on their own when they open.
 */
export function usePageReturn(onReturn: (returned: Returned | undefined) => void): void {
  const latest = useLatest(onReturn);
  const entry = useLatest(useContext(OpenedPage));
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    latest.current(returnedResult(entry.current));
  });
}

/** Runs `open` once, when the page opens; a redraw never runs it again. */
export function usePageOpen(open: () => void): void {
  const latest = useLatest(open);
  useEffect(() => {
    latest.current();
  }, [latest]);
}

/** Runs `load` when the page opens and whenever it comes back into view (see usePageReturn). */
export function usePageLoad(load: () => void): void {
  usePageOpen(load);
  usePageReturn(() => load());
}
