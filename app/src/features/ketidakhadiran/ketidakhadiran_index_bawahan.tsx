import { IonButton, IonContent, IonIcon, IonInput, IonProgressBar } from "@ionic/react";
import { search } from "ionicons/icons";
import { useRef, useState } from "react";
import { DialogModal } from "../../ui/dialog_modal";
import { LoadFailed } from "../../ui/load_failed";
import { usePopupMenu } from "../../ui/popup_menu";
import { RowMenuButton } from "../../ui/row_menu_button";
import { TitleBar } from "../../ui/title_bar";
import { useShortToast } from "../../ui/toast";
import { usePageData } from "../../hooks/use_page_data";
import { Texts } from "../../constants";
import { debugLog } from "../../platform";
import type { KetidakhadiranServiceOf } from "./ketidakhadiran_service";
import "./ketidakhadiran.css";

/** The members both kinds of request show. */
export interface KetidakhadiranRecord {
  id: string;
  nama_pegawai: string;
  jenis_ketidakhadiran: string;
  keterangan: string;
  status_ketidakhadiran: string;
}

/** What one kind's page differs in. */
export interface KetidakhadiranKind<R extends KetidakhadiranRecord> {
  title: string;
  /** The page's load operation, named in the debug log. */
  loadName: string;
  service: KetidakhadiranServiceOf<R>;
  /** The lines between the name and "Jenis : ": the dates, and what only this kind has. */
  lines: (record: R) => readonly string[];
}

export const DECISION_TEXTS = {
  setuju: { done: Texts.approved, failed: "Data gagal disetujui" },
  tolak: { done: Texts.rejected, failed: "Data gagal ditolak" },
} as const;

/** The status text on an orange badge; the colour does not depend on the status. */
function setLabelKegiatan(status: string) {
  return <span className="kth-status">{status}</span>;
}

/**
 * A superior's list of the subordinates' pending absence requests of one kind, with a name
 * filter, approving and rejecting from each row's menu.
 */
export function KetidakhadiranIndexBawahan<R extends KetidakhadiranRecord>({
  kind,
}: {
  kind: KetidakhadiranKind<R>;
}) {
  // The dialog's field edits the filter itself; what was typed stays for the next load.
  const filter = useRef("");
  const [filterText, setFilterText] = useState("");
  const [dialogOpen, setDialogOpen] = useState(false);
  const list = usePageData(
    () => {
      debugLog(`Run ${kind.loadName}()`);
      return kind.service.indexBawahan(filter.current);
    },
    [kind],
    { reloadOnReturn: false },
  );
  const toast = useShortToast();
  const [menu, openMenu] = usePopupMenu();
  // A request being decided is not sent again by a second press while its answer is awaited.
  const deciding = useRef(new Set<string>());

  const decide = async (operation: "setuju" | "tolak", record: R) => {
    if (deciding.current.has(record.id)) return;
    deciding.current.add(record.id);
    const result = await kind.service[operation](record);
    deciding.current.delete(record.id);
    toast(result.ok ? DECISION_TEXTS[operation].done : DECISION_TEXTS[operation].failed);
    // A refusal may mean the request was decided elsewhere: show what the server lists now.
    if (result.ok || result.reason === "refused") void list.reload();
  };
  const doSetuju = (record: R) => void decide("setuju", record);
  const doTolak = (record: R) => void decide("tolak", record);

  const showDialogFilter = () => setDialogOpen(true);
  const cari = () => {
    debugLog("Nama Pegawai : " + filter.current);
    setDialogOpen(false);
    void list.reload();
  };

  const records = list.value ?? [];
  return (
    <>
      <TitleBar
        title={kind.title}
        end={
          <IonButton aria-label="Filter" onClick={showDialogFilter}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="kth-page">
        {list.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {list.state === "failed" && list.value !== undefined ? (
          <LoadFailed bar onRetry={() => void list.reload()} reason={list.reason} />
        ) : null}
        {list.state === "failed" && list.value === undefined ? (
          <LoadFailed onRetry={() => void list.reload()} reason={list.reason} />
        ) : records.length === 0 ? (
          <div className="page-note kth-empty">Tidak ada data</div>
        ) : (
          <ul className="kth-list" aria-label={kind.title}>
            {records.map((record, index) => (
              <li key={index} className="kth-row">
                <div className="kth-row-main">
                  <strong>{record.nama_pegawai}</strong>
                  {kind.lines(record).map((line, i) => (
                    <span key={i}>{line}</span>
                  ))}
                  <span>Jenis : {record.jenis_ketidakhadiran}</span>
                  <span>Keterangan : {record.keterangan}</span>
                  <span>Status : {setLabelKegiatan(record.status_ketidakhadiran)}</span>
                </div>
                <RowMenuButton
                  onMenu={(event) =>
                    openMenu(event, [
                      { label: "Setuju", enabled: true, onSelect: () => doSetuju(record) },
                      { label: "Tolak", enabled: true, onSelect: () => doTolak(record) },
                    ])
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      {menu}
      <DialogModal open={dialogOpen} title="Filter" onDismiss={() => setDialogOpen(false)}>
        <IonInput
          label="Nama Pegawai"
          labelPlacement="floating"
          fill="outline"
          value={filterText}
          onIonInput={(event) => {
            filter.current = event.detail.value ?? "";
            setFilterText(filter.current);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") cari();
          }}
        />
        <IonButton expand="block" onClick={cari}>
          <IonIcon slot="start" icon={search} aria-hidden="true" />
          Cari
        </IonButton>
      </DialogModal>
    </>
  );
}
