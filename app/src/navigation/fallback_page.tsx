import { IonContent } from "@ionic/react";

/** What a route name outside the table opens: no title bar, the name in the centre. */
export function FallbackPage({ name }: { name: string }) {
  return (
    <IonContent>
      <div className="page-note">No route defined for {name}</div>
    </IonContent>
  );
}
