import { IonContent } from "@ionic/react";
import { TitleBar } from "../../ui/title_bar";
import { useForm, useSaveAndClose } from "../../hooks/use_form";
import type { KegiatanTahunanDraft } from "./kegiatan_tahunan";
import { KegiatanTahunanFormFields } from "./kegiatan_tahunan_form_fields";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";
import "./kegiatan_tahunan.css";

/**
 * Empty texts, not the "null" of a built record, which would show up as words in the inputs.
 */
const EMPTY: KegiatanTahunanDraft = { nama: "", target_kuantitas: "", satuan_kuantitas: "" };

/** A new annual target; the server makes it a draft of the current year. */
export default function KegiatanTahunanCreatePage() {
  const form = useForm(EMPTY, KegiatanTahunanService.create);
  const simpan = useSaveAndClose(form.submit);

  return (
    <>
      <TitleBar title="Tambah Kegiatan Tahunan" />
      <IonContent>
        <KegiatanTahunanFormFields
          form={form}
          targetBiaya=""
          targetAngkaKredit=""
          onSave={() => void simpan()}
        />
      </IonContent>
    </>
  );
}
