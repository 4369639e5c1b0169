import { IonSpinner } from "@ionic/react";

/** The centred progress indicator of a screen whose code or data is still loading. */
export function PageSpinner() {
  return (
    <div className="page-spinner" role="progressbar" aria-label="Memuat">
      <IonSpinner name="circular" />
    </div>
  );
}
