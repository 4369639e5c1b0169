import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import { flushSync } from "react-dom";
import { isOffline } from "../api/connectivity";
import type { ShowEarly } from "../api/endpoint";
import { failure, type FailureReason, type Result } from "../api/result";
import { afterPaint } from "./after_paint";
import { usePageReturn } from "./use_page_return";
import { useLatest } from "./use_latest";

export type PageDataState = "loading" | "ready" | "failed" | "offline";

export interface PageData<T> {
  /**
   * The newest value received, kept when a later load fails; while a load shows the first part of
   * its answer early, that part.
   */
  value: T | undefined;
  /** The value is the first part of the answer still arriving. */
  partial: boolean;
  state: PageDataState;
  reason: FailureReason | undefined;
  /** Loads again; resolves once its answer is applied (or a newer load took over). */
  reload(): Promise<void>;
  /** Changes the value shown without a load (a record a form handed back). */
  update(change: (value: T) => T): void;
}

export interface PageDataOptions {
  /** Answers "offline" without loading when the device has no connection. */
  offlineCheck?: boolean;
  /** Loads again when the page comes back into view (default: yes). */
  reloadOnReturn?: boolean;
}

interface Snapshot<T> {
  value: T | undefined;
  /** What a load under way (`from`, its number) showed of its answer before the whole was in. */
  early?: { from: number; value: T };
  state: PageDataState;
  reason: FailureReason | undefined;
}

/**
 * A page's data: loaded when the page opens, whenever `deps` change and (by default) when the
 * page comes back into view. Only the answer to the newest load is applied, so a slow answer to
 * an old filter never replaces a newer one; nothing is applied after the page has closed.
 * `load` gets `isCurrent`, false once a newer load began or the page closed, so a chain of
 * requests can stop early; and `showEarly`, for what its answer gives before the whole is in:
 * the load's own result then replaces it, whether a value or a failure.
 */
export function usePageData<T>(
  load: (isCurrent: () => boolean, showEarly: ShowEarly<T>) => Promise<Result<T>>,
  deps: DependencyList,
  { offlineCheck = false, reloadOnReturn = true }: PageDataOptions = {},
): PageData<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    value: undefined,
    state: "loading",
    reason: undefined,
  });
  const latestLoad = useLatest(load);
  const newest = useRef(0);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    // A page that has closed asks for nothing more (a late answer of its own may call this).
    if (!open.current) return;
    const mine = ++newest.current;
    const isCurrent = () => open.current && newest.current === mine;
    const showEarly = (early: T) => {
      if (!isCurrent()) return Promise.resolve();
      flushSync(() => setSnapshot((s) => ({ ...s, early: { from: mine, value: early } })));
      return afterPaint();
    };
    setSnapshot((s) => (s.state === "loading" ? s : { ...s, state: "loading", reason: undefined }));
    let result: Result<T>;
    // Only the check before loading shows the page's offline box; a load that failed for want
    // of a connection is a failure the user can retry, named as such.
    let checkedOffline = false;
    try {
      checkedOffline = offlineCheck && (await isOffline());
      result = checkedOffline ? failure("offline") : await latestLoad.current(isCurrent, showEarly);
      if (!result.ok && result.reason === "transport" && (await isOffline())) {
        result = failure("offline");
      }
    } catch {
      // Services never throw; a load that does still ends as a failure, not a rejection.
      result = failure("transport");
    }
    if (!isCurrent()) {
      // A newer load or the page's closing took over; what this one showed early goes.
      if (open.current)
        setSnapshot((s) => (s.early?.from === mine ? { ...s, early: undefined } : s));
      return;
    }
    // Drawn in this task: nothing else the page queued (idle work, a frame) comes between the
    // answer and the drawing of what it brought.
    flushSync(() =>
      setSnapshot((s) =>
        result.ok
          ? { value: result.value, state: "ready", reason: undefined }
          : { value: s.value, state: checkedOffline ? "offline" : "failed", reason: result.reason },
      ),
    );
  }, [offlineCheck, latestLoad]);

  const latestReload = useLatest(reload);
  useEffect(
    () => {
      void latestReload.current();
    },
    // The caller's deps decide when a new load starts; the load itself is read when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  usePageReturn(() => {
    if (reloadOnReturn) void reload();
  });

  const update = useCallback((change: (value: T) => T) => {
    setSnapshot((s) => (s.value === undefined ? s : { ...s, value: change(s.value) }));
  }, []);

  const { early, ...shown } = snapshot;
  return { ...shown, value: early ? early.value : shown.value, partial: !!early, reload, update };
}
