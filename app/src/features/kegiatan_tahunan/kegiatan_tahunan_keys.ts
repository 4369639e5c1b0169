/**
 * The members of an annual target the app keeps, in the order it reads them. Free of imports, so
 * that the back office's tests can check its answers against the very same list.
 */
export const KEGIATAN_TAHUNAN_KEYS = [
  "id",
  "id_pegawai",
  "tahun",
  "nama",
  "nomor_skp",
  "nama_nomor_skp",
  "id_induk",
  "satuan_kuantitas",
  "target_kuantitas",
  "target_waktu",
  "target_biaya",
  "target_angka_kredit",
  "realisasi_kuantitas",
  "realisasi_waktu",
  "realisasi_angka_kredit",
  "realisasi_biaya",
  "id_pegawai_penyetuju",
  "id_kegiatan_status",
  "nama_kegiatan_status",
  "jumlah_kegiatan_bulanan",
  "nama_pegawai",
  "jumlah_tahapan",
] as const;
