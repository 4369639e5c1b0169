import { IonButton, IonContent, IonIcon, IonToolbar } from "@ionic/react";
import { closeOutline, searchOutline } from "ionicons/icons";
import { memo, useCallback, useDeferredValue, useMemo, useState } from "react";
import { HiddenWhenBroken } from "../../components/hidden_when_broken";
import { SearchField } from "../../components/search_field";
import { TitleBar } from "../../components/title_bar";
import { usePageData } from "../../components/use_page_data";
import { Artikel } from "./artikel";
import { ArtikelService } from "./artikel_service";
import { useNavigation } from "../../navigation";
import "./artikel.css";

const normalise = (text: string) => text.toLocaleLowerCase("id-ID");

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
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState("");
  const deferredQuery = useDeferredValue(query);
  const navigation = useNavigation();

  const shown = useMemo(() => {
    const wanted = normalise(deferredQuery.trim());
    return wanted === "" ? list : list.filter(([, a]) => normalise(a.judul).includes(wanted));
  }, [list, deferredQuery]);

  const open = useCallback(
    (artikel: Artikel) => navigation.push("/artikel/view", Artikel.viewArgument(artikel)),
    [navigation],
  );

  function toggleSearch() {
    setSearching(!searching);
    setQuery("");
  }

  return (
    <>
      <TitleBar
        title="Berita"
        end={
          <IonButton aria-label={searching ? "Tutup pencarian" : "Cari"} onClick={toggleSearch}>
            <IonIcon slot="icon-only" icon={searching ? closeOutline : searchOutline} />
          </IonButton>
        }
      >
        {searching ? (
          <IonToolbar>
            <SearchField placeholder="Cari judul berita" onText={setQuery} />
          </IonToolbar>
        ) : null}
      </TitleBar>
      <IonContent className="artikel-index">
        {list.length === 0 ? (
          <div className="artikel-empty">Tidak ada data berita</div>
        ) : shown.length === 0 ? (
          <div className="artikel-empty">Tidak ada berita dengan judul itu</div>
        ) : (
          <ul className="artikel-list">
            {shown.map(([key, artikel]) => (
              <ArtikelRow key={key} artikel={artikel} onOpen={open} />
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
