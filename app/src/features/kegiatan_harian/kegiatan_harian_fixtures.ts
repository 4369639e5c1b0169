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
