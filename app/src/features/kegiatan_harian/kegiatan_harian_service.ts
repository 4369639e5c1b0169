import { lightFormat } from "date-fns";
import {
  apiUrl,
  envelopeData,
  failure,
  httpGet,
  httpPostForm,
  ok,
  readForPage,
  settle,
  succeededByEnvelope,
  succeededByStatus,
  type ApiResponse,
  type Fields,
  type Result,
} from "../../api";
import { debugLog } from "../../platform";
import { logTime } from "../../platform/log_time";
import { readStore } from "../../store";
import { choiceEntries, KegiatanHarian, type ChoiceEntry } from "./kegiatan_harian";
import type { KegiatanFilter } from "../kegiatan/kegiatan_filter";

const SERVICE = "KegiatanHarianService";

/** The fields create and update share, in the order the server reads them. */
function activityFields(record: KegiatanHarian, nip: string, idKegiatanTahunan: string): Fields {
  return [
    ["nip", nip],
    ["tanggal", record.tanggal],
    ["id_kegiatan_harian_jenis", record.id_kegiatan_harian_jenis],
    ["id_kegiatan_tahunan", idKegiatanTahunan],
    ["id_kegiatan_harian_tambahan", record.id_kegiatan_harian_tambahan],
    ["id_output_jenis", record.id_output_jenis],
    ["uraian", record.uraian],
    ["kuantitas", record.kuantitas],
    ["satuan", record.satuan],
    ["menit", record.menit],
  ];
}

/** The create form's fields. */
export function createFields(record: KegiatanHarian, nip: string): Fields {
  // An in-memory record without a target has "null" here; the server wants the empty text.
  const target = record.id_kegiatan_tahunan === "null" ? "" : record.id_kegiatan_tahunan;
  return activityFields(record, nip, target);
}

/** The update's fields: as create, plus the times exactly as they came from the server. */
export function saveFields(record: KegiatanHarian, nip: string): Fields {
  return [
    ...activityFields(record, nip, record.id_kegiatan_tahunan),
    ["jam_mulai", record.jam_mulai],
    ["jam_selesai", record.jam_selesai],
  ];
}

/** "&id_kegiatan_status=" the text null while unset, else the code; "&tanggal=" only with a date. */
export function filterParams(status: number | null, date: Date | null): Fields {
  const params: [string, string][] = [
    ["id_kegiatan_status", status === null ? "null" : String(status)],
  ];
  if (date) params.push(["tanggal", lightFormat(date, "yyyy-MM-dd")]);
  return params;
}

async function storedNip(): Promise<string> {
  return (await readStore("nip")) ?? "";
}

/** One operation: never throws, and every way it can fail leaves the same error line. */
async function attempt<T>(operation: string, call: () => Promise<Result<T>>): Promise<Result<T>> {
  const result = await settle(call);
  if (!result.ok) debugLog(`Error: ${SERVICE}.${operation}()`);
  return result;
}

/** A state change counts as done at 200 whatever the body says; the body only goes to the log. */
function changed(response: ApiResponse, bodyLine: string): Result<void> {
  if (!succeededByStatus(response)) return failure("refused");
  debugLog(bodyLine + response.body);
  return ok(undefined);
}

type StateChange = "delete" | "periksa" | "setuju" | "tolak";

/**
 * A state change: a GET with the record's id, done at 200. The owner's changes also log the URL
 * and the NIP; each change words its body line its own way.
 */
function changeState(
  operation: StateChange,
  record: KegiatanHarian,
  log: { urlLine?: string; bodyLine: string },
): Promise<Result<void>> {
  return attempt(operation, async () => {
    debugLog(`Run ${SERVICE}.${operation}()`);
    const url = await apiUrl(`/index.php?r=api2/kegiatan-harian/${operation}`, [["id", record.id]]);
    if (log.urlLine !== undefined) {
      debugLog(log.urlLine + url);
      debugLog("NIP: " + (await storedNip()));
    }
    return changed(await httpGet(url), log.bodyLine);
  });
}

/** A read for a page: decoded only at 200; any other status is a refusal. */
async function read<T>(url: string, decode: (json: unknown) => T): Promise<Result<T>> {
  const response = await httpGet(url);
  debugLog("Status Code: " + response.status + " at " + logTime());
  const json = readForPage(response);
  return json === undefined ? failure("refused") : ok(decode(json));
}

/** A choice list: the envelope's "data" whatever the status; without "data" there is no list. */
async function readChoices(url: string): Promise<Result<ChoiceEntry[]>> {
  debugLog("Url: " + url);
  const data = envelopeData(await httpGet(url));
  return data === undefined ? failure("refused") : ok(choiceEntries(data));
}

/**
 * Every request about daily activities: the lists, one activity, the choice lists of the forms,
 * and the changes. Each answers a Result and never throws.
 */
export const KegiatanHarianService = {
  /** The signed-in employee's own activities under the list's filter. */
  index(filter: KegiatanFilter): Promise<Result<KegiatanHarian[]>> {
    return attempt("index", async () => {
      debugLog("Run getKegiatanHarian() at " + logTime());
      const url = await apiUrl("/index.php?r=/api2/kegiatan-harian/index", [
        ["nip", await storedNip()],
        ...filterParams(filter.status, filter.date),
      ]);
      debugLog("Url: " + url);
      return read(url, KegiatanHarian.listFromJson);
    });
  },

  /** The newest own activities, at most `limit` (the home page's strip), in the server's order. */
  latest(limit: number): Promise<Result<KegiatanHarian[]>> {
    return attempt("latest", async () => {
      const url = await apiUrl("/index.php?r=/api2/kegiatan-harian/index", [
        ["nip", await storedNip()],
        ["limit", String(limit)],
      ]);
      debugLog("Url: " + url);
      return read(url, KegiatanHarian.listFromJson);
    });
  },

  /** A superior's view of one subordinate's activities ("0": every subordinate's). */
  indexBawahan(
    idPegawai: string,
    status: number | null,
    date: Date | null,
  ): Promise<Result<KegiatanHarian[]>> {
    return attempt("indexBawahan", async () => {
      debugLog("Run getKegiatanHarianBawahan() at " + logTime());
      const url = await apiUrl("/index.php?r=/api2/kegiatan-harian/index-bawahan", [
        ["nip", await storedNip()],
        ["id_pegawai_bawahan", idPegawai],
        ...filterParams(status, date),
      ]);
      debugLog("Url : " + url);
      return read(url, KegiatanHarian.listFromJson);
    });
  },

  /** One activity, read fresh; the answer is a bare object. */
  view(id: string): Promise<Result<KegiatanHarian>> {
    return attempt("view", async () => {
      debugLog("Run getKegiatanHarian() at " + logTime());
      const url = await apiUrl("/index.php?r=api2/kegiatan-harian/view", [["id", id]]);
      debugLog("Url: " + url);
      return read(url, KegiatanHarian.fromJson);
    });
  },

  /** The daily activities behind one monthly row of an annual target (its month's detail). */
  indexOfKegiatanBulanan(id: string): Promise<Result<KegiatanHarian[]>> {
    return attempt("indexOfKegiatanBulanan", async () => {
      debugLog("Run getKegiatanHarian() at " + logTime());
      const url = await apiUrl("/index.php?r=api2/kegiatan-bulanan/index-kegiatan-harian", [
        ["id", id],
      ]);
      debugLog("Url: " + url);
      return read(url, KegiatanHarian.listFromJson);
    });
  },

  /** The user's approved annual targets, for the SKP chooser and the SKP update form. */
  approvedTargets(): Promise<Result<ChoiceEntry[]>> {
    return attempt("approvedTargets", async () => {
      debugLog("Run getKegiatanTahunan() at " + logTime());
      return readChoices(
        await apiUrl("/index.php?r=/api2/kegiatan-tahunan/list", [
          ["nip", await storedNip()],
          ["id_kegiatan_status", "1"],
        ]),
      );
    });
  },

  /** The catalogue of additional tasks. */
  catalogue(): Promise<Result<ChoiceEntry[]>> {
    return attempt("catalogue", async () => {
      debugLog("Run getKegiatanHarianTambahan() at " + logTime());
      return readChoices(await apiUrl("/index.php?r=/api1/kegiatan-harian-tambahan/index"));
    });
  },

  /** Done only at 200 with the envelope's "status" "success"; the body is decoded first. */
  create(record: KegiatanHarian): Promise<Result<void>> {
    return attempt("create", async () => {
      debugLog(`Run ${SERVICE}.create()`);
      const url = await apiUrl("/index.php?r=api2/kegiatan-harian/create");
      debugLog("Url: " + url);
      const nip = await storedNip();
      debugLog("NIP: " + nip);
      const response = await httpPostForm(url, createFields(record, nip));
      if (!succeededByEnvelope(response)) return failure("refused");
      debugLog("Response Body: " + response.body);
      return ok(undefined);
    });
  },

  /** Judged as create; answers the record as saved, for the page that showed it. */
  save(record: KegiatanHarian): Promise<Result<KegiatanHarian>> {
    return attempt("save", async () => {
      debugLog(`Run ${SERVICE}.save()`);
      const url = await apiUrl("/index.php?r=api2/kegiatan-harian/update", [["id", record.id]]);
      debugLog("Url: " + url);
      const response = await httpPostForm(url, saveFields(record, await storedNip()));
      return succeededByEnvelope(response) ? ok(record) : failure("refused");
    });
  },

  delete: (record: KegiatanHarian) =>
    changeState("delete", record, { urlLine: "Url: ", bodyLine: "Response Body: " }),
  periksa: (record: KegiatanHarian) =>
    changeState("periksa", record, { urlLine: "Url ", bodyLine: "response Body: " }),
  setuju: (record: KegiatanHarian) =>
    changeState("setuju", record, { bodyLine: "response Body: " }),
  tolak: (record: KegiatanHarian) => changeState("tolak", record, { bodyLine: "response Body: " }),
};
