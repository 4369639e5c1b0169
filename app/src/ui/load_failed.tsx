import { IonButton } from "@ionic/react";
import type { FailureReason } from "../api/result";
import { Texts } from "../constants";
import "./status_boxes.css";

export const LOAD_FAILED_TEXT = "Data gagal dimuat";

/**
 * What a failed load says: a load that failed for want of a connection says so, in the words of
 * the offline box, instead of reading like a fault of the server.
 */
export function failureText(reason: FailureReason | undefined, text = LOAD_FAILED_TEXT): string {
  return reason === "offline" ? Texts.noConnectionTitle : text;
}

/**
 * Says that a page's data could not be loaded and offers to try again: in the middle of the
 * page when there is nothing to show, or as a bar above what an earlier load showed.
 */
export function LoadFailed({
  onRetry,
  bar = false,
  text = LOAD_FAILED_TEXT,
  reason,
}: {
  onRetry: () => void;
  bar?: boolean;
  /** What is said; a view of one record says "Tidak ada respon". */
  text?: string;
  /** Why the load failed: without a connection it says so instead of `text`. */
  reason?: FailureReason;
}) {
  const notice = (
    <div className={bar ? "load-failed-bar" : "load-failed-box"} role="alert">
      <span>{failureText(reason, text)}</span>
      <IonButton fill={bar ? "clear" : "solid"} size={bar ? "small" : "default"} onClick={onRetry}>
        Coba lagi
      </IonButton>
    </div>
  );
  return bar ? notice : <div className="status-box-area">{notice}</div>;
}
