import { fillFraction } from "./percent";
import "./percent.css";

interface Props {
  /** 0 empty, 1 full; clamped to that range. */
  fraction: number;
  /** The text in the middle, e.g. "87.5%". */
  label: string;
  /** What the ring stands for, for screen readers (a month's name). */
  name: string;
  /** Outer width and height in px. */
  size?: number;
}

const STROKE = 6;

/** A circular percent indicator, drawn in one green whatever the value. */
export function PercentRing({ fraction, label, name, size = 72 }: Props) {
  const fill = fillFraction(fraction);
  const radius = (size - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <div
      className="percent-ring"
      role="img"
      aria-label={`${name} ${label}`}
      data-fill={fill}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="percent-track" cx={centre} cy={centre} r={radius} strokeWidth={STROKE} />
        {fill > 0 ? (
          <circle
            className="percent-ring-fill"
            cx={centre}
            cy={centre}
            r={radius}
            strokeWidth={STROKE}
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fill)}
            // From twelve o'clock, clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </svg>
      <span className="percent-ring-label" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
