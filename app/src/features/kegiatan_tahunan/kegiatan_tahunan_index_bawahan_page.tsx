import { useCallback } from "react";
import { superiorMenu } from "../kegiatan/activity_menu";
import { useListFilter } from "../kegiatan/kegiatan_filter";
import { KegiatanStatus } from "../kegiatan/kegiatan_status";
import { usePopupMenu } from "../../ui/popup_menu";
import { useStateChange } from "../kegiatan/use_state_change";
import {
  useVerificationLists,
  useVerificationTabs,
  VerificationTabs,
} from "../kegiatan/verification_tabs";
import { Texts } from "../../constants";
import { KegiatanTahunan } from "./kegiatan_tahunan";
import { KegiatanTahunanRow, useOpenDetail } from "./kegiatan_tahunan_row";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";
import "./kegiatan_tahunan.css";

/**
 * The superior's check of the subordinates' annual targets: "Verifikasi" (submitted ones) and
 * "Semua" (under the status filter); each can be viewed, approved or rejected.
 */
export default function KegiatanTahunanIndexBawahanPage({ id_pegawai }: { id_pegawai: string }) {
  // The menu element has to be rendered with the page, as is done at the bottom, for openMenu to
  // have something to show.
  const [menu, openMenu] = usePopupMenu();
  const tabs = useVerificationTabs();
  // Applying a filter also takes the tabs back to the top, since the old scroll position belonged
  // to other rows.
  const { filter, ...filtering } = useListFilter({ onApply: () => tabs.toTop() });
  // The first read follows the chosen filter; the second ignores it and asks for submitted targets
  // only. An id_pegawai of "0" covers all subordinates.
  const lists = useVerificationLists(
    () => KegiatanTahunanService.indexBawahan(id_pegawai, filter.status),
    () => KegiatanTahunanService.indexBawahan(id_pegawai, Number(KegiatanStatus.periksa)),
    [id_pegawai, filter],
  );
  const stateChange = useStateChange(lists.reload);

  const openDetail = useOpenDetail();

  // Kept stable between renders because the rows are memoised; a new function each time would
  // redraw every row.
  const onMenu = useCallback(
    (event: Event, item: KegiatanTahunan) =>
      openMenu(
        event,
        superiorMenu(item.id_kegiatan_status, {
          lihat: () => openDetail(item),
          // The request is wrapped in a function so that the helper decides when it starts; the id
          // tells it which row is concerned.
          setuju: () =>
            void stateChange(
              () => KegiatanTahunanService.setuju(item),
              Texts.activityApproved,
              item.id,
            ),
          tolak: () =>
            void stateChange(
              () => KegiatanTahunanService.tolak(item),
              Texts.activityRejected,
              item.id,
            ),
        }),
      ),
    [openMenu, openDetail, stateChange],
  );

  // The list key joins id and position, so a repeated id still gives distinct keys, such as "17#0"
  // and "17#1".
  return (
    <VerificationTabs
      title="Keg. Tahunan Bawahan"
      tabs={tabs}
      lists={lists}
      onFilter={filtering.openDialog}
      notice={filtering.summary}
      renderList={(items, tab) => (
        <ul className="kt-list" aria-label={tab === "verifikasi" ? "Verifikasi" : "Semua"}>
          {items.map((item, index) => (
            <li key={`${item.id}#${index}`}>
              <KegiatanTahunanRow item={item} showPegawai onOpen={openDetail} onMenu={onMenu} />
            </li>
          ))}
        </ul>
      )}
    >
      {menu}
      {filtering.dialog}
    </VerificationTabs>
  );
}
