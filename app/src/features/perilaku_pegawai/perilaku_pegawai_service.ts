import { byPageRule, byStatus, changeLog, endpoint, jsonAt200, type Fields } from "../../api";
import { PerilakuPegawai } from "./perilaku_pegawai";

const SERVICE = "PerilakuPegawaiService";

/** The score form's fields, in the order the server reads them; every value as the page holds it. */
export function updateNilaiFields(record: PerilakuPegawai): Fields {
  return [
    ["id_pegawai", record.id_pegawai],
    ["bulan", record.bulan],
    ["tahun", record.tahun],
    ["id_perilaku_jenis", record.id_perilaku_jenis],
    ["nilai", record.nilai],
  ];
}

export const PerilakuPegawaiService = {
  /** One subordinate's assessment of a month; the month "null" lets the server choose it. */
  view: endpoint({
    method: "GET",
    route: "/index.php?r=api2/perilaku-pegawai/view",
    params: (idPegawai: string, bulan: string) => [
      ["id_pegawai", idPegawai],
      ["bulan", bulan],
    ],
    judge: byPageRule,
    read: PerilakuPegawai.fromJson,
    log: { before: ["Url : {url}"] },
  }),

  /** One criterion's score of the record's month and year (the answer's "nilai"). */
  findOne: endpoint({
    method: "GET",
    route: "/index.php?r=api2/perilaku-pegawai/view-nilai",
    params: (record: PerilakuPegawai) => [
      ["id_pegawai", record.id_pegawai],
      ["id_perilaku_jenis", record.id_perilaku_jenis],
      ["bulan", record.bulan],
      ["tahun", record.tahun],
    ],
    judge: jsonAt200,
    read: PerilakuPegawai.fromJson,
    log: {
      before: ["Url : {url}"],
      refused: [`Error: ${SERVICE}.findOne()`],
      failed: [`Error: ${SERVICE}.findOne()`],
    },
  }),

  /** Sends one score; saved at 200, whatever the body says. */
  updateNilai: endpoint({
    method: "POST",
    route: "/index.php?r=api2/perilaku-pegawai/update-nilai",
    form: (record: PerilakuPegawai) => updateNilaiFields(record),
    judge: byStatus,
    log: changeLog(SERVICE, "updateNilai"),
  }),
};
