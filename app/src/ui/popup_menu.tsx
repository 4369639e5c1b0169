import { IonPopover } from "@ionic/react";
import { useCallback, useRef, useState, type ReactNode } from "react";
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
  // A menu asked for while the last one is still closing opens once that one has gone; opened
  // at once, the old one's dismissal would close the new one.
  const closing = useRef(false);
  const pending = useRef<MenuState | null>(null);
  const open = useCallback((event: Event, entries: readonly MenuEntry[]) => {
    const next = { open: true, event, entries };
    if (closing.current) pending.current = next;
    else setState(next);
  }, []);
  const dismissed = useCallback(() => {
    closing.current = false;
    const next = pending.current;
    pending.current = null;
    setState((s) => next ?? (s.open ? { ...s, open: false } : s));
  }, []);
  const element = (
    <AppPortal>
      <IonPopover
        // The entries must be in place when the popover measures itself to choose above or
        // below its button; drawn only after, a menu of a row near the bottom ran off screen.
        keepContentsMounted
        isOpen={state.open}
        event={state.event}
        onWillDismiss={() => (closing.current = true)}
        onDidDismiss={dismissed}
        className="popup-menu"
        // A dialog needs a name for assistive technology; the entries say the rest.
        aria-label="Menu"
        side="bottom"
        alignment="end"
      >
        {/* Plain elements: Ionic's list and items call themselves a list, which a menu is not. */}
        <div className="popup-menu-entries" role="menu">
          {state.entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className="popup-menu-entry"
              role="menuitem"
              disabled={!entry.enabled}
              aria-disabled={!entry.enabled}
              onClick={() => {
                closing.current = true;
                setState((s) => ({ ...s, open: false }));
                entry.onSelect();
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </IonPopover>
    </AppPortal>
  );
  return [element, open];
}
