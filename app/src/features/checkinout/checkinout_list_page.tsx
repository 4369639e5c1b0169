import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from "@ionic/react";
import { cameraOutline } from "ionicons/icons";
import { memo, useCallback, useRef, useState, type SyntheticEvent } from "react";
import { LabelledFab } from "../../ui/labelled_fab";
import { LoadingBox } from "../../ui/loading_box";
import { PageDataView } from "../../ui/page_data_view";
import { preloadWhenIdle } from "../../hooks/preload";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { usePageOpen } from "../../hooks/use_page_return";
import { VirtualList } from "../../ui/virtual_list";
import { Texts } from "../../constants";
import { Checkinout } from "./checkinout";
import { CheckinoutService, type CheckinoutList } from "./checkinout_service";
import { useNavigation } from "../../navigation";
import { roadPath } from "./checkin_road";
import "./checkinout.css";

/**
 * A card's usual height (five lines of 20 px with 2 px between them, 8 px padding, 4 px margin above
 * and below, "Waktu" on one line); the list measures each drawn card.
 */
const ROW_HEIGHT = 132;

/** A photo that cannot be loaded leaves its place empty. */
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = "hidden";
};

interface CardProps {
  record: Checkinout;
  base: string;
  /** False while the list flies past: the photo waits until it comes to rest. */
  settled: boolean;
  onOpen: (record: Checkinout) => void;
}

/**
 * A card already drawn looks the same when the list starts to fly (a photo asked for stays), so
 * only coming to rest draws it again.
 */
const sameCard = (before: CardProps, after: CardProps) =>
  before.record === after.record &&
  before.base === after.base &&
  before.onOpen === after.onOpen &&
  (before.settled === after.settled || !after.settled);

// Memoised: while scrolling only the cards that come into view are drawn.
const CheckinoutCard = memo(function CheckinoutCard({ record, base, settled, onOpen }: CardProps) {
  // Once asked for, a photo stays, also when the list starts moving again. The card may take over
  // another record while the list scrolls: that record's photo is asked for anew.
  const [wantedFor, setWantedFor] = useState(settled ? record.id : undefined);
  if (settled && wantedFor !== record.id) setWantedFor(record.id);
  const photo = wantedFor === record.id ? Checkinout.photoUrl(record, base) : null;
  return (
    <button type="button" className="checkinout-card" onClick={() => onOpen(record)}>
      <span className="checkinout-card-photo">
        {/* One element per photo: another record's picture never shows while this one loads. */}
        {photo ? (
          <img
            key={record.id}
            src={photo}
            alt=""
            loading="lazy"
            decoding="async"
            onError={hideBroken}
          />
        ) : null}
      </span>
      <span className="checkinout-card-text">
        <strong>{record.nama_pegawai}</strong>
        <span>NIK: {record.nip}</span>
        <span className="checkinout-card-waktu">Waktu: {record.waktu}</span>
        <span>Posisi: {record.posisi}</span>
        <span>Status: {record.status_hadir}</span>
      </span>
    </button>
  );
}, sameCard);

/** The user's check-ins, newest as the server orders them; a tab of the shell and a page. */
export default function CheckinoutListPage() {
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  // The tab lives as long as the shell: every load checks the connection again, so a later
  // load that finds one shows the list again. A failed load keeps what the page shows. A long
  // history shows its first cards while the rest of it arrives.
  const data = usePageData<CheckinoutList>(
    (_, showEarly) => CheckinoutService.getListCheckinout.early(showEarly)(),
    [],
    { offlineCheck: true },
  );
  const online = data.state !== "offline";

  usePageOpen(() => preloadWhenIdle("/positionCapturePage/:key", "/checkinoutDetailPage/:id"));

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void data.reload().finally(() => event.detail.complete());
  };
  const open = useCallback(
    (record: Checkinout) =>
      navigation.push(`/checkinoutDetailPage/${encodeURIComponent(record.id)}`, { id: record.id }),
    [navigation],
  );

  // A failed load says so and offers to try again (pulling down does the same).
  const body = (
    <PageDataView data={data} loading={<LoadingBox />} failedText={Texts.noResponse}>
      {({ records, base }) =>
        records.length === 0 ? (
          <div className="checkinout-empty">
            <p>Data Kehadiran Tidak Ada</p>
            <p>Silahkan Klik Tombol Rekam Kehadiran</p>
            <p>Pada Bagian Bawah</p>
          </div>
        ) : (
          <VirtualList
            items={records}
            rowKey={(record) => record.id}
            content={content}
            estimatedRowHeight={ROW_HEIGHT}
            label="Daftar Kehadiran"
            className="checkinout-rows"
            renderRow={(record, _index, settled) => (
              <CheckinoutCard record={record} base={base} settled={settled} onOpen={open} />
            )}
          />
        )
      }
    </PageDataView>
  );

  return (
    <>
      <TitleBar title="Daftar Kehadiran" />
      <IonContent ref={content} className="checkinout-page">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
        {online ? (
          <LabelledFab
            icon={cameraOutline}
            label="Rekam Kehadiran"
            onClick={() => navigation.push(roadPath("position"))}
          />
        ) : null}
      </IonContent>
    </>
  );
}
