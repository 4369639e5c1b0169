import type { ReactNode } from "react";
import { createPortal } from "react-dom";

/**
 * Renders an inline overlay at the app's root. Inside a page (whose CSS containment makes it the
 * frame of fixed elements) a modal would cover only that page and leave the tab bar usable.
 */
export function AppPortal({ children }: { children: ReactNode }) {
  return createPortal(children, document.querySelector("ion-app") ?? document.body);
}
