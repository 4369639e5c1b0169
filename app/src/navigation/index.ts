import { useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { routePath } from "./routes";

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

export interface Navigation {
  /** Opens the named page on top of the current one. */
  push(name: string, argument?: unknown): void;
  /** The named page takes the current page's place, with the forward animation. */
  replace(name: string, argument?: unknown): void;
  /** As replace, without animation: the new page appears where the old one was. */
  replaceInPlace(name: string, argument?: unknown): void;
  /** The named page becomes the only page; going back then leaves the app. */
  clearTo(name: string, argument?: unknown): void;
  back(): void;
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  return useMemo(() => {
    const prepare = (name: string, argument: unknown) => {
      const path = routePath(name, argument);
      if (argument !== undefined) pendingArguments.set(path, argument);
      return path;
    };
    return {
      push: (name, argument) => router.push(prepare(name, argument), "forward", "push"),
      replace: (name, argument) => router.push(prepare(name, argument), "forward", "replace"),
      replaceInPlace: (name, argument) => router.push(prepare(name, argument), "none", "replace"),
      clearTo: (name, argument) => router.navigateRoot(prepare(name, argument)),
      back: () => router.goBack(),
    };
  }, [router]);
}
