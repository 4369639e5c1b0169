import { memo } from "react";
import type { KegiatanHarian } from "./kegiatan_harian";
import { StatusBadge } from "../../components/status_badge";

interface Props {
  item: KegiatanHarian;
  /** The superior's lists also name the owner. */
  showPegawai?: boolean;
  /** Changes when the record itself was changed in place (a saved update form). */
  version?: number;
  onOpen: (item: KegiatanHarian) => void;
  onMenu: (event: Event, item: KegiatanHarian) => void;
}

/** 20 px per line and 2 px between lines, plus padding and the border; measured once drawn. */
export const rowHeight = (lines: number) => lines * 22 + 19;

/**
 * One activity of a list: one line per member; a tap opens it, the button opens its menu. Kept
 * to plain elements (no web components) because rows are created all the time while scrolling.
 */
export const KegiatanHarianRow = memo(function KegiatanHarianRow({
  item,
  showPegawai,
  onOpen,
  onMenu,
}: Props) {
  return (
    <div className="kh-row">
      <button type="button" className="kh-row-main" onClick={() => onOpen(item)}>
        <span className="kh-line kh-uraian">{item.uraian}</span>
        {showPegawai ? <span className="kh-line">{item.nama_pegawai}</span> : null}
        <span className="kh-line">Tanggal : {item.tanggal_format}</span>
        <span className="kh-line">Jenis : {item.nama_kegiatan_harian_jenis}</span>
        <span className="kh-line">
          Status : <StatusBadge code={item.id_kegiatan_status} />
        </span>
      </button>
      <button
        type="button"
        className="kh-row-menu"
        aria-label="Menu"
        onClick={(event) => onMenu(event.nativeEvent, item)}
      >
        <span aria-hidden="true">⋮</span>
      </button>
    </div>
  );
});
