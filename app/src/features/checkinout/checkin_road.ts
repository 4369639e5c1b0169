import type { CheckinDraft } from "./checkinout_service";
import type { DirectPath } from "../../navigation/routes";
import type { Coordinates } from "../../platform";

// The check-in road: position -> photo -> check-in (or the mock-location page in its place), and
// the history it ends in. These pages are opened by construction; each opening gets a URL of its
// own so that an earlier page of the same kind, still lower in the stack, is never reused for it.

let opened = 0;

const ROAD_PAGES = {
  position: "/positionCapturePage",
  photo: "/photoCapturePage",
  checkin: "/checkinoutCreatePage",
  mock: "/mockLocationPage",
  history: "/checkinoutListPage",
} as const;

export function roadPath(page: keyof typeof ROAD_PAGES): DirectPath {
  return `${ROAD_PAGES[page]}/${++opened}`;
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The position page's values, or null (a reload lost them). The fix's accuracy is optional. */
export function asCoordinates(argument: unknown): Coordinates | null {
  if (typeof argument !== "object" || argument === null) return null;
  const { latitude, longitude, accuracy } = argument as Record<string, unknown>;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  return isNumber(accuracy) && accuracy >= 0
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}

/** What the photo page hands on: the upload's values and the fix's accuracy, only shown. */
export type RoadDraft = CheckinDraft & Pick<Coordinates, "accuracy">;

/** The photo page's values, or null (a reload lost them). */
export function asDraft(argument: unknown): RoadDraft | null {
  const at = asCoordinates(argument);
  const photoPath = (argument as Record<string, unknown> | null)?.photoPath;
  return at && typeof photoPath === "string" && photoPath !== "" ? { ...at, photoPath } : null;
}
