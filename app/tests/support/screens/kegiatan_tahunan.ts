/*
 * Describes the annual target pages for browser tests as data: the session, the canned answers by
 * route, and functions that open a page, tell when it is ready and leave it. A step ties one route
 * to a check for its failure, a way to try again and a check for success; steps a user sets off
 * also carry a send. The records built at the top feed both the answers and the texts the checks
 * look for, so the two stay in agreement. The form and detail pages are reached through the list,
 * which is why their answers include the list's index route too.
 */
import { expect, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import { month, target } from "../kegiatan_tahunan";
import { ok, SHELL_ANSWERS } from "./answers";
import { BY_STATUS, type Screen } from "./core";
import {
  heading,
  button,
  toastText,
  loadFailed,
  tryAgain,
  fromMenu,
  openFilter,
  openFilterChoice,
  backTo,
  homeShown,
  viaHome,
  toastSays,
  saveFailed,
  pressSimpan,
  SUPERVISION,
} from "./steps";

/**
 * The name doubles as the key to the row: fromMenu finds the item by this exact text, so it must
 * stay unique among the rows answered.
 */
const ANNUAL = target(31, { nama: "Penyusunan dokumentasi teknis sistem informasi" });
const ANNUAL_WAITING = target(32, {
  nama: "Evaluasi keamanan informasi perangkat daerah",
  id_kegiatan_status: 3,
});
/**
 * Twelve months with the ids 100 to 111 and the numbers 1 to 12: the first is month(100, 1), the
 * last month(111, 12). The shared target of 2 is what "Target : 2 Dokumen" and the month form's
 * "2" are checked against, so a change here must be made there as well.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => month(100 + i, i + 1, { target: 2 }));

/**
 * The heading is matched exactly, so neither "Tambah Kegiatan Tahunan" nor "Kegiatan Tahunan
 * Detail" passes for the list. It serves both as the page below for backTo and as the end of a
 * successful save.
 */
const annualListShown = async (page: Page) =>
  expect(heading(page, "Kegiatan Tahunan")).toBeVisible();

export const kegiatanTahunanScreens: readonly Screen[] = [
  {
    name: "own annual targets",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/delete": ok({ message: "ok" }),
    },
    open: viaHome("Menu Pegawai", "Kegiatan Tahunan"),
    ready: async (page) =>
      expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-tahunan/index",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
      },
      Hapus: {
        route: "api2/kegiatan-tahunan/delete",
        // fromMenu returns only once the popover is gone, so the toast checks that follow don't
        // run with the menu still open.
        send: (page) => fromMenu(page, ANNUAL.nama, "Hapus"),
        failed: toastSays("Data gagal dihapus"),
        // Choosing an entry closes the menu, so trying again means opening it anew; the row must
        // therefore still be listed after a failed delete.
        retry: (page) => fromMenu(page, ANNUAL.nama, "Hapus"),
        done: toastSays("Data berhasil dihapus"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, ANNUAL.nama) },
      { name: "filter dialog", open: openFilter },
      { name: "status drop-down", open: openFilterChoice },
    ],
  },
  {
    name: "subordinates' annual targets",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index-bawahan": ok([ANNUAL_WAITING]),
      "api2/kegiatan-tahunan/setuju": ok({ message: "ok" }),
    },
    open: viaHome(SUPERVISION, "Kegiatan Tahunan"),
    // Takes the first match because Playwright refuses a visibility check on a locator that
    // matches several elements, and the name may be on the page more than once.
    ready: async (page) =>
      expect(topPage(page).getByText(ANNUAL_WAITING.nama, { exact: true }).first()).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-tahunan/index-bawahan",
        // "Semua", then "Verifikasi".
        sends: 2,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText(ANNUAL_WAITING.nama, { exact: true }).first(),
          ).toBeVisible(),
      },
      Setuju: {
        route: "api2/kegiatan-tahunan/setuju",
        // The row is found by the waiting target's own name, the one record that this screen's
        // list answer holds.
        send: (page) => fromMenu(page, ANNUAL_WAITING.nama, "Setuju"),
        failed: toastSays("Kegiatan gagal disetujui"),
        retry: (page) => fromMenu(page, ANNUAL_WAITING.nama, "Setuju"),
        done: toastSays("Kegiatan berhasil disetujui"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, ANNUAL_WAITING.nama) },
      { name: "filter dialog", open: openFilter },
    ],
  },
  {
    name: "new annual target",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/create": ok({ message: "ok" }),
    },
    // viaHome only builds the opening function, so it is called at once with the page and origin;
    // the form is then opened from the list.
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      // The button has the same name as the list's heading; the role is what tells them apart.
      await button(topPage(page), "Kegiatan Tahunan").click();
    },
    ready: async (page) => expect(heading(page, "Tambah Kegiatan Tahunan")).toBeVisible(),
    leave: backTo(annualListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-tahunan/create",
        // The form is filled here and not in the retry, which presses "Simpan" alone: a failed
        // save has to leave the form open with its values kept.
        send: async (page) => {
          const form = topPage(page);
          await form.getByRole("textbox", { name: "Nama Kegiatan" }).fill("Pendampingan pengguna");
          // Without exact, Playwright takes a name as a part of the label, ignoring case, so a
          // longer label containing "Target" would match too.
          await form.getByRole("textbox", { name: "Target", exact: true }).fill("12");
          await form.getByRole("textbox", { name: "Satuan", exact: true }).fill("Kegiatan");
          await pressSimpan(page);
        },
        failed: saveFailed,
        retry: pressSimpan,
        // The toast is checked first because it goes away by itself, then the list, which shows
        // that the form closed after saving.
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await annualListShown(page);
        },
        doneOn: BY_STATUS,
      },
    },
  },
  {
    name: "change of an annual target",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/update": ok({ message: "ok" }),
    },
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      // "Ubah" opens the form for an existing record, so unlike the new target nothing is filled
      // in before "Simpan" is pressed.
      await fromMenu(page, ANNUAL.nama, "Ubah");
    },
    ready: async (page) => expect(heading(page, "Ubah Kegiatan Tahunan")).toBeVisible(),
    leave: backTo(annualListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-tahunan/update",
        send: pressSimpan,
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          // Getting back to the list is part of success: a toast over a form that stayed open
          // would not pass.
          await annualListShown(page);
        },
        doneOn: BY_STATUS,
      },
    },
  },
  {
    name: "annual target detail",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/view": ok(ANNUAL),
      "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": ok(MONTHS),
    },
    // The detail page asks two routes, the target and its months, and both have a step of their
    // own below, so a fault in either is checked separately.
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      await fromMenu(page, ANNUAL.nama, "Lihat");
    },
    // The list underneath shows the same name, so the search is kept to the page on top.
    ready: async (page) =>
      expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
    leave: backTo(annualListShown),
    steps: {
      load: {
        route: "api2/kegiatan-tahunan/view",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
      },
      months: {
        route: "api2/kegiatan-bulanan/index-by-kegiatan-tahunan",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        // All twelve months carry the target 2, so the text can appear many times and the first
        // match is enough.
        done: async (page) =>
          expect(topPage(page).getByText("Target : 2 Dokumen").first()).toBeVisible(),
      },
    },
  },
  {
    name: "month target",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/view": ok(ANNUAL),
      "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": ok(MONTHS),
      "api2/kegiatan-bulanan/view-target": ok(MONTHS[0]),
      "api2/kegiatan-bulanan/update-target": ok({ message: "ok" }),
    },
    // Goes three pages deep: list, detail, then the form of one month. "Januari" fits MONTHS[0],
    // month number 1, which is the record answered for view-target.
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      await fromMenu(page, ANNUAL.nama, "Lihat");
      await topPage(page).getByRole("button", { name: "Ubah Target Januari" }).click();
    },
    // Waiting for the value, not just the field, makes sure the loaded target is in the form
    // before "Simpan" is pressed.
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Target" })).toHaveValue("2"),
    leave: backTo(async (page) => expect(heading(page, "Kegiatan Tahunan Detail")).toBeVisible()),
    steps: {
      Simpan: {
        route: "api2/kegiatan-bulanan/update-target",
        send: pressSimpan,
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          // This form was opened from the detail page, so a save ends there and not on the list.
          await expect(heading(page, "Kegiatan Tahunan Detail")).toBeVisible();
        },
        doneOn: BY_STATUS,
      },
    },
  },
];
