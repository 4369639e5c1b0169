import { useState } from "react";
import { CameraCapture } from "../../ui/camera_capture";
import { preloadWhenIdle } from "../../hooks/preload";
import { useNavigation } from "../../navigation";
import type { Coordinates } from "../../platform";
import { asCoordinates, roadPath } from "./checkin_road";
import { RoadStart } from "./road_start";

interface Props {
  /** The position page's latitude and longitude; none after a reload. */
  argument: Coordinates | undefined;
}

/** The second page of a check-in: the live camera and one photo into the app's documents folder. */
export default function PhotoCapturePage({ argument }: Props) {
  const [at] = useState(() => asCoordinates(argument));
  const navigation = useNavigation();
  if (!at) return <RoadStart />;
  return (
    <CameraCapture
      title="Rekam Foto Kehadiran"
      buttonLabel="Foto Sesuai"
      onOpen={() => preloadWhenIdle("/checkinoutCreatePage/:key")}
      onPhoto={(photoPath) => navigation.push(roadPath("checkin"), { photoPath, ...at })}
    />
  );
}
