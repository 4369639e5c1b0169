import { createElement, lazy, useState, type ComponentType } from "react";

/** What loads a component's code: a dynamic import of a module whose default export it is. */
export type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// Raised by "Coba lagi": a page whose code failed to load tries again at its next render, not
// before (React renders a failed page again on its own, and a fresh load each time would never
// let it fail).
let attempt = 0;

/** Lets every page whose code failed to load try again when it is next drawn. */
export function retryFailedLoads(): void {
  attempt += 1;
}

/**
 * A lazily loaded page that renders at once when its code was preloaded. Through React.lazy
 * alone, even loaded code suspends once, and React holds a page back for 300 ms after showing
 * its loading fallback. A failed load is not kept: a failed preload leaves the page to load on
 * opening, and React.lazy, which keeps a rejection for good, is replaced by a fresh one after a
 * failed opening once "Coba lagi" asks.
 */
export function preloadable<P extends object>(load: Loader<P>) {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const settle = () =>
    (loading ??= load().then(
      (module) => {
        ready = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const fresh = () => {
    const made = { attempt, failed: false, component: undefined as unknown as ComponentType<P> };
    made.component = lazy(() =>
      settle().catch((error: unknown) => {
        made.failed = true;
        throw error;
      }),
    );
    return made;
  };
  let current = fresh();
  const lazyPage = () => {
    if (current.failed && current.attempt !== attempt) current = fresh();
    return current.component;
  };
  function RoutePage(props: P) {
    // Chosen once per page: switching the component type later would rebuild the page.
    const [Page] = useState<ComponentType<P>>(() => ready ?? lazyPage());
    return createElement(Page, props);
  }
  return { component: RoutePage, preload: () => settle().then(() => undefined) };
}
