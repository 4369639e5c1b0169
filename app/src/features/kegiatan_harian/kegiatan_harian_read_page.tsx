/*
 * Fetches one activity by its id and lays its fields out as captioned, read-only values. The id is
 * also the load's dependency, so another id means another request, while coming back to the page
 * does not. The record reaches the panels only through the function given to PageDataView, so they
 * can read its fields directly.
 */
import { IonContent } from "@ionic/react";
import { PageDataView } from "../../ui/page_data_view";
import { Texts } from "../../constants";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { ValuePanel } from "../../ui/value_panel";
import { statusLabel } from "../kegiatan/kegiatan_status";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import "./kegiatan_harian.css";

/** One daily activity, read fresh from the server; nothing can be done here but reading. */
export default function KegiatanHarianReadPage({ id }: { id: string }) {
  // Not an activity, or no answer: "Tidak ada respon", and "Coba lagi" asks again.
  const loaded = usePageData(() => KegiatanHarianService.view(id), [id], {
    reloadOnReturn: false,
  });

  // The title bar stays outside PageDataView and so does not depend on the load. Status is stored
  // as a code and worded by statusLabel; a menit of 90 reads "90 Menit".
  return (
    <>
      <TitleBar title="Kegiatan Harian Detail" />
      <IonContent>
        <PageDataView data={loaded} failedText={Texts.noResponse}>
          {(record) => (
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
          )}
        </PageDataView>
      </IonContent>
    </>
  );
}
