import {
  KetidakhadiranIndexBawahan,
  type KetidakhadiranKind,
} from "./ketidakhadiran_index_bawahan";
import type { KetidakhadiranPanjang } from "./ketidakhadiran_panjang";
import { KetidakhadiranPanjangService } from "./ketidakhadiran_service";

const PANJANG: KetidakhadiranKind<KetidakhadiranPanjang> = {
  title: "Izin Hari Kerja",
  loadName: "getListKetidakhadiranPanjang",
  service: KetidakhadiranPanjangService,
  // Both days exactly as the server wrote them.
  lines: (record) => [record.tanggal_mulai + " s/d " + record.tanggal_selesai],
};

/** "Izin Hari Kerja": the subordinates' pending requests for whole working days of absence. */
export default function KetidakhadiranPanjangIndexBawahanPage() {
  return <KetidakhadiranIndexBawahan kind={PANJANG} />;
}
