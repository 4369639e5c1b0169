import { memo, useCallback } from "react";
import { ActivityRow } from "../kegiatan/activity_row";
import { StatusBadge } from "../kegiatan/status_badge";
import { useNavigation } from "../../navigation";
import { KegiatanTahunan } from "./kegiatan_tahunan";

interface Props {
  item: KegiatanTahunan;
  /** The superior's lists also name the owner. */
  showPegawai?: boolean;
  onOpen: (item: KegiatanTahunan) => void;
  onMenu: (event: Event, item: KegiatanTahunan) => void;
}

/** One annual target of a list; long names and units wrap. */
export const KegiatanTahunanRow = memo(function KegiatanTahunanRow({
  item,
  showPegawai,
  onOpen,
  onMenu,
}: Props) {
  const lines = [
    `Target : ${item.target_kuantitas} ${item.satuan_kuantitas}`,
    `Realisasi : ${item.realisasi_kuantitas} ${item.satuan_kuantitas}`,
    <>
      Status : <StatusBadge code={item.id_kegiatan_status} />
    </>,
    ...(showPegawai ? [`Pegawai : ${item.nama_pegawai}`] : []),
  ];
  return (
    <ActivityRow item={item} title={item.nama} lines={lines} onOpen={onOpen} onMenu={onMenu} />
  );
});

/** A row's tap and its "Lihat": the target's detail, read fresh there by its id. */
export function useOpenDetail() {
  const navigation = useNavigation();
  return useCallback(
    (item: KegiatanTahunan) =>
      navigation.push("/kegiatan-tahunan/read", KegiatanTahunan.build({ id: item.id })),
    [navigation],
  );
}
