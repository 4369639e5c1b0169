import type { Office } from "../../config";
import type { Coordinates } from "../../platform";

// Where the device stands against the deployment's office areas, in the words the check-in road
// shows. Only a hint: the back office judges the attendance, the app never blocks a check-in.

/** Mean earth radius in metres, as the back office measures. */
const EARTH_RADIUS_M = 6_371_000;

/** Worse than this (in whole metres) and the fix is no good for telling inside from outside. */
export const WEAK_ACCURACY_M = 50;

export const WEAK_SIGNAL_TEXT = "Sinyal GPS lemah, coba di tempat terbuka";

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: Coordinates, b: Coordinates): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "35 m" under 1 km, else "432,0 km"; 999.5 m already reads "1,0 km", never "1000 m". */
export function distanceText(metres: number): string {
  const whole = Math.round(metres);
  if (whole < 1000) return `${whole} m`;
  return `${(metres / 1000).toFixed(1).replace(".", ",")} km`;
}

export interface AreaLine {
  inside: boolean;
  text: string;
}

/**
 * Inside when any office's radius holds the position (its edge included), named after the
 * nearest such office; otherwise the nearest office of all. Null without offices.
 */
export function officeArea(at: Coordinates, offices: readonly Office[]): AreaLine | null {
  const measured = offices
    .map((office) => ({ office, metres: distanceMetres(at, office) }))
    .sort((a, b) => a.metres - b.metres);
  const nearest = measured[0];
  if (!nearest) return null;
  const holding = measured.find(({ office, metres }) => metres <= office.radius);
  if (holding) {
    return {
      inside: true,
      text: `Dalam area ${holding.office.name} (${distanceText(holding.metres)})`,
    };
  }
  return {
    inside: false,
    text: `Di luar area kantor · terdekat ${nearest.office.name}, ${distanceText(nearest.metres)}`,
  };
}

export interface AccuracyLine {
  text: string;
  weak: boolean;
}

/** "Akurasi GPS ±5 m"; weak when the whole metres shown are worse than 50. Null when unknown. */
export function accuracyLine(accuracy: number | undefined): AccuracyLine | null {
  if (accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0) return null;
  const whole = Math.round(accuracy);
  return { text: `Akurasi GPS ±${whole} m`, weak: whole > WEAK_ACCURACY_M };
}
