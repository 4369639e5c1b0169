import {
  byPageRule,
  byStatus,
  changeLog,
  endpoint,
  pageReadLog,
  STORED_NIP,
  type ParamValue,
  type Params,
} from "../../api";
import { KegiatanTahunan, type KegiatanTahunanDraft } from "./kegiatan_tahunan";

/**
 * Starts the "Run" log lines and is passed to judgedByStatus, whose refusal entry reads like
 * "Error: KegiatanTahunanService.periksa()".
 */
const SERVICE = "KegiatanTahunanService";

/** A status filter: unset (sent as the text null) or a code, 0 standing for every status. */
export type StatusFilter = number | null;

/**
 * Compares with null rather than testing for truth, because 0 is a real filter: null gives "null",
 * 0 gives "0" and 3 gives "3".
 */
export const statusParam = (status: StatusFilter): string =>
  status === null ? "null" : String(status);

/** The add form's fields, in the order the server reads them. */
export function createFields(record: KegiatanTahunanDraft, nip: ParamValue): Params {
  return [
    ["nip", nip],
    ["nama", record.nama],
    ["target_kuantitas", record.target_kuantitas],
    ["satuan_kuantitas", record.satuan_kuantitas],
  ];
}

/** The change form's fields; the id travels in the URL. */
export function saveFields(record: KegiatanTahunanDraft): Params {
  return [
    ["nama", record.nama],
    ["target_kuantitas", record.target_kuantitas],
    ["satuan_kuantitas", record.satuan_kuantitas],
  ];
}

/** A state change: a GET with the record's id, done at 200. */
const changeState = (operation: "delete" | "periksa" | "setuju" | "tolak") =>
  endpoint({
    method: "GET",
    route: `/index.php?r=api2/kegiatan-tahunan/${operation}`,
    params: (record: KegiatanTahunan) => [["id", record.id]],
    judge: byStatus,
    log: changeLog(SERVICE, operation),
  });

/** Every request about annual targets; each answers a Result and never throws. */
export const KegiatanTahunanService = {
  /** The signed-in employee's own targets under the status filter. */
  index: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-tahunan/index",
    params: (status: StatusFilter) => [
      ["nip", STORED_NIP],
      ["id_kegiatan_status", statusParam(status)],
    ],
    judge: byPageRule,
    read: KegiatanTahunan.listFromJson,
    log: pageReadLog("getKegiatanTahunan"),
  }),

  /** The subordinates' targets: one subordinate's, or every one's with "0". */
  indexBawahan: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-tahunan/index-bawahan",
    params: (idPegawaiBawahan: string, status: StatusFilter) => [
      ["nip", STORED_NIP],
      ["id_pegawai_bawahan", idPegawaiBawahan],
      ["id_kegiatan_status", statusParam(status)],
    ],
    judge: byPageRule,
    read: KegiatanTahunan.listFromJson,
    log: pageReadLog("getKegiatanTahunanBawahan"),
  }),

  view: endpoint({
    method: "GET",
    route: "/index.php?r=api2/kegiatan-tahunan/view",
    params: (id: string) => [["id", id]],
    judge: byPageRule,
    read: KegiatanTahunan.fromJson,
    log: pageReadLog("getKegiatanTahunan"),
  }),

  create: endpoint({
    method: "POST",
    route: "/index.php?r=api2/kegiatan-tahunan/create",
    form: (record: KegiatanTahunanDraft) => createFields(record, STORED_NIP),
    judge: byStatus,
    log: changeLog(SERVICE, "create", ["Url: {url}", "NIP: {nip}"]),
  }),

  save: endpoint({
    method: "POST",
    route: "/index.php?r=api2/kegiatan-tahunan/update",
    params: (record: KegiatanTahunanDraft & Pick<KegiatanTahunan, "id">) => [["id", record.id]],
    form: (record) => saveFields(record),
    judge: byStatus,
    log: changeLog(SERVICE, "save"),
  }),

  delete: changeState("delete"),
  periksa: changeState("periksa"),
  setuju: changeState("setuju"),
  tolak: changeState("tolak"),
};
