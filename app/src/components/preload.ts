import { preloadRoute } from "../navigation/routes";

/**
 * Loads the code of the pages this page leads to while the user looks at it, so that they open
 * at once, also when the connection has just gone.
 */
export function preloadWhenIdle(...routeNames: string[]): void {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 500));
  idle(() => routeNames.forEach(preloadRoute));
}
