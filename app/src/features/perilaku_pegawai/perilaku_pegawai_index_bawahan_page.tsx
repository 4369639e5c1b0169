import { IonContent } from "@ionic/react";
import { useMemo } from "react";
import { LoadFailed } from "../../components/load_failed";
import { PageSpinner } from "../../components/page_spinner";
import { PegawaiRow } from "../../components/pegawai_row";
import { TitleBar } from "../../components/title_bar";
import { matchesSearch, useListSearch } from "../../components/use_list_search";
import { usePageData } from "../../components/use_page_data";
import { useNavigation } from "../../navigation";
import { PegawaiBawahanService } from "../pegawai/pegawai_bawahan_service";
import { PerilakuPegawai } from "./perilaku_pegawai";

/** "Daftar Pegawai": the subordinates to assess; a row opens that employee's assessment. */
export default function PerilakuPegawaiIndexBawahanPage() {
  const list = usePageData(() => PegawaiBawahanService.index(), [], { reloadOnReturn: false });
  const search = useListSearch("Cari nama atau NIP");
  const navigation = useNavigation();

  const { query } = search;
  const shown = useMemo(
    () =>
      list.value
        ?.map((pegawai, index) => [index, pegawai] as const)
        .filter(([, p]) => matchesSearch(query, p.nama, p.nip)),
    [list.value, query],
  );

  return (
    <>
      <TitleBar title="Daftar Pegawai" end={search.button}>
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
          <ul className="pegawai-list" aria-label="Daftar Pegawai">
            {shown.map(([key, pegawai]) => (
              <li key={key}>
                <PegawaiRow
                  nama={pegawai.nama}
                  nip={pegawai.nip}
                  onOpen={() =>
                    navigation.push(
                      "/perilaku-pegawai/view",
                      PerilakuPegawai.build({ id_pegawai: pegawai.id_pegawai }),
                    )
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
