import { CameraCapture } from "../../ui/camera_capture";
import { preloadWhenIdle } from "../../hooks/preload";
import { useEffect } from "react";
import { useNavigation } from "../../navigation";
import { closeRoad, editPhotoPath, keepOnRoad } from "./profile_photo_road";

/**
 * "Pengambilan Foto Profil": the camera; the photo taken goes to the edit page on top. The road's
 * photo files last as long as this page: they are removed when it closes.
 */
export default function ChangePhotoPage() {
  const navigation = useNavigation();
  useEffect(() => () => void closeRoad(), []);
  return (
    <CameraCapture
      title="Pengambilan Foto Profil"
      buttonLabel="Ambil Foto"
      onOpen={() => preloadWhenIdle("/editPhotoPage/:key")}
      onPhoto={(photoPath) => {
        keepOnRoad(photoPath);
        navigation.push(editPhotoPath(), { photoPath });
      }}
    />
  );
}
