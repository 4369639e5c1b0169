import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from "@ionic/react";
import { useRef } from "react";
import {
  alarmOutline,
  cameraOutline,
  keyOutline,
  personCircleOutline,
  powerOutline,
  timeOutline,
} from "ionicons/icons";
import { useNavigation } from "../navigation";
import { useLogoutConfirmation } from "../hooks/use_logout";
import "./main_drawer.css";

interface Props {
  /** Id of the element the drawer slides over; also the drawer's own id. */
  contentId: string;
}

const entries = [
  { label: "Daftar Kehadiran", icon: timeOutline, route: "/checkinoutListPage" },
  { label: "Rekam Kehadiran", icon: cameraOutline, route: "/positionCapturePage" },
  { label: "Profil", icon: personCircleOutline, route: "/pegawaiDetailPage" },
  { label: "Ganti Password", icon: keyOutline, route: "/change-password" },
] as const;

/** The side drawer of the pages that place one. Its entries take the place of that page. */
export function MainDrawer({ contentId }: Props) {
  const navigation = useNavigation();
  const confirmLogout = useLogoutConfirmation();
  const menu = useRef<HTMLIonMenuElement>(null);
  const close = async () => {
    await menu.current?.close();
  };

  return (
    <IonMenu ref={menu} menuId={contentId} contentId={contentId} type="overlay">
      <div className="main-drawer-header">
        <span>Kehadiran Berbasis Ponsel</span>
      </div>
      <IonContent>
        <IonList lines="none">
          {entries.map((e) => (
            <IonItem
              key={e.route}
              button
              detail={false}
              // The page opens while the drawer slides away: waiting for the drawer first would
              // add its whole animation to the time until the page shows.
              onClick={() => {
                void close();
                navigation.replace(e.route);
              }}
            >
              <IonIcon icon={e.icon} slot="start" aria-hidden="true" />
              <IonLabel>{e.label}</IonLabel>
            </IonItem>
          ))}
          <IonItem button detail={false} onClick={() => void close().then(confirmLogout)}>
            <IonIcon icon={powerOutline} slot="start" aria-hidden="true" />
            <IonLabel>Logout</IonLabel>
          </IonItem>
          {/* Added after the original entries, which keep their places. */}
          <IonItem
            button
            detail={false}
            onClick={() => void close().then(() => navigation.replace("/pengingat"))}
          >
            <IonIcon icon={alarmOutline} slot="start" aria-hidden="true" />
            <IonLabel>Pengingat</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
