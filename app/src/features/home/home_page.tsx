import { IonButton, IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { powerOutline } from "ionicons/icons";
import { useLogoutConfirmation } from "../../components/logout";
import { PlaceholderScreen } from "../../components/placeholder_screen";
import { useNavigation } from "../../navigation";

const shortcuts = [
  { label: "Ganti Password", route: "/change-password" },
  { label: "Berita", route: "/artikel/index" },
  { label: "Kegiatan Harian Bawahan", route: "/kegiatan-harian/index-bawahan" },
] as const;

/** The home tab; its dashboard comes later, until then it offers logout and a few entries. */
export default function HomePage() {
  const confirmLogout = useLogoutConfirmation();
  const navigation = useNavigation();
  return (
    <PlaceholderScreen
      title="Home"
      end={
        <IonButton aria-label="Logout" onClick={confirmLogout}>
          <IonIcon slot="icon-only" icon={powerOutline} />
        </IonButton>
      }
    >
      <IonList>
        {shortcuts.map((s) => (
          <IonItem key={s.route} button onClick={() => navigation.push(s.route)}>
            <IonLabel>{s.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </PlaceholderScreen>
  );
}
