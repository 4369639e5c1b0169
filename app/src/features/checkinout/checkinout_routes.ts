import type { Coordinates } from "../../platform";
import type { RoadDraft } from "./checkin_road";

// What the attendance pages take from their openers. The road's values (numbers and a file path)
// travel only as the argument: after a reload a road page has none and starts the road again.
declare module "../../navigation/routes" {
  interface RouteArguments {
    "/checkinoutDetailPage/:id": { readonly id: string };
    /** The position page's latitude, longitude and the fix's accuracy. */
    "/photoCapturePage/:key": Coordinates;
    /** The photo page's photo path, latitude, longitude and accuracy. */
    "/checkinoutCreatePage/:key": RoadDraft;
    /** The check-in page's values, to go back to. */
    "/mockLocationPage/:key": RoadDraft;
  }
}
