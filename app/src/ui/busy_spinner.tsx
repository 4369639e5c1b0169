import { IonSpinner } from "@ionic/react";
import "./status_boxes.css";

interface Props {
  /** What is under way, for screen readers ("Menyimpan"). */
  label: string;
  className?: string;
}

/**
 * The indicator of a request the user started (login, a save): in the middle of the screen, in
 * front of the form on a white disc, so no field hides it; it takes no touches, the form stays
 * usable. Placed directly in an IonContent.
 */
export function BusySpinner({ label, className }: Props) {
  return (
    <div
      slot="fixed"
      className={"busy-spinner" + (className ? " " + className : "")}
      role="progressbar"
      aria-label={label}
    >
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
