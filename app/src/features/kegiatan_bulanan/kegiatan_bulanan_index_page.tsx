import { IonButton, IonContent, IonIcon, IonProgressBar } from "@ionic/react";
import { search } from "ionicons/icons";
import { LoadFailed } from "../../components/load_failed";
import { fractionFromText, percentLabel } from "../../components/percent";
import { PercentBar } from "../../components/percent_bar";
import { TitleBar } from "../../components/title_bar";
import { monthName } from "./kegiatan_bulanan";
import { KegiatanBulananRow } from "./kegiatan_bulanan_row";
import { useMonthList } from "./use_month_list";
import "./kegiatan_bulanan.css";

interface Props {
  bulan: string;
  nama_bulan: string;
  realisasi: string;
  persen_realisasi: string;
}

/** The user's monthly rows of one month under a bar of the month's realisation. */
export default function KegiatanBulananIndexPage(props: Props) {
  const { rows, menu, openDetail, onMenu } = useMonthList("pegawai", props.bulan);
  const nama = props.nama_bulan === "null" ? monthName(props.bulan) : props.nama_bulan;
  const label = percentLabel(props.realisasi === "null" ? "0" : props.realisasi);
  return (
    <>
      <TitleBar
        title="Kegiatan Bulanan"
        end={
          <IonButton aria-label="Cari" disabled>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {rows.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        <div className="kb-capaian">
          <p>Presentasi Capaian Bulan {nama}</p>
          <PercentBar
            fraction={fractionFromText(props.persen_realisasi)}
            label={label}
            name={`Capaian ${nama}`}
          />
        </div>
        {rows.state === "failed" ? <LoadFailed bar onRetry={() => void rows.reload()} /> : null}
        <ul className="kb-list" aria-label="Kegiatan Bulanan" data-state={rows.state}>
          {(rows.value ?? []).map((item, index) => (
            <li key={`${item.id}#${index}`}>
              <KegiatanBulananRow item={item} onOpen={openDetail} onMenu={onMenu} />
            </li>
          ))}
        </ul>
      </IonContent>
      {menu}
    </>
  );
}
