import { lightFormat } from "date-fns";
import { useCallback, useState } from "react";
import { superiorMenu } from "../../components/activity_menu";
import {
  FilterSummary,
  KegiatanFilterDialog,
  NO_FILTER,
  type KegiatanFilter,
} from "../../components/kegiatan_filter";
import { KegiatanStatus } from "../../components/kegiatan_status";
import { usePopupMenu } from "../../components/popup_menu";
import {
  useVerificationLists,
  useVerificationTabs,
  VerificationTabs,
} from "../../components/verification_tabs";
import { VirtualList } from "../../components/virtual_list";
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
  const [filter, setFilter] = useState<KegiatanFilter>(NO_FILTER);
  const [filterOpen, setFilterOpen] = useState(false);
  const [menu, openMenu] = usePopupMenu();
  const tabs = useVerificationTabs();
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

  // A new filter object, even with the same values: "Filter" always loads again.
  const applyFilter = (next: KegiatanFilter) => {
    debugLog("Status Options : " + (next.status === null ? "null" : String(next.status)));
    debugLog("Tanggal : " + (next.date ? lightFormat(next.date, "yyyy-MM-dd") : "null"));
    setFilter({ ...next });
    setFilterOpen(false);
    tabs.toTop();
  };

  return (
    <VerificationTabs
      title="Keg. Harian Bawahan"
      tabs={tabs}
      lists={lists}
      onFilter={() => setFilterOpen(true)}
      notice={<FilterSummary filter={filter} onClear={() => applyFilter(NO_FILTER)} />}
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
      <KegiatanFilterDialog
        open={filterOpen}
        filter={filter}
        withDate
        onFilter={applyFilter}
        onDismiss={() => setFilterOpen(false)}
      />
    </VerificationTabs>
  );
}
