import { IonContent } from "@ionic/react";
import type { ReactNode } from "react";
import { TitleBar } from "./title_bar";
import { MainDrawer } from "./main_drawer";

interface Props {
  title: string;
  /** Places the side drawer (pages that offer it); the id must be unique among open pages. */
  drawerId?: string;
  end?: ReactNode;
  children?: ReactNode;
}

/** A titled screen whose feature is not built yet. */
export function PlaceholderScreen({ title, drawerId, end, children }: Props) {
  const body = (
    <>
      <TitleBar title={title} menuId={drawerId} end={end} />
      <IonContent className="ion-padding">
        {children ?? <p>Halaman ini sedang disiapkan.</p>}
      </IonContent>
    </>
  );
  if (!drawerId) return body;
  return (
    <>
      <MainDrawer contentId={drawerId} />
      <div className="ion-page" id={drawerId}>
        {body}
      </div>
    </>
  );
}
