import {
  ApiDecodeError,
  byPageRule,
  byStatus,
  changeLog,
  endpoint,
  expectObject,
  pageReadLog,
  STORED_NIP,
  type Fields,
} from "../../api";
import { jsonText } from "../../api/text_record";
import { KegiatanBulanan } from "./kegiatan_bulanan";

const SERVICE = "KegiatanBulananService";

/** Whose months: the signed-in employee's own, or those of every direct subordinate. */
export type MonthMode = "pegawai" | "bawahan";

/** One month of the overview: the server's percentage text and the ring's fraction. */
export interface MonthShare {
  realisasi: string;
  fraction: number;
}

/** The target form's fields, in the order the server reads them. */
export function updateTargetFields(
  record: Pick<KegiatanBulanan, "target" | "bulan" | "id_kegiatan_tahunan">,
): Fields {
  return [
    ["target", record.target],
    ["bulan", record.bulan],
    ["id_kegiatan_tahunan", record.id_kegiatan_tahunan],
  ];
}

/**
 * An overview answer. The fraction must be a JSON number, or the month chain stops there. The
 * percentage is shown as the server wrote it, number or text (a back office reading its tables
 * through PHP sends decimals as "87.50"); null or absent keeps the start value "0", never "null%".
 */
export function monthShareFromJson(json: unknown): MonthShare {
  const answer = expectObject(json);
  const { total_realisasi: realisasi, total_persen_realisasi: fraction } = answer;
  if (typeof fraction !== "number") {
    throw new ApiDecodeError("expected total_persen_realisasi as a number");
  }
  return { realisasi: realisasi == null ? "0" : jsonText(realisasi), fraction };
}

/** What one month box of the annual detail shows. */
export interface MonthFigures {
  target: string;
  realisasi: string;
}

/** Before the answer, and for a month the answer lacks: a blank target and nothing realised. */
export const NO_FIGURES: MonthFigures = { target: "", realisasi: "0" };

/**
 * Month n's figures from the annual detail's answer (element n-1 is month n). An answer with
 * fewer than twelve elements leaves the missing months blank.
 */
export function monthFigures(rows: readonly KegiatanBulanan[] | undefined, bulan: number) {
  const row = rows?.[bulan - 1];
  return row ? { target: row.target, realisasi: row.total_realisasi } : NO_FIGURES;
}

/** Every request about monthly rows; each answers a Result and never throws. */
export const KegiatanBulananService = {
  /** The twelve months of one annual target, January first. */
  indexByKegiatanTahunan: endpoint({
    method: "GET",
    route: "/index.php?r=api2/kegiatan-bulanan/index-by-kegiatan-tahunan",
    params: (idKegiatanTahunan: string) => [["id_kegiatan_tahunan", idKegiatanTahunan]],
    judge: byPageRule,
    read: KegiatanBulanan.listFromJson,
    log: pageReadLog("getKegiatanBulanan"),
  }),

  /** One month's row, to pre-fill the target form. */
  viewTarget: endpoint({
    method: "GET",
    route: "/index.php?r=api2/kegiatan-bulanan/view-target",
    params: (idKegiatanTahunan: string, bulan: string) => [
      ["id_kegiatan_tahunan", idKegiatanTahunan],
      ["bulan", bulan],
    ],
    judge: byPageRule,
    read: KegiatanBulanan.fromJson,
    log: pageReadLog("getTarget"),
  }),

  updateTarget: endpoint({
    method: "POST",
    route: "/index.php?r=api2/kegiatan-bulanan/update-target",
    form: (record: Pick<KegiatanBulanan, "target" | "bulan" | "id_kegiatan_tahunan">) =>
      updateTargetFields(record),
    judge: byStatus,
    log: changeLog(SERVICE, "updateTarget"),
  }),

  /** One month of the overview. */
  persenRealisasiBulan: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan",
    params: (mode: MonthMode, bulan: number) => [
      ["nip", STORED_NIP],
      ["mode", mode],
      ["bulan", String(bulan)],
    ],
    judge: byPageRule,
    read: monthShareFromJson,
    log: pageReadLog("getPersenRealisasiBulan", ["Url Bulan : {url}"]),
  }),

  /** The monthly rows of one month. */
  index: endpoint({
    method: "GET",
    route: "/index.php?r=/api2/kegiatan-bulanan/index",
    params: (mode: MonthMode, bulan: string) => [
      ["nip", STORED_NIP],
      ["mode", mode],
      ["bulan", bulan],
    ],
    judge: byPageRule,
    read: KegiatanBulanan.listFromJson,
    log: pageReadLog("getKegiatanBulanan"),
  }),

  view: endpoint({
    method: "GET",
    route: "/index.php?r=api2/kegiatan-bulanan/view",
    params: (id: string) => [["id", id]],
    judge: byPageRule,
    read: KegiatanBulanan.fromJson,
    log: pageReadLog("getKegiatanBulanan"),
  }),
};
