import { expectArray, isJsonObject } from "../../api/rules";
import {
  jsonText,
  partialTextRecord,
  readTextRecord,
  type TextRecord,
} from "../../api/text_record";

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

/** One entry of an employee's daily work log. */
export type KegiatanHarian = TextRecord<KegiatanHarianKey>;

export const KegiatanHarian = {
  fromJson: (json: unknown): KegiatanHarian => readTextRecord(json, KEGIATAN_HARIAN_KEYS),
  /** A bare JSON array of activities, in the server's order. */
  listFromJson: (json: unknown): KegiatanHarian[] =>
    expectArray(json).map((item) => KegiatanHarian.fromJson(item)),
  /** A record built in memory (route arguments, form results); members not given are "null". */
  build: (values: Partial<KegiatanHarian>): KegiatanHarian =>
    partialTextRecord(KEGIATAN_HARIAN_KEYS, values),
};

/** "id_kegiatan_harian_jenis": an SKP activity or an additional task. */
export const KegiatanHarianJenis = { skp: "1", tambahan: "2" } as const;

/** "id_output_jenis" of an SKP activity. */
export const OutputJenis = { utama: "1", pendukung: "2" } as const;

export const OUTPUT_JENIS_OPTIONS: readonly { value: string; label: string }[] = [
  { value: OutputJenis.utama, label: "Utama" },
  { value: OutputJenis.pendukung, label: "Pendukung" },
];

/** An entry of a drop-down or chooser fed by an envelope's "data" (annual targets, catalogue). */
export interface ChoiceEntry {
  id: string;
  nama: string;
  satuan: string;
}

/** The entries of a choice list; elements that are not objects are skipped. */
export function choiceEntries(data: readonly unknown[]): ChoiceEntry[] {
  return data.filter(isJsonObject).map((entry) => ({
    id: jsonText(entry.id),
    nama: jsonText(entry.nama),
    satuan: jsonText(entry.satuan),
  }));
}
