import { useCallback, useRef } from "react";
import type { Result } from "../../api/result";
import { useShortToast } from "../../ui/toast";

/** "Kegiatan berhasil dihapus" -> "Kegiatan gagal dihapus": the failure said the same way. */
export const failedText = (done: string) => done.replace(" berhasil ", " gagal ");

/**
 * A state change from a list's item menu (delete, send, approve, reject): a success shows its
 * toast and reloads the list; a refusal or a failure shows the same toast as a failure and leaves
 * the list as it was. One change per item at a time: a second press while the first is under
 * way sends nothing.
 */
export function useStateChange(reload: () => Promise<void> | void) {
  const toast = useShortToast();
  const running = useRef(new Set<string>());
  return useCallback(
    async (
      change: () => Promise<Result<unknown>>,
      message: string,
      itemId: string,
    ): Promise<boolean> => {
      if (running.current.has(itemId)) return false;
      running.current.add(itemId);
      let result: Result<unknown>;
      try {
        result = await change();
      } finally {
        running.current.delete(itemId);
      }
      if (!result.ok) {
        toast(failedText(message));
        return false;
      }
      toast(message);
      void reload();
      return true;
    },
    [toast, reload],
  );
}
