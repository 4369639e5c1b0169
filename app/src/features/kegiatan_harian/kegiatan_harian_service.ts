import {
  apiUrl,
  httpGet,
  httpPostForm,
  succeededByEnvelope,
  succeededByStatus,
  type Fields,
} from "../../api";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import type { KegiatanHarian } from "./kegiatan_harian";

const SERVICE = "KegiatanHarianService";

/** The create form's fields, in the order the server reads them. */
export function createFields(record: KegiatanHarian, nip: string): Fields {
  return [
    ["nip", nip],
    ["tanggal", record.tanggal],
    ["id_kegiatan_harian_jenis", record.id_kegiatan_harian_jenis],
    // An in-memory record without a target has "null" here; the server wants the empty text.
    [
      "id_kegiatan_tahunan",
      record.id_kegiatan_tahunan === "null" ? "" : record.id_kegiatan_tahunan,
    ],
    ["id_kegiatan_harian_tambahan", record.id_kegiatan_harian_tambahan],
    ["id_output_jenis", record.id_output_jenis],
    ["uraian", record.uraian],
    ["kuantitas", record.kuantitas],
    ["satuan", record.satuan],
    ["menit", record.menit],
  ];
}

/** The update's fields: as create, plus the times exactly as they came from the server. */
export function saveFields(record: KegiatanHarian, nip: string): Fields {
  return [
    ["nip", nip],
    ["tanggal", record.tanggal],
    ["id_kegiatan_harian_jenis", record.id_kegiatan_harian_jenis],
    ["id_kegiatan_tahunan", record.id_kegiatan_tahunan],
    ["id_kegiatan_harian_tambahan", record.id_kegiatan_harian_tambahan],
    ["id_output_jenis", record.id_output_jenis],
    ["uraian", record.uraian],
    ["kuantitas", record.kuantitas],
    ["satuan", record.satuan],
    ["menit", record.menit],
    ["jam_mulai", record.jam_mulai],
    ["jam_selesai", record.jam_selesai],
  ];
}

async function storedNip(): Promise<string> {
  return (await readStore("nip")) ?? "";
}

function judged(operation: string, ok: boolean, bodyLine: string | undefined): boolean {
  if (!ok) debugLog(`Error: ${SERVICE}.${operation}()`);
  else if (bodyLine !== undefined) debugLog(bodyLine);
  return ok;
}

/**
 * The server operations on one daily activity. Each answers yes or no; a transport failure or,
 * for create and save, an answer that is not JSON ends with an error the caller must catch.
 */
export const KegiatanHarianService = {
  async create(record: KegiatanHarian): Promise<boolean> {
    debugLog(`Run ${SERVICE}.create()`);
    const url = await apiUrl("/index.php?r=api2/kegiatan-harian/create");
    debugLog("Url: " + url);
    const nip = await storedNip();
    debugLog("NIP: " + nip);
    const response = await httpPostForm(url, createFields(record, nip));
    return judged("create", succeededByEnvelope(response), "Response Body: " + response.body);
  },

  async save(record: KegiatanHarian): Promise<boolean> {
    debugLog(`Run ${SERVICE}.save()`);
    const url = await apiUrl("/index.php?r=api2/kegiatan-harian/update", [["id", record.id]]);
    debugLog("Url: " + url);
    const response = await httpPostForm(url, saveFields(record, await storedNip()));
    return judged("save", succeededByEnvelope(response), undefined);
  },

  async delete(record: KegiatanHarian): Promise<boolean> {
    debugLog(`Run ${SERVICE}.delete()`);
    const url = await apiUrl("/index.php?r=api2/kegiatan-harian/delete", [["id", record.id]]);
    debugLog("Url: " + url);
    debugLog("NIP: " + (await storedNip()));
    const response = await httpGet(url);
    return judged("delete", succeededByStatus(response), "Response Body: " + response.body);
  },

  async periksa(record: KegiatanHarian): Promise<boolean> {
    debugLog(`Run ${SERVICE}.periksa()`);
    const url = await apiUrl("/index.php?r=api2/kegiatan-harian/periksa", [["id", record.id]]);
    debugLog("Url " + url);
    debugLog("NIP: " + (await storedNip()));
    const response = await httpGet(url);
    return judged("periksa", succeededByStatus(response), "response Body: " + response.body);
  },

  async setuju(record: KegiatanHarian): Promise<boolean> {
    debugLog(`Run ${SERVICE}.setuju()`);
    const url = await apiUrl("/index.php?r=api2/kegiatan-harian/setuju", [["id", record.id]]);
    const response = await httpGet(url);
    return judged("setuju", succeededByStatus(response), "response Body: " + response.body);
  },

  async tolak(record: KegiatanHarian): Promise<boolean> {
    debugLog(`Run ${SERVICE}.tolak()`);
    const url = await apiUrl("/index.php?r=api2/kegiatan-harian/tolak", [["id", record.id]]);
    const response = await httpGet(url);
    return judged("tolak", succeededByStatus(response), "response Body: " + response.body);
  },
};
