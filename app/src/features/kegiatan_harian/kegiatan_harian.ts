import { expectArray, isJsonObject } from "../../api/rules";
import {
  jsonText,
  partialTextRecord,
  readTextRecord,
  type TextRecord,
} from "../../api/text_record";
import { KEGIATAN_HARIAN_KEYS, type KegiatanHarianKey } from "./kegiatan_harian_keys";

export { KEGIATAN_HARIAN_KEYS, type KegiatanHarianKey };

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
  /** Whether a value handed from page to page is a whole record, not only a route argument. */
  isWhole: (value: unknown): value is KegiatanHarian =>
    isJsonObject(value) && KEGIATAN_HARIAN_KEYS.every((key) => typeof value[key] === "string"),
  /** A new list with the saved record in place of the one of its id; the list is not changed. */
  withSaved: (list: readonly KegiatanHarian[], saved: KegiatanHarian): KegiatanHarian[] =>
    list.map((item) => (item.id === saved.id ? saved : item)),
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
