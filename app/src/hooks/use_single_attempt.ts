import { useRef, type FormEvent } from "react";
import { debugLog } from "../platform";

/**
 * A form's submit handler that runs `attempt` one at a time: presses while an attempt runs are
 * ignored, so each attempt sends one request. One that throws leaves `errorLine` in the log.
 */
export function useSingleAttempt(
  attempt: () => Promise<void>,
  errorLine: string,
): (event: FormEvent) => void {
  const running = useRef(false);
  return (event) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    attempt()
      .catch(() => debugLog(errorLine))
      .finally(() => {
        running.current = false;
      });
  };
}
