import { useIonToast } from "@ionic/react";
import { useCallback } from "react";

/** Short, centred toasts: the feedback after saving and after a state change. */
export function useShortToast(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => void present({ message, duration: 2000, position: "middle" }),
    [present],
  );
}
