/*
 * Turns a monthly row into the title and text lines of an ActivityRow and passes the item and both
 * callbacks through. It is memoised, so it skips rendering while its props stay shallowly equal;
 * an inline onOpen or onMenu would defeat that, which is why the month list wraps its own in
 * useCallback.
 */
import { memo } from "react";
import { ActivityRow } from "../kegiatan/activity_row";
import type { KegiatanBulanan } from "./kegiatan_bulanan";

interface Props {
  item: KegiatanBulanan;
  /** The subordinates' list: target and realisation side by side, then the month. */
  bawahan?: boolean;
  onOpen: (item: KegiatanBulanan) => void;
  onMenu: (event: Event, item: KegiatanBulanan) => void;
}

/** One monthly row of a month's list. */
export const KegiatanBulananRow = memo(function KegiatanBulananRow({
  item,
  bawahan,
  onOpen,
  onMenu,
}: Props) {
  const target = `Target : ${item.target} ${item.satuan_kuantitas}`;
  const realisasi = `Realisasi : ${item.total_realisasi} ${item.satuan_kuantitas}`;
  // An omitted bawahan counts as false. Either way there are two lines, since the pair is a single
  // element.
  const lines = bawahan
    ? [
        <span className="kb-pair">
          <span>{target}</span>
          <span>{realisasi}</span>
        </span>,
        `Bulan : ${item.nama_bulan}`,
      ]
    : [target, realisasi];
  return (
    <ActivityRow
      item={item}
      title={item.nama_kegiatan_tahunan}
      lines={lines}
      onOpen={onOpen}
      onMenu={onMenu}
    />
  );
});
