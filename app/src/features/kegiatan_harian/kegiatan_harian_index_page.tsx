import {
  IonButton,
  IonContent,
  IonIcon,
  IonProgressBar,
  IonSpinner,
  useIonViewWillEnter,
} from "@ionic/react";
import { add, search } from "ionicons/icons";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { InPageDialog } from "../../components/in_page_dialog";
import { useNewest } from "../../components/use_newest";
import { ownerMenu } from "../../components/activity_menu";
import {
  KegiatanFilterDialog,
  NO_FILTER,
  type KegiatanFilter,
} from "../../components/kegiatan_filter";
import { usePopupMenu } from "../../components/popup_menu";
import { TitleBar } from "../../components/title_bar";
import { VirtualList } from "../../components/virtual_list";
import { Texts } from "../../constants";
import { KegiatanHarian, KegiatanHarianJenis, type ChoiceEntry } from "./kegiatan_harian";
import { useNavigation } from "../../navigation";
import { debugLog } from "../../platform";
import { KegiatanHarianRow, rowHeight } from "./kegiatan_harian_row";
import { useActivityActions } from "./use_activity_actions";
import {
  approvedTargetsUrl,
  logTime,
  ownActivitiesUrl,
  readActivities,
  readChoices,
} from "./list_requests";
import "./kegiatan_harian.css";

/** The signed-in employee's own daily work log: filters, item menus, and new activities. */
export default function KegiatanHarianIndexPage() {
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  const [items, setItems] = useState<KegiatanHarian[]>([]);
  const [loading, setLoading] = useState(false);
  const [filter, setFilter] = useState(NO_FILTER);
  const filterNow = useRef(NO_FILTER);
  const [filterOpen, setFilterOpen] = useState(false);
  // Undefined until an answer with "data" arrived: the chooser then shows a progress indicator.
  const [targets, setTargets] = useState<ChoiceEntry[]>();
  const [chooserOpen, setChooserOpen] = useState(false);
  const [menu, openMenu] = usePopupMenu();
  const begin = useNewest();
  const reloadOnReturn = useRef(false);
  // The update form writes a successful save into the shown record; redraw when it closes.
  const [redraw, setRedraw] = useState(0);
  const closeChooser = useCallback(() => setChooserOpen(false), []);

  const load = useCallback(async () => {
    const isNewest = begin();
    try {
      debugLog("Run getKegiatanHarian() at " + logTime());
      const url = await ownActivitiesUrl(filterNow.current);
      setLoading(true);
      debugLog("Url: " + url);
      const list = await readActivities(url);
      if (list !== undefined && isNewest()) setItems(list);
    } catch {
      debugLog("Error: KegiatanHarianIndexPage.getKegiatanHarian()");
    } finally {
      if (isNewest()) setLoading(false);
    }
  }, [begin]);

  // Before the first paint: the request leaves while Ionic still sets the page up.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- load() sets state only once its request has answered
    void load();
    void (async () => {
      try {
        debugLog("Run getKegiatanTahunan() at " + logTime());
        const entries = await readChoices(await approvedTargetsUrl());
        if (entries !== undefined) setTargets(entries);
      } catch {
        debugLog("Error: KegiatanHarianIndexPage.getKegiatanTahunan()");
      }
    })();
  }, [load]);

  useIonViewWillEnter(() => {
    if (reloadOnReturn.current) {
      reloadOnReturn.current = false;
      void load();
    }
    setRedraw((n) => n + 1);
  });

  const openCreate = (argument: KegiatanHarian) => {
    reloadOnReturn.current = true;
    navigation.push("/kegiatan-harian/create", argument);
  };

  const { change, openDetail } = useActivityActions("KegiatanHarianIndexPage", load);

  // Stable, so that rows already drawn are not drawn again while the list scrolls.
  const onMenu = useCallback(
    (event: Event, item: KegiatanHarian) => {
      const entries = ownerMenu(item.id_kegiatan_status, {
        lihat: () => openDetail(item),
        ubah: () => navigation.push("/kegiatan-harian/update", item),
        hapus: () => void change("delete", item, Texts.activityDeleted),
        kirim: () => void change("periksa", item, Texts.activitySent),
      });
      openMenu(event, entries);
    },
    [openMenu, openDetail, navigation, change],
  );

  const applyFilter = (next: KegiatanFilter) => {
    filterNow.current = next;
    setFilter(next);
    setFilterOpen(false);
    void content.current?.scrollToTop(0);
    void load();
  };

  return (
    <>
      <TitleBar
        title="Kegiatan Harian"
        end={
          <IonButton aria-label="Filter" onClick={() => setFilterOpen(true)}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent ref={content} className="kegiatan-harian-index">
        {loading ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        <VirtualList
          items={items}
          content={content}
          estimatedRowHeight={rowHeight(4)}
          label="Kegiatan Harian"
          className="kh-list"
          renderRow={(item) => (
            <KegiatanHarianRow item={item} version={redraw} onOpen={openDetail} onMenu={onMenu} />
          )}
        />
        <div className="kh-list-end" />
        <div slot="fixed" className="kh-fab-row">
          <IonButton onClick={() => setChooserOpen(true)}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Kegiatan SKP
          </IonButton>
          <IonButton
            onClick={() =>
              openCreate(
                KegiatanHarian.build({ id_kegiatan_harian_jenis: KegiatanHarianJenis.tambahan }),
              )
            }
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Kegiatan Tambahan
          </IonButton>
        </div>
      </IonContent>
      {menu}
      <KegiatanFilterDialog
        open={filterOpen}
        withDate
        filter={filter}
        onFilter={applyFilter}
        onDismiss={() => setFilterOpen(false)}
      />
      <InPageDialog open={chooserOpen} title="Pilih Kegiatan SKP" onDismiss={closeChooser}>
        {targets === undefined ? (
          <div className="kh-chooser-spinner">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : targets.length === 0 ? (
          <div className="kh-chooser-note">Tidak ada data</div>
        ) : (
          targets.map((target, index) => (
            <button
              key={`${target.id}#${index}`}
              type="button"
              className="kh-chooser-entry"
              onClick={() =>
                openCreate(
                  KegiatanHarian.build({
                    id_kegiatan_harian_jenis: KegiatanHarianJenis.skp,
                    id_kegiatan_tahunan: target.id,
                    nama_kegiatan_tahunan: target.nama,
                    satuan_kegiatan_tahunan: target.satuan,
                  }),
                )
              }
            >
              {target.nama}
            </button>
          ))
        )}
      </InPageDialog>
    </>
  );
}
