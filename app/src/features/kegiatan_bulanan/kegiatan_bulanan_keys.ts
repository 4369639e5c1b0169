/**
 * The members of a monthly row the app keeps, in the order it reads them ("status" and
 * "realisasi_bak" arrive too but are not kept). Free of imports, so that the back office's tests
 * can check its answers against the very same list.
 */
export const KEGIATAN_BULANAN_KEYS = [
  "id",
  "id_kegiatan_tahunan",
  "nama_kegiatan_tahunan",
  "nama_pegawai",
  "bulan",
  "nama_bulan",
  "target",
  "satuan_kuantitas",
  "realisasi",
  "total_realisasi",
  "persen_realisasi",
  "nomor_skp_lengkap",
] as const;
