import { IonButton, IonInput, IonTextarea } from "@ionic/react";
import { BusySpinner } from "../../components/busy_spinner";
import type { Form } from "../../components/use_form";
import type { KegiatanTahunanDraft } from "./kegiatan_tahunan";

interface Props {
  form: Form<KegiatanTahunanDraft>;
  /** Shown, never sent: the server takes only name, target and unit from the app. */
  targetBiaya: string;
  targetAngkaKredit: string;
  onSave: () => void;
}

const text = (value: string | null | undefined) => value ?? "";

/** The five inputs of the add and change forms and their "Simpan". */
export function KegiatanTahunanFormFields({ form, targetBiaya, targetAngkaKredit, onSave }: Props) {
  const { draft, change } = form;
  return (
    <>
      <form
        className="kt-form"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        <IonTextarea
          label="Nama Kegiatan"
          labelPlacement="stacked"
          fill="outline"
          rows={3}
          autoGrow
          value={draft.nama}
          onIonInput={(event) => change({ nama: text(event.detail.value) })}
        />
        <IonInput
          label="Target"
          labelPlacement="stacked"
          fill="outline"
          inputmode="decimal"
          value={draft.target_kuantitas}
          onIonInput={(event) => change({ target_kuantitas: text(event.detail.value) })}
        />
        <IonInput
          label="Satuan"
          labelPlacement="stacked"
          fill="outline"
          value={draft.satuan_kuantitas}
          onIonInput={(event) => change({ satuan_kuantitas: text(event.detail.value) })}
        />
        <IonInput
          label="Target Biaya"
          labelPlacement="stacked"
          fill="outline"
          readonly
          className="kt-locked"
          value={targetBiaya}
        />
        <IonInput
          label="Target Angka Kredit"
          labelPlacement="stacked"
          fill="outline"
          readonly
          className="kt-locked"
          value={targetAngkaKredit}
        />
        <IonButton type="submit" expand="block">
          Simpan
        </IonButton>
      </form>
      {form.saving ? <BusySpinner label="Menyimpan" /> : null}
    </>
  );
}
