/*
 * Shows one check-in, looked up by its id, as a card with photo, text details and map. The page
 * loads the record through CheckinoutService.getCheckinout and gives the result to PageDataView,
 * which passes the loaded value to DetailCard. That value pairs the record with the base URL
 * stored when the answer arrived, and the card needs both to build the photo's address. Photo,
 * address and map are each left out when the record has nothing for them.
 */
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from "@ionic/react";
import { useEffect, type SyntheticEvent } from "react";
import AttendanceMap from "./attendance_map";
import { LoadingBox } from "../../ui/loading_box";
import { PageDataView } from "../../ui/page_data_view";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { Texts } from "../../constants";
import { Checkinout } from "./checkinout";
import { CheckinoutService } from "./checkinout_service";
import { debugLog } from "../../platform";
import "./checkinout.css";

interface Props {
  /** The record's id. */
  id: string;
}

/**
 * Hiding by visibility, not display, keeps the image's box in the layout, so the text beside it
 * does not jump when a photo fails to load.
 */
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = "hidden";
};

function DetailCard({ record, base }: { record: Checkinout; base: string }) {
  const photo = Checkinout.photoUrl(record, base);
  // A record whose position is not a pair of numbers has no map to show.
  const at = Checkinout.coordinates(record);
  useEffect(() => {
    debugLog("Latitude: " + record.latitude);
    debugLog("Longitude: " + record.longitude);
  }, [record]);
  return (
    <article className="checkinout-detail-card">
      <h2>{record.nama_pegawai}</h2>
      <div className="checkinout-detail-row">
        <div>{photo ? <img src={photo} alt="Foto kehadiran" onError={hideBroken} /> : null}</div>
        <dl>
          <dt>NIK</dt>
          <dd>{record.nip}</dd>
          <dt>Waktu</dt>
          <dd>{record.waktu}</dd>
          <dt>Posisi</dt>
          <dd>{record.posisi}</dd>
        </dl>
      </div>
      <dl>
        {Checkinout.hasAddress(record) ? (
          <>
            <dt>Alamat</dt>
            <dd>{record.alamat}</dd>
          </>
        ) : null}
        {at ? (
          <>
            <dt>Peta</dt>
            <dd>
              <AttendanceMap
                latitude={at.latitude}
                longitude={at.longitude}
                className="checkinout-detail-map"
              />
            </dd>
          </>
        ) : null}
      </dl>
    </article>
  );
}

/** One check-in with its photo and map. */
export default function CheckinoutDetailPage({ id }: Props) {
  // The loader closes over the id, so the id is also its dependency: another id needs another
  // load.
  const data = usePageData(() => CheckinoutService.getCheckinout(id), [id], {
    offlineCheck: true,
  });

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in finally ends the pull-down spinner whether the reload succeeds or fails;
    // otherwise a failed reload would leave it turning.
    void data.reload().finally(() => event.detail.complete());
  };

  return (
    <>
      <TitleBar title="Detil Kehadiran" />
      <IonContent className="checkinout-page">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <PageDataView data={data} loading={<LoadingBox />} failedText={Texts.noResponse}>
          {(loaded) => <DetailCard record={loaded.record} base={loaded.base} />}
        </PageDataView>
      </IonContent>
    </>
  );
}
