import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from "@ionic/react";
import { lightFormat } from "date-fns";
import { search } from "ionicons/icons";
import { useCallback, useRef, useState } from "react";
import { usePopupMenu, type MenuEntry } from "../../components/popup_menu";
import { TitleBar } from "../../components/title_bar";
import { usePageData } from "../../components/use_page_data";
import { VirtualList } from "../../components/virtual_list";
import { Texts } from "../../constants";
import type { KegiatanHarian } from "./kegiatan_harian";
import { KegiatanStatus, superiorMayVerify } from "../../components/kegiatan_status";
import { debugLog } from "../../platform";
import { KegiatanHarianFilter, type KegiatanFilter } from "./kegiatan_harian_filter";
import { KegiatanHarianRow, rowHeight } from "./kegiatan_harian_row";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useActivityActions } from "./use_activity_actions";
import "./kegiatan_harian.css";

type Tab = "verifikasi" | "semua";

const NO_FILTER: KegiatanFilter = { status: null, date: null };
const NO_ITEMS: KegiatanHarian[] = [];

/**
 * The superior's view of the subordinates' daily activities: "Verifikasi" (waiting for checking)
 * and "Semua" (under the status filter), both under one date filter.
 */
export default function KegiatanHarianIndexBawahanPage({ id_pegawai }: { id_pegawai: string }) {
  const content = useRef<HTMLIonContentElement>(null);
  const [tab, setTab] = useState<Tab>("verifikasi");
  const scrollOf = useRef<Record<Tab, number>>({ verifikasi: 0, semua: 0 });
  const [semua, setSemua] = useState(NO_ITEMS);
  const [filter, setFilter] = useState(NO_FILTER);
  const [filterOpen, setFilterOpen] = useState(false);
  const [menu, openMenu] = usePopupMenu();

  // One chain per load: "Semua" first, shown as soon as it is answered with 200, and only then
  // "Verifikasi", which is what the hook holds. A failed "Semua" ends the chain; either list keeps
  // its rows when its own request fails. Coming back from the detail does not reload.
  const verifikasi = usePageData(
    async (isCurrent) => {
      const all = await KegiatanHarianService.indexBawahan(id_pegawai, filter.status, filter.date);
      if (!all.ok || !isCurrent()) return all;
      setSemua(all.value);
      return KegiatanHarianService.indexBawahan(
        id_pegawai,
        Number(KegiatanStatus.periksa),
        filter.date,
      );
    },
    [id_pegawai, filter],
    { reloadOnReturn: false },
  );

  const { change: verify, openDetail } = useActivityActions(verifikasi.reload);

  // Stable, so that rows already drawn are not drawn again while the list scrolls.
  const onMenu = useCallback(
    (event: Event, item: KegiatanHarian) => {
      const mayVerify = superiorMayVerify(item.id_kegiatan_status);
      const entries: MenuEntry[] = [
        { label: "Lihat", enabled: true, onSelect: () => openDetail(item) },
        {
          label: "Setuju",
          enabled: mayVerify,
          onSelect: () => void verify("setuju", item, Texts.activityApproved),
        },
        {
          label: "Tolak",
          enabled: mayVerify,
          onSelect: () => void verify("tolak", item, Texts.activityRejected),
        },
      ];
      openMenu(event, entries);
    },
    [openMenu, openDetail, verify],
  );

  const switchTab = async (next: Tab) => {
    if (next === tab) return;
    // One scrolling area serves both tabs; each keeps its own position.
    const scroller = await content.current?.getScrollElement();
    if (scroller) scrollOf.current[tab] = scroller.scrollTop;
    setTab(next);
    requestAnimationFrame(() => {
      if (scroller) scroller.scrollTop = scrollOf.current[next];
    });
  };

  // A new filter object, even with the same values: "Filter" always loads again.
  const applyFilter = (next: KegiatanFilter) => {
    setFilter({ ...next });
    debugLog("Status Options : " + (next.status === null ? "null" : String(next.status)));
    debugLog("Tanggal : " + (next.date ? lightFormat(next.date, "yyyy-MM-dd") : "null"));
    setFilterOpen(false);
    scrollOf.current = { verifikasi: 0, semua: 0 };
    void content.current?.scrollToTop(0);
  };

  const shown = tab === "verifikasi" ? (verifikasi.value ?? NO_ITEMS) : semua;
  return (
    <>
      <TitleBar
        title="Keg. Harian Bawahan"
        end={
          <IonButton aria-label="Filter" onClick={() => setFilterOpen(true)}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        }
      >
        <IonToolbar color="primary">
          <IonSegment
            value={tab}
            onIonChange={(event) =>
              void switchTab(event.detail.value === "semua" ? "semua" : "verifikasi")
            }
          >
            <IonSegmentButton value="verifikasi">
              <IonLabel>Verifikasi</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="semua">
              <IonLabel>Semua</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </TitleBar>
      <IonContent ref={content}>
        {verifikasi.state === "loading" ? (
          <IonProgressBar type="indeterminate" slot="fixed" />
        ) : null}
        {shown.length === 0 ? <div className="kh-empty">Tidak ada data</div> : null}
        <VirtualList
          key={tab}
          items={shown}
          rowKey={(item) => item.id}
          content={content}
          estimatedRowHeight={rowHeight(5)}
          label={tab === "verifikasi" ? "Verifikasi" : "Semua"}
          className="kh-list"
          renderRow={(item) => (
            <KegiatanHarianRow item={item} showPegawai onOpen={openDetail} onMenu={onMenu} />
          )}
        />
        <div className="kh-list-end" />
      </IonContent>
      {menu}
      <KegiatanHarianFilter
        open={filterOpen}
        filter={filter}
        onFilter={applyFilter}
        onDismiss={() => setFilterOpen(false)}
      />
    </>
  );
}
