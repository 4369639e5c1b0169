import type { Coordinates } from "../../platform";
import { parseDecimal } from "../../api/decimal";
import { readTextRecord, type TextRecord } from "../../api/text_record";

// "checktime", "kegiatan", "keluaran" and "status_sehat" come with each record but no screen uses them.
export const CHECKINOUT_KEYS = [
  "id",
  "nip",
  "nama_pegawai",
  "waktu",
  "latitude",
  "longitude",
  "foto",
  "posisi",
  "alamat",
  "status_hadir",
] as const;

/** One check-in as the server lists it. */
export type Checkinout = TextRecord<(typeof CHECKINOUT_KEYS)[number]>;

export const Checkinout = {
  fromJson: (json: unknown): Checkinout => readTextRecord(json, CHECKINOUT_KEYS),

  /** Where it was taken; null when either member is not a decimal number. */
  coordinates(record: Checkinout): Coordinates | null {
    const latitude = parseDecimal(record.latitude);
    const longitude = parseDecimal(record.longitude);
    return latitude === null || longitude === null ? null : { latitude, longitude };
  },

  hasAddress: (record: Checkinout): boolean => record.alamat !== "null" && record.alamat !== "",

  /** The photo on the server, under the base address read for the load; null without a photo. */
  photoUrl(record: Checkinout, base: string): string | null {
    if (record.foto === "null" || record.foto === "") return null;
    return `${base}/uploads/checkinout/${record.foto}`;
  },
};
