import { IonIcon } from "@ionic/react";
import { wifiOutline } from "ionicons/icons";
import { Texts } from "../constants";
import "./status_boxes.css";

/** Shown in place of a page's content when the device has no connection. */
export function Offline() {
  return (
    <div className="status-box-area" role="status">
      <div className="offline-box">
        <IonIcon icon={wifiOutline} aria-hidden="true" />
        <strong>{Texts.noConnectionTitle}</strong>
        <span>{Texts.noConnectionBox}</span>
      </div>
    </div>
  );
}
