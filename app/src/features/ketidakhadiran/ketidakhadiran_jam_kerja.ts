/*
 * Turns the server's JSON into working-hours records made of text members; the type and the reader
 * share one key list, so they stay in step.
 */
import { expectArray } from "../../api";
import { readTextRecord, type TextRecord } from "../../api/text_record";
import { KETIDAKHADIRAN_JAM_KERJA_KEYS } from "./ketidakhadiran_keys";

export { KETIDAKHADIRAN_JAM_KERJA_KEYS };

/** A subordinate's request for absence during working hours. */
export type KetidakhadiranJamKerja = TextRecord<(typeof KETIDAKHADIRAN_JAM_KERJA_KEYS)[number]>;

export const KetidakhadiranJamKerja = {
  fromJson: (json: unknown): KetidakhadiranJamKerja =>
    readTextRecord(json, KETIDAKHADIRAN_JAM_KERJA_KEYS),
  // One unreadable item throws, which fails the whole list.
  listFromJson: (json: unknown): KetidakhadiranJamKerja[] =>
    expectArray(json).map((item) => KetidakhadiranJamKerja.fromJson(item)),
};
