import { IonButton, IonButtons, IonDatetime, IonIcon, IonInput, IonModal } from "@ionic/react";
import { lightFormat } from "date-fns";
import { calendarOutline, closeCircle } from "ionicons/icons";
import { useRef, useState } from "react";
import { dateInputText, readDate } from "./date_text";
import { AppPortal } from "./app_portal";
import "./in_page_dialog.css";

interface Props {
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
  /** Offers a control that empties the date (filters, where no date means every date). */
  clearable?: boolean;
}

/**
 * The calendar marks the chosen day's button aria-selected, which a button may not carry (its
 * own word for it is pressed). The calendar lives in the picker's shadow; it is mended there
 * while the picker is open, also after each redraw.
 */
function mendCalendarDays(picker: HTMLElement | null): () => void {
  const root = picker?.shadowRoot;
  if (!root) return () => undefined;
  const mend = () => {
    for (const day of root.querySelectorAll("button[aria-selected]")) {
      day.setAttribute("aria-pressed", day.getAttribute("aria-selected") ?? "false");
      day.removeAttribute("aria-selected");
    }
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["aria-selected"],
  });
  return () => observer.disconnect();
}

/**
 * A date shown as yyyy-MM-dd; tapping it opens an Indonesian calendar from 1 January 1900 to
 * 1 January 2100 on the input's date, or today.
 */
export function DateInput({ label, value, onChange, clearable }: Props) {
  const [open, setOpen] = useState(false);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const stopMending = useRef<() => void>(() => undefined);
  return (
    <>
      <IonInput
        label={label}
        labelPlacement="stacked"
        fill="outline"
        readonly
        value={dateInputText(value)}
        placeholder="yyyy-MM-dd"
        onClick={() => setOpen(true)}
      >
        {clearable && value ? (
          <IonButton
            slot="end"
            fill="clear"
            className="date-input-clear"
            aria-label="Hapus tanggal"
            onClick={(event) => {
              event.stopPropagation();
              onChange(null);
            }}
          >
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        ) : null}
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <AppPortal>
        <IonModal
          isOpen={open}
          onDidPresent={() => (stopMending.current = mendCalendarDays(picker.current))}
          onWillDismiss={() => stopMending.current()}
          onDidDismiss={() => setOpen(false)}
          className="date-picker-modal"
          aria-label={label}
        >
          <IonDatetime
            ref={picker}
            presentation="date"
            locale="id-ID"
            firstDayOfWeek={1}
            min="1900-01-01"
            max="2100-01-01"
            value={lightFormat(value ?? new Date(), "yyyy-MM-dd")}
            onIonChange={(event) => {
              const picked = event.detail.value;
              const date = typeof picked === "string" ? readDate(picked) : null;
              if (date) onChange(date);
            }}
          >
            {/* Its own buttons, not the picker's: those sit in its shadow and are capitalised. */}
            <IonButtons slot="buttons">
              <IonButton
                className="date-picker-button"
                onClick={() => void picker.current?.cancel(true)}
              >
                Batal
              </IonButton>
              <IonButton
                className="date-picker-button"
                onClick={() => void picker.current?.confirm(true)}
              >
                Pilih
              </IonButton>
            </IonButtons>
          </IonDatetime>
        </IonModal>
      </AppPortal>
    </>
  );
}
