import "./value_panel.css";

/** A white full-width panel: the caption in bold, the value below it. */
export function ValuePanel({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="value-panel">
      <div className="value-panel-caption">{caption}</div>
      <div className="value-panel-value">{value}</div>
    </div>
  );
}
