// No imports: the back office's tests read these lists to hold its answers to the app's contract.

/** What the working-hours list keeps of each request. */
export const KETIDAKHADIRAN_JAM_KERJA_KEYS = [
  "id",
  "nama_pegawai",
  "tanggal",
  "nama_jam_kerja",
  "jenis_ketidakhadiran",
  "status_ketidakhadiran",
  "keterangan",
] as const;

/** What the whole-days list keeps of each request. */
export const KETIDAKHADIRAN_PANJANG_KEYS = [
  "id",
  "nama_pegawai",
  "jenis_ketidakhadiran",
  "keterangan",
  "tanggal_mulai",
  "tanggal_selesai",
  "status_ketidakhadiran",
] as const;

/** Whole-days members the server sends as JSON text or null, never as a number. */
export const KETIDAKHADIRAN_PANJANG_TEXT_KEYS = [
  "keterangan",
  "tanggal_mulai",
  "tanggal_selesai",
  "id_ketidakhadiran_panjang_status",
  "status_ketidakhadiran",
  "keterangan_status",
  "berkas",
] as const;
