/*
 * Builds and sends the requests about annual targets and turns their outcomes into Results. Reads
 * pass the answer to a decoder of the record module; writes and state changes look only at the
 * HTTP status. The work of each call runs inside settle, so a failed store read or request comes
 * back as a failed Result and callers need no try block.
 */
import {
  apiUrl,
  httpGet,
  httpPostForm,
  judgedByStatus,
  readPage,
  settle,
  type Fields,
  type Result,
} from "../../api";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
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

/**
 * Falls back to empty text when no nip is stored, so the request is still made, with an empty nip.
 */
async function storedNip(): Promise<string> {
  return (await readStore("nip")) ?? "";
}

/** The add form's fields, in the order the server reads them. */
export function createFields(record: KegiatanTahunanDraft, nip: string): Fields {
  // Pairs in an array keep their order in the body. The members are picked by name, so a full
  // record passed as a draft sends nothing extra.
  return [
    ["nip", nip],
    ["nama", record.nama],
    ["target_kuantitas", record.target_kuantitas],
    ["satuan_kuantitas", record.satuan_kuantitas],
  ];
}

/** The change form's fields; the id travels in the URL. */
export function saveFields(record: KegiatanTahunanDraft): Fields {
  return [
    ["nama", record.nama],
    ["target_kuantitas", record.target_kuantitas],
    ["satuan_kuantitas", record.satuan_kuantitas],
  ];
}

/**
 * These names are also the last part of the URL and the name in the log, so renaming one changes
 * the request.
 */
type StateChange = "delete" | "periksa" | "setuju" | "tolak";

/**
 * Shared by the four state changes, which differ only in the operation name; they go out as GET
 * with the id as the only added parameter.
 */
function changeState(operation: StateChange, record: KegiatanTahunan): Promise<Result<void>> {
  return settle(async () => {
    debugLog(`Run ${SERVICE}.${operation}()`);
    const url = await apiUrl(`/index.php?r=api2/kegiatan-tahunan/${operation}`, [
      ["id", record.id],
    ]);
    debugLog("Url: " + url);
    return judgedByStatus(SERVICE, operation, await httpGet(url));
  });
}

/** Every request about annual targets; each answers a Result and never throws. */
export const KegiatanTahunanService = {
  /** The signed-in employee's own targets under the status filter. */
  index(status: StatusFilter): Promise<Result<KegiatanTahunan[]>> {
    return settle(async () => {
      const url = await apiUrl("/index.php?r=/api2/kegiatan-tahunan/index", [
        ["nip", await storedNip()],
        ["id_kegiatan_status", statusParam(status)],
      ]);
      // The decoder can be passed on its own because it refers to KegiatanTahunan by name and does
      // not use "this".
      return readPage("getKegiatanTahunan", url, KegiatanTahunan.listFromJson);
    });
  },

  /** The subordinates' targets: one subordinate's, or every one's with "0". */
  indexBawahan(idPegawaiBawahan: string, status: StatusFilter): Promise<Result<KegiatanTahunan[]>> {
    return settle(async () => {
      const url = await apiUrl("/index.php?r=/api2/kegiatan-tahunan/index-bawahan", [
        ["nip", await storedNip()],
        ["id_pegawai_bawahan", idPegawaiBawahan],
        ["id_kegiatan_status", statusParam(status)],
      ]);
      return readPage("getKegiatanTahunanBawahan", url, KegiatanTahunan.listFromJson);
    });
  },

  // Expects a single object in the answer, not a list of one.
  view(id: string): Promise<Result<KegiatanTahunan>> {
    return settle(async () => {
      const url = await apiUrl("/index.php?r=api2/kegiatan-tahunan/view", [["id", id]]);
      return readPage("getKegiatanTahunan", url, KegiatanTahunan.fromJson);
    });
  },

  // Uses no "this", which matters because the add page passes the method detached to its form.
  create(record: KegiatanTahunanDraft): Promise<Result<void>> {
    return settle(async () => {
      debugLog(`Run ${SERVICE}.create()`);
      const url = await apiUrl("/index.php?r=api2/kegiatan-tahunan/create");
      debugLog("Url: " + url);
      const nip = await storedNip();
      debugLog("NIP: " + nip);
      return judgedByStatus(SERVICE, "create", await httpPostForm(url, createFields(record, nip)));
    });
  },

  // Needs the id besides the draft, as the URL names the target to change while the body holds
  // only the edited fields.
  save(record: KegiatanTahunanDraft & Pick<KegiatanTahunan, "id">): Promise<Result<void>> {
    return settle(async () => {
      debugLog(`Run ${SERVICE}.save()`);
      const url = await apiUrl("/index.php?r=api2/kegiatan-tahunan/update", [["id", record.id]]);
      debugLog("Url: " + url);
      return judgedByStatus(SERVICE, "save", await httpPostForm(url, saveFields(record)));
    });
  },

  delete: (record: KegiatanTahunan) => changeState("delete", record),
  periksa: (record: KegiatanTahunan) => changeState("periksa", record),
  setuju: (record: KegiatanTahunan) => changeState("setuju", record),
  tolak: (record: KegiatanTahunan) => changeState("tolak", record),
};
