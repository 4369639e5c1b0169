// Without imports, so that the back office's tests can read the same list and check its answers.

/** The members the app keeps of a daily activity, in the order the server sends them. */
export const KEGIATAN_HARIAN_KEYS = [
  "id",
  "id_pegawai",
  "hari",
  "tanggal",
  "tanggal_format",
  "uraian",
  "id_kegiatan_harian_tambahan",
  "nama_kegiatan_harian_tambahan",
  "id_kegiatan_harian_jenis",
  "nama_kegiatan_harian_jenis",
  "jam_mulai",
  "jam_selesai",
  "kuantitas",
  "satuan",
  "id_kegiatan_status",
  "nama_pegawai",
  "id_output_jenis",
  "menit",
  "id_kegiatan_tahunan",
  "nama_kegiatan_tahunan",
  "satuan_kegiatan_tahunan",
] as const;

export type KegiatanHarianKey = (typeof KEGIATAN_HARIAN_KEYS)[number];
