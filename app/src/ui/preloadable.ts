import { createElement, lazy, useState, type ComponentType } from "react";

/** What loads a component's code: a dynamic import of a module whose default export it is. */
export type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A lazily loaded page that renders at once when its code was preloaded. Through React.lazy
 * alone, even loaded code suspends once, and React holds a page back for 300 ms after showing
 * its loading fallback. A failed load is not kept: React.lazy remembers a rejection for good, so
 * after one a fresh lazy component waits for the next opening (or "Coba lagi") to try again.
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
        Lazy = lazy(settle);
        throw error;
      },
    ));
  let Lazy: ComponentType<P> = lazy(settle);
  function RoutePage(props: P) {
    // Chosen once per page: switching the component type later would rebuild the page.
    const [Page] = useState<ComponentType<P>>(() => ready ?? Lazy);
    return createElement(Page, props);
  }
  return { component: RoutePage, preload: () => settle().then(() => undefined) };
}
