import { IonContent } from "@ionic/react";
import { useMemo } from "react";
import { LoadFailed } from "../../components/load_failed";
import { PageSpinner } from "../../components/page_spinner";
import { PegawaiRow } from "../../components/pegawai_row";
import { usePageData } from "../../components/use_page_data";
import { usePopupMenu } from "../../components/popup_menu";
import { RowMenuButton } from "../../components/row_menu_button";
import { TitleBar } from "../../components/title_bar";
import { matchesSearch, useListSearch } from "../../components/use_list_search";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import type { PegawaiBawahan } from "./pegawai_bawahan";
import { PegawaiBawahanService } from "./pegawai_bawahan_service";

/** The superior's direct subordinates, each leading to their annual and daily verification. */
export default function PegawaiBawahanIndexPage() {
  // Loaded once per opening: coming back from a verification list shows the same list.
  const list = usePageData(() => PegawaiBawahanService.index(), [], { reloadOnReturn: false });
  const search = useListSearch("Cari nama atau NIP");
  const navigation = useNavigation();
  const [menu, openMenu] = usePopupMenu();

  const { query } = search;
  // Each row keeps its place in the loaded list as its key, so searching never rebuilds rows.
  const shown = useMemo(
    () =>
      list.value
        ?.map((pegawai, index) => [index, pegawai] as const)
        .filter(([, p]) => matchesSearch(query, p.nama, p.nip)),
    [list.value, query],
  );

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
      <TitleBar title="Pegawai Bawahan" end={search.button}>
        {search.field}
      </TitleBar>
      <IonContent>
        {shown === undefined ? (
          list.state === "failed" ? (
            <LoadFailed onRetry={() => void list.reload()} />
          ) : (
            <PageSpinner />
          )
        ) : (
          <ul className="pegawai-list" aria-label="Pegawai Bawahan">
            {shown.map(([key, pegawai]) => (
              <li key={key}>
                <PegawaiRow
                  nama={pegawai.nama}
                  nip={pegawai.nip}
                  onOpen={() => debugLog("onTap()")}
                  end={<RowMenuButton onMenu={(event) => onMenu(event, pegawai)} />}
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      {menu}
    </>
  );
}
