import { useCallback } from "react";
import type { Result } from "../api/result";
import { useShortToast } from "./toast";

/**
 * A state change from a list's item menu (delete, send, approve, reject): a success shows its
 * toast and reloads the list; a refusal or a failure leaves the list as it was.
 */
export function useStateChange(reload: () => Promise<void> | void) {
  const toast = useShortToast();
  return useCallback(
    async (change: () => Promise<Result<unknown>>, message: string): Promise<boolean> => {
      const result = await change();
      if (!result.ok) return false;
      toast(message);
      void reload();
      return true;
    },
    [toast, reload],
  );
}
