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
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { apiUrl } from "../../api";
import { useNewest } from "../../components/use_newest";
import { usePopupMenu, type MenuEntry } from "../../components/popup_menu";
import { TitleBar } from "../../components/title_bar";
import { VirtualList } from "../../components/virtual_list";
import { Texts } from "../../constants";
import { KegiatanHarian } from "./kegiatan_harian";
import { KegiatanStatus, superiorMayVerify } from "../../components/kegiatan_status";
import { debugLog } from "../../platform";
import { KegiatanHarianFilter, type KegiatanFilter } from "./kegiatan_harian_filter";
import { KegiatanHarianRow, rowHeight } from "./kegiatan_harian_row";
import { useActivityActions } from "./use_activity_actions";
import { filterParams, logTime, readActivities, storedNip } from "./list_requests";
import "./kegiatan_harian.css";

type Tab = "verifikasi" | "semua";

const NO_FILTER: KegiatanFilter = { status: null, date: null };

/**
 * The superior's view of the subordinates' daily activities: "Verifikasi" (waiting for checking)
 * and "Semua" (under the status filter), both under one date filter.
 */
export default function KegiatanHarianIndexBawahanPage({ id_pegawai }: { id_pegawai: string }) {
  const content = useRef<HTMLIonContentElement>(null);
  const [tab, setTab] = useState<Tab>("verifikasi");
  const scrollOf = useRef<Record<Tab, number>>({ verifikasi: 0, semua: 0 });
  const [semua, setSemua] = useState<KegiatanHarian[]>([]);
  const [verifikasi, setVerifikasi] = useState<KegiatanHarian[]>([]);
  const [loading, setLoading] = useState(false);
  const [filter, setFilter] = useState(NO_FILTER);
  const filterNow = useRef(NO_FILTER);
  const [filterOpen, setFilterOpen] = useState(false);
  const [menu, openMenu] = usePopupMenu();
  const begin = useNewest();

  // "Semua" first; "Verifikasi" only after "Semua" was answered with 200.
  const load = useCallback(async () => {
    const isNewest = begin();
    try {
      const { status, date } = filterNow.current;
      const url = async (statusValue: number | null) =>
        apiUrl("/index.php?r=/api2/kegiatan-harian/index-bawahan", [
          ["nip", await storedNip()],
          ["id_pegawai_bawahan", id_pegawai],
          ...filterParams(statusValue, date),
        ]);
      debugLog("Run getKegiatanHarianBawahan() at " + logTime());
      const semuaUrl = await url(status);
      setLoading(true);
      debugLog("Url : " + semuaUrl);
      const all = await readActivities(semuaUrl);
      if (all === undefined || !isNewest()) return;
      setSemua(all);

      const verifikasiUrl = await url(Number(KegiatanStatus.periksa));
      debugLog("Url : " + verifikasiUrl);
      const waiting = await readActivities(verifikasiUrl);
      if (waiting !== undefined && isNewest()) setVerifikasi(waiting);
    } catch {
      debugLog("Error: KegiatanHarianIndexBawahanPage.getKegiatanHarianBawahan()");
    } finally {
      if (isNewest()) setLoading(false);
    }
  }, [begin, id_pegawai]);

  // Before the first paint: the request leaves while Ionic still sets the page up.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- load() sets state only once its request has answered
    void load();
  }, [load]);

  const { change: verify, openDetail } = useActivityActions("KegiatanHarianIndexBawahanPage", load);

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

  const applyFilter = (next: KegiatanFilter) => {
    filterNow.current = next;
    setFilter(next);
    debugLog("Status Options : " + (next.status === null ? "null" : String(next.status)));
    debugLog("Tanggal : " + (next.date ? lightFormat(next.date, "yyyy-MM-dd") : "null"));
    setFilterOpen(false);
    scrollOf.current = { verifikasi: 0, semua: 0 };
    void content.current?.scrollToTop(0);
    void load();
  };

  const shown = tab === "verifikasi" ? verifikasi : semua;
  return (
    <>
      <TitleBar
        title="Keg. Harian Bawahan"
        end={
          <IonButton aria-label="Filter" onClick={() => setFilterOpen(true)}>
            <IonIcon slot="icon-only" icon={search} />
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
        {loading ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {shown.length === 0 ? <div className="kh-empty">Tidak ada data</div> : null}
        <VirtualList
          key={tab}
          items={shown}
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
