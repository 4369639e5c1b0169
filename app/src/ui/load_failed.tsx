import { IonButton } from "@ionic/react";
import "./status_boxes.css";

export const LOAD_FAILED_TEXT = "Data gagal dimuat";

/**
 * Says that a page's data could not be loaded and offers to try again: in the middle of the
 * page when there is nothing to show, or as a bar above what an earlier load showed.
 */
export function LoadFailed({
  onRetry,
  bar = false,
  text = LOAD_FAILED_TEXT,
}: {
  onRetry: () => void;
  bar?: boolean;
  /** What is said; a view of one record says "Tidak ada respon". */
  text?: string;
}) {
  const notice = (
    <div className={bar ? "load-failed-bar" : "load-failed-box"} role="alert">
      <span>{text}</span>
      <IonButton fill={bar ? "clear" : "solid"} size={bar ? "small" : "default"} onClick={onRetry}>
        Coba lagi
      </IonButton>
    </div>
  );
  return bar ? notice : <div className="status-box-area">{notice}</div>;
}
