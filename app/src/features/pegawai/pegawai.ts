import { apiUrl, httpGet, readForPage, uploadUrl } from "../../api";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import { logTime } from "../../platform/log_time";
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

export interface LoadedPegawai {
  pegawai: Pegawai;
  /** Stored "apiUrl" + "/uploads/foto/" + "foto", built when the record arrived. */
  photoUrl: string;
}

/**
 * The signed-in employee's record, for the screens that show it. Undefined when the load failed
 * in any way (status, transport, shape): those screens then keep what they show.
 */
export async function loadPegawai(): Promise<LoadedPegawai | undefined> {
  try {
    debugLog("Run getPegawai() at " + logTime());
    const url = await apiUrl("/index.php?r=api1/pegawai/view", [
      ["nip", (await readStore("nip")) ?? ""],
    ]);
    debugLog("Url: " + url);
    const response = await httpGet(url);
    debugLog("pegwai null");
    debugLog("Status Code: " + response.status + " at " + logTime());
    const json = readForPage(response);
    if (json === undefined) return undefined;
    const pegawai = Pegawai.fromJson(json);
    return { pegawai, photoUrl: await uploadUrl("foto", pegawai.foto) };
  } catch {
    debugLog("Error: Pegawai.getPegawai()");
    return undefined;
  }
}
