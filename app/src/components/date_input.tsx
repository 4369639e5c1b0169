/*
 * Shows a date in a read-only field and edits it through a calendar in a modal. The parent owns
 * the date: a pick or a clear goes out through `onChange` and shows once it returns as `value`,
 * while only the modal's open flag is kept here.
 */
import { IonButton, IonDatetime, IonIcon, IonInput, IonModal } from "@ionic/react";
import { lightFormat } from "date-fns";
import { calendarOutline, closeCircle } from "ionicons/icons";
import { useState } from "react";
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
 * A date shown as yyyy-MM-dd; tapping it opens an Indonesian calendar from 1 January 1900 to
 * 1 January 2100 on the input's date, or today.
 */
export function DateInput({ label, value, onChange, clearable }: Props) {
  // Reset by `onDidDismiss` however the modal closes; left true, the next tap would change nothing
  // and the calendar would stay shut.
  const [open, setOpen] = useState(false);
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
            aria-label="Hapus tanggal"
            onClick={(event) => {
              // The button sits inside the input, so its click would otherwise bubble up and open
              // the calendar too.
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
        <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="date-picker-modal">
          <IonDatetime
            presentation="date"
            locale="id-ID"
            firstDayOfWeek={1}
            min="1900-01-01"
            max="2100-01-01"
            value={lightFormat(value ?? new Date(), "yyyy-MM-dd")}
            showDefaultButtons
            doneText="Pilih"
            cancelText="Batal"
            onIonChange={(event) => {
              const picked = event.detail.value;
              // A value that is not a single string is ignored. `readDate` keeps just the day, so
              // "2024-05-03T10:15:00" becomes local midnight on 3 May.
              const date = typeof picked === "string" ? readDate(picked) : null;
              if (date) onChange(date);
            }}
          />
        </IonModal>
      </AppPortal>
    </>
  );
}
