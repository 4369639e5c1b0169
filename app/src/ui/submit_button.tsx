import { IonButton } from "@ionic/react";
import { useEffect, useRef, type ComponentProps } from "react";

type Props = { label: string } & Omit<ComponentProps<typeof IonButton>, "type" | "children">;

/**
 * A form's submit button. Ionic puts a hidden native button of its own into the form so that
 * Enter in a field sends it; that stand-in gets the button's text as its name too, or it reads
 * as an unnamed button.
 */
export function SubmitButton({ label, ...props }: Props) {
  const button = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    const form = button.current?.closest("form");
    if (!form) return;
    const name = () => {
      for (const standIn of form.querySelectorAll(':scope > button[type="submit"]')) {
        standIn.setAttribute("aria-label", label);
      }
    };
    // The stand-in comes once Ionic has drawn the button, which may be after this effect.
    const observer = new MutationObserver(name);
    observer.observe(form, { childList: true });
    name();
    return () => observer.disconnect();
  }, [label]);
  return (
    <IonButton ref={button} type="submit" {...props}>
      {label}
    </IonButton>
  );
}
