import type { RefresherEventDetail } from "@ionic/core";
import { createElement, useEffect, useState } from "react";
import { useLatest } from "../hooks/use_latest";

// The elements themselves, loaded when first shown, not Ionic's React wrappers: a wrapper
// imported anywhere puts the element's code into the bundle the login page waits for.
let defined: Promise<unknown> | undefined;
function defineElements() {
  defined ??= Promise.all([
    import("@ionic/core/components/ion-refresher.js").then((m) => m.defineCustomElement()),
    import("@ionic/core/components/ion-refresher-content.js").then((m) => m.defineCustomElement()),
  ]).catch(() => {
    // Without a connection the web build cannot fetch the code: no pull-down, a later try again.
    defined = undefined;
  });
  return defined;
}

/** Pull-down refresh of the surrounding IonContent; `onRefresh` ends the pull with `complete`. */
export function PullToRefresh({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  const [element, setElement] = useState<HTMLIonRefresherElement | null>(null);
  const handler = useLatest(onRefresh);
  useEffect(() => {
    void defineElements();
  }, []);
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => {
      const { detail } = event as CustomEvent<RefresherEventDetail>;
      handler.current(() => void detail.complete());
    };
    element.addEventListener("ionRefresh", listener);
    return () => element.removeEventListener("ionRefresh", listener);
  }, [element, handler]);
  return createElement(
    "ion-refresher",
    { ref: setElement, slot: "fixed" },
    createElement("ion-refresher-content"),
  );
}
