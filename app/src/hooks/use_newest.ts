import { useCallback, useRef } from "react";

/**
 * For requests of one kind: `begin()` marks a new request and answers a check that stays true
 * only while no newer request of that kind has begun, so a late answer cannot overwrite a newer one.
 */
export function useNewest(): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    const mine = ++latest.current;
    return () => latest.current === mine;
  }, []);
}
