/*
 * Edits a draft of the status and date held in local state, so the screen's filter stays as it is
 * until the "Filter" button passes the draft to onFilter. Closing the dialog any other way leaves
 * the draft unused, and the next opening overwrites it. Whether the modal shows is decided by the
 * caller through open.
 */
import { IonButton, IonIcon, IonModal, IonSelect, IonSelectOption } from "@ionic/react";
import { search } from "ionicons/icons";
import { useState } from "react";
import { AppPortal } from "../../ui/app_portal";
import { DateInput } from "../../ui/date_input";
import { STATUS_FILTER_OPTIONS } from "./kegiatan_status";
import type { FilterDialogProps } from "./kegiatan_filter_types";
import { namedPopover } from "../../ui/named_popover";

/** The status filter (and, where offered, the date); only "Filter" changes the screen's. */
export default function KegiatanFilterDialogContent({
  open,
  filter,
  withDate,
  onFilter,
  onDismiss,
}: FilterDialogProps) {
  const [status, setStatus] = useState(filter.status);
  const [date, setDate] = useState(filter.date);
  // onDidDismiss also fires after the caller closes the modal by setting open to false, so
  // onDismiss follows a successful onFilter too and must be harmless then.
  return (
    <AppPortal>
      <IonModal
        isOpen={open}
        className="dialog-modal"
        aria-label="Filter"
        onWillPresent={() => {
          // useState reads its initial value on the first mount alone, and this component stays
          // mounted between openings. Without this copy, picking 4, dismissing and reopening would
          // still show 4 while the list is filtered by 2.
          setStatus(filter.status);
          setDate(filter.date);
        }}
        onDidDismiss={onDismiss}
      >
        <div>
          <h2>Filter</h2>
          <div className="dialog-modal-body">
            {withDate ? (
              <DateInput label="Tanggal" value={date} onChange={setDate} clearable />
            ) : null}
            <IonSelect
              label="Status"
              labelPlacement="stacked"
              placeholder="Status Kegiatan"
              interface="popover"
              interfaceOptions={namedPopover("Status")}
              value={status}
              onIonChange={(event) => setStatus(event.detail.value as number)}
            >
              {STATUS_FILTER_OPTIONS.map((option) => (
                <IonSelectOption key={option.code} value={option.code}>
                  {option.label}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonButton
              expand="block"
              onClick={() => onFilter({ status, date: withDate ? date : null })}
            >
              <IonIcon slot="start" icon={search} aria-hidden="true" />
              Filter
            </IonButton>
          </div>
        </div>
      </IonModal>
    </AppPortal>
  );
}
