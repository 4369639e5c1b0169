import type { CheckinDraft } from "./checkinout_service";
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

/** A fresh URL of a road page; its type names the page, so that `push` checks the argument. */
export function roadPath<P extends keyof typeof ROAD_PAGES>(
  page: P,
): `${(typeof ROAD_PAGES)[P]}/${number}` {
  return `${ROAD_PAGES[page]}/${++opened}` as const;
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** What a road page may have been given: its values, or nothing after a reload. */
type Given<T> = { readonly [K in keyof T]?: unknown } | null | undefined;

/** The position page's values, or null (a reload lost them). The fix's accuracy is optional. */
export function asCoordinates(argument: Given<Coordinates>): Coordinates | null {
  const latitude = argument?.latitude;
  const longitude = argument?.longitude;
  const accuracy = argument?.accuracy;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  return isNumber(accuracy) && accuracy >= 0
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}

/** What the photo page hands on: the upload's values and the fix's accuracy, only shown. */
export type RoadDraft = CheckinDraft & Pick<Coordinates, "accuracy">;

/** The photo page's values, or null (a reload lost them). */
export function asDraft(argument: Given<RoadDraft>): RoadDraft | null {
  const at = asCoordinates(argument);
  const photoPath = argument?.photoPath;
  return at && typeof photoPath === "string" && photoPath !== "" ? { ...at, photoPath } : null;
}
