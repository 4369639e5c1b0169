/*
 * Shows a superior two lists of subordinates' activities and lets them approve or reject from a
 * row's menu. One filter object feeds both requests, so a newly applied filter gives both lists
 * new input and sends the tabs back to the top. Row taps and menu choices go through the shared
 * activity actions, which are given the lists' own reload. The lists therefore have to be set up
 * before the actions, and the actions before the menu handler.
 */
import { lightFormat } from "date-fns";
import { useCallback } from "react";
import { superiorMenu } from "../kegiatan/activity_menu";
import { useListFilter } from "../kegiatan/kegiatan_filter";
import { KegiatanStatus } from "../kegiatan/kegiatan_status";
import { usePopupMenu } from "../../ui/popup_menu";
import {
  useVerificationLists,
  useVerificationTabs,
  VerificationTabs,
} from "../kegiatan/verification_tabs";
import { VirtualList } from "../../ui/virtual_list";
import { Texts } from "../../constants";
import { debugLog } from "../../platform";
import type { KegiatanHarian } from "./kegiatan_harian";
import { KegiatanHarianRow, rowHeight } from "./kegiatan_harian_row";
import { KegiatanHarianService } from "./kegiatan_harian_service";
import { useActivityActions } from "./use_activity_actions";
import "./kegiatan_harian.css";

/**
 * The superior's view of the subordinates' daily activities: "Verifikasi" (waiting for checking)
 * and "Semua" (under the status filter), both under one date filter.
 */
export default function KegiatanHarianIndexBawahanPage({ id_pegawai }: { id_pegawai: string }) {
  const [menu, openMenu] = usePopupMenu();
  const tabs = useVerificationTabs();
  const { filter, ...filtering } = useListFilter({
    withDate: true,
    onApply: (next) => {
      // Compared with null rather than tested for truth, so that a status code of 0 is logged as
      // "0".
      debugLog("Status Options : " + (next.status === null ? "null" : String(next.status)));
      debugLog("Tanggal : " + (next.date ? lightFormat(next.date, "yyyy-MM-dd") : "null"));
      tabs.toTop();
    },
  });
  // The first request follows the whole filter; the second fixes the status to periksa and takes
  // only the date from it. With nothing picked, the first sends "id_kegiatan_status=null" and no
  // "tanggal". The array has to name whatever the two requests read.
  const lists = useVerificationLists(
    () => KegiatanHarianService.indexBawahan(id_pegawai, filter.status, filter.date),
    () =>
      KegiatanHarianService.indexBawahan(id_pegawai, Number(KegiatanStatus.periksa), filter.date),
    [id_pegawai, filter],
  );

  const { change: verify, openDetail } = useActivityActions(lists.reload);

  // Stable, so that rows already drawn are not drawn again while the list scrolls.
  const onMenu = useCallback(
    (event: Event, item: KegiatanHarian) =>
      openMenu(
        event,
        superiorMenu(item.id_kegiatan_status, {
          lihat: () => openDetail(item),
          setuju: () => void verify("setuju", item, Texts.activityApproved),
          tolak: () => void verify("tolak", item, Texts.activityRejected),
        }),
      ),
    [openMenu, openDetail, verify],
  );

  // Keyed by tab, so React mounts a separate list for each instead of carrying one tab's state
  // into the other. The 5 in the height estimate is the title plus the four lines a row has when
  // it names the owner.
  return (
    <VerificationTabs
      title="Keg. Harian Bawahan"
      tabs={tabs}
      lists={lists}
      onFilter={filtering.openDialog}
      notice={filtering.summary}
      renderList={(items, tab, content) => (
        <VirtualList
          key={tab}
          items={items}
          rowKey={(item) => item.id}
          content={content}
          estimatedRowHeight={rowHeight(5)}
          label={tab === "verifikasi" ? "Verifikasi" : "Semua"}
          className="kh-list"
          renderRow={(item) => (
            <KegiatanHarianRow item={item} showPegawai onOpen={openDetail} onMenu={onMenu} />
          )}
        />
      )}
    >
      {menu}
      {filtering.dialog}
    </VerificationTabs>
  );
}
