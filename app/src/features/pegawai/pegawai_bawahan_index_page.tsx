import { PegawaiList } from "../bawahan/pegawai_list";
import { usePageData } from "../../hooks/use_page_data";
import { usePopupMenu } from "../../ui/popup_menu";
import { RowMenuButton } from "../../ui/row_menu_button";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import type { PegawaiBawahan } from "./pegawai_bawahan";
import { PegawaiBawahanService } from "./pegawai_bawahan_service";

/** The superior's direct subordinates, each leading to their annual and daily verification. */
export default function PegawaiBawahanIndexPage() {
  // Loaded once per opening: coming back from a verification list shows the same list.
  const list = usePageData(() => PegawaiBawahanService.index(), [], { reloadOnReturn: false });
  const navigation = useNavigation();
  const [menu, openMenu] = usePopupMenu();

  // The entries are made for the row whose button was pressed, so each opens its own employee.
  const onMenu = (event: Event, pegawai: PegawaiBawahan) =>
    openMenu(event, [
      {
        label: "Keg. Tahunan",
        enabled: true,
        onSelect: () =>
          navigation.push("/kegiatan-tahunan/index-bawahan", { id_pegawai: pegawai.id_pegawai }),
      },
      {
        label: "Keg. Harian",
        enabled: true,
        onSelect: () =>
          navigation.push("/kegiatan-harian/index-bawahan", { id_pegawai: pegawai.id_pegawai }),
      },
    ]);

  return (
    <>
      <PegawaiList
        title="Pegawai Bawahan"
        list={list}
        onOpen={() => debugLog("onTap()")}
        end={(pegawai) => <RowMenuButton onMenu={(event) => onMenu(event, pegawai)} />}
      />
      {menu}
    </>
  );
}
