import { IonButton } from "@ionic/react";
import { FormInput, FormTextarea } from "../../ui/form_field";
import { BusySpinner } from "../../ui/busy_spinner";
import type { Form } from "../../hooks/use_form";
import type { KegiatanTahunanDraft } from "./kegiatan_tahunan";

interface Props {
  /**
   * Owned by the page; it supplies the draft, the change function and the saving flag that shows
   * the spinner.
   */
  form: Form<KegiatanTahunanDraft>;
  /** Shown, never sent: the server takes only name, target and unit from the app. */
  targetBiaya: string;
  targetAngkaKredit: string;
  /**
   * Takes no arguments, since the page already holds the draft through its form.
   */
  onSave: () => void;
}

/** The five inputs of the add and change forms and their "Simpan". */
export function KegiatanTahunanFormFields({ form, targetBiaya, targetAngkaKredit, onSave }: Props) {
  const { draft, change } = form;
  return (
    <>
      <form
        className="form-page kt-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the app's state.
          event.preventDefault();
          onSave();
        }}
      >
        <FormTextarea
          label="Nama Kegiatan"
          rows={3}
          autoGrow
          value={draft.nama}
          onText={(nama) => change({ nama })}
        />
        <FormInput
          label="Target"
          inputmode="decimal"
          value={draft.target_kuantitas}
          onText={(target_kuantitas) => change({ target_kuantitas })}
        />
        <FormInput
          label="Satuan"
          value={draft.satuan_kuantitas}
          onText={(satuan_kuantitas) => change({ satuan_kuantitas })}
        />
        <FormInput label="Target Biaya" readonly className="kt-locked" value={targetBiaya} />
        <FormInput
          label="Target Angka Kredit"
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
