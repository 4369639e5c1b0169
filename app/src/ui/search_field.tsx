import { defineCustomElement } from "@ionic/core/components/ion-searchbar.js";
import { createElement, useEffect, useState } from "react";
import "./search_field.css";
import { useLatest } from "../hooks/use_latest";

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
  const handler = useLatest(onText);
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => {
      const { value } = (event as CustomEvent<{ value?: string | null }>).detail;
      handler.current(value ?? "");
    };
    element.addEventListener("ionInput", listener);
    // The field is ready only once its own input exists; focus it then. Its own names of the
    // input and the clear button are English.
    void element.getInputElement().then((input) => {
      input.setAttribute("aria-label", placeholder);
      element.querySelector(".searchbar-clear-button")?.setAttribute("aria-label", "Hapus teks");
      input.focus();
    });
    return () => element.removeEventListener("ionInput", listener);
  }, [element, placeholder, handler]);
  return createElement("ion-searchbar", {
    ref: setElement,
    className: "search-field",
    placeholder,
    "aria-label": placeholder,
  });
}
