import { KegiatanHarian } from "./kegiatan_harian";
import type { CreateInputs } from "./kegiatan_harian_form";

/** What the create form is opened with, for tests: from the SKP chooser, and for an additional task. */
export const skpInputs: CreateInputs = {
  id_kegiatan_harian_jenis: "1",
  id_kegiatan_tahunan: "17",
  nama_kegiatan_tahunan: "Dokumentasi",
  satuan_kegiatan_tahunan: "Dokumen",
};
export const tambahanInputs: CreateInputs = {
  id_kegiatan_harian_jenis: "2",
  id_kegiatan_tahunan: "null",
  nama_kegiatan_tahunan: "null",
  satuan_kegiatan_tahunan: "null",
};

/** An SKP activity as the server sent it: a supporting output in the user's own unit. */
export const loadedSkp = KegiatanHarian.fromJson({
  id: 9,
  tanggal: "2026-01-02",
  id_kegiatan_harian_jenis: 1,
  id_kegiatan_tahunan: 17,
  id_kegiatan_harian_tambahan: null,
  id_output_jenis: 2,
  jam_mulai: null,
  jam_selesai: "16:00",
  satuan: "lembar",
  satuan_kegiatan_tahunan: "Dokumen",
});
