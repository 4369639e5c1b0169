/*
 * Describes the daily activity screens: the user's own list, the subordinates' list, two forms for
 * new entries, the change form opened in two ways, and the detail. Most begin on the shell's "Keg.
 * Harian" tab and go on by a button or a row's menu. Loading steps are sent by opening the screen,
 * the others by a menu entry or "Simpan". Deleting and approving are judged by status alone, while
 * the saving steps have no `doneOn`. The list stays in the shell beneath the forms, so a finished
 * save is recognised by its return to view.
 */
import { expect, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import { activity, envelope } from "../kegiatan_harian";
import { ok, DRAFT, SHELL_ANSWERS } from "./answers";
import { BY_STATUS, type Screen } from "./core";
import {
  heading,
  button,
  shellTab,
  toastText,
  loadFailed,
  tryAgain,
  fromMenu,
  openFilter,
  openDatePicker,
  openFilterChoice,
  back,
  backTo,
  homeShown,
  viaHome,
  toastSays,
  onTab,
  toTab,
  saveFailed,
  pressSimpan,
  SUPERVISION,
} from "./steps";

/**
 * The message is also the toast text the saving steps wait for, so both have to change together.
 */
const SAVED = ok({ status: "success", message: "Data berhasil disimpan" });
/**
 * Its text differs from DRAFT's, which the shell still serves in the superior's session, so a
 * check for this row cannot be met by a row of the shell.
 */
const WAITING = activity(6, { uraian: "Memeriksa laporan", id_kegiatan_status: 3 });
const tambahan = [{ id: 5, nama: "Rapat koordinasi" }];

/**
 * The home tab shows the same activity text, so searches for a row have to be limited to this tab.
 */
const khTab = (page: Page) => shellTab(page, "Keg. Harian");

/** The shell is the page on top again, on its daily activity tab. */
const khListShown = async (page: Page) =>
  expect(
    topPage(page).locator('[data-tab="Keg. Harian"]').getByText("Menyusun laporan bulanan", {
      exact: true,
    }),
  ).toBeVisible();

/**
 * Fills what both new-entry forms have in common. `fill` replaces the present content, so a
 * default value in a field does not end up in front of the typed one.
 */
const khCreateFill = async (page: Page) => {
  await topPage(page).getByRole("textbox", { name: "Uraian" }).fill("Rapat evaluasi layanan");
  await topPage(page).getByRole("textbox", { name: "Kuantitas" }).fill("1");
  await topPage(page).getByRole("textbox", { name: "Menit" }).fill("60");
};

export const kegiatanHarianScreens: readonly Screen[] = [
  {
    name: "own daily activities",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/delete": ok({ message: "ok" }) },
    open: onTab("Keg. Harian"),
    // Looks inside the tab, as the home tab can show the same activity before this list has
    // loaded.
    ready: async (page) =>
      expect(khTab(page).getByText("Menyusun laporan bulanan", { exact: true })).toBeVisible(),
    leave: toTab("Kehadiran", "Keg. Harian"),
    steps: {
      load: {
        route: "api2/kegiatan-harian/index",
        // The home tab asks the same route with `&limit=`; the status parameter marks the request
        // of this list, so a fault is counted for the right tab.
        match: (url) => url.includes("&id_kegiatan_status="),
        failed: loadFailed(khTab),
        retry: tryAgain(khTab),
        done: async (page) =>
          expect(khTab(page).getByText("Menyusun laporan bulanan", { exact: true })).toBeVisible(),
      },
      Hapus: {
        route: "api2/kegiatan-harian/delete",
        // The tab is handed over as the place to search, because the row's text also stands on the
        // home tab.
        send: (page) => fromMenu(page, "Menyusun laporan bulanan", "Hapus", khTab(page)),
        failed: toastSays("Kegiatan gagal dihapus"),
        // A failed delete leaves the row in the list, so trying again means going through its menu
        // once more.
        retry: (page) => fromMenu(page, "Menyusun laporan bulanan", "Hapus", khTab(page)),
        done: toastSays("Kegiatan berhasil dihapus"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      {
        name: "item menu",
        // Passing `undefined` as the entry leaves the menu open, and the open menu is what gets
        // checked; the argument is needed to reach the tab behind it.
        open: (page) => fromMenu(page, "Menyusun laporan bulanan", undefined, khTab(page)),
      },
      { name: "filter dialog", open: openFilter },
      { name: "date picker", open: openDatePicker },
      {
        name: "filter dialog with a date chosen",
        // Confirms the picker without setting a date first, so the result rests on the date it
        // offers.
        open: async (page) => {
          await openDatePicker(page);
          await page
            .locator("ion-modal.date-picker-modal:not(.overlay-hidden)")
            .getByRole("button", { name: "Pilih" })
            .click();
          // The button for clearing the date shows that the choice has arrived in the filter
          // dialog.
          await expect(page.getByRole("button", { name: "Hapus tanggal" })).toBeVisible();
        },
      },
      { name: "status drop-down", open: openFilterChoice },
      {
        name: "SKP chooser",
        // The chooser lists the annual targets, which come from the shell answers, so no extra
        // route is needed.
        open: async (page) => {
          await button(khTab(page), "Kegiatan SKP").click();
          await expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toBeVisible();
        },
      },
    ],
  },
  {
    name: "subordinates' daily activities",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-harian/index-bawahan": ok([WAITING]),
      "api2/kegiatan-harian/setuju": ok({ message: "ok" }),
    },
    open: viaHome(SUPERVISION, "Kegiatan Harian"),
    // The list is asked for twice, for "Semua" and for "Verifikasi", and both get the same row.
    // The text can therefore be there twice, and `first()` keeps the check from failing on that.
    ready: async (page) =>
      expect(topPage(page).getByText("Memeriksa laporan", { exact: true }).first()).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-harian/index-bawahan",
        // "Semua", then "Verifikasi".
        sends: 2,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        // Uses `first()` for the same reason as `ready`: both lists may hold the row.
        done: async (page) =>
          expect(
            topPage(page).getByText("Memeriksa laporan", { exact: true }).first(),
          ).toBeVisible(),
      },
      Setuju: {
        route: "api2/kegiatan-harian/setuju",
        // Needs no tab to search in, since this list is a page of its own on top of the shell.
        send: (page) => fromMenu(page, "Memeriksa laporan", "Setuju"),
        failed: toastSays("Kegiatan gagal disetujui"),
        retry: (page) => fromMenu(page, "Memeriksa laporan", "Setuju"),
        done: toastSays("Kegiatan berhasil disetujui"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, "Memeriksa laporan") },
      { name: "filter dialog", open: openFilter },
      { name: "date picker", open: openDatePicker },
      { name: "status drop-down", open: openFilterChoice },
    ],
  },
  {
    name: "new additional activity",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api1/kegiatan-harian-tambahan/index": ok(envelope(tambahan)),
      "api2/kegiatan-harian/create": SAVED,
    },
    // The form is opened from the button on the list, so the list lies below it and back returns
    // there.
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await button(khTab(page), "Kegiatan Tambahan").click();
    },
    ready: async (page) => expect(heading(page, "Tambah Kegiatan Harian Tambahan")).toBeVisible(),
    leave: backTo(khListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-harian/create",
        // Filling belongs to the first attempt alone. `retry` just presses "Simpan", so it also
        // relies on the form keeping its values after a failed save.
        send: async (page) => {
          await khCreateFill(page);
          await pressSimpan(page);
        },
        failed: saveFailed,
        retry: pressSimpan,
        // Asks for both the message and the list, because a toast alone would not show that the
        // form has closed.
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await khListShown(page);
        },
      },
    },
    overlays: [
      {
        name: "activity drop-down",
        // Takes the first select on the page, so a new select placed before it would change what
        // is opened.
        open: async (page) => {
          await topPage(page).locator("ion-select").first().click();
          await expect(
            page.locator("ion-popover.select-popover:not(.overlay-hidden)"),
          ).toBeVisible();
        },
      },
      {
        name: "date picker",
        // Waits for the calendar inside the shown picker, as the modal can be there before its
        // content.
        open: async (page) => {
          await topPage(page).getByRole("textbox", { name: "Tanggal" }).click();
          await expect(
            page.locator("ion-modal.date-picker-modal:not(.overlay-hidden) ion-datetime"),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    name: "new SKP activity",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/create": SAVED },
    // Goes through the chooser, which needs a target before the form opens. The button name is
    // matched in part, so further text in the button, such as a unit, does no harm.
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await button(khTab(page), "Kegiatan SKP").click();
      await page
        .getByRole("dialog", { name: "Pilih Kegiatan SKP" })
        .getByRole("button", { name: "Penyusunan dokumentasi" })
        .click();
    },
    // Back leads to the chooser, which is still open under the form; saving, in contrast, must
    // close both.
    ready: async (page) => expect(heading(page, "Tambah Kegiatan Harian SKP")).toBeVisible(),
    leave: backTo(async (page) =>
      expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toBeVisible(),
    ),
    steps: {
      Simpan: {
        route: "api2/kegiatan-harian/create",
        // The target was settled in the chooser, so the fields shared with the other form are
        // enough here.
        send: async (page) => {
          await khCreateFill(page);
          await pressSimpan(page);
        },
        failed: saveFailed,
        retry: pressSimpan,
        // Saved: back on the list itself, the chooser closed.
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await khListShown(page);
          // Role searches pass over hidden elements, so a chooser that is still in the document
          // but hidden counts as closed.
          await expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toHaveCount(0);
        },
      },
    },
    overlays: [
      {
        name: "output drop-down",
        // Finds the select by its own class and not by position, so it does not depend on the
        // order of the fields.
        open: async (page) => {
          await topPage(page).locator(".kh-output-select").click();
          await expect(
            page.locator("ion-popover.select-popover:not(.overlay-hidden)"),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    name: "change of a daily activity",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/update": SAVED },
    // The answers name no `view` route: opened from the list, the form gets its values without
    // asking for the record again.
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await fromMenu(page, "Menyusun laporan bulanan", "Ubah", khTab(page));
    },
    // Reads the field's value, because text typed into or set on an input is not found by a text
    // search.
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Uraian" })).toHaveValue(
        "Menyusun laporan bulanan",
      ),
    leave: backTo(khListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-harian/update",
        send: pressSimpan,
        failed: saveFailed,
        retry: pressSimpan,
        // The answer for the list is fixed, so the row keeps its old text after saving and can
        // still be recognised.
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await khListShown(page);
        },
      },
    },
  },
  {
    name: "change of a daily activity, reopened from its address",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/view": ok(DRAFT) },
    // Id 5 is DRAFT's. With no list opened before it, the form has to load the record, which gives
    // this entry the loading step that the one opened from the list lacks.
    open: (page, origin) =>
      page.goto(origin + "/kegiatan-harian/update?id=5").then(() => undefined),
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Uraian" })).toHaveValue(
        "Menyusun laporan bulanan",
      ),
    // Nothing lies below a page opened from its address: back opens the first screen.
    leave: { by: back, to: homeShown },
    steps: {
      load: {
        route: "api2/kegiatan-harian/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        // An empty form is not enough: the field must hold the text of the loaded record.
        done: async (page) =>
          expect(topPage(page).getByRole("textbox", { name: "Uraian" })).toHaveValue(
            "Menyusun laporan bulanan",
          ),
      },
    },
  },
  {
    name: "daily activity detail",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/view": ok(DRAFT) },
    // The row's menu is used as for a change, but with "Lihat", and the record is then requested
    // by `view`.
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await fromMenu(page, "Menyusun laporan bulanan", "Lihat", khTab(page));
    },
    // The heading is checked first and a value panel after it, so a page that has its title but no
    // data yet is not ready.
    ready: async (page) =>
      expect(heading(page, "Kegiatan Harian Detail"))
        .toBeVisible()
        .then(() => expect(topPage(page).locator(".value-panel").first()).toBeVisible()),
    leave: backTo(khListShown),
    steps: {
      load: {
        route: "api2/kegiatan-harian/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        // Searches the page on top, since the list in the shell below holds the same text.
        done: async (page) =>
          expect(
            topPage(page).getByText("Menyusun laporan bulanan", { exact: true }),
          ).toBeVisible(),
      },
    },
  },
];
