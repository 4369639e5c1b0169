import { IonButton, IonIcon, IonToolbar } from "@ionic/react";
import { closeOutline, searchOutline } from "ionicons/icons";
import { useDeferredValue, useState, type ReactNode } from "react";
import { SearchField } from "../ui/search_field";

export interface ListSearch {
  /** What the user typed, trimmed and in lower case; "" while not searching. */
  query: string;
  /** The title bar's search icon, or its close icon while searching. */
  button: ReactNode;
  /** The field under the title bar while searching; null otherwise. */
  field: ReactNode;
}

export const normaliseSearch = (text: string) => text.trim().toLocaleLowerCase("id-ID");

/** Whether any of the texts contains the query, ignoring letter case; "" matches everything. */
export function matchesSearch(query: string, ...texts: readonly string[]): boolean {
  return query === "" || texts.some((text) => normaliseSearch(text).includes(query));
}

/**
 * A loaded list's search: the icon opens a field that narrows the list as the user types;
 * closing it shows the whole list again. Typing stays quick on long lists: the list follows
 * the text a moment later.
 */
export function useListSearch(placeholder: string): ListSearch {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState("");
  const query = normaliseSearch(useDeferredValue(text));
  const toggle = () => {
    setSearching(!searching);
    setText("");
  };
  return {
    query: searching ? query : "",
    button: (
      <IonButton aria-label={searching ? "Tutup pencarian" : "Cari"} onClick={toggle}>
        <IonIcon
          slot="icon-only"
          icon={searching ? closeOutline : searchOutline}
          aria-hidden="true"
        />
      </IonButton>
    ),
    field: searching ? (
      <IonToolbar>
        <SearchField placeholder={placeholder} onText={setText} />
      </IonToolbar>
    ) : null,
  };
}
