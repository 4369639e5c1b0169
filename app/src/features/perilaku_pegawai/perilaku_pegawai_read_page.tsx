/*
 * Shows one employee's scores for a month with their verbal grades, total and average, and opens
 * the score page from the pencil beside a criterion. The month lives in three places: the month
 * ref is what the next request asks for, pageMonth is what the last usable answer named, and
 * choice is what the open filter dialog holds. Pressing the filter button copies choice into the
 * ref and reloads; the answer then writes its own month back to the ref and pageMonth, so later
 * reloads stay on the month shown.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonProgressBar,
  IonSelect,
  IonSelectOption,
} from "@ionic/react";
import { pencil, search } from "ionicons/icons";
import { useRef, useState } from "react";
import { DialogModal } from "../../ui/dialog_modal";
import { LoadFailed } from "../../ui/load_failed";
import { PageSpinner } from "../../ui/page_spinner";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { ValuePanel } from "../../ui/value_panel";
import { useNavigation } from "../../navigation";
import {
  MONTH_OPTIONS,
  PERILAKU_JENIS,
  PerilakuPegawai,
  setKriteria,
  wholeNumber,
} from "./perilaku_pegawai";
import { PerilakuPegawaiService } from "./perilaku_pegawai_service";
import "./perilaku_pegawai.css";
import { namedPopover } from "../../ui/named_popover";

/** One subordinate's behaviour assessment of a month, with a month filter and score changes. */
export default function PerilakuPegawaiReadPage({ id_pegawai }: { id_pegawai: string }) {
  // The month asked for: "null" (the server chooses) until an answer names one.
  const month = useRef("null");
  // Stays undefined until an answer carries a readable month. It only preselects the dialog's
  // entry; requests read the ref instead.
  const [pageMonth, setPageMonth] = useState<number | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The dialog's pending pick. It is reset to pageMonth each time the dialog opens, so a pick
  // abandoned by dismissing the dialog neither changes the month asked for nor reappears later.
  const [choice, setChoice] = useState<number | undefined>(undefined);
  const navigation = useNavigation();

  // Loaded again when the score page closes, so the new score, total and average show.
  const assessment = usePageData(
    async (isCurrent) => {
      const result = await PerilakuPegawaiService.view(id_pegawai, month.current);
      // Only the load that is still current may move the month. Without this check, a slow answer
      // to an earlier request could put its month back over the one just picked in the filter.
      if (result.ok && isCurrent()) {
        // The server's month arrives as text: "3" gives 3, and "03" also gives 3, so the ref then
        // holds "3". The text "null" gives undefined, which leaves both the ref and pageMonth as
        // they were.
        const bulan = wholeNumber(result.value.bulan);
        if (bulan !== undefined) {
          month.current = String(bulan);
          setPageMonth(bulan);
        }
      }
      // Failures are returned too, since the page takes its failed state and the reason shown from
      // this result.
      return result;
    },
    [id_pegawai],
  );

  const filter = () => {
    // The ref has to be set before reload(), because the loader reads month.current when it runs;
    // a state value would not change until the next render. With nothing chosen, the same month is
    // simply asked for again.
    if (choice !== undefined) month.current = String(choice);
    setDialogOpen(false);
    void assessment.reload();
  };

  // A record can be present while a reload is loading or has failed. The old scores then stay
  // visible with a progress bar or a failure bar, and the full-page spinner or error appears only
  // when there is no record at all.
  const record = assessment.value;
  // Month and year come from the record on screen, not from the ref. After a filter reload fails,
  // the ref already names the new month while the old scores are still displayed, and the pencil
  // must change the score the user sees.
  const ubahNilai = (record: PerilakuPegawai, idPerilakuJenis: string) =>
    navigation.push(
      "/perilaku-pegawai/update-nilai",
      PerilakuPegawai.build({
        id_pegawai,
        bulan: record.bulan,
        tahun: record.tahun,
        id_perilaku_jenis: idPerilakuJenis,
      }),
    );

  return (
    <>
      <TitleBar
        title="Perilaku Pegawai Detail"
        end={
          <IonButton aria-label="Filter" onClick={() => setDialogOpen(true)}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="pp-page">
        {record === undefined ? (
          assessment.state === "failed" ? (
            <LoadFailed onRetry={() => void assessment.reload()} reason={assessment.reason} />
          ) : (
            <PageSpinner />
          )
        ) : (
          <>
            {assessment.state === "loading" ? (
              <IonProgressBar type="indeterminate" slot="fixed" />
            ) : null}
            {assessment.state === "failed" ? (
              <LoadFailed bar onRetry={() => void assessment.reload()} reason={assessment.reason} />
            ) : null}
            <div className="pp-body">
              <h2 className="pp-heading">Pegawai</h2>
              <ValuePanel caption="Nama" value={record.nama_pegawai} />
              <ValuePanel caption="NIP" value={record.nip} />
              <ValuePanel caption="Jabatan" value={record.nama_jabatan} />
              <ValuePanel caption="Jenis Jabatan" value={record.jenis_jabatan} />
              <h2 className="pp-heading">Penilaian Perilaku - {record.nama_bulan}</h2>
              <ul className="pp-scores" aria-label="Penilaian Perilaku">
                {PERILAKU_JENIS.map((jenis) => (
                  <li key={jenis.id} className="pp-score">
                    <div className="pp-score-text">
                      <strong>{jenis.label}</strong>
                      <span>
                        {record[jenis.key]}
                        {setKriteria(record[jenis.key])}
                      </span>
                    </div>
                    <IonButton
                      fill="clear"
                      className="pp-edit"
                      aria-label={`Ubah Nilai ${jenis.label}`}
                      title="Ubah Nilai"
                      onClick={() => ubahNilai(record, jenis.id)}
                    >
                      <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
                    </IonButton>
                  </li>
                ))}
                <li className="pp-score">
                  <div className="pp-score-text">
                    <strong>Jumlah</strong>
                    <span>{record.jumlah_nilai}</span>
                  </div>
                </li>
                <li className="pp-score">
                  <div className="pp-score-text">
                    <strong>Nilai Rata-rata</strong>
                    <span>{record.nilai_rata_rata}</span>
                  </div>
                </li>
              </ul>
            </div>
          </>
        )}
      </IonContent>
      <DialogModal
        open={dialogOpen}
        title="Filter"
        onWillPresent={() => setChoice(pageMonth)}
        onDismiss={() => setDialogOpen(false)}
      >
        <IonSelect
          label="Bulan"
          labelPlacement="stacked"
          placeholder="Bulan"
          interface="popover"
          interfaceOptions={namedPopover("Bulan")}
          value={choice}
          onIonChange={(event) => setChoice(event.detail.value as number)}
        >
          {MONTH_OPTIONS.map((option) => (
            <IonSelectOption key={option.value} value={option.value}>
              {option.label}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonButton expand="block" onClick={filter}>
          <IonIcon slot="start" icon={search} aria-hidden="true" />
          Filter
        </IonButton>
      </DialogModal>
    </>
  );
}
