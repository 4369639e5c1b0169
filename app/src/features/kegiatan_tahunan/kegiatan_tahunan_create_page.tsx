import { IonContent } from "@ionic/react";
import { TitleBar } from "../../components/title_bar";
import { useShortToast } from "../../components/toast";
import { useForm } from "../../components/use_form";
import { Texts } from "../../constants";
import { useNavigation } from "../../navigation";
import type { KegiatanTahunanDraft } from "./kegiatan_tahunan";
import { KegiatanTahunanFormFields } from "./kegiatan_tahunan_form_fields";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";
import "./kegiatan_tahunan.css";

const EMPTY: KegiatanTahunanDraft = { nama: "", target_kuantitas: "", satuan_kuantitas: "" };

/** A new annual target; the server makes it a draft of the current year. */
export default function KegiatanTahunanCreatePage() {
  const navigation = useNavigation();
  const toast = useShortToast();
  const form = useForm(EMPTY, KegiatanTahunanService.create);

  async function simpan() {
    const result = await form.submit();
    if (result === undefined) return;
    if (result.ok) {
      toast(Texts.saved);
      navigation.back();
    } else {
      toast(Texts.saveFailed);
    }
  }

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
