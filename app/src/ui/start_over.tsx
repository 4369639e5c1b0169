import { useEffect, useRef } from "react";
import { useNavigation, type Navigation } from "../navigation";

/**
 * A page opened without the values it needs (a reload of the web build) hands its place to where
 * its road starts: `go` runs once, though the navigation object changes with every route change.
 */
export function StartOver({ go }: { go: (navigation: Navigation) => void }) {
  const navigation = useNavigation();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    go(navigation);
  }, [navigation, go]);
  return null;
}
