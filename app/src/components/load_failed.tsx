import { IonButton } from "@ionic/react";
import { Texts } from "../constants";
import "./load_failed.css";

/**
 * Says that the screen's data did not arrive (no answer, a refusal, an answer it cannot read),
 * instead of leaving an empty list or a spinner that never ends, and offers to ask again.
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <span>{Texts.noResponse}</span>
      <IonButton fill="clear" size="small" onClick={onRetry}>
        Coba lagi
      </IonButton>
    </div>
  );
}
