import {
  IonButton,
  IonContent,
  useIonToast,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from "@ionic/react";
import { cameraOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  debugLog,
  platform,
  type CameraDescription,
  type CameraFailure,
  type OpenCamera,
} from "../platform";
import { errorText } from "../platform/error_text";
import { PHOTO_FOLDER, removeStalePhotos } from "../platform/photo_files";
import { LabelledFab } from "./labelled_fab";
import { LoadingBox } from "./loading_box";
import { TitleBar } from "./title_bar";
import { usePageOpen } from "../hooks/use_page_return";
import "./camera_capture.css";

type CameraView =
  | { kind: "opening" }
  | { kind: "none" }
  | { kind: "failed"; failure: CameraFailure }
  | { kind: "open"; camera: OpenCamera };

/** The second camera of the list (the page offers no choice), or the only one. */
function pickCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras[1] ?? cameras[0] ?? null;
}

function asFailure(error: unknown): CameraFailure {
  const e = error as { code?: unknown; description?: unknown; message?: unknown; name?: unknown };
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  if (typeof error === "object" && error !== null) {
    return {
      code: text(e.code) ?? text(e.name) ?? "Error",
      description: text(e.description) ?? text(e.message) ?? String(error),
    };
  }
  return { code: "Error", description: String(error) };
}

/** The file name's digits: the capture time in milliseconds. */
const timestamp = () => String(Date.now());

function Preview({ camera }: { camera: OpenCamera }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = camera.stream;
    // Interrupted when the camera is released meanwhile; nothing to report.
    element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [camera]);
  return <video ref={video} muted playsInline autoPlay aria-label="Pratinjau kamera" />;
}

interface Props {
  title: string;
  /** The floating button's label. */
  buttonLabel: string;
  /** A photo was taken and written, and the page is still open: where it goes next. */
  onPhoto: (path: string) => void;
  /** Runs once when the page opens (e.g. to preload the next page). */
  onOpen?: () => void;
}

/**
 * A camera page: the live picture of the second camera (or the only one), one photo into the app's
 * photo folder. The camera is released while a page covers this one or the app is in the
 * background, and opened again on return; photos older than a week are removed on opening.
 */
export function CameraCapture({ title, buttonLabel, onPhoto, onOpen }: Props) {
  const [presentToast] = useIonToast();
  const [view, setView] = useState<CameraView>({ kind: "opening" });
  const camera = useRef<OpenCamera | null>(null);
  /** The camera last opened, to open again after a pause. */
  const chosen = useRef<CameraDescription | null>(null);
  /** Bumped by every opening and release: an opening that was overtaken lets its camera go. */
  const attempt = useRef(0);
  const opening = useRef(false);
  const alive = useRef(true);
  const taking = useRef(false);
  /** Released because the app went to the background or a page covered this one. */
  const suspended = useRef(false);
  const covered = useRef(false);
  const backgrounded = useRef(false);

  const fab = useRef<HTMLDivElement>(null);
  const showInSnackBar = useCallback(
    (text: string) =>
      void presentToast({
        message: text,
        duration: 4000,
        position: "bottom",
        // Above the photo button, which stays usable.
        positionAnchor: fab.current ?? undefined,
      }),
    [presentToast],
  );
  const logError = useCallback(
    (failure: CameraFailure) => {
      debugLog(`Error: ${failure.code}\nError Message: ${failure.description}`);
      showInSnackBar(`Error: ${failure.code}\n${failure.description}`);
    },
    [showInSnackBar],
  );

  const release = useCallback(() => {
    attempt.current++;
    opening.current = false;
    camera.current?.release();
    camera.current = null;
  }, []);

  /** Opens the given camera, or the one the list offers; one camera is open at a time. */
  const onNewCameraSelected = useCallback(
    async (description: CameraDescription | null) => {
      release();
      const mine = attempt.current;
      opening.current = true;
      setView({ kind: "opening" });
      try {
        const target = description ?? pickCamera(await platform().camera.list());
        if (mine !== attempt.current) return;
        if (!target) {
          opening.current = false;
          setView({ kind: "none" });
          return;
        }
        chosen.current = target;
        const opened = await platform().camera.open(target);
        if (mine !== attempt.current || !alive.current) {
          opened.release();
          return;
        }
        opening.current = false;
        camera.current = opened;
        opened.onError((text) => {
          if (camera.current === opened) showInSnackBar("Camera error " + text);
        });
        setView({ kind: "open", camera: opened });
      } catch (error) {
        if (mine !== attempt.current) return;
        opening.current = false;
        const failure = asFailure(error);
        logError(failure);
        setView({ kind: "failed", failure });
      }
    },
    [release, logError, showInSnackBar],
  );

  const suspend = useCallback(() => {
    if (!camera.current && !opening.current) return;
    suspended.current = true;
    release();
    // Until it is open again: the released camera shows nothing and takes no photo.
    setView({ kind: "opening" });
  }, [release]);
  const wake = useCallback(() => {
    if (!suspended.current || covered.current || backgrounded.current) return;
    suspended.current = false;
    void onNewCameraSelected(chosen.current);
  }, [onNewCameraSelected]);

  usePageOpen(() => {
    void onNewCameraSelected(null);
    onOpen?.();
    // Photos are needed only until they are sent; a week's worth is kept.
    const files = platform().files;
    void files
      .documentsFolder()
      .then((root) => removeStalePhotos(files, root + PHOTO_FOLDER, Date.now()))
      .catch((error: unknown) => debugLog("Error: removing old photos: " + errorText(error)));
  });
  useEffect(() => {
    alive.current = true;
    const lifecycle = platform().lifecycle;
    const stopPause = lifecycle.onPause(() => {
      backgrounded.current = true;
      suspend();
    });
    const stopResume = lifecycle.onResume(() => {
      backgrounded.current = false;
      wake();
    });
    return () => {
      alive.current = false;
      stopPause();
      stopResume();
      release();
    };
  }, [suspend, wake, release]);

  // The camera is not kept open under the next page; it comes back with this page.
  useIonViewWillLeave(() => {
    covered.current = true;
    suspend();
  });
  useIonViewWillEnter(() => {
    covered.current = false;
    wake();
  });

  const takePicture = async (): Promise<string | null> => {
    const open = camera.current;
    if (!open) {
      showInSnackBar("Error: select a camera first.");
      return null;
    }
    taking.current = true;
    try {
      const files = platform().files;
      const folder = (await files.documentsFolder()) + PHOTO_FOLDER;
      await files.makeFolder(folder);
      const path = `${folder}/${timestamp()}.jpg`;
      debugLog("file Path: " + path);
      await files.writeFile(path, await open.takePicture());
      return path;
    } catch (error) {
      logError(asFailure(error));
      return null;
    } finally {
      taking.current = false;
    }
  };

  const onTakePictureButtonPressed = async () => {
    if (!camera.current || taking.current) return;
    debugLog("Run onTakePictureButtonPresssed()");
    const path = await takePicture();
    if (path && alive.current) onPhoto(path);
  };

  let body;
  if (view.kind === "open") body = <Preview camera={view.camera} />;
  else if (view.kind === "opening") body = <LoadingBox />;
  else if (view.kind === "none") {
    body = <p className="photo-capture-message">Kamera tidak tersedia</p>;
  } else {
    body = (
      <div className="photo-capture-message" role="alert">
        <p>{`Error: ${view.failure.code}\n${view.failure.description}`}</p>
        <IonButton fill="outline" color="light" onClick={() => void onNewCameraSelected(null)}>
          Coba lagi
        </IonButton>
      </div>
    );
  }

  return (
    <>
      <TitleBar title={title} />
      <IonContent scrollY={false}>
        <div className="photo-capture-body">{body}</div>
        <LabelledFab
          stripRef={fab}
          icon={cameraOutline}
          label={buttonLabel}
          disabled={view.kind !== "open"}
          onClick={() => void onTakePictureButtonPressed()}
        />
      </IonContent>
    </>
  );
}
