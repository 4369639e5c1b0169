import { IonIcon } from "@ionic/react";
import "./home.css";

interface Props {
  label: string;
  icon: string;
  onClick: () => void;
  /** Of the circle; blue unless given. */
  background?: string;
  /** Of the icon; white unless given. */
  iconColour?: string;
  /** "link" for an entry that opens a page; a button otherwise. */
  role?: "link";
}

/** A round menu button with its label under it, at most two lines. */
export function CircleMenu({ label, icon, onClick, background, iconColour, role }: Props) {
  return (
    <button type="button" className="circle-menu" role={role} onClick={onClick}>
      <span
        className="circle-menu-badge"
        style={{ background: background ?? undefined, color: iconColour ?? undefined }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="circle-menu-label">{label}</span>
    </button>
  );
}
