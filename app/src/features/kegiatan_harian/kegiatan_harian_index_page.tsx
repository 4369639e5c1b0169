import { IonButton, IonContent, IonIcon, IonProgressBar, IonSpinner } from "@ionic/react";
import { add } from "ionicons/icons";
import { useCallback, useMemo, useRef, useState } from "react";
import { InPageDialog } from "../../ui/in_page_dialog";
import { LoadFailed } from "../../ui/load_failed";
import { ownerMenu } from "../kegiatan/activity_menu";
import { useListFilter } from "../kegiatan/kegiatan_filter";
import { usePopupMenu } from "../../ui/popup_menu";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { usePageReturn } from "../../hooks/use_page_return";
import { VirtualList } from "../../ui/virtual_list";
import { Texts } from "../../constants";
import { KegiatanHarian, KegiatanHarianJenis } from "./kegiatan_harian";
import { useNavigation } from "../../navigation";
import { KegiatanHarianRow, rowHeight } from "./kegiatan_harian_row";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useActivityActions } from "./use_activity_actions";
import "./kegiatan_harian.css";

const NO_ITEMS: KegiatanHarian[] = [];
const rowKey = (item: KegiatanHarian) => item.id;

/** The signed-in employee's own daily work log: filters, item menus, and new activities. */
export default function KegiatanHarianIndexPage() {
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  const { filter, button, summary, dialog } = useListFilter({
    withDate: true,
    onApply: () => void content.current?.scrollToTop(0),
  });
  // Loaded again after "Filter", a change of state, and a closed create form; not after the others.
  // A long list shows its first rows while the rest of it arrives.
  const activities = usePageData<KegiatanHarian[]>(
    (_, showEarly) => KegiatanHarianService.index.early(showEarly)(filter),
    [filter],
    { reloadOnReturn: false },
  );
  // Once per opening; undefined until an answer with "data": the chooser then shows an indicator.
  const targets = usePageData(() => KegiatanHarianService.approvedTargets(), [], {
    reloadOnReturn: false,
  });
  const [chooserOpen, setChooserOpen] = useState(false);
  const [menu, openMenu] = usePopupMenu();
  const reloadAfterCreate = useRef(false);
  const closeChooser = useCallback(() => setChooserOpen(false), []);
  const { reload, update } = activities;

  usePageReturn((returned) => {
    // Saved from the chooser: back on the list itself, where the new activity shows.
    if (returned?.from === "/kegiatan-harian/create") setChooserOpen(false);
    // The update form hands back what the server took: that row shows it, without a reload.
    if (returned?.from === "/kegiatan-harian/update")
      update((list) => KegiatanHarian.withSaved(list, returned.result));
    // A create form reloads the list when it closes, whether or not it saved.
    if (reloadAfterCreate.current) {
      reloadAfterCreate.current = false;
      void reload();
    }
  });

  const openCreate = useCallback(
    (argument: KegiatanHarian) => {
      reloadAfterCreate.current = true;
      navigation.push("/kegiatan-harian/create", argument);
    },
    [navigation],
  );

  const { change, openDetail } = useActivityActions(reload);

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
  const renderRow = useCallback(
    (item: KegiatanHarian) => <KegiatanHarianRow item={item} onOpen={openDetail} onMenu={onMenu} />,
    [openDetail, onMenu],
  );

  // What does not depend on the rows is kept, so that the list's arrival draws only the list.
  const header = useMemo(
    () => (
      <TitleBar title="Kegiatan Harian" end={button}>
        {summary}
      </TitleBar>
    ),
    [button, summary],
  );
  const buttons = useMemo(
    () => (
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
    ),
    [openCreate],
  );

  return (
    <>
      {header}
      <IonContent ref={content} className="kegiatan-harian-index">
        {activities.state === "loading" ? (
          <IonProgressBar type="indeterminate" slot="fixed" />
        ) : null}
        {/* A failed load says so: a bar over the rows it had, or instead of an empty list. */}
        {activities.state === "failed" ? (
          <LoadFailed
            bar={activities.value !== undefined}
            onRetry={() => void reload()}
            reason={activities.reason}
          />
        ) : null}
        <VirtualList
          items={activities.value ?? NO_ITEMS}
          rowKey={rowKey}
          content={content}
          // A description mostly takes two lines on a phone.
          estimatedRowHeight={rowHeight(4, 2)}
          label="Kegiatan Harian"
          className="kh-list"
          renderRow={renderRow}
        />
        <div className="kh-list-end" />
        {buttons}
      </IonContent>
      {menu}
      {dialog}
      <InPageDialog open={chooserOpen} title="Pilih Kegiatan SKP" onDismiss={closeChooser}>
        {targets.value === undefined ? (
          <div className="kh-chooser-spinner">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : targets.value.length === 0 ? (
          <div className="kh-chooser-note">Tidak ada data</div>
        ) : (
          targets.value.map((target, index) => (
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
