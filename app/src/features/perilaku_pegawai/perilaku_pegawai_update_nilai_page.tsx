import { IonButton, IonContent, IonInput, IonProgressBar, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { BusySpinner } from "../../ui/busy_spinner";
import { TitleBar } from "../../ui/title_bar";
import { useShortToast } from "../../ui/toast";
import { useForm } from "../../hooks/use_form";
import { usePageData } from "../../hooks/use_page_data";
import { Texts } from "../../constants";
import { useNavigation } from "../../navigation";
import { PerilakuPegawai } from "./perilaku_pegawai";
import { PerilakuPegawaiService } from "./perilaku_pegawai_service";
import "./perilaku_pegawai.css";

interface Props {
  id_pegawai: string;
  id_perilaku_jenis: string;
  bulan: string;
  tahun: string;
}

/** "Nilai": changes one criterion's score of one month. */
export default function PerilakuPegawaiUpdateNilaiPage(props: Props) {
  const [record] = useState(() => PerilakuPegawai.build({ ...props, nilai: "" }));
  const form = useForm(record, (draft) => PerilakuPegawaiService.updateNilai(draft));
  // Once the user has typed or pressed "Simpan", the old score no longer fills the field.
  const touched = useRef(false);
  const navigation = useNavigation();
  const toast = useShortToast();
  const shown = useRef(true);
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const oldScore = usePageData(
    async (isCurrent) => {
      const result = await PerilakuPegawaiService.findOne(record);
      // No score yet (null) leaves the field empty, never the text "null".
      if (result.ok && isCurrent() && !touched.current) {
        form.change({ nilai: result.value.nilai === "null" ? "" : result.value.nilai });
      }
      return result;
    },
    [record],
    { reloadOnReturn: false },
  );

  const simpan = async () => {
    touched.current = true;
    const result = await form.submit();
    // A press while the save runs, or after it succeeded, is ignored.
    if (result === undefined) return;
    toast(result.ok ? Texts.saved : Texts.saveFailed);
    // Closed only while this page is the one shown: a user who already went back stays put.
    if (result.ok && shown.current) navigation.back();
  };

  return (
    <>
      <TitleBar title="Nilai" />
      <IonContent className="pp-page">
        {oldScore.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        <div className="pp-form">
          <IonInput
            label="Nilai"
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            value={form.draft.nilai}
            onIonInput={(event) => {
              touched.current = true;
              form.change({ nilai: event.detail.value ?? "" });
            }}
          />
          <IonButton expand="block" onClick={() => void simpan()}>
            Simpan
          </IonButton>
        </div>
        {form.saving ? <BusySpinner label="Menyimpan" /> : null}
      </IonContent>
    </>
  );
}
