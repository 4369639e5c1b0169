import {
  apiUrl,
  failure,
  httpGet,
  ok,
  readForPage,
  settle,
  succeededByStatus,
  type Result,
} from "../../api";
import { debugLog } from "../../platform";
import { readStore } from "../../store";
import { KetidakhadiranJamKerja } from "./ketidakhadiran_jam_kerja";
import { KetidakhadiranPanjang } from "./ketidakhadiran_panjang";

/** What the two kinds of absence request differ in, as far as the server is concerned. */
interface Kind<R> {
  service: string;
  /** The server module: "ketidakhadiran-jam-kerja" or "ketidakhadiran-panjang". */
  module: string;
  listFromJson: (json: unknown) => R[];
}

export interface KetidakhadiranServiceOf<R extends { id: string }> {
  /** The pending requests of the subordinates whose name contains the filter ("" = every one). */
  indexBawahan(namaPegawai: string): Promise<Result<R[]>>;
  setuju(record: R): Promise<Result<void>>;
  tolak(record: R): Promise<Result<void>>;
}

function serviceOf<R extends { id: string }>(kind: Kind<R>): KetidakhadiranServiceOf<R> {
  const decide = (operation: "setuju" | "tolak", record: R) =>
    settle<void>(async () => {
      debugLog(`Run ${kind.service}.${operation}()`);
      const url = await apiUrl(`/index.php?r=api2/${kind.module}/${operation}`, [
        ["id", record.id],
      ]);
      const response = await httpGet(url);
      if (!succeededByStatus(response)) {
        debugLog(`Error: ${kind.service}.${operation}()`);
        return failure("refused");
      }
      debugLog("response Body: " + response.body);
      return ok(undefined);
    });
  return {
    indexBawahan: (namaPegawai) =>
      settle(async () => {
        // The list routes have a "/" right after "r="; approve and reject have none.
        const url = await apiUrl(`/index.php?r=/api2/${kind.module}/index-bawahan`, [
          ["nip", (await readStore("nip")) ?? ""],
          ["namaPegawai", namaPegawai],
        ]);
        debugLog("Url : " + url);
        const json = readForPage(await httpGet(url));
        return json === undefined ? failure("refused") : ok(kind.listFromJson(json));
      }),
    setuju: (record) => decide("setuju", record),
    tolak: (record) => decide("tolak", record),
  };
}

export const KetidakhadiranJamKerjaService = serviceOf({
  service: "KetidakhadiranJamKerjaService",
  module: "ketidakhadiran-jam-kerja",
  listFromJson: KetidakhadiranJamKerja.listFromJson,
});

export const KetidakhadiranPanjangService = serviceOf({
  service: "KetidakhadiranPanjangService",
  module: "ketidakhadiran-panjang",
  listFromJson: KetidakhadiranPanjang.listFromJson,
});
