import { useIonToast } from "@ionic/react";
import { useCallback } from "react";
import { peekStore } from "../store";

/**
 * Short, centred toasts: the feedback after saving and after a state change. A new toast
 * replaces one still showing (Ionic would silently drop it: "Data berhasil disimpan" right after
 * a "Data gagal disimpan" must still be seen).
 */
export function useShortToast(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      // A page's answer that came after the session ended (the login page is shown by then,
      // with its own message) has nothing more to say.
      if (peekStore("login") !== "true") return;
      void dismiss().then(() => present({ message, duration: 2000, position: "middle" }));
    },
    [present, dismiss],
  );
}
