import { useContext, useEffect, useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { DialogHost } from "./shell_context";
import "./in_page_dialog.css";

interface Props {
  open: boolean;
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A dialog drawn inside its page rather than in the app's overlay layer: a page opened from it
 * covers it, and it is still there when that page closes. On a tab of the shell it covers the
 * whole shell, tab bar included.
 */
export function InPageDialog({ open, title, onDismiss, children }: Props) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const host = useContext(DialogHost);
  useEffect(() => {
    if (!open) return;
    // The hardware back button closes the dialog, but only while its page is the one shown.
    const handler = (event: Event) => {
      const el = box.current;
      if (!el) return;
      // Older WebViews lack checkVisibility; there the dialog simply takes the press.
      if (
        typeof el.checkVisibility === "function" &&
        !el.checkVisibility({ visibilityProperty: true })
      ) {
        return;
      }
      (
        event as CustomEvent<{ register: (priority: number, fn: () => void) => void }>
      ).detail.register(100, onDismiss);
    };
    document.addEventListener("ionBackButton", handler);
    return () => document.removeEventListener("ionBackButton", handler);
  }, [open, onDismiss]);
  if (!open) return null;
  const dialog = (
    <div
      className="in-page-dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={box}
        className="in-page-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 id={titleId}>{title}</h2>
        <div className="in-page-dialog-body">{children}</div>
      </div>
    </div>
  );
  return host ? createPortal(dialog, host) : dialog;
}
