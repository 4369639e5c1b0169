import { IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { useCallback, useState, type ReactNode } from "react";
import { AppPortal } from "./app_portal";
import "./popup_menu.css";

export interface MenuEntry {
  label: string;
  /** A disabled entry is shown greyed and cannot be chosen. */
  enabled: boolean;
  onSelect: () => void;
}

interface MenuState {
  open: boolean;
  event?: Event;
  entries: readonly MenuEntry[];
}

/**
 * An item's pop-up menu, anchored at the button that opened it. The entries stay rendered while
 * the menu closes, so its exit animation does not show an empty box.
 */
export function usePopupMenu(): [ReactNode, (event: Event, entries: readonly MenuEntry[]) => void] {
  const [state, setState] = useState<MenuState>({ open: false, entries: [] });
  const open = useCallback(
    (event: Event, entries: readonly MenuEntry[]) => setState({ open: true, event, entries }),
    [],
  );
  const close = useCallback(() => setState((s) => (s.open ? { ...s, open: false } : s)), []);
  const element = (
    <AppPortal>
      <IonPopover
        isOpen={state.open}
        event={state.event}
        onDidDismiss={close}
        className="popup-menu"
        side="bottom"
        alignment="end"
      >
        <IonList lines="none" role="menu">
          {state.entries.map((entry) => (
            <IonItem
              key={entry.label}
              button
              detail={false}
              disabled={!entry.enabled}
              role="menuitem"
              aria-disabled={!entry.enabled}
              onClick={() => {
                close();
                entry.onSelect();
              }}
            >
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </AppPortal>
  );
  return [element, open];
}
