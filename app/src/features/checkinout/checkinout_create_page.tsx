import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  useIonLoading,
  useIonViewDidEnter,
  useIonViewWillLeave,
  type RefresherEventDetail,
} from "@ionic/react";
import { checkmarkOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { Texts } from "../../constants";
import { useDeferredAlert } from "../../ui/deferred_overlays";
import { LabelledFab } from "../../ui/labelled_fab";
import { okAlert } from "../../ui/no_connection_alert";
import { preloadWhenIdle } from "../../hooks/preload";
import { RoadStart } from "./road_start";
import { TitleBar } from "../../ui/title_bar";
import { usePageOpen, usePageReturn } from "../../hooks/use_page_return";
import { usePhotoFileUrl } from "../../hooks/use_photo_file";
import { useNewest } from "../../hooks/use_newest";
import { CheckinoutService } from "./checkinout_service";
import { PengingatService } from "../pengingat/pengingat_service";
import { decimalText } from "../../api/decimal";
import { errorText } from "../../platform/error_text";
import { useNavigation } from "../../navigation";
import { debugLog, platform } from "../../platform";
import { asDraft, roadPath, type RoadDraft } from "./checkin_road";
import { OfficeAreaNote } from "./office_area_note";
import "./checkinout.css";
import { useLatest } from "../../hooks/use_latest";

const UNREADABLE_ANSWER = "Kehadiran terkirim, tetapi jawaban server tidak dapat dibaca.";

function CheckinoutCreate({ draft }: { draft: RoadDraft }) {
  const navigation = useNavigation();
  const [presentAlert] = useDeferredAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const [address, setAddress] = useState<string | null>(null);
  const photoUrl = usePhotoFileUrl(draft.photoPath);
  // The upload takes the address found by the time it builds its fields.
  const addressNow = useRef<string | null>(null);
  /** The guard's verdict; a detector failure keeps the one it had. */
  const mocked = useRef(false);
  const sending = useRef(false);
  const alive = useRef(true);
  // Only the page on top may be replaced by the mock-location page.
  const shown = useRef(true);
  const leaving = useRef(false);
  const beginAddress = useNewest();

  const checkMockLocation = useCallback(async (): Promise<boolean> => {
    try {
      mocked.current = await platform().mockLocation.isMocked();
    } catch (error) {
      debugLog("PlatformException " + errorText(error));
    }
    if (mocked.current && alive.current && shown.current && !leaving.current) {
      leaving.current = true;
      navigation.replaceInPlace(roadPath("mock"), { ...draft });
    }
    return mocked.current;
    // The navigation object changes with every route change; the newest is used when called.
  }, [navigation, draft]);
  const guard = useLatest(checkMockLocation);

  const getAddress = useCallback(async () => {
    const isNewest = beginAddress();
    const found = await CheckinoutService.getAddress(draft.latitude, draft.longitude);
    // Without an address line the upload sends "null".
    if (!isNewest() || !found.ok || found.value === null) return;
    addressNow.current = found.value;
    setAddress(found.value);
  }, [beginAddress, draft.latitude, draft.longitude]);

  const recheck = useCallback(
    () => Promise.all([guard.current(), getAddress()]),
    [getAddress, guard],
  );

  usePageOpen(() => {
    void recheck();
    preloadWhenIdle("/mockLocationPage/:key", "/checkinoutListPage/:key");
  });
  useEffect(() => {
    alive.current = true;
    // Back from the background: a fake GPS may have been switched on meanwhile.
    const stopResume = platform().lifecycle.onResume(() => {
      // A send under way has passed the guard already.
      if (shown.current && !sending.current) void guard.current();
    });
    return () => {
      alive.current = false;
      stopResume();
    };
  }, [guard]);
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  usePageReturn(() => {
    shown.current = true;
    void recheck();
  });

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void recheck().finally(() => event.detail.complete());
  };

  const showFailed = () => void presentAlert(okAlert(Texts.uploadFailedTitle, Texts.uploadFailed));

  const sendPhoto = async () => {
    await presentLoading({ message: "Mengirim kehadiran...", backdropDismiss: true });
    const outcome = await CheckinoutService.sendPhoto(draft, addressNow.current);
    // Taken by the server (status 200, also with an unreadable answer): today's reminders that
    // this check-in makes needless are dropped.
    if (outcome.ok || outcome.reason === "unreadable") void PengingatService.checkinSent();
    await dismissLoading();
    // The user went back meanwhile: no dialog over the page they went to.
    if (!alive.current) return;
    // Refused, or not sent at all (no connection, photo unreadable): the user must know.
    if (!outcome.ok && outcome.reason !== "unreadable") {
      showFailed();
      return;
    }
    // Taken (status 200) but its answer cannot be read: said so, and the history shows whether
    // the check-in is there, rather than a second one sent at random.
    void presentAlert({
      header: "Info",
      message: outcome.ok ? outcome.value : UNREADABLE_ANSWER,
      buttons: [
        {
          text: Texts.ok,
          handler: () => {
            navigation.push(roadPath("history"));
          },
        },
      ],
    });
  };

  const onSend = async () => {
    // A second press while one send runs is ignored.
    if (sending.current) return;
    sending.current = true;
    try {
      if (await guard.current()) return;
      await sendPhoto();
    } finally {
      sending.current = false;
    }
  };

  return (
    <>
      <TitleBar title="Data Kehadiran" />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="checkin-sheet">
          <strong>Foto</strong>
          {photoUrl ? (
            <img className="checkin-photo" src={photoUrl} alt="Foto kehadiran" />
          ) : (
            <div className="checkin-photo" />
          )}
          <hr />
          <strong>Posisi</strong>
          <p className="checkin-address">{address}</p>
          <p className="checkin-coordinates">
            ({decimalText(draft.latitude)}, {decimalText(draft.longitude)})
          </p>
          <OfficeAreaNote at={draft} />
          <hr />
        </div>
        <LabelledFab
          icon={checkmarkOutline}
          label="Kirim Kehadiran"
          onClick={() => void onSend()}
        />
      </IonContent>
    </>
  );
}

interface Props {
  /** The photo page's photo path, latitude and longitude; none after a reload. */
  argument: RoadDraft | undefined;
}

/** The last page of a check-in: photo, address and coordinates, sent as one upload. */
export default function CheckinoutCreatePage({ argument }: Props) {
  const [draft] = useState(() => asDraft(argument));
  if (!draft) return <RoadStart />;
  return <CheckinoutCreate draft={draft} />;
}
