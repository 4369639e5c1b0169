import type { CSSProperties } from "react";
import { fillFraction } from "./percent";
import "./percent.css";

interface Props {
  /** 0 empty, 1 full; clamped to that range. */
  fraction: number;
  /** The text in the middle, e.g. "60%". */
  label: string;
  /** What the bar stands for, for screen readers. */
  name: string;
}

/** A horizontal percent bar that fills from empty to its value when it appears (2 s). */
export function PercentBar({ fraction, label, name }: Props) {
  const fill = fillFraction(fraction);
  return (
    <div className="percent-bar" role="img" aria-label={`${name} ${label}`} data-fill={fill}>
      <div
        className="percent-bar-fill"
        style={{ "--percent-fill": `${fill * 100}%` } as CSSProperties}
      />
      <span className="percent-bar-label" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
