/*
 * Edits the target of one month: loads the stored row, shows its target in the field, and posts
 * the text with the two route arguments. The draft starts blank and is not filled when the load
 * answers; the shown text is worked out on each render from the draft or the stored row, and
 * copied into the draft on saving if nothing was typed.
 */
import { IonButton, IonContent } from "@ionic/react";
import { useRef, useState } from "react";
import { BusySpinner } from "../../ui/busy_spinner";
import { FormInput } from "../../ui/form_field";
import { TitleBar } from "../../ui/title_bar";
import { useForm, useSaveAndClose } from "../../hooks/use_form";
import { usePageData } from "../../hooks/use_page_data";
import { debugLog } from "../../platform";
import { targetInput } from "./kegiatan_bulanan";
import { KegiatanBulananService } from "./kegiatan_bulanan_service";
import "./kegiatan_bulanan.css";

interface Props {
  id_kegiatan_tahunan: string;
  bulan: string;
}

/** The target of one month of an annual target. */
export default function KegiatanBulananUpdateTargetPage({ id_kegiatan_tahunan, bulan }: Props) {
  const stored = usePageData(
    () => KegiatanBulananService.viewTarget(id_kegiatan_tahunan, bulan),
    [id_kegiatan_tahunan, bulan],
    { reloadOnReturn: false },
  );
  // The draft holds the target alone; the month and the annual target come from the page's props.
  const form = useForm({ target: "" }, (draft) => {
    debugLog("Target KegiatanBulanan : " + draft.target);
    return KegiatanBulananService.updateTarget({ ...draft, id_kegiatan_tahunan, bulan });
  });
  // Once the user has typed, a late answer of the stored target no longer fills the field.
  const [typed, setTyped] = useState(false);
  // Holds the same fact as typed but can be read at once, even from a callback created before the
  // re-render, where the state would still be false.
  const typedNow = useRef(false);
  // After typing the draft wins even when it is blank, so clearing the field does not bring the
  // stored target back.
  const shown = typed || !stored.value ? form.draft.target : targetInput(stored.value);

  const simpan = useSaveAndClose(() => {
    // Untouched, the draft is still blank although the field may show the stored target, so the
    // shown text is copied in before submitting. After typing this must not run: shown may belong
    // to an earlier render and would overwrite newer text.
    if (!typedNow.current) form.change({ target: shown });
    return form.submit();
  });

  return (
    <>
      <TitleBar title="Target" />
      <IonContent>
        <form
          className="form-page kb-form"
          data-state={stored.state}
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a new page.
            event.preventDefault();
            void simpan();
          }}
        >
          <FormInput
            label="Target"
            inputmode="decimal"
            value={shown}
            onText={(target) => {
              typedNow.current = true;
              setTyped(true);
              form.change({ target });
            }}
          />
          <IonButton type="submit" expand="block">
            Simpan
          </IonButton>
        </form>
        {form.saving ? <BusySpinner label="Menyimpan" /> : null}
      </IonContent>
    </>
  );
}
