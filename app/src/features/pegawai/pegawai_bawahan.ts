import { expectArray } from "../../api";
import { readTextRecord, type TextRecord } from "../../api/text_record";
import { PEGAWAI_BAWAHAN_KEYS } from "./pegawai_bawahan_keys";

export { PEGAWAI_BAWAHAN_KEYS };

/** One direct subordinate of the signed-in superior. */
export type PegawaiBawahan = TextRecord<(typeof PEGAWAI_BAWAHAN_KEYS)[number]>;

export const PegawaiBawahan = {
  fromJson: (json: unknown): PegawaiBawahan => readTextRecord(json, PEGAWAI_BAWAHAN_KEYS),
  /** A bare JSON array, in the server's order. */
  listFromJson: (json: unknown): PegawaiBawahan[] =>
    expectArray(json).map((item) => PegawaiBawahan.fromJson(item)),
};
