import { IonButton, IonContent, useIonLoading } from "@ionic/react";
import { Suspense, useRef, useState } from "react";
import { useDeferredAlert } from "../../ui/deferred_overlays";
import { preloadable } from "../../ui/preloadable";
import type { Area } from "react-easy-crop";
import { Texts } from "../../constants";
import { LoadingBox } from "../../ui/loading_box";
import { okAlert } from "../../ui/no_connection_alert";
import { announcePegawaiChange } from "./pegawai_changes";
import { TitleBar } from "../../ui/title_bar";
import { useForm } from "../../hooks/use_form";
import { usePhotoFileUrl } from "../../hooks/use_photo_file";
import { StartOver } from "../../ui/start_over";
import type { Navigation } from "../../navigation";
import { debugLog, platform } from "../../platform";
import { errorText } from "../../platform/error_text";
import { cropToJpeg } from "./crop_photo";
import { PegawaiService } from "./pegawai_service";
import { keepOnRoad } from "./profile_photo_road";
import "./profile_photo.css";

// The cropper's code is loaded when it is first asked for.
const PhotoCropper = preloadable(() => import("./photo_cropper")).component;

/** The camera page's photo path, or null (a reload lost it). */
export function asPhotoPath(argument: { readonly photoPath: string } | undefined): string | null {
  const path = argument?.photoPath;
  return path ? path : null;
}

/** A name of its own in the photo's folder: the time in milliseconds, as the camera names them. */
function croppedPath(from: string, taken: readonly string[]): string {
  const folder = from.slice(0, from.lastIndexOf("/"));
  let at = Date.now();
  while (taken.includes(`${folder}/${at}.jpg`)) at++;
  return `${folder}/${at}.jpg`;
}

function EditPhoto({ initialPath }: { initialPath: string }) {
  const [presentAlert] = useDeferredAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const form = useForm(
    { photoPath: initialPath },
    async ({ photoPath }) => {
      // Tapping beside the dialog closes it; the upload goes on, and a second press waits for it.
      await presentLoading({ message: Texts.loading, backdropDismiss: true });
      try {
        return await PegawaiService.updatePhoto(photoPath);
      } finally {
        await dismissLoading();
      }
    },
    // The page uploads any number of times.
    { staysOpen: true },
  );
  const photoPath = form.draft.photoPath;
  const url = usePhotoFileUrl(photoPath);
  /** Every file this page's photo came through: the camera's and each crop's. */
  const files = useRef<string[]>([initialPath]);
  const [cropping, setCropping] = useState(false);

  const failed = () => void presentAlert(okAlert(Texts.uploadFailedTitle, Texts.uploadFailed));

  async function save() {
    const result = await form.submit();
    if (result === undefined) return;
    if (!result.ok) {
      failed();
      return;
    }
    announcePegawaiChange();
    void presentAlert(okAlert("Info", String(result.value)));
  }

  async function cropped(area: Area) {
    setCropping(false);
    if (!url) return;
    try {
      const bytes = await cropToJpeg(url, area);
      const path = croppedPath(photoPath, files.current);
      await platform().files.writeFile(path, bytes);
      files.current.push(path);
      keepOnRoad(path);
      form.change({ photoPath: path });
    } catch (error) {
      debugLog("Error: cropping the photo: " + errorText(error));
      failed();
    }
  }

  return (
    <>
      <TitleBar title="Foto" />
      <IonContent className="profile-photo">
        <div className="profile-photo-circle">
          {url ? <img src={url} alt="Foto profil baru" /> : null}
        </div>
        <div className="photo-buttons">
          <IonButton onClick={() => void save()}>Simpan Foto</IonButton>
          <IonButton
            fill="outline"
            disabled={!url || form.saving}
            onClick={() => setCropping(true)}
          >
            Edit
          </IonButton>
        </div>
        {cropping && url ? (
          <Suspense fallback={<LoadingBox />}>
            <PhotoCropper
              url={url}
              onDone={(area) => void cropped(area)}
              onCancel={() => setCropping(false)}
            />
          </Suspense>
        ) : null}
      </IonContent>
    </>
  );
}

const toCamera = (navigation: Navigation) => navigation.replaceInPlace("/change-photo");

/** A photo page opened without its photo (a reload of the web build): the camera comes first. */
function PhotoStart() {
  return <StartOver go={toCamera} />;
}

interface Props {
  /** The camera page's photo path; none after a reload. */
  argument: { readonly photoPath: string } | undefined;
}

/** "Foto": the new profile photo as a circle, a circular crop, and the upload. */
export default function EditPhotoPagePage({ argument }: Props) {
  const [path] = useState(() => asPhotoPath(argument));
  if (!path) return <PhotoStart />;
  return <EditPhoto initialPath={path} />;
}
