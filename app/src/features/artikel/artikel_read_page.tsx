import { IonContent } from "@ionic/react";
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from "react";
import { HiddenWhenBroken } from "../../ui/hidden_when_broken";
import { PageDataView } from "../../ui/page_data_view";
import { TitleBar } from "../../ui/title_bar";
import { Texts } from "../../constants";
import { usePageData } from "../../hooks/use_page_data";
import { Artikel } from "./artikel";
import { ArtikelService } from "./artikel_service";
import { sanitizeKonten } from "./artikel_konten";
import "./artikel.css";

interface Props {
  id: string;
  /** Set by the opener; absent after a reload of the page. */
  imageBaseUrl?: string;
}

// Links in a body lead nowhere: the article is read here, not browsed from.
function ignoreLinks(event: MouseEvent) {
  // The target may be an element inside the link, such as bold text, so the search goes upwards
  // from it.
  if ((event.target as Element).closest("a")) event.preventDefault();
}

function Konten({ html, base }: { html: string; base: string }) {
  // Both inputs are dependencies, because the same body on another base gives different picture
  // addresses.
  const clean = useMemo(() => sanitizeKonten(html, base), [html, base]);
  const host = useRef<HTMLDivElement>(null);
  // Before paint, so no picture can fail unnoticed; failed ones leave their place empty.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const hide = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add("is-broken");
    };
    // Error events of pictures do not bubble, so the container sees them only in the capture
    // phase. The removal must pass the same flag, or the listener would stay attached.
    element.addEventListener("error", hide, true);
    return () => element.removeEventListener("error", hide, true);
  }, [clean]);
  return (
    <div
      ref={host}
      className="artikel-konten"
      onClick={ignoreLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** "Detail Berita": one article with its picture and its body. */
export default function ArtikelReadPage({ id, imageBaseUrl }: Props) {
  const loaded = usePageData(() => ArtikelService.view(id, imageBaseUrl), [id, imageBaseUrl], {
    reloadOnReturn: false,
  });

  return (
    <>
      <TitleBar title="Detail Berita" />
      <IonContent className="artikel-read">
        <PageDataView data={loaded} failedText={Texts.noResponse}>
          {(artikel) => (
            <article>
              <div className="artikel-header">
                <HiddenWhenBroken src={Artikel.pictureUrl(artikel)} />
                <div className="artikel-credit">Photo ini diambil oleh: ORPENDA Tirtameru</div>
              </div>
              <h1 className="artikel-judul">{artikel.judul}</h1>
              <div className="artikel-read-time">{artikel.waktu_terbit_format}</div>
              <Konten html={artikel.konten} base={artikel.imageBaseUrl} />
            </article>
          )}
        </PageDataView>
      </IonContent>
    </>
  );
}
