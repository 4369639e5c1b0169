import { expectArray } from "../../api";
import { readTextRecord, type TextRecord } from "../../api/text_record";
import { KETIDAKHADIRAN_PANJANG_KEYS } from "./ketidakhadiran_keys";

export { KETIDAKHADIRAN_PANJANG_KEYS };

/** A subordinate's request for whole working days of absence. */
export type KetidakhadiranPanjang = TextRecord<(typeof KETIDAKHADIRAN_PANJANG_KEYS)[number]>;

export const KetidakhadiranPanjang = {
  // Every member through the one text reader: a number where text is expected is shown as its
  // digits rather than making the whole list unreadable.
  fromJson: (json: unknown): KetidakhadiranPanjang =>
    readTextRecord(json, KETIDAKHADIRAN_PANJANG_KEYS),
  listFromJson: (json: unknown): KetidakhadiranPanjang[] =>
    expectArray(json).map((item) => KetidakhadiranPanjang.fromJson(item)),
};
