import { useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * Answers whether the page is closing: it is leaving backwards (its back button, the hardware
 * back button) and will be gone once its exit animation ends. A page covered by one it opened is
 * leaving forwards and is not closing. A chain of requests checks this between its steps, so
 * none is sent after the user has left.
 */
export function usePageClosing(): () => boolean {
  const { routeInfo } = useIonRouter();
  // The route the page is leaving towards; up to date in the commit that starts the leaving.
  const direction = useRef(routeInfo.routeDirection);
  useLayoutEffect(() => {
    direction.current = routeInfo.routeDirection;
  });
  const closing = useRef(false);
  useIonViewWillLeave(() => {
    if (direction.current === "back") closing.current = true;
  });
  useIonViewWillEnter(() => {
    closing.current = false;
  });
  return useCallback(() => closing.current, []);
}
