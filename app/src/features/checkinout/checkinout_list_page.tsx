import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from "@ionic/react";
import { cameraOutline } from "ionicons/icons";
import { memo, useCallback, useRef, useState, type SyntheticEvent } from "react";
import { LabelledFab } from "../../components/labelled_fab";
import { LoadingBox } from "../../components/loading_box";
import { Offline } from "../../components/offline";
import { preloadWhenIdle } from "../../components/preload";
import { TitleBar } from "../../components/title_bar";
import { usePageData } from "../../components/use_page_data";
import { usePageOpen } from "../../components/use_page_return";
import { VirtualRows } from "../../components/virtual_rows";
import { Checkinout } from "./checkinout";
import { CheckinoutService } from "./checkinout_service";
import { useNavigation } from "../../navigation";
import { roadPath } from "./checkin_road";
import "./checkinout.css";

/** Every card has this height, so thousands of them can be drawn only where they are seen. */
const ROW_HEIGHT = 128;

/** A photo that cannot be loaded leaves its place empty. */
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = "hidden";
};

// Memoised: while scrolling only the cards that come into view are drawn.
const CheckinoutCard = memo(function CheckinoutCard({
  record,
  base,
  settled,
  onOpen,
}: {
  record: Checkinout;
  base: string;
  /** False while the list flies past: the photo waits until it comes to rest. */
  settled: boolean;
  onOpen: (record: Checkinout) => void;
}) {
  // Once asked for, a photo stays, also when the list starts moving again.
  const [wanted, setWanted] = useState(settled);
  if (settled && !wanted) setWanted(true);
  const photo = wanted ? Checkinout.photoUrl(record, base) : null;
  return (
    <button type="button" className="checkinout-card" onClick={() => onOpen(record)}>
      <span className="checkinout-card-photo">
        {photo ? (
          <img src={photo} alt="" loading="lazy" decoding="async" onError={hideBroken} />
        ) : null}
      </span>
      <span className="checkinout-card-text">
        <strong>{record.nama_pegawai}</strong>
        <span>NIK: {record.nip}</span>
        <span>Waktu: {record.waktu}</span>
        <span>Posisi: {record.posisi}</span>
        <span>Status: {record.status_hadir}</span>
      </span>
    </button>
  );
});

/** The user's check-ins, newest as the server orders them; a tab of the shell and a page. */
export default function CheckinoutListPage() {
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  // The tab lives as long as the shell: every load checks the connection again, so a later
  // load that finds one shows the list again. A failed load keeps what the page shows.
  const data = usePageData(CheckinoutService.getListCheckinout, [], { offlineCheck: true });
  const online = data.state !== "offline";
  const loaded = data.value;

  usePageOpen(() => preloadWhenIdle("/positionCapturePage/:key", "/checkinoutDetailPage/:id"));

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void data.reload().finally(() => event.detail.complete());
  };
  const open = useCallback(
    (record: Checkinout) =>
      navigation.push(`/checkinoutDetailPage/${encodeURIComponent(record.id)}`, { id: record.id }),
    [navigation],
  );

  let body;
  if (!online) body = <Offline />;
  else if (!loaded) body = <LoadingBox />;
  else if (loaded.records.length === 0) {
    body = (
      <div className="checkinout-empty">
        <p>Data Kehadiran Tidak Ada</p>
        <p>Silahkan Klik Tombol Rekam Kehadiran</p>
        <p>Pada Bagian Bawah</p>
      </div>
    );
  } else {
    const { records, base } = loaded;
    body = (
      <VirtualRows
        contentRef={content}
        count={records.length}
        rowHeight={ROW_HEIGHT}
        className="checkinout-rows"
        renderRow={(index, settled) => (
          <CheckinoutCard
            key={records[index]!.id}
            record={records[index]!}
            base={base}
            settled={settled}
            onOpen={open}
          />
        )}
      />
    );
  }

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
