import { lightFormat } from "date-fns";
import {
  byEnvelope,
  byEnvelopeData,
  byPageRule,
  byStatus,
  changeLog,
  endpoint,
  listEndpoint,
  pageReadLog,
  STORED_NIP,
  type ParamValue,
  type Params,
  type PlainLog,
} from "../../api";
import { choiceEntries, KegiatanHarian } from "./kegiatan_harian";
import type { KegiatanFilter } from "../kegiatan/kegiatan_filter";

const SERVICE = "KegiatanHarianService";

/** The fields create and update share, in the order the server reads them. */
function activityFields(
  record: KegiatanHarian,
  nip: ParamValue,
  idKegiatanTahunan: string,
): Params {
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
export function createFields(record: KegiatanHarian, nip: ParamValue): Params {
  // An in-memory record without a target has "null" here; the server wants the empty text.
  const target = record.id_kegiatan_tahunan === "null" ? "" : record.id_kegiatan_tahunan;
  return activityFields(record, nip, target);
}

/** The update's fields: as create, plus the times exactly as they came from the server. */
export function saveFields(record: KegiatanHarian, nip: ParamValue): Params {
  return [
    ...activityFields(record, nip, record.id_kegiatan_tahunan),
    ["jam_mulai", record.jam_mulai],
    ["jam_selesai", record.jam_selesai],
  ];
}

/** "&id_kegiatan_status=" the text null while unset, else the code; "&tanggal=" only with a date. */
export function filterParams(status: number | null, date: Date | null): Params {
  const params: [string, string][] = [
    ["id_kegiatan_status", status === null ? "null" : String(status)],
  ];
  if (date) params.push(["tanggal", lightFormat(date, "yyyy-MM-dd")]);
  return params;
}

/** Every way an operation can fail leaves the same error line. */
function withErrorLine(operation: string, log: PlainLog): PlainLog {
  const line = `Error: ${SERVICE}.${operation}()`;
  return { ...log, refused: [line], failed: [line] };
}

/** A read for a page: the run line with its time, the URL, the status with its time. */
function readLog(operation: string, run: string): PlainLog {
  return withErrorLine(operation, pageReadLog(run));
}

const listRead = { judge: byPageRule, read: KegiatanHarian.listFromJson } as const;
const choicesRead = { judge: byEnvelopeData, read: choiceEntries } as const;

type StateChange = "delete" | "periksa" | "setuju" | "tolak";

/**
 * A state change: a GET with the record's id, done at 200. The owner's changes also log the URL
 * and the NIP; each change words its body line its own way.
 */
const changeState = (operation: StateChange, before: readonly string[], bodyLine: string) =>
  endpoint({
    method: "GET",
    route: `/index.php?r=api2/kegiatan-harian/${operation}`,
    params: (record: KegiatanHarian) => [["id", record.id]],
    judge: byStatus,
    log: withErrorLine(operation, changeLog(SERVICE, operation, before, bodyLine)),
  });

/**
 * Every request about daily activities: the lists, one activity, the choice lists of the forms,
 * and the changes. Each answers a Result and never throws.
 */
export const KegiatanHarianService = {
  /** The signed-in employee's own activities under the list's filter. */
  index: listEndpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-harian/index",
    params: (filter: KegiatanFilter) => [
      ["nip", STORED_NIP],
      ...filterParams(filter.status, filter.date),
    ],
    ...listRead,
    log: readLog("index", "getKegiatanHarian"),
  }),

  /** The newest own activities, at most `limit` (the home page's strip), in the server's order. */
  latest: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-harian/index",
    params: (limit: number) => [
      ["nip", STORED_NIP],
      ["limit", String(limit)],
    ],
    ...listRead,
    log: withErrorLine("latest", {
      before: ["Url: {url}"],
      answered: ["Status Code: {status} at {time}"],
    }),
  }),

  /** A superior's view of one subordinate's activities ("0": every subordinate's). */
  indexBawahan: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-harian/index-bawahan",
    params: (idPegawai: string, status: number | null, date: Date | null) => [
      ["nip", STORED_NIP],
      ["id_pegawai_bawahan", idPegawai],
      ...filterParams(status, date),
    ],
    ...listRead,
    log: withErrorLine("indexBawahan", {
      before: ["Run getKegiatanHarianBawahan() at {time}", "Url : {url}"],
      answered: ["Status Code: {status} at {time}"],
    }),
  }),

  /** One activity, read fresh; the answer is a bare object. */
  view: endpoint({
    method: "GET",
    route: "/index.php?r=api2/kegiatan-harian/view",
    params: (id: string) => [["id", id]],
    judge: byPageRule,
    read: KegiatanHarian.fromJson,
    log: readLog("view", "getKegiatanHarian"),
  }),

  /** The daily activities behind one monthly row of an annual target (its month's detail). */
  indexOfKegiatanBulanan: endpoint({
    method: "GET",
    route: "/index.php?r=api2/kegiatan-bulanan/index-kegiatan-harian",
    params: (id: string) => [["id", id]],
    ...listRead,
    log: readLog("indexOfKegiatanBulanan", "getKegiatanHarian"),
  }),

  /** The user's approved annual targets, for the SKP chooser and the SKP update form. */
  approvedTargets: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-tahunan/list",
    params: () => [
      ["nip", STORED_NIP],
      ["id_kegiatan_status", "1"],
    ],
    ...choicesRead,
    log: withErrorLine("approvedTargets", {
      before: ["Run getKegiatanTahunan() at {time}", "Url: {url}"],
    }),
  }),

  /** The catalogue of additional tasks. */
  catalogue: endpoint({
    method: "GET",
    route: "/index.php?r=/api1/kegiatan-harian-tambahan/index",
    ...choicesRead,
    log: withErrorLine("catalogue", {
      before: ["Run getKegiatanHarianTambahan() at {time}", "Url: {url}"],
    }),
  }),

  /** Done only at 200 with the envelope's "status" "success"; the body is decoded first. */
  create: endpoint({
    method: "POST",
    route: "/index.php?r=api2/kegiatan-harian/create",
    form: (record: KegiatanHarian) => createFields(record, STORED_NIP),
    judge: byEnvelope,
    log: withErrorLine("create", {
      before: [`Run ${SERVICE}.create()`, "Url: {url}", "NIP: {nip}"],
      done: ["Response Body: {body}"],
    }),
  }),

  /** Judged as create; answers the record as saved, for the page that showed it. */
  save: endpoint({
    method: "POST",
    route: "/index.php?r=api2/kegiatan-harian/update",
    params: (record: KegiatanHarian) => [["id", record.id]],
    form: (record) => saveFields(record, STORED_NIP),
    judge: byEnvelope,
    read: (_saved, { args: [record] }) => record,
    log: withErrorLine("save", { before: [`Run ${SERVICE}.save()`, "Url: {url}"] }),
  }),

  delete: changeState("delete", ["Url: {url}", "NIP: {nip}"], "Response Body: {body}"),
  periksa: changeState("periksa", ["Url {url}", "NIP: {nip}"], "response Body: {body}"),
  setuju: changeState("setuju", [], "response Body: {body}"),
  tolak: changeState("tolak", [], "response Body: {body}"),
};
