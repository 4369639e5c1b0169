/*
 * Gives the shared list page what it needs to show and decide working-hours requests.
 */
import {
  KetidakhadiranIndexBawahan,
  type KetidakhadiranKind,
} from "./ketidakhadiran_index_bawahan";
import type { KetidakhadiranJamKerja } from "./ketidakhadiran_jam_kerja";
import { KetidakhadiranJamKerjaService } from "./ketidakhadiran_service";

/**
 * Kept outside the component: the shared page reloads when kind changes, so a new object on each
 * render would trigger loads again.
 */
const JAM_KERJA: KetidakhadiranKind<KetidakhadiranJamKerja> = {
  title: "Izin Jam Kerja",
  loadName: "getListKetidakhadiranJamKerja",
  service: KetidakhadiranJamKerjaService,
  lines: (record) => [record.tanggal, "Jam Kerja : " + record.nama_jam_kerja],
};

/** "Izin Jam Kerja": the subordinates' pending requests for absence during working hours. */
export default function KetidakhadiranJamKerjaIndexBawahanPage() {
  return <KetidakhadiranIndexBawahan kind={JAM_KERJA} />;
}
