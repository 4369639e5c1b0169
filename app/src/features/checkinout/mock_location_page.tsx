import { IonContent, IonIcon } from "@ionic/react";
import { locationSharp, refreshOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { RoadStart } from "./road_start";
import { TitleBar } from "../../ui/title_bar";
import { useNavigation } from "../../navigation";
import { asDraft, roadPath, type RoadDraft } from "./checkin_road";
import "./checkinout.css";

function MockLocation({ draft }: { draft: RoadDraft }) {
  const navigation = useNavigation();
  const gone = useRef(false);
  // The check-in page runs the guard again when it opens: still mocked leads straight back here.
  const reload = () => {
    if (gone.current) return;
    gone.current = true;
    navigation.replaceInPlace(roadPath("checkin"), { ...draft });
  };
  return (
    <>
      <TitleBar title="Fake GPS Detected" />
      <IonContent>
        <div
          className="mock-location"
          role="button"
          tabIndex={0}
          onClick={reload}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") reload();
          }}
        >
          <span className="mock-location-icon" aria-hidden="true">
            <IonIcon icon={locationSharp} aria-hidden="true" />
          </span>
          <h2>Fake GPS Detected</h2>
          <p>Kami Mendeteksi Anda Mengaktifkan Fake GPS, Silahkan Matikan Terlebih Dahulu</p>
          <p className="mock-location-retry">
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            Ketuk untuk memuat ulang halaman
          </p>
        </div>
      </IonContent>
    </>
  );
}

interface Props {
  /** The check-in page's photo path, latitude and longitude, to go back to; none after a reload. */
  argument: RoadDraft | undefined;
}

/** Takes the check-in page's place while the device reports a faked location. */
export default function MockLocationPage({ argument }: Props) {
  const [draft] = useState(() => asDraft(argument));
  if (!draft) return <RoadStart />;
  return <MockLocation draft={draft} />;
}
