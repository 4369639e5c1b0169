import { IonButton, IonIcon } from "@ionic/react";
import type { Ref } from "react";
import "./labelled_fab.css";

interface Props {
  icon: string;
  label: string;
  onClick: () => void;
  /** Drawn dimmed and ignores presses. */
  disabled?: boolean;
  /** The button's strip, e.g. to show a message bar above it rather than over it. */
  stripRef?: Ref<HTMLDivElement>;
}

/**
 * The wide floating button at the bottom centre of a page, with an icon and a label. Placed in an
 * IonContent; stays put while the content scrolls.
 */
export function LabelledFab({ icon, label, onClick, disabled, stripRef }: Props) {
  return (
    <div slot="fixed" className="labelled-fab" ref={stripRef}>
      <IonButton shape="round" disabled={disabled} onClick={onClick}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </div>
  );
}
