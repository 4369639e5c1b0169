import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useContext, type ReactNode } from "react";
import { InShell } from "./shell_context";

interface Props {
  title: string;
  /** Id of the page's side drawer, when it has one; otherwise a back button (not on the shell's tabs). */
  menuId?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** Shown under the bar, inside the header (a search field, tabs). */
  children?: ReactNode;
}

/** The blue title bar every page shows. */
export function TitleBar({ title, menuId, end, children }: Props) {
  const inShell = useContext(InShell);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {menuId ? (
            <IonMenuButton menu={menuId} autoHide={false} />
          ) : inShell ? null : (
            // After a reload there is no page below; back then goes to the first screen.
            <IonBackButton defaultHref="/" aria-label="Kembali" />
          )}
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          <span className="title-bar-text">{title}</span>
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
