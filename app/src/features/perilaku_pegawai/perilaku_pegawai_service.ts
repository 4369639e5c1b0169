import {
  apiUrl,
  decodeJson,
  failure,
  httpGet,
  httpPostForm,
  ok,
  readForPage,
  settle,
  succeededByStatus,
  type Fields,
  type Result,
} from "../../api";
import { debugLog } from "../../platform";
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
  view(idPegawai: string, bulan: string): Promise<Result<PerilakuPegawai>> {
    return settle(async () => {
      const url = await apiUrl("/index.php?r=api2/perilaku-pegawai/view", [
        ["id_pegawai", idPegawai],
        ["bulan", bulan],
      ]);
      debugLog("Url : " + url);
      const json = readForPage(await httpGet(url));
      return json === undefined ? failure("refused") : ok(PerilakuPegawai.fromJson(json));
    });
  },

  /** One criterion's score of the record's month and year (the answer's "nilai"). */
  async findOne(record: PerilakuPegawai): Promise<Result<PerilakuPegawai>> {
    const result = await settle(async () => {
      const url = await apiUrl("/index.php?r=api2/perilaku-pegawai/view-nilai", [
        ["id_pegawai", record.id_pegawai],
        ["id_perilaku_jenis", record.id_perilaku_jenis],
        ["bulan", record.bulan],
        ["tahun", record.tahun],
      ]);
      debugLog("Url : " + url);
      const response = await httpGet(url);
      if (!succeededByStatus(response)) return failure("refused");
      return ok(PerilakuPegawai.fromJson(decodeJson(response.body)));
    });
    if (!result.ok) debugLog(`Error: ${SERVICE}.findOne()`);
    return result;
  },

  /** Sends one score; saved at 200, whatever the body says. */
  updateNilai(record: PerilakuPegawai): Promise<Result<void>> {
    return settle<void>(async () => {
      debugLog(`Run ${SERVICE}.updateNilai()`);
      const url = await apiUrl("/index.php?r=api2/perilaku-pegawai/update-nilai");
      debugLog("Url: " + url);
      const response = await httpPostForm(url, updateNilaiFields(record));
      if (!succeededByStatus(response)) {
        debugLog(`Error: ${SERVICE}.updateNilai()`);
        return failure("refused");
      }
      debugLog("Response Body: " + response.body);
      return ok(undefined);
    });
  },
};
