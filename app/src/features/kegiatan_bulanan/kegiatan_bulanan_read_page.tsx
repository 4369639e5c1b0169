/*
 * Shows one monthly row's details followed by a tappable list of its daily activities. Two loads
 * keyed on the same id run independently: the row's load decides whether the page shows the
 * panels, a failure with a retry, or a spinner, while the daily load fills the list beneath. That
 * list sits inside the row's branch, so none of it appears until the row has a value. Tapping an
 * activity hands its id to the daily view page.
 */
import { IonContent } from "@ionic/react";
import { statusLabel } from "../kegiatan/kegiatan_status";
import { LoadFailed } from "../../ui/load_failed";
import { PageSpinner } from "../../ui/page_spinner";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { ValuePanel } from "../../ui/value_panel";
import { useNavigation } from "../../navigation";
import { KegiatanHarianService } from "../kegiatan_harian/kegiatan_harian_service";
import { KegiatanBulananService } from "./kegiatan_bulanan_service";
import "./kegiatan_bulanan.css";

/** One monthly row with its target and realisation, and the daily activities behind it. */
export default function KegiatanBulananReadPage({ id }: { id: string }) {
  const navigation = useNavigation();
  // Both at once; each fills its own part.
  const row = usePageData(() => KegiatanBulananService.view(id), [id], { reloadOnReturn: false });
  // Needs the id alone and nothing from the row, so the two requests have no order. A failure here
  // puts a bar above the list and leaves the panels standing, and its retry does not ask for the
  // row again.
  const daily = usePageData(() => KegiatanHarianService.indexOfKegiatanBulanan(id), [id], {
    reloadOnReturn: false,
  });
  // Tested before the load state in the markup, so a row that has a value stays on screen whatever
  // row.state says.
  const record = row.value;

  // The index in each list key keeps keys distinct when ids repeat: two activities without an id
  // both read "null" and become "null#0" and "null#1".
  return (
    <>
      <TitleBar title="Kegiatan Bulanan Detail" />
      <IonContent>
        {record ? (
          <div className="detail-page kb-detail">
            <h2>Kegiatan Bulanan</h2>
            <ValuePanel caption="Pegawai" value={record.nama_pegawai} />
            <ValuePanel caption="Nomor SKP" value={record.nomor_skp_lengkap} />
            <ValuePanel caption="Kegiatan" value={record.nama_kegiatan_tahunan} />
            <ValuePanel caption="Bulan" value={record.nama_bulan} />
            <ValuePanel caption="Target" value={`${record.target} ${record.satuan_kuantitas}`} />
            <ValuePanel
              caption="Realisasi"
              value={`${record.total_realisasi} ${record.satuan_kuantitas}`}
            />
            <h2>Daftar Kegiatan Harian</h2>
            {daily.state === "failed" ? (
              <LoadFailed bar onRetry={() => void daily.reload()} reason={daily.reason} />
            ) : null}
            <ul className="kb-daily" aria-label="Daftar Kegiatan Harian">
              {(daily.value ?? []).map((activity, index) => (
                <li key={`${activity.id}#${index}`}>
                  <button
                    type="button"
                    onClick={() => navigation.push("/kegiatan-harian/view", { id: activity.id })}
                  >
                    <span className="kb-daily-uraian">{activity.uraian}</span>
                    <span className="kb-pair">
                      <span>Kuantitas : {activity.kuantitas}</span>
                      <span>Status : {statusLabel(activity.id_kegiatan_status)}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ) : row.state === "failed" ? (
          <LoadFailed onRetry={() => void row.reload()} reason={row.reason} />
        ) : (
          <PageSpinner />
        )}
      </IonContent>
    </>
  );
}
