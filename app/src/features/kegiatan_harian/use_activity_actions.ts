import { useCallback } from "react";
import { failure, ok, settle } from "../../api";
import { useStateChange } from "../../components/use_state_change";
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
  const stateChange = useStateChange(load);

  const change = useCallback(
    async (operation: StateChange, item: KegiatanHarian, message: string) => {
      const done = await stateChange(
        () =>
          settle(async () =>
            (await KegiatanHarianService[operation](item)) ? ok(undefined) : failure("refused"),
          ),
        message,
      );
      if (!done) debugLog(`Error: ${pageName}.${operation}()`);
    },
    [stateChange, pageName],
  );

  const openDetail = useCallback(
    (item: KegiatanHarian) =>
      navigation.push("/kegiatan-harian/view", KegiatanHarian.build({ id: item.id })),
    [navigation],
  );

  return { change, openDetail };
}
