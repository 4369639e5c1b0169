/** Texts shared by several screens. */
export const Texts = {
  noConnectionTitle: "Internet Tidak Tersedia",
  noConnectionDialog: "Silahkan periksa jaringan internet Anda",
  noConnectionBox: "Silahkan periksa kembali jaringan internet Anda",
  ok: "OK",
  noResponse: "Tidak ada respon",
  saved: "Data berhasil disimpan",
  saveFailed: "Data gagal disimpan",
  deleted: "Data berhasil dihapus",
  approved: "Data berhasil disetujui",
  rejected: "Data berhasil ditolak",
  activityDeleted: "Kegiatan berhasil dihapus",
  activitySent: "Kegiatan berhasil dikirim untuk diperiksa",
  activityApproved: "Kegiatan berhasil disetujui",
  activityRejected: "Kegiatan berhasil ditolak",
  uploadFailedTitle: "Gagal",
  uploadFailed: "Terjadi kesalahan silahkan coba lagi",
  loading: "Loading...",
  errorLine: "Terjadi kesalahan",
} as const;

export const APP_TITLE = "Tarsilo Vormel";

/**
 * Indexed from zero, as Date.getMonth() counts, so a month number read from a date text needs one
 * subtracted: "2026-12-19" gives 12, and MONTH_NAMES[11] is "Desember". The order is therefore
 * part of the contract, and an index of 12 yields undefined.
 */
export const MONTH_NAMES = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
] as const;
