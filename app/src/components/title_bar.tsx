import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import type { ReactNode } from "react";

interface Props {
  title: string;
  /** Id of the page's side drawer, when it has one; otherwise a back button where there is a way back. */
  menuId?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** Shown under the bar, inside the header (tabs). */
  children?: ReactNode;
}

/** The blue title bar every page shows. */
export function TitleBar({ title, menuId, end, children }: Props) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {menuId ? (
            <IonMenuButton menu={menuId} autoHide={false} />
          ) : (
            <IonBackButton defaultHref="" aria-label="Kembali" />
          )}
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
