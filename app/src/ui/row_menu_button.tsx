import "./row_menu_button.css";

/** The "⋮" button at a list row's end that opens the row's menu; 48 px wide, full row height. */
export function RowMenuButton({ onMenu }: { onMenu: (event: Event) => void }) {
  return (
    <button
      type="button"
      className="row-menu-button"
      aria-label="Menu"
      onClick={(event) => onMenu(event.nativeEvent)}
    >
      <span aria-hidden="true">⋮</span>
    </button>
  );
}
