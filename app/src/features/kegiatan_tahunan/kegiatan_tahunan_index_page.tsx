import { IonContent, IonProgressBar } from "@ionic/react";
import { add } from "ionicons/icons";
import { useCallback, useRef } from "react";
import { ownerMenu } from "../kegiatan/activity_menu";
import { useListFilter } from "../kegiatan/kegiatan_filter";
import { LabelledFab } from "../../ui/labelled_fab";
import { LoadFailed } from "../../ui/load_failed";
import { usePopupMenu } from "../../ui/popup_menu";
import { TitleBar } from "../../ui/title_bar";
import { usePageData } from "../../hooks/use_page_data";
import { usePageReturn } from "../../hooks/use_page_return";
import { useStateChange } from "../kegiatan/use_state_change";
import { Texts } from "../../constants";
import { useNavigation } from "../../navigation";
import { KegiatanTahunan } from "./kegiatan_tahunan";
import { KegiatanTahunanRow, useOpenDetail } from "./kegiatan_tahunan_row";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";
import "./kegiatan_tahunan.css";

/** Scrolls to the end of the list in one second, slow at both ends. */
async function scrollToEnd(content: HTMLIonContentElement | null) {
  // A page content that is not mounted gives undefined here, and the function ends quietly.
  const scroller = await content?.getScrollElement();
  if (!scroller) return;
  const from = scroller.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // Elapsed share of the 1000 ms, capped at 1 so that a late last frame lands exactly on the
    // end.
    const t = Math.min(1, (now - started) / 1000);
    // Cubic easing with its halves meeting at 0.5: t = 0.25 gives 0.0625, t = 0.5 gives 0.5 and t
    // = 0.75 gives 0.9375.
    const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
    // Measured anew in each frame, because the height can still change while the reloaded rows are
    // laid out.
    const to = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The signed-in employee's annual targets: a status filter, item menus, and a new target. */
export default function KegiatanTahunanIndexPage() {
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  const { filter, ...filtering } = useListFilter({
    onApply: () => void content.current?.scrollToTop(0),
  });
  const [menu, openMenu] = usePopupMenu();
  const list = usePageData(() => KegiatanTahunanService.index(filter.status), [filter], {
    reloadOnReturn: false,
  });
  const stateChange = useStateChange(list.reload);
  // Which form the user went to: the list reloads when a form closes, not after the detail.
  const openForm = useRef<"create" | "update" | null>(null);

  usePageReturn((returned) => {
    const form = openForm.current;
    openForm.current = null;
    if (form === null) return;
    if (returned?.from === "/kegiatan-tahunan/update") {
      // The saved values show at once; the reload then brings what the server made of them.
      const saved = returned.result;
      list.update((items) => items.map((item) => (item.id === saved.id ? saved : item)));
    }
    void list.reload().then(() => {
      if (form === "update") void scrollToEnd(content.current);
    });
  });

  const openDetail = useOpenDetail();

  const onMenu = useCallback(
    (event: Event, item: KegiatanTahunan) =>
      openMenu(
        event,
        ownerMenu(item.id_kegiatan_status, {
          lihat: () => openDetail(item),
          ubah: () => {
            openForm.current = "update";
            navigation.push("/kegiatan-tahunan/update", item);
          },
          hapus: () =>
            void stateChange(() => KegiatanTahunanService.delete(item), Texts.deleted, item.id),
          kirim: () =>
            void stateChange(
              () => KegiatanTahunanService.periksa(item),
              Texts.activitySent,
              item.id,
            ),
        }),
      ),
    [openMenu, openDetail, navigation, stateChange],
  );

  return (
    <>
      <TitleBar title="Kegiatan Tahunan" end={filtering.button}>
        {filtering.summary}
      </TitleBar>
      <IonContent ref={content} className="kegiatan-tahunan-index">
        {list.state === "loading" ? <IonProgressBar type="indeterminate" slot="fixed" /> : null}
        {list.state === "failed" ? (
          <LoadFailed bar onRetry={() => void list.reload()} reason={list.reason} />
        ) : null}
        <ul className="kt-list" aria-label="Kegiatan Tahunan">
          {(list.value ?? []).map((item, index) => (
            <li key={`${item.id}#${index}`}>
              <KegiatanTahunanRow item={item} onOpen={openDetail} onMenu={onMenu} />
            </li>
          ))}
        </ul>
        <div className="kt-list-end" />
        <LabelledFab
          icon={add}
          label="Kegiatan Tahunan"
          onClick={() => {
            openForm.current = "create";
            navigation.push("/kegiatan-tahunan/create");
          }}
        />
      </IonContent>
      {menu}
      {filtering.dialog}
    </>
  );
}
