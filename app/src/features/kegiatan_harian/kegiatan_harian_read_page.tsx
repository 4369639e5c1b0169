/*
 * Shows one daily activity as a column of captioned values. The id drives one read through
 * KegiatanHarianService.view, and the content area switches from the spinner to the panels once
 * usePageData holds a value. Most fields go into the panels as decoded; the status code is first
 * turned into a label, and the minutes get their unit.
 */
import { IonContent } from "@ionic/react";
import { PageSpinner } from "../../components/page_spinner";
import { TitleBar } from "../../components/title_bar";
import { usePageData } from "../../components/use_page_data";
import { ValuePanel } from "../../components/value_panel";
import { statusLabel } from "../../components/kegiatan_status";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import "./kegiatan_harian.css";

/** One daily activity, read fresh from the server; nothing can be done here but reading. */
export default function KegiatanHarianReadPage({ id }: { id: string }) {
  // Not an activity, or no answer: the indicator stays, as for any failed read.
  const { value: record } = usePageData(() => KegiatanHarianService.view(id), [id], {
    reloadOnReturn: false,
  });

  // The title bar stands outside the condition, so it is there during the wait too. Decoded fields
  // are text, so 30 minutes arrive as "30" and show as "30 Menit".
  return (
    <>
      <TitleBar title="Kegiatan Harian Detail" />
      <IonContent>
        {record ? (
          <div className="kh-detail">
            <h2>Kegiatan Harian</h2>
            <ValuePanel caption="Uraian" value={record.uraian} />
            <ValuePanel caption="Jenis" value={record.nama_kegiatan_harian_jenis} />
            <ValuePanel caption="Tanggal" value={record.tanggal} />
            <ValuePanel caption="Status" value={statusLabel(record.id_kegiatan_status)} />
            <ValuePanel caption="Kuantitas" value={record.kuantitas} />
            <ValuePanel caption="Satuan" value={record.satuan} />
            <ValuePanel caption="Waktu" value={record.menit + " Menit"} />
          </div>
        ) : (
          <PageSpinner />
        )}
      </IonContent>
    </>
  );
}
