import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { apiUrl, httpGet, readForPage } from "../../api";
import { PageSpinner } from "../../components/page_spinner";
import { TitleBar } from "../../components/title_bar";
import { ValuePanel } from "../../components/value_panel";
import { KegiatanHarian } from "./kegiatan_harian";
import { statusLabel } from "../../components/kegiatan_status";
import { debugLog } from "../../platform";
import { logTime } from "./list_requests";
import "./kegiatan_harian.css";

/** One daily activity, read fresh from the server; nothing can be done here but reading. */
export default function KegiatanHarianReadPage({ id }: { id: string }) {
  const [record, setRecord] = useState<KegiatanHarian>();

  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        debugLog("Run getKegiatanHarian() at " + logTime());
        const url = await apiUrl("/index.php?r=api2/kegiatan-harian/view", [["id", id]]);
        debugLog("Url: " + url);
        const response = await httpGet(url);
        debugLog("Status Code: " + response.status + " at " + logTime());
        const json = readForPage(response);
        if (json !== undefined && !gone) setRecord(KegiatanHarian.fromJson(json));
      } catch {
        // Not an activity, or no answer: the indicator stays, as for any failed read.
        debugLog("Error: KegiatanHarianReadPage.getKegiatanHarian()");
      }
    })();
    return () => {
      gone = true;
    };
  }, [id]);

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
