import { IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import { AppPortal } from "./app_portal";
import "./in_page_dialog.css";

interface Props {
  open: boolean;
  title: string;
  /** Runs before it shows each time (to start from the page's current values). */
  onWillPresent?: () => void;
  /** Closed in any way: a tap beside it, the back button, or the caller's own close. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A small dialog over the page (the filters): a title, then its fields and button. */
export function DialogModal({ open, title, onWillPresent, onDismiss, children }: Props) {
  return (
    <AppPortal>
      <IonModal
        isOpen={open}
        className="dialog-modal"
        aria-label={title}
        onWillPresent={onWillPresent}
        onDidDismiss={onDismiss}
      >
        <div>
          <h2>{title}</h2>
          <div className="dialog-modal-body">{children}</div>
        </div>
      </IonModal>
    </AppPortal>
  );
}
