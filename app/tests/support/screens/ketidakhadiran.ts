/*
 * Describes the two absence lists a superior sees, one for working hours and one for whole days,
 * as screens for browser tests. Both behave alike, so a single template is mapped over two rows
 * that give the name, menu entry, route part and sample record.
 */
import { expect } from "@playwright/test";
import { topPage } from "../checkin";
import { ok, SHELL_ANSWERS } from "./answers";
import { BY_STATUS, type Screen } from "./core";
import {
  loadFailed,
  tryAgain,
  fromMenu,
  openFilter,
  backTo,
  homeShown,
  viaHome,
  toastSays,
  SUPERVISION,
} from "./steps";

/**
 * The text in keterangan is what the checks look for on the page, and nama_pegawai is what finds
 * the row.
 */
const jamKerja = {
  id: 11,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  tanggal: "2026-01-06",
  id_jam_kerja: 1,
  nama_jam_kerja: "Jam Masuk (07.30 WIB)",
  id_ketidakhadiran_jam_kerja_jenis: 1,
  jenis_ketidakhadiran: "Terlambat Masuk",
  id_ketidakhadiran_jam_kerja_status: 1,
  status_ketidakhadiran: "Proses",
  berkas: null,
  keterangan: "Ban bocor di jalan",
  keterangan_status: null,
};
/**
 * The status id is a string here, "1", while the working-hours record has the number 1.
 */
const panjang = {
  id: 12,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  id_ketidakhadiran_panjang_jenis: 1,
  jenis_ketidakhadiran: "Cuti Tahunan",
  keterangan: "Acara keluarga di luar kota",
  tanggal_mulai: "2026-01-12",
  tanggal_selesai: "2026-01-14",
  id_ketidakhadiran_panjang_status: "1",
  status_ketidakhadiran: "Proses",
  keterangan_status: null,
  berkas: null,
};

/**
 * The module fills in the routes: "ketidakhadiran-panjang" gives
 * "api2/ketidakhadiran-panjang/index-bawahan" and ".../setuju". The const assertion keeps the rows
 * as tuples, so that record is typed as a record and not as a mix of strings and objects.
 */
export const ketidakhadiranScreens: readonly Screen[] = [
  ...(
    [
      ["working-hours absences", "Izin Jam Kerja", "ketidakhadiran-jam-kerja", jamKerja],
      ["long absences", "Izin Hari Kerja", "ketidakhadiran-panjang", panjang],
    ] as const
  ).map(([name, entry, module, record]): Screen => ({
    name,
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      [`api2/${module}/index-bawahan`]: ok([record]),
      [`api2/${module}/setuju`]: ok({ message: "ok" }),
    },
    open: viaHome(SUPERVISION, entry),
    // The label is part of the text sought, for example "Keterangan : Ban bocor di jalan".
    ready: async (page) =>
      expect(topPage(page).getByText(`Keterangan : ${record.keterangan}`)).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: `api2/${module}/index-bawahan`,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText(`Keterangan : ${record.keterangan}`)).toBeVisible(),
      },
      Setuju: {
        route: `api2/${module}/setuju`,
        // One literal name serves both lists because both records belong to the same employee;
        // changing it in one record breaks that list's menu steps.
        send: (page) => fromMenu(page, "Andi Saputra, S.Kom.", "Setuju"),
        failed: toastSays("Data gagal disetujui"),
        retry: (page) => fromMenu(page, "Andi Saputra, S.Kom.", "Setuju"),
        done: toastSays("Data berhasil disetujui"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, "Andi Saputra, S.Kom.") },
      { name: "filter dialog", open: openFilter },
    ],
  })),
];
