/*
 * Lists video inputs and opens one as a live stream that can take JPEG stills, reporting failures
 * to list or open as CameraError. An id from listCameras selects the device in openCamera, whose
 * returned methods share one stream, one video element and one released flag. The caller owns the
 * result and must call release to stop the camera; takePicture throws afterwards.
 */
import type { CameraDescription, CameraFailure, OpenCamera } from "./types";

// The live camera through the web view's media devices, on the web and in the native shell alike.

/** About 720x480, the medium preset of phone camera libraries. */
const MEDIUM = { width: { ideal: 720 }, height: { ideal: 480 } } as const;
const JPEG_QUALITY = 0.9;

export class CameraError extends Error implements CameraFailure {
  readonly code: string;
  readonly description: string;

  constructor(code: string, description: string) {
    super(description);
    this.name = "CameraError";
    this.code = code;
    this.description = description;
  }
}

/**
 * Passes a CameraError through so its code survives. A browser error named "NotAllowedError" keeps
 * that name as its code.
 */
function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  if (error instanceof Error) return new CameraError(error.name || "CameraError", error.message);
  return new CameraError("CameraError", String(error));
}

function stopAll(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
}

export async function listCameras(): Promise<CameraDescription[]> {
  // Browsers leave mediaDevices undefined on insecure pages, which then count as having no
  // cameras.
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  try {
    let devices = await videoInputs();
    // The length check matters: every is true for an empty list, which would ask for permission
    // with no camera present.
    if (devices.length > 0 && devices.every((d) => d.deviceId === "")) {
      // Ids stay hidden until the camera permission is granted: ask for it, then list again.
      stopAll(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
      devices = await videoInputs();
    }
    return devices.map((d, i) => ({ id: d.deviceId, label: d.label || `Kamera ${i + 1}` }));
  } catch (error) {
    throw cameraError(error);
  }
}

export async function openCamera(camera: CameraDescription): Promise<OpenCamera> {
  let stream: MediaStream;
  try {
    // The size is only a wish, but an exact id fails rather than opening another camera. An empty
    // id drops that constraint and leaves the choice to the browser.
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { ...MEDIUM, ...(camera.id ? { deviceId: { exact: camera.id } } : {}) },
    });
  } catch (error) {
    throw cameraError(error);
  }

  // A detached element of its own to grab stills from, whatever the page does with its preview.
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    // Without known dimensions the aspect ratio below would be 0 / 0, NaN.
    if (!video.videoWidth) {
      await new Promise((resolve) =>
        video.addEventListener("loadedmetadata", resolve, { once: true }),
      );
    }
  } catch (error) {
    // The caller has nothing to release yet, so the stream must be stopped here.
    stopAll(stream);
    throw cameraError(error);
  }

  let released = false;
  return {
    description: camera,
    stream,
    aspectRatio: video.videoWidth / video.videoHeight,
    async takePicture() {
      if (released) throw new CameraError("CameraClosed", "Kamera sudah ditutup");
      const canvas = document.createElement("canvas");
      // Uses the size actually delivered, which may differ from the requested 720x480.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext("2d");
      if (!context) throw new CameraError("CaptureFailed", "Gambar tidak dapat diambil");
      context.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
      );
      if (!blob) throw new CameraError("CaptureFailed", "Gambar tidak dapat diambil");
      return new Uint8Array(await blob.arrayBuffer());
    },
    onError(listener) {
      const tracks = stream.getVideoTracks();
      const ended = () => {
        if (!released) listener("kamera berhenti mengirim gambar");
      };
      for (const track of tracks) track.addEventListener("ended", ended);
      return () => {
        for (const track of tracks) track.removeEventListener("ended", ended);
      };
    },
    release() {
      if (released) return;
      // Set before the tracks stop, so an "ended" event from here on is not reported as a failure.
      released = true;
      stopAll(stream);
      video.srcObject = null;
    },
  };
}
