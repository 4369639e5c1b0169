import type { ReactNode } from "react";
import "./activity_row.css";
import { RowMenuButton } from "../../ui/row_menu_button";

interface Props<T> {
  item: T;
  /** The first line, in bold. */
  title: string;
  /** The lines below it, one each. */
  lines: readonly ReactNode[];
  /**
   * The windowed lists, which draw many rows: the lines below the title stay plain blocks of one
   * line each as long as their text fits (a large font wraps them too); otherwise every line
   * wraps freely. The title always wraps: nothing the user came to read is cut.
   */
  singleLine?: boolean;
  onOpen: (item: T) => void;
  onMenu: (event: Event, item: T) => void;
}

/**
 * 20 px per single line and 2 px between lines, plus padding and the border; a title on more
 * lines adds 20 px for each.
 */
export const activityRowHeight = (lines: number, titleLines = 1) =>
  lines * 22 + (titleLines - 1) * 20 + 19;

/**
 * One activity or target of a list: a tap opens it, the button at the end opens its menu. Plain
 * elements (no web components), because windowed lists create rows all the time while scrolling.
 */
export function ActivityRow<T>({ item, title, lines, singleLine, onOpen, onMenu }: Props<T>) {
  return (
    <div className={singleLine ? "kh-row" : "kh-row kh-row-wrap"}>
      <button type="button" className="kh-row-main" onClick={() => onOpen(item)}>
        <span className="kh-line kh-uraian">{title}</span>
        {lines.map((line, index) => (
          <span key={index} className="kh-line">
            {line}
          </span>
        ))}
      </button>
      <RowMenuButton onMenu={(event) => onMenu(event, item)} />
    </div>
  );
}
