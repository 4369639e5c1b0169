import { useIonRouter } from "@ionic/react";
import { createContext, useContext, useMemo } from "react";
import {
  routePath,
  type AnyArgument,
  type Destination,
  type Returned,
  type RouteArgumentList,
} from "./routes";

export type {
  ArgumentOf,
  Destination,
  DirectPath,
  Returned,
  RouteArguments,
  RouteKey,
  RouteName,
  RouteResults,
} from "./routes";

/**
 * One opening of a page: the history entry its own openings start from and that a closing page
 * hands its result back to. The route table gives every page (and the main shell) one.
 */
export interface PageEntry {
  /** The page this one was opened from; what this page hands back on closing goes there. */
  readonly opener: PageEntry | undefined;
}

/** The opening of the page around a component; undefined outside any page. */
export const OpenedPage = createContext<PageEntry | undefined>(undefined);

interface Pending {
  readonly argument: AnyArgument;
  readonly opener: PageEntry | undefined;
}

// Records travel beside the URL: the opener leaves the argument here under the path it opens,
// and the page reads it when it mounts. After a reload only the URL's ids are left.
const pendingOpenings = new Map<string, Pending>();

/**
 * The argument left for a path and the page it was opened from (nothing of either after a reload);
 * reading it has no effect, so a render may repeat it.
 */
export function peekOpening(path: string): Pending | undefined {
  return pendingOpenings.get(path);
}

/** Drops a path's argument once its page has it. */
export function forgetOpening(path: string): void {
  pendingOpenings.delete(path);
}

// What a closing page handed back, kept on the entry it returns to. It counts only for the return
// it came with: any later move makes it old, so a page that comes back into view for another
// reason never sees it.
const returnedTo = new WeakMap<PageEntry, { returned: Returned; move: number }>();
let moves = 0;

/** What the page last closed over `entry` handed back on this return (undefined: nothing). */
export function returnedResult(entry: PageEntry | undefined): Returned | undefined {
  const kept = entry && returnedTo.get(entry);
  return kept?.move === moves ? kept.returned : undefined;
}

export interface Navigation {
  /** Opens the named page on top of the current one. */
  push<D extends Destination>(name: D, ...argument: RouteArgumentList<D>): void;
  /** The named page takes the current page's place, with the forward animation. */
  replace<D extends Destination>(name: D, ...argument: RouteArgumentList<D>): void;
  /** As replace, without animation: the new page appears where the old one was. */
  replaceInPlace<D extends Destination>(name: D, ...argument: RouteArgumentList<D>): void;
  /** The named page becomes the only page; going back then leaves the app. */
  clearTo<D extends Destination>(name: D, ...argument: RouteArgumentList<D>): void;
  /** Closes the page; `returned` reaches the page below through its page-return hook. */
  back(returned?: Returned): void;
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  const here = useContext(OpenedPage);
  return useMemo(() => {
    /** The new page's path; `opener` is where it hands its result back to. */
    const prepare = (name: string, argument: AnyArgument, opener: PageEntry | undefined) => {
      moves++;
      const path = routePath(name, argument);
      if (argument !== undefined || opener !== undefined)
        pendingOpenings.set(path, { argument, opener });
      return path;
    };
    // A page that takes another's place hands back to the page that one was opened from.
    const below = here?.opener;
    return {
      push: (name, ...[argument]) => router.push(prepare(name, argument, here), "forward", "push"),
      replace: (name, ...[argument]) =>
        router.push(prepare(name, argument, below), "forward", "replace"),
      replaceInPlace: (name, ...[argument]) =>
        router.push(prepare(name, argument, below), "none", "replace"),
      clearTo: (name, ...[argument]) => router.navigateRoot(prepare(name, argument, undefined)),
      back: (returned?: Returned) => {
        if (here?.opener && returned) returnedTo.set(here.opener, { returned, move: moves });
        router.goBack();
      },
    };
  }, [router, here]);
}
