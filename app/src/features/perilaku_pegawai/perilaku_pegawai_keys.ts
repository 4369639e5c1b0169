// No imports: the back office's tests read these lists to hold its answers to the app's contract.

export const PERILAKU_PEGAWAI_KEYS = [
  "id",
  "id_pegawai",
  "nama_pegawai",
  "nip",
  "nama_jabatan",
  "jenis_jabatan",
  "bulan",
  "nama_bulan",
  "tahun",
  "nilai_orientasi_pelayanan",
  "nilai_integritas",
  "nilai_komitmen",
  "nilai_disiplin",
  "nilai_kerjasama",
  "nilai_kepemimpinan",
  "jumlah_nilai",
  "nilai_rata_rata",
  "id_perilaku_jenis",
  "nilai",
] as const;

/** The six criteria in the order shown: the number sent as "id_perilaku_jenis", label, score key. */
export const PERILAKU_JENIS = [
  { id: "1", label: "Orientasi Pelayanan", key: "nilai_orientasi_pelayanan" },
  { id: "2", label: "Integritas", key: "nilai_integritas" },
  { id: "3", label: "Komitmen", key: "nilai_komitmen" },
  { id: "4", label: "Disiplin", key: "nilai_disiplin" },
  { id: "5", label: "Kerjasama", key: "nilai_kerjasama" },
  { id: "6", label: "Kepemimpinan", key: "nilai_kepemimpinan" },
] as const;
