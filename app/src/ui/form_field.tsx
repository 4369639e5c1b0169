import { IonInput, IonTextarea } from "@ionic/react";
import type { ComponentProps } from "react";

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

type Outlined<P> = Omit<P, "labelPlacement" | "fill" | "onIonInput"> & {
  label: string;
  /** The text as the user types it; none for a field that is only shown. */
  onText?: (text: string) => void;
};

/** A form's text input: its label above it, in an outlined box. */
export function FormInput({ onText, ...props }: Outlined<ComponentProps<typeof IonInput>>) {
  return (
    <IonInput
      labelPlacement="stacked"
      fill="outline"
      {...props}
      {...(onText ? { onIonInput: (event) => onText(text(event.detail.value)) } : {})}
    />
  );
}

/** A form's text area, as `FormInput`. */
export function FormTextarea({ onText, ...props }: Outlined<ComponentProps<typeof IonTextarea>>) {
  return (
    <IonTextarea
      labelPlacement="stacked"
      fill="outline"
      {...props}
      {...(onText ? { onIonInput: (event) => onText(text(event.detail.value)) } : {})}
    />
  );
}
