import { expectArray } from "../../api/rules";
import { partialTextRecord, readTextRecord, type TextRecord } from "../../api/text_record";
import { KEGIATAN_TAHUNAN_KEYS } from "./kegiatan_tahunan_keys";

export { KEGIATAN_TAHUNAN_KEYS };

export type KegiatanTahunanKey = (typeof KEGIATAN_TAHUNAN_KEYS)[number];

/** One annual performance target of an employee; every member as the text of its JSON value. */
export type KegiatanTahunan = TextRecord<KegiatanTahunanKey>;

export const KegiatanTahunan = {
  fromJson: (json: unknown): KegiatanTahunan => readTextRecord(json, KEGIATAN_TAHUNAN_KEYS),
  /** A bare JSON array of annual targets, in the server's order. */
  listFromJson: (json: unknown): KegiatanTahunan[] =>
    expectArray(json).map((item) => KegiatanTahunan.fromJson(item)),
  /** A record built in memory (route arguments, form results); members not given are "null". */
  build: (values: Partial<KegiatanTahunan>): KegiatanTahunan =>
    partialTextRecord(KEGIATAN_TAHUNAN_KEYS, values),
};

/** The three members the add and change forms edit and send. */
export type KegiatanTahunanDraft = Pick<
  KegiatanTahunan,
  "nama" | "target_kuantitas" | "satuan_kuantitas"
>;
