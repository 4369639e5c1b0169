import { useEffect, useRef } from "react";
import { useNavigation } from "../../navigation";

/**
 * A page of the check-in road opened without its values (a reload of the web build): the photo
 * and the position must come from the device again, so the road starts over.
 */
export function RoadStart() {
  const navigation = useNavigation();
  // The navigation object changes with every route change; the road restarts once.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    navigation.replaceInPlace("/positionCapturePage");
  }, [navigation]);
  return null;
}
