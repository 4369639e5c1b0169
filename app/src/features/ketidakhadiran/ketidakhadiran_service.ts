import { byPageRule, byStatus, changeLog, endpoint, STORED_NIP, type Result } from "../../api";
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
  const decide = (operation: "setuju" | "tolak") =>
    endpoint({
      method: "GET",
      route: `/index.php?r=api2/${kind.module}/${operation}`,
      params: (record: R) => [["id", record.id]],
      judge: byStatus,
      log: changeLog(kind.service, operation, [], "response Body: {body}"),
    });
  return {
    indexBawahan: endpoint({
      method: "GET",
      // The list routes have a "/" right after "r="; approve and reject have none.
      route: `/index.php?r=/api2/${kind.module}/index-bawahan`,
      params: (namaPegawai: string) => [
        ["nip", STORED_NIP],
        ["namaPegawai", namaPegawai],
      ],
      judge: byPageRule,
      read: kind.listFromJson,
      log: { before: ["Url : {url}"] },
    }),
    setuju: decide("setuju"),
    tolak: decide("tolak"),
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
