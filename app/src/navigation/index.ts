import { useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import {
  routePath,
  type DirectPath,
  type RouteArguments,
  type RouteName,
  SHELL_PATH,
} from "./routes";

// Records travel beside the URL: the opener leaves the argument here under the path it opens,
// and the page reads it when it mounts. After a reload only the URL's ids are left.
const pendingArguments = new Map<string, unknown>();

/** The argument left for a path; reading it has no effect, so a render may repeat it. */
export function peekArgument(path: string): unknown {
  return pendingArguments.get(path);
}

/** Drops a path's argument once its page has it. */
export function forgetArgument(path: string): void {
  pendingArguments.delete(path);
}

// What the page gone back from handed to the page below it; any later move forgets it, so a
// page that comes back into view for another reason never sees an old result.
let returned: unknown;

/** What the last `back(result)` handed to the page now in view (undefined when nothing). */
export function returnedResult(): unknown {
  return returned;
}

/** A name of the route table, a URL of a page opened by construction, or the main shell. */
export type Destination = RouteName | DirectPath | typeof SHELL_PATH;

export interface Navigation {
  /** Opens the named page on top of the current one. */
  push<N extends Destination>(name: N, ...argument: RouteArguments<N>): void;
  /** The named page takes the current page's place, with the forward animation. */
  replace<N extends Destination>(name: N, ...argument: RouteArguments<N>): void;
  /** As replace, without animation: the new page appears where the old one was. */
  replaceInPlace<N extends Destination>(name: N, ...argument: RouteArguments<N>): void;
  /** The named page becomes the only page; going back then leaves the app. */
  clearTo<N extends Destination>(name: N, ...argument: RouteArguments<N>): void;
  /** Closes the page; `result` reaches the page below through its page-return hook. */
  back(result?: unknown): void;
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  return useMemo(() => {
    const prepare = (name: string, argument: unknown) => {
      returned = undefined;
      const path = routePath(name, argument);
      if (argument !== undefined) pendingArguments.set(path, argument);
      return path;
    };
    return {
      push: (name, ...[argument]) => router.push(prepare(name, argument), "forward", "push"),
      replace: (name, ...[argument]) => router.push(prepare(name, argument), "forward", "replace"),
      replaceInPlace: (name, ...[argument]) =>
        router.push(prepare(name, argument), "none", "replace"),
      clearTo: (name, ...[argument]) => router.navigateRoot(prepare(name, argument)),
      back: (result?: unknown) => {
        returned = result;
        router.goBack();
      },
    };
  }, [router]);
}
