import { useCallback } from "react";
import { useShortToast } from "../../components/toast";
import { KegiatanHarian } from "./kegiatan_harian";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";

type StateChange = "delete" | "periksa" | "setuju" | "tolak";

/**
 * What the activity lists do with one row: open its detail, or change its state on the server
 * (a yes shows the toast and reloads the list; a no or a failure leaves the list as it was).
 */
export function useActivityActions(pageName: string, load: () => Promise<void>) {
  const navigation = useNavigation();
  const toast = useShortToast();

  const change = useCallback(
    async (operation: StateChange, item: KegiatanHarian, message: string) => {
      try {
        if (!(await KegiatanHarianService[operation](item))) return;
        toast(message);
        void load();
      } catch {
        debugLog(`Error: ${pageName}.${operation}()`);
      }
    },
    [toast, load, pageName],
  );

  const openDetail = useCallback(
    (item: KegiatanHarian) =>
      navigation.push("/kegiatan-harian/view", KegiatanHarian.build({ id: item.id })),
    [navigation],
  );

  return { change, openDetail };
}
