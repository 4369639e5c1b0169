/*
 * Shows the loaded articles as a list that a title search narrows on the client, and opens the
 * tapped one on its own page. The loaded value becomes index and article pairs, the search query
 * filters those pairs, and the remaining ones are drawn as memoised rows. Rows receive one shared
 * open callback, which hands the detail page only what it needs to load the article itself.
 */
import { IonContent } from "@ionic/react";
import { memo, useCallback, useMemo } from "react";
import { HiddenWhenBroken } from "../../ui/hidden_when_broken";
import { PageDataView } from "../../ui/page_data_view";
import { TitleBar } from "../../ui/title_bar";
import { matchesSearch, useListSearch } from "../../hooks/use_list_search";
import { usePageData } from "../../hooks/use_page_data";
import { Artikel } from "./artikel";
import { ArtikelService } from "./artikel_service";
import { useNavigation } from "../../navigation";
import "./artikel.css";

/**
 * Memoising pays off because filtering passes on the same article objects and the page gives a
 * stable onOpen; an inline callback there would redraw every visible row on each keystroke.
 */
const ArtikelRow = memo(function ArtikelRow({
  artikel,
  onOpen,
}: {
  artikel: Artikel;
  onOpen: (artikel: Artikel) => void;
}) {
  return (
    <li>
      <button type="button" className="artikel-row" onClick={() => onOpen(artikel)}>
        <span className="artikel-thumb">
          <HiddenWhenBroken src={Artikel.pictureUrl(artikel)} />
        </span>
        <span className="artikel-row-text">
          <strong>{artikel.judul}</strong>
          <span className="artikel-time">{artikel.waktu_terbit_format}</span>
        </span>
      </button>
    </li>
  );
});

/** "Berita": the back office's articles, searchable by title. */
export default function ArtikelIndexPage() {
  const loaded = usePageData(ArtikelService.index, [], { reloadOnReturn: false });
  // Each row keeps its place in the loaded list as its key, so filtering never rebuilds rows.
  const list = useMemo(
    () => (loaded.value ?? []).map((artikel, index) => [index, artikel] as const),
    [loaded.value],
  );
  const search = useListSearch("Cari judul berita");
  const navigation = useNavigation();

  // Taking the string out lets the memo depend on the query's text, not on the search object. With
  // three articles of which only the last matches, the result is one pair with key 2; an empty
  // query returns the list itself.
  const { query } = search;
  const shown = useMemo(
    () => (query === "" ? list : list.filter(([, a]) => matchesSearch(query, a.judul))),
    [list, query],
  );

  const open = useCallback(
    (artikel: Artikel) => navigation.push("/artikel/view", Artikel.viewArgument(artikel)),
    [navigation],
  );

  // The whole list is tested for emptiness before the filtered one, otherwise a server without
  // articles would be reported as a search without matches.
  return (
    <>
      <TitleBar title="Berita" end={search.button}>
        {search.field}
      </TitleBar>
      <IonContent className="artikel-index">
        {/* A failed load is not an empty list: it says so, with "Coba lagi". */}
        <PageDataView
          data={loaded}
          loading={<div className="page-note artikel-empty">Tidak ada data berita</div>}
        >
          {() =>
            list.length === 0 ? (
              <div className="page-note artikel-empty">Tidak ada data berita</div>
            ) : shown.length === 0 ? (
              <div className="page-note artikel-empty">Tidak ada berita dengan judul itu</div>
            ) : (
              <ul className="artikel-list">
                {shown.map(([key, artikel]) => (
                  <ArtikelRow key={key} artikel={artikel} onOpen={open} />
                ))}
              </ul>
            )
          }
        </PageDataView>
      </IonContent>
    </>
  );
}
