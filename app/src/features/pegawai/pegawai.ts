import { readTextRecord, type TextRecord } from "../../api/text_record";

export const PEGAWAI_KEYS = [
  "id",
  "nama",
  "nip",
  "jabatan",
  "telepon",
  "email",
  "nama_instansi",
  "foto",
] as const;

/** The signed-in employee as the personnel data describes them. */
export type Pegawai = TextRecord<(typeof PEGAWAI_KEYS)[number]>;

export const Pegawai = {
  fromJson: (json: unknown): Pegawai => readTextRecord(json, PEGAWAI_KEYS),
};
