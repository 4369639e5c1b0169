import { IonContent } from "@ionic/react";
import { useRef } from "react";
import { LoadFailed } from "../../ui/load_failed";
import { PageSpinner } from "../../ui/page_spinner";
import { TitleBar } from "../../ui/title_bar";
import { useForm, useSaveAndClose } from "../../hooks/use_form";
import { usePageData } from "../../hooks/use_page_data";
import { ok } from "../../api";
import { KegiatanTahunan, type KegiatanTahunanDraft } from "./kegiatan_tahunan";
import { KegiatanTahunanFormFields } from "./kegiatan_tahunan_form_fields";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";
import "./kegiatan_tahunan.css";

/** The list's record, or after a reload of the web build only its id. */
type Argument = KegiatanTahunan | { readonly id: string };

const isComplete = (record: Argument): record is KegiatanTahunan => "nama" in record;

/** Changes a draft or rejected annual target. */
export default function KegiatanTahunanUpdatePage({ record }: { record: Argument }) {
  const complete = isComplete(record);
  // Opened from a reloaded URL: nothing but the id is known, so the rest is read first.
  const loaded = usePageData(
    () => (complete ? Promise.resolve(ok(record)) : KegiatanTahunanService.view(record.id)),
    [complete, record],
    { reloadOnReturn: false },
  );
  const target = loaded.value;
  if (!target) {
    return (
      <>
        <TitleBar title="Ubah Kegiatan Tahunan" />
        <IonContent>
          {loaded.state === "failed" ? (
            <LoadFailed onRetry={() => void loaded.reload()} reason={loaded.reason} />
          ) : (
            <PageSpinner />
          )}
        </IonContent>
      </>
    );
  }
  return <UpdateForm record={target} />;
}

function UpdateForm({ record }: { record: KegiatanTahunan }) {
  // What the last save sent, for the list to show once the server took it.
  const sent = useRef<KegiatanTahunanDraft | null>(null);
  const form = useForm<KegiatanTahunanDraft>(
    {
      nama: record.nama,
      target_kuantitas: record.target_kuantitas,
      satuan_kuantitas: record.satuan_kuantitas,
    },
    (draft) => {
      sent.current = draft;
      return KegiatanTahunanService.save({ ...draft, id: record.id });
    },
  );

  // The list takes the saved values from here; its own record was never touched.
  const simpan = useSaveAndClose(form.submit, () => ({
    from: "/kegiatan-tahunan/update",
    result: { ...record, ...sent.current },
  }));

  return (
    <>
      <TitleBar title="Ubah Kegiatan Tahunan" />
      <IonContent>
        <KegiatanTahunanFormFields
          form={form}
          targetBiaya={record.target_biaya}
          targetAngkaKredit={record.target_angka_kredit}
          onSave={() => void simpan()}
        />
      </IonContent>
    </>
  );
}
