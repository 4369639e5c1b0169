import { StartOver } from "../../ui/start_over";
import type { Navigation } from "../../navigation";

const toPosition = (navigation: Navigation) => navigation.replaceInPlace("/positionCapturePage");

/**
 * A page of the check-in road opened without its values (a reload of the web build): the photo
 * and the position must come from the device again, so the road starts over.
 */
export function RoadStart() {
  return <StartOver go={toPosition} />;
}
