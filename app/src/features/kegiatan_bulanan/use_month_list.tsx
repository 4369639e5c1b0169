import { useCallback } from "react";
import { usePopupMenu } from "../../components/popup_menu";
import { usePageData } from "../../components/use_page_data";
import { useNavigation } from "../../navigation";
import { KegiatanBulanan } from "./kegiatan_bulanan";
import { KegiatanBulananService, type MonthMode } from "./kegiatan_bulanan_service";

/**
 * A month's rows (own or the subordinates'), loaded once; "Lihat" and a tap open a row's
 * detail. Coming back from the detail does not load again.
 */
export function useMonthList(mode: MonthMode, bulan: string) {
  const navigation = useNavigation();
  const rows = usePageData(() => KegiatanBulananService.index(mode, bulan), [mode, bulan], {
    reloadOnReturn: false,
  });
  const [menu, openMenu] = usePopupMenu();
  const openDetail = useCallback(
    (item: KegiatanBulanan) =>
      navigation.push("/kegiatan-bulanan/view", KegiatanBulanan.build({ id: item.id })),
    [navigation],
  );
  const onMenu = useCallback(
    (event: Event, item: KegiatanBulanan) =>
      openMenu(event, [{ label: "Lihat", enabled: true, onSelect: () => openDetail(item) }]),
    [openMenu, openDetail],
  );
  return { rows, menu, openDetail, onMenu };
}
