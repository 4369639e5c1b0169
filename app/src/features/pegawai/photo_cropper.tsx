import { IonButton } from "@ionic/react";
import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import "./profile_photo.css";

interface Props {
  /** The picture to crop (an object URL of the photo file). */
  url: string;
  /** The chosen area, in the picture's pixels. */
  onDone: (area: Area) => void;
  onCancel: () => void;
}

/** A circular crop of the photo: drag to move it, pinch or slide to zoom. */
export default function PhotoCropper({ url, onDone, onCancel }: Props) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  // The hardware back button closes the cropper, not the page under it.
  useEffect(() => {
    const handler = (event: Event) =>
      (
        event as CustomEvent<{ register: (priority: number, fn: () => void) => void }>
      ).detail.register(100, onCancel);
    document.addEventListener("ionBackButton", handler);
    return () => document.removeEventListener("ionBackButton", handler);
  }, [onCancel]);
  return (
    <div className="photo-cropper" role="dialog" aria-modal="true" aria-label="Edit foto">
      <div className="photo-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="photo-cropper-bar">
        <input
          type="range"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          aria-label="Perbesar"
          onChange={(event) => setZoom(Number(event.target.value))}
        />
        <div className="photo-buttons">
          <IonButton fill="outline" color="light" onClick={onCancel}>
            Batal
          </IonButton>
          <IonButton disabled={!area} onClick={() => area && onDone(area)}>
            Selesai
          </IonButton>
        </div>
      </div>
    </div>
  );
}
