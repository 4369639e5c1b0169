import { useCallback } from "react";
import { useStateChange } from "../kegiatan/use_state_change";
import { KegiatanHarian } from "./kegiatan_harian";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useNavigation } from "../../navigation";

type StateChange = "delete" | "periksa" | "setuju" | "tolak";

/**
 * What the activity lists do with one row: open its detail, or change its state on the server
 * (done: the toast and a reload of the list; refused or failed: a failure toast, the list as
 * it was).
 */
export function useActivityActions(reload: () => Promise<void>) {
  const navigation = useNavigation();
  const stateChange = useStateChange(reload);

  const change = useCallback(
    (operation: StateChange, item: KegiatanHarian, message: string) =>
      stateChange(() => KegiatanHarianService[operation](item), message, item.id),
    [stateChange],
  );

  const openDetail = useCallback(
    (item: KegiatanHarian) =>
      navigation.push("/kegiatan-harian/view", KegiatanHarian.build({ id: item.id })),
    [navigation],
  );

  return { change, openDetail };
}
