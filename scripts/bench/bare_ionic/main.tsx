// The yardstick of the first-screen bench: a bare Ionic React app as the starter templates make
// it (a router, a side menu, a toast, an alert), with a sign-in form on its first page so the
// bench can judge "usable" the same way as for the app's login page.
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonAlert,
  useIonToast,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import { createRoot } from "react-dom/client";
import { Route } from "react-router-dom";

setupIonicReact({ mode: "md" });

function Menu() {
  return (
    <IonMenu contentId="main">
      <IonContent>
        <IonList>
          {["/", "/about"].map((path) => (
            <IonMenuToggle key={path} autoHide={false}>
              <IonItem routerLink={path}>
                <IonLabel>{path === "/" ? "Start" : "About"}</IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

function StartPage() {
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle>Start</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput fill="outline" placeholder="Username" aria-label="Username" />
        <IonButton
          expand="block"
          onClick={() => {
            void presentToast({ message: "Hello", duration: 1500 });
            void presentAlert({ header: "Hello", buttons: ["OK"] });
          }}
        >
          Login
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function AboutPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">About</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonReactRouter>
      <Menu />
      <IonRouterOutlet id="main">
        <Route path="/" element={<StartPage />} />
        <Route path="/about" element={<AboutPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
