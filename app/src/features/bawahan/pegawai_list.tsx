import { IonContent } from "@ionic/react";
import { useMemo, type ReactNode } from "react";
import { LoadFailed } from "../../ui/load_failed";
import { PageSpinner } from "../../ui/page_spinner";
import { PegawaiRow } from "./pegawai_row";
import { TitleBar } from "../../ui/title_bar";
import { matchesSearch, useListSearch } from "../../hooks/use_list_search";
import type { PageData } from "../../hooks/use_page_data";

interface Props<T> {
  /** The title, also the list's name for assistive technology. */
  title: string;
  list: PageData<T[]>;
  onOpen: (pegawai: T) => void;
  /** A trailing button of each row, e.g. its menu. */
  end?: (pegawai: T) => ReactNode;
}

/**
 * A superior's employees, searchable by name or NIP: a spinner while loading, "Coba lagi" when
 * the load failed, then one row each.
 */
export function PegawaiList<T extends { nama: string; nip: string }>(props: Props<T>) {
  const { title, list, onOpen, end } = props;
  const search = useListSearch("Cari nama atau NIP");
  const { query } = search;
  // Each row keeps its place in the loaded list as its key, so searching never rebuilds rows.
  const shown = useMemo(
    () =>
      list.value
        ?.map((pegawai, index) => [index, pegawai] as const)
        .filter(([, p]) => matchesSearch(query, p.nama, p.nip)),
    [list.value, query],
  );

  return (
    <>
      <TitleBar title={title} end={search.button}>
        {search.field}
      </TitleBar>
      <IonContent>
        {shown === undefined ? (
          list.state === "failed" ? (
            <LoadFailed onRetry={() => void list.reload()} reason={list.reason} />
          ) : (
            <PageSpinner />
          )
        ) : (
          <ul className="pegawai-list" aria-label={title}>
            {shown.map(([key, pegawai]) => (
              <li key={key}>
                <PegawaiRow
                  nama={pegawai.nama}
                  nip={pegawai.nip}
                  onOpen={() => onOpen(pegawai)}
                  end={end?.(pegawai)}
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
