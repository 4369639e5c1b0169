import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { pencil } from "ionicons/icons";
import { LoadFailed } from "../../ui/load_failed";
import { PageSpinner } from "../../ui/page_spinner";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { ValuePanel } from "../../ui/value_panel";
import { useNavigation } from "../../navigation";
import { MONTH_NAMES } from "../../constants";
import { KegiatanBulananService, monthFigures } from "../kegiatan_bulanan/kegiatan_bulanan_service";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";
import "./kegiatan_tahunan.css";

/** One annual target with its twelve months of target and realisation. */
export default function KegiatanTahunanReadPage({ id }: { id: string }) {
  const navigation = useNavigation();
  const target = usePageData(() => KegiatanTahunanService.view(id), [id], {
    reloadOnReturn: false,
  });
  // The months are asked for again whenever the month target form closes.
  const months = usePageData(() => KegiatanBulananService.indexByKegiatanTahunan(id), [id]);
  const record = target.value;

  return (
    <>
      <TitleBar title="Kegiatan Tahunan Detail" />
      <IonContent>
        {record ? (
          <div className="detail-page kt-detail">
            <h2>Kegiatan Tahunan</h2>
            <ValuePanel caption="Nama Kegiatan" value={record.nama} />
            <ValuePanel
              caption="Target"
              value={`${record.target_kuantitas} ${record.satuan_kuantitas}`}
            />
            <ValuePanel
              caption="Realisasi"
              value={`${record.realisasi_kuantitas} ${record.satuan_kuantitas}`}
            />
            <h2>Kegiatan Bulanan</h2>
            {months.state === "failed" ? (
              <LoadFailed bar onRetry={() => void months.reload()} reason={months.reason} />
            ) : null}
            <ol className="kt-months" aria-label="Kegiatan Bulanan">
              {MONTH_NAMES.map((nama, index) => {
                const bulan = index + 1;
                const figures = monthFigures(months.value, bulan);
                return (
                  <li key={bulan} className="kt-month">
                    <div className="kt-month-text">
                      <div className="kt-month-name">{nama}</div>
                      <div>
                        Target : {figures.target} {record.satuan_kuantitas}
                      </div>
                      <div>
                        Realisasi : {figures.realisasi} {record.satuan_kuantitas}
                      </div>
                    </div>
                    <IonButton
                      fill="clear"
                      aria-label={`Ubah Target ${nama}`}
                      title="Ubah Target"
                      onClick={() =>
                        navigation.push("/kegiatan-bulanan/update-target", {
                          id_kegiatan_tahunan: id,
                          bulan: String(bulan),
                        })
                      }
                    >
                      <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
                    </IonButton>
                  </li>
                );
              })}
            </ol>
          </div>
        ) : target.state === "failed" ? (
          <LoadFailed onRetry={() => void target.reload()} reason={target.reason} />
        ) : (
          <PageSpinner />
        )}
      </IonContent>
    </>
  );
}
