import { IonButton, IonContent, IonIcon, IonProgressBar } from "@ionic/react";
import { search } from "ionicons/icons";
import { LoadFailed } from "../../components/load_failed";
import { TitleBar } from "../../components/title_bar";
import { KegiatanBulananRow } from "./kegiatan_bulanan_row";
import { useMonthList } from "./use_month_list";
import "./kegiatan_bulanan.css";

/** The subordinates' monthly rows of one month. */
export default function KegiatanBulananIndexBawahanPage({ bulan }: { bulan: string }) {
  const { rows, menu, openDetail, onMenu } = useMonthList("bawahan", bulan);
  return (
    <>
      <TitleBar
        title="Keg. Bulanan Bawahan"
        end={
          <IonButton aria-label="Cari" disabled>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {rows.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {rows.state === "failed" ? <LoadFailed bar onRetry={() => void rows.reload()} /> : null}
        <ul className="kb-list" aria-label="Keg. Bulanan Bawahan" data-state={rows.state}>
          {(rows.value ?? []).map((item, index) => (
            <li key={`${item.id}#${index}`}>
              <KegiatanBulananRow item={item} bawahan onOpen={openDetail} onMenu={onMenu} />
            </li>
          ))}
        </ul>
      </IonContent>
      {menu}
    </>
  );
}
