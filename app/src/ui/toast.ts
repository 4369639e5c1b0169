import { useIonToast } from "@ionic/react";
import { useCallback, useEffect, useRef } from "react";
import { peekStore } from "../store";

/**
 * Short, centred toasts: the feedback after saving and after a state change. A new toast
 * replaces one still showing (Ionic would silently drop it: "Data berhasil disimpan" right after
 * a "Data gagal disimpan" must still be seen).
 */
export function useShortToast(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    (message: string) => {
      // A late answer of a page that has closed, or that came after the session ended (the
      // login page is shown by then, with its own message), has nothing more to say.
      if (!open.current || peekStore("login") !== "true") return;
      void dismiss().then(() => present({ message, duration: 2000, position: "middle" }));
    },
    [present, dismiss],
  );
}
