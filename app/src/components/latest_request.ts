import { useCallback, useRef } from "react";

/**
 * Numbers the requests of one kind so that only the newest one's answer is applied: a slow
 * answer to an older filter must not replace the rows of a newer one.
 */
export function useLatestRequest(): { begin: () => number; isLatest: (ticket: number) => boolean } {
  const counter = useRef(0);
  const begin = useCallback(() => ++counter.current, []);
  const isLatest = useCallback((ticket: number) => ticket === counter.current, []);
  return { begin, isLatest };
}
