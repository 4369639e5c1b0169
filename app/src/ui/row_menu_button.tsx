import "./row_menu_button.css";

/** Three dots of 4 px, 7 px apart, in one path: one element per row, not three. */
const DOTS =
  "M2 0a2 2 0 1 1 0 4a2 2 0 1 1 0-4ZM2 7a2 2 0 1 1 0 4a2 2 0 1 1 0-4ZM2 14a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z";

/** The three-dot button at a list row's end that opens the row's menu; 48 px wide, full row height. */
export function RowMenuButton({ onMenu }: { onMenu: (event: Event) => void }) {
  return (
    <button
      type="button"
      className="row-menu-button"
      aria-label="Menu"
      onClick={(event) => onMenu(event.nativeEvent)}
    >
      {/* Drawn, not the "⋮" character: the interface fonts lack it, and finding a fallback font
          for it made every list's first rows wait several milliseconds. */}
      <svg className="row-menu-icon" viewBox="0 0 4 18" aria-hidden="true" focusable="false">
        <path d={DOTS} />
      </svg>
    </button>
  );
}
