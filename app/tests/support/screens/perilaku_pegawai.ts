/*
 * Describes a superior's way through the behaviour assessment for browser tests: the list of
 * subordinates, one employee's assessment, and the form for a single score. Each screen is opened
 * through the ones before it, so its answers include their routes as well. The answers are fixed
 * values, so a save is judged by its toast and the return to the assessment, not by a changed
 * score.
 */
import { expect, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import { ok, staff, SHELL_ANSWERS } from "./answers";
import { BY_STATUS, STAFF_NIP, type Screen } from "./core";
import {
  heading,
  toastText,
  loadFailed,
  tryAgain,
  openFilter,
  openFilterChoice,
  backTo,
  homeShown,
  viaHome,
  pressSimpan,
  SUPERVISION,
} from "./steps";

/**
 * The totals are written out, not computed: 90 + 95 + 80 + 85 + 50 + 70 = 470, and 470 / 6 =
 * 78.33, kept as a string with two decimals. Changing a score means changing both.
 */
const assessment = {
  id: 3,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  nip: STAFF_NIP,
  nama_jabatan: "Pranata Komputer Ahli Muda",
  jenis_jabatan: "Fungsional",
  bulan: 1,
  nama_bulan: "Januari",
  tahun: 2026,
  nilai_orientasi_pelayanan: 90,
  nilai_integritas: 95,
  nilai_komitmen: 80,
  nilai_disiplin: 85,
  nilai_kerjasama: 50,
  nilai_kepemimpinan: 70,
  jumlah_nilai: 470,
  nilai_rata_rata: "78.33",
};

/**
 * Shared by the score form's leave and its successful save, which both end on this page.
 */
const assessmentShown = async (page: Page) =>
  expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();

export const perilakuPegawaiScreens: readonly Screen[] = [
  {
    name: "behaviour assessment list",
    session: "superior",
    answers: { ...SHELL_ANSWERS, "api1/pegawai/index-pegawai-bawahan": ok(staff) },
    open: viaHome(SUPERVISION, "Penilaian Perilaku"),
    ready: async (page) =>
      expect(topPage(page).getByText("Dewi Anggraini, S.Kom.", { exact: true })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api1/pegawai/index-pegawai-bawahan",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText("Dewi Anggraini, S.Kom.", { exact: true })).toBeVisible(),
      },
    },
  },
  {
    name: "behaviour assessment",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api1/pegawai/index-pegawai-bawahan": ok(staff),
      "api2/perilaku-pegawai/view": ok(assessment),
    },
    // The row itself is tapped by the employee's name; no item menu is involved as on the other
    // lists.
    open: async (page, origin) => {
      await viaHome(SUPERVISION, "Penilaian Perilaku")(page, origin);
      await topPage(page).getByText("Andi Saputra, S.Kom.", { exact: true }).click();
    },
    // This position is the nama_jabatan of the assessment answer, so finding it shows that the
    // record was drawn.
    ready: async (page) =>
      expect(topPage(page).getByText("Pranata Komputer Ahli Muda", { exact: true })).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Daftar Pegawai")).toBeVisible()),
    steps: {
      load: {
        route: "api2/perilaku-pegawai/view",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText("Pranata Komputer Ahli Muda", { exact: true }),
          ).toBeVisible(),
      },
    },
    overlays: [
      { name: "filter dialog", open: openFilter },
      { name: "month drop-down", open: openFilterChoice },
    ],
  },
  {
    name: "behaviour score",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api1/pegawai/index-pegawai-bawahan": ok(staff),
      "api2/perilaku-pegawai/view": ok(assessment),
      "api2/perilaku-pegawai/view-nilai": ok({ ...assessment, nilai: 85 }),
      "api2/perilaku-pegawai/update-nilai": ok({ message: "ok" }),
    },
    open: async (page, origin) => {
      await viaHome(SUPERVISION, "Penilaian Perilaku")(page, origin);
      await topPage(page).getByText("Andi Saputra, S.Kom.", { exact: true }).click();
      // Opens the form for one of the six scores, chosen by the name of its button.
      await topPage(page).getByRole("button", { name: "Ubah Nilai Integritas" }).click();
    },
    // The 85 comes from the nilai in the view-nilai answer, while the assessment holds 95 for
    // integrity. The differing numbers show that the form was filled from its own request and not
    // from the page before.
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Nilai" })).toHaveValue("85"),
    leave: backTo(assessmentShown),
    steps: {
      Simpan: {
        route: "api2/perilaku-pegawai/update-nilai",
        send: pressSimpan,
        // Makes the same two checks as saveFailed: the toast, then no progress bar left, so that
        // the retry does not press "Simpan" during a running save.
        failed: async (page) => {
          await expect(toastText(page, "Data gagal disimpan")).toBeVisible();
          await expect(topPage(page).getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(
            0,
          );
        },
        retry: pressSimpan,
        // The toast comes first since it fades, then the heading proves that the form has closed.
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await assessmentShown(page);
        },
        doneOn: BY_STATUS,
      },
    },
  },
];
