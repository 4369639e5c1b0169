import { defineCustomElement } from "@ionic/core/components/ion-searchbar.js";
import { createElement, useEffect, useRef, useState } from "react";

// The element itself, not Ionic's React wrapper, which would weigh on the first screen's bundle.
defineCustomElement();

interface Props {
  placeholder: string;
  /** Every change of the text, as typed (the clear button gives ""). */
  onText: (text: string) => void;
}

/**
 * A search field that takes the focus when it appears. Its text is its own: a re-render lagging
 * behind fast typing never puts an older text back. Unmounting it empties it.
 */
export function SearchField({ placeholder, onText }: Props) {
  const [element, setElement] = useState<HTMLIonSearchbarElement | null>(null);
  const handler = useRef(onText);
  useEffect(() => {
    handler.current = onText;
  });
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => {
      const { value } = (event as CustomEvent<{ value?: string | null }>).detail;
      handler.current(value ?? "");
    };
    element.addEventListener("ionInput", listener);
    // The field is ready only once its own input exists; focus it then.
    void element.getInputElement().then((input) => input.focus());
    return () => element.removeEventListener("ionInput", listener);
  }, [element]);
  return createElement("ion-searchbar", {
    ref: setElement,
    placeholder,
    "aria-label": placeholder,
  });
}
