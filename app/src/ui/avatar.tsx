import { IonIcon } from "@ionic/react";
import { person } from "ionicons/icons";
import { useState } from "react";
import "./avatar.css";

interface Props {
  /** The photo's address; null or undefined while there is none (the placeholder shows). */
  url: string | null | undefined;
  /** Across, in CSS pixels. */
  size: number;
  label: string;
  onClick: () => void;
  /** The page's own class; its placeholder gets the same with "-placeholder". */
  className: string;
}

/** The employee's round photo as a button; a photo that cannot be loaded leaves it empty. */
export function Avatar({ url, size, label, onClick, className }: Props) {
  const [broken, setBroken] = useState<string>();
  return (
    <button
      type="button"
      className={`avatar ${className}`}
      style={{ width: size, height: size }}
      aria-label={label}
      onClick={onClick}
    >
      {url === null || url === undefined ? (
        <IonIcon
          icon={person}
          className={`avatar-placeholder ${className}-placeholder`}
          style={{ fontSize: size / 2 }}
          aria-hidden="true"
        />
      ) : broken === url ? null : (
        <img key={url} src={url} alt="Foto profil" onError={() => setBroken(url)} />
      )}
    </button>
  );
}
