import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from "@ionic/react";
import { checkmarkOutline } from "ionicons/icons";
import { useCallback, useId, useRef, useState } from "react";
import { isOffline } from "../../api";
import AttendanceMap from "./attendance_map";
import { LabelledFab } from "../../ui/labelled_fab";
import { LoadingBox } from "../../ui/loading_box";
import { MainDrawer } from "../../ui/main_drawer";
import { Offline } from "../../ui/offline";
import { TitleBar } from "../../ui/title_bar";
import { preloadWhenIdle } from "../../hooks/preload";
import { usePageLoad, usePageOpen } from "../../hooks/use_page_return";
import { useNewest } from "../../hooks/use_newest";
import { errorText } from "../../platform/error_text";
import { useNavigation } from "../../navigation";
import { debugLog, platform, type Coordinates } from "../../platform";
import { roadPath } from "./checkin_road";
import { offices } from "../../config";
import { OfficeAreaNote } from "./office_area_note";
import "./checkinout.css";

/** The first page of a check-in: where the device is, on a map, to be confirmed. */
export default function PositionCapturePage() {
  const navigation = useNavigation();
  // Two position pages can be in the stack at once; each needs its own drawer.
  const drawerId = "position-capture-drawer-" + useId().replace(/[^\w-]/g, "");
  const [online, setOnline] = useState(true);
  const [position, setPosition] = useState<Coordinates>();
  // Offline is final for this page: the user opens it anew once the connection is back.
  const offline = useRef(false);
  const begin = useNewest();
  const areas = offices();

  const locate = useCallback(async () => {
    const isNewest = begin();
    try {
      if (offline.current) return;
      if (await isOffline()) {
        offline.current = true;
        setOnline(false);
        return;
      }
      const found = await platform().location.currentPosition();
      if (isNewest() && !offline.current) setPosition(found);
    } catch (error) {
      // No position (refused, switched off): the loading box stays, without a message.
      debugLog("Error: PositionCapturePage.getCurrentPosition(): " + errorText(error));
    }
  }, [begin]);

  // Again when back from the photo page: the device may have moved since.
  usePageLoad(() => void locate());
  usePageOpen(() => preloadWhenIdle("/photoCapturePage/:key", "/checkinoutListPage"));

  const retry = (event: CustomEvent<RefresherEventDetail>) => {
    void locate().finally(() => event.detail.complete());
  };

  const confirm = () => {
    if (!position) return;
    navigation.push(roadPath("photo"), { ...position });
  };

  return (
    <>
      <MainDrawer contentId={drawerId} />
      <div className="ion-page" id={drawerId}>
        <TitleBar title="Rekam Posisi Kehadiran" menuId={drawerId} />
        <IonContent scrollY={!position}>
          {/* Only while waiting: on the map, a downward drag moves the map. */}
          <IonRefresher
            slot="fixed"
            disabled={!online || position !== undefined}
            onIonRefresh={retry}
          >
            <IonRefresherContent />
          </IonRefresher>
          {!online ? (
            <Offline />
          ) : position ? (
            <div className="position-capture-body">
              <OfficeAreaNote at={position} />
              <AttendanceMap
                latitude={position.latitude}
                longitude={position.longitude}
                className="position-capture-map"
                offices={areas}
                // Only beside the office areas: a deployment without them sees the map as before.
                accuracy={areas.length > 0 ? position.accuracy : undefined}
              />
            </div>
          ) : (
            <LoadingBox />
          )}
          {online ? (
            <LabelledFab
              icon={checkmarkOutline}
              label="Posisi Sesuai"
              disabled={!position}
              onClick={confirm}
            />
          ) : null}
        </IonContent>
      </div>
    </>
  );
}
