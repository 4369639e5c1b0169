import { preloadRoute, type RouteKey } from "../navigation/routes";
import { whenIdle } from "./when_idle";

/**
 * Loads the code of the pages this page leads to while the user looks at it, so that they open
 * at once, also when the connection has just gone.
 */
export function preloadWhenIdle(...routes: RouteKey[]): void {
  whenIdle(() => routes.forEach(preloadRoute));
}
