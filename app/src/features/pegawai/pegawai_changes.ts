import { useSyncExternalStore } from "react";

// The signed-in employee's record can change on a page other than the ones showing it (a new
// profile photo): the home header and the profile tab live beside each other in the shell, and
// a reload on return reaches only the page that opened the change.
let version = 0;
const listeners = new Set<() => void>();

/** Tells every page showing the signed-in employee that the record changed on the server. */
export function announcePegawaiChange(): void {
  version++;
  for (const listener of listeners) listener();
}

/** A number that grows with each change: a dependency that starts a new load. */
export function usePegawaiChanges(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => version,
  );
}
