import { IonSpinner } from "@ionic/react";
import { Texts } from "../constants";
import "./status_boxes.css";

/** Shown in the middle of an area while its data is on the way. */
export function LoadingBox() {
  return (
    <div className="status-box-area" role="status">
      <div className="loading-box">
        <IonSpinner name="circular" />
        <span>{Texts.loading}</span>
      </div>
    </div>
  );
}
