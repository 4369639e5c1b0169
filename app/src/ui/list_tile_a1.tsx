import "./list_tile_a1.css";

/** A label in bold above its value, as one full-width row of a record's details. */
export function ListTileA1({ label, value }: { label: string; value: string }) {
  return (
    <div className="list-tile-a1">
      <div className="list-tile-a1-label">{label}</div>
      <div className="list-tile-a1-value">{value}</div>
    </div>
  );
}
