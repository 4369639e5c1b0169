import {
  alertController,
  toastController,
  type AlertOptions,
  type ToastOptions,
} from "@ionic/core/components";
import { useCallback, useEffect, useRef } from "react";
import { debugLog } from "../platform";
import { afterFirstScreen } from "./first_paint";

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/** Resolves with the role the overlay was closed with; undefined when it was not shown. */
type Present<O> = (options: O) => Promise<string | undefined>;

/**
 * Ionic's alert and toast hooks for the first screen, with the overlays' code loaded after it:
 * through Ionic's own hooks, the dialog and the toast would load before the login can take a
 * tap. The code is fetched once the first screen is shown and the browser idle, so a dialog
 * opens at once (and without a connection); a call before that waits for it. Like Ionic's
 * hooks, one overlay of a hook at a time and dismiss closes it; unlike them, an overlay asked
 * for while the last one is shown or still leaving waits for it instead of being lost (a tap
 * right after "OK" would otherwise open nothing).
 */
function deferredOverlay<O>(load: () => Promise<(options: O) => Promise<Overlay>>) {
  let loading: Promise<(options: O) => Promise<Overlay>> | undefined;
  const code = () => (loading ??= load());
  return function useDeferredOverlay(): [Present<O>, () => Promise<void>] {
    const current = useRef<Overlay>(undefined);
    const queue = useRef<Promise<unknown>>(Promise.resolve());
    // Once the first screen can take a tap (within a second at the latest): a connection lost
    // a moment after the start must still get its dialog, but the form comes first.
    useEffect(
      () => afterFirstScreen(() => void code().catch(() => (loading = undefined)), 1000),
      [],
    );
    const show = useCallback(async (options: O) => {
      let create: (options: O) => Promise<Overlay>;
      try {
        create = await code();
      } catch {
        // The web build lost its connection before the code came: the next press tries again.
        loading = undefined;
        debugLog("Error: overlay code could not be loaded");
        return undefined;
      }
      const overlay = await create(options);
      current.current = overlay;
      await overlay.present();
      const { role } = await overlay.onDidDismiss();
      if (current.current === overlay) current.current = undefined;
      return role;
    }, []);
    const present = useCallback(
      (options: O) => {
        const shown = queue.current.then(() => show(options));
        queue.current = shown.catch(() => undefined);
        return shown;
      },
      [show],
    );
    const dismiss = useCallback(async () => {
      const overlay = current.current;
      current.current = undefined;
      await overlay?.dismiss();
    }, []);
    return [present, dismiss];
  };
}

export const useDeferredAlert = deferredOverlay(async () => {
  (await import("@ionic/core/components/ion-alert.js")).defineCustomElement();
  return (options: AlertOptions) => alertController.create(options);
});

export const useDeferredToast = deferredOverlay(async () => {
  (await import("@ionic/core/components/ion-toast.js")).defineCustomElement();
  return (options: ToastOptions) => toastController.create(options);
});
