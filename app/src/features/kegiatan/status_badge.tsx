import { statusColor, statusLabel } from "./kegiatan_status";
import "./status_badge.css";

/** The activity status as a small coloured box; an unknown status shows an empty, plain box. */
export function StatusBadge({ code }: { code: string }) {
  const color = statusColor(code);
  return (
    <span
      className="status-badge"
      data-status={code}
      style={color ? { backgroundColor: color, borderColor: color } : undefined}
    >
      {statusLabel(code)}
    </span>
  );
}
