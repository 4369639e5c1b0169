/*
 * Turns an activity record into the title and lines that the shared ActivityRow draws, and passes
 * the callbacks through unchanged.
 */
import { memo } from "react";
import { ActivityRow, activityRowHeight } from "../kegiatan/activity_row";
import { StatusBadge } from "../kegiatan/status_badge";
import type { KegiatanHarian } from "./kegiatan_harian";

interface Props {
  item: KegiatanHarian;
  /** The superior's lists also name the owner. */
  showPegawai?: boolean;
  /**
   * Both callbacks should keep their identity between renders: memo compares props by reference,
   * so a new function redraws the row.
   */
  onOpen: (item: KegiatanHarian) => void;
  onMenu: (event: Event, item: KegiatanHarian) => void;
}

export const rowHeight = activityRowHeight;

/** One activity of a windowed list: single lines of one height. */
export const KegiatanHarianRow = memo(function KegiatanHarianRow({
  item,
  showPegawai,
  onOpen,
  onMenu,
}: Props) {
  // Three lines, or four with the owner first; with the title that makes the 4 or 5 callers give
  // rowHeight.
  const lines = [
    ...(showPegawai ? [item.nama_pegawai] : []),
    `Tanggal : ${item.tanggal_format}`,
    `Jenis : ${item.nama_kegiatan_harian_jenis}`,
    <>
      Status : <StatusBadge code={item.id_kegiatan_status} />
    </>,
  ];
  return (
    <ActivityRow
      item={item}
      title={item.uraian}
      lines={lines}
      singleLine
      onOpen={onOpen}
      onMenu={onMenu}
    />
  );
});
