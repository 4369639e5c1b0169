import { CameraCapture } from "../../ui/camera_capture";
import { preloadWhenIdle } from "../../hooks/preload";
import { useNavigation } from "../../navigation";
import { editPhotoPath } from "./profile_photo_road";

/** "Pengambilan Foto Profil": the camera; the photo taken goes to the edit page on top. */
export default function ChangePhotoPage() {
  const navigation = useNavigation();
  return (
    <CameraCapture
      title="Pengambilan Foto Profil"
      buttonLabel="Ambil Foto"
      onOpen={() => preloadWhenIdle("/editPhotoPage/:key")}
      onPhoto={(photoPath) => navigation.push(editPhotoPath(), { photoPath })}
    />
  );
}
