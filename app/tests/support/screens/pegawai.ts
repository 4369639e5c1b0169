/*
 * Describes the pages about the user's own record (profile, profile photo, password) and the list
 * of subordinates for browser tests. Failures are told in different ways: the loads show a text
 * with a button to try again on the page, while the photo and password steps raise an alert that
 * has to be closed before anything else can be pressed. The password page is left through the side
 * drawer, not by a back button.
 */
import { expect, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import { ok, staff, SHELL_ANSWERS } from "./answers";
import { type Screen } from "./core";
import {
  heading,
  button,
  shellTab,
  alertSays,
  loadFailed,
  tryAgain,
  fromMenu,
  backTo,
  homeShown,
  viaHome,
  homeTab,
  onTab,
  toTab,
  tapAwayProgress,
  SUPERVISION,
} from "./steps";

/**
 * Fills the form and sends it. A retry does not come through here; it only presses the button
 * again.
 */
const changePasswordForm = async (page: Page) => {
  // The fields are told apart by position alone: the first gets the old password, the second and
  // third the same new one. Reordering the inputs, or giving one another type, would put values in
  // the wrong places.
  const fields = topPage(page).locator("input[type=password]");
  await fields.nth(0).fill("lama");
  await fields.nth(1).fill("baru");
  await fields.nth(2).fill("baru");
  await button(topPage(page), "Ganti Password").click();
};
/**
 * A function of the page, so that it can be handed to loadFailed and tryAgain as their scope, just
 * as topPage is elsewhere.
 */
const profileTab = (page: Page) => shellTab(page, "Profil");

export const ownRecordScreens: readonly Screen[] = [
  {
    name: "profile",
    session: "staff",
    answers: SHELL_ANSWERS,
    open: onTab("Profil"),
    // Looks inside the profile tab only, so the same name shown elsewhere in the shell does not
    // count.
    ready: async (page) =>
      expect(profileTab(page).getByText("Andi Saputra, S.Kom.", { exact: true })).toBeVisible(),
    leave: toTab("Kehadiran", "Profil"),
    steps: {
      load: {
        route: "api1/pegawai/view",
        copies: 2,
        failed: loadFailed(profileTab, "Tidak ada respon"),
        retry: tryAgain(profileTab),
        done: async (page) =>
          expect(profileTab(page).getByText("Andi Saputra, S.Kom.", { exact: true })).toBeVisible(),
      },
    },
  },
  {
    name: "profile photo",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api1/pegawai/update-photo": ok({ message: "Foto diubah" }) },
    // Starts on the home tab, goes to the camera page and takes the picture, so the screen begins
    // with a photo waiting to be saved.
    open: async (page, origin) => {
      await page.goto(origin);
      await homeTab(page).getByRole("button", { name: "Ganti foto profil" }).click();
      await button(topPage(page), "Ambil Foto").click();
    },
    // Enabled, not merely visible: the click in send needs a button that accepts it.
    ready: async (page) => expect(button(topPage(page), "Simpan Foto")).toBeEnabled(),
    leave: backTo(async (page) =>
      expect(page.getByRole("heading", { name: "Pengambilan Foto Profil" })).toBeVisible(),
    ),
    steps: {
      "Simpan Foto": {
        route: "api1/pegawai/update-photo",
        send: (page) => button(topPage(page), "Simpan Foto").click(),
        // alertSays also presses "OK" and waits for the alert to go, so the button is free to be
        // pressed again. That it is enabled shows the failed upload left the page usable.
        failed: async (page) => {
          await alertSays(page, "Gagal", "Terjadi kesalahan silahkan coba lagi");
          await expect(button(topPage(page), "Simpan Foto")).toBeEnabled();
        },
        retry: async (page) => {
          // A progress overlay still up would take the click meant for the button; with none
          // showing, this does nothing.
          await tapAwayProgress(page);
          await button(topPage(page), "Simpan Foto").click();
        },
        done: async (page) => alertSays(page, "Info", "Foto diubah"),
      },
    },
  },
  {
    name: "change of password",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api1/user/change-password": ok({ change_password: true }) },
    open: viaHome("Menu Lain", "Ganti Password"),
    ready: async (page) => expect(heading(page, "Ganti Password")).toBeVisible(),
    // A page with the side drawer: its "Profil" entry takes the page's place.
    leave: {
      // The drawer is outside the page on top, so its entry is sought from the whole page and the
      // menu button from the top page.
      by: async (page) => {
        await topPage(page).locator("ion-menu-button").click();
        await page.locator("ion-menu").getByText("Profil", { exact: true }).click();
      },
      to: async (page) => expect(heading(page, "Profil Saya")).toBeVisible(),
    },
    steps: {
      "Ganti Password": {
        route: "api1/user/change-password",
        send: changePasswordForm,
        failed: async (page, fault) => {
          // Waits until the spinner is gone, so a fault that leaves it turning fails the step even
          // if the alert is right.
          await expect(page.locator(".change-password-spinner")).toHaveCount(0);
          // Only a dropped connection is told apart, by its title alone; any other fault passed in
          // must give the one alert below.
          if (fault === "a dropped connection") await alertSays(page, "Internet Tidak Tersedia");
          else {
            await alertSays(
              page,
              "Login Gagal",
              "Jawaban server tidak dapat dibaca. Silahkan coba lagi.",
            );
          }
        },
        // Relies on the three fields keeping their values after the failure.
        retry: async (page) => button(topPage(page), "Ganti Password").click(),
        done: async (page) => alertSays(page, "Berhasil", "Ganti Password berhasil dilakukan"),
      },
    },
    overlays: [
      {
        name: "side drawer",
        open: async (page) => {
          await topPage(page).locator("ion-menu-button").click();
          // The entry being visible shows the drawer has its content; the poll after it waits for
          // the slide to end.
          await expect(page.locator("ion-menu").getByText("Logout", { exact: true })).toBeVisible();
          // Shown is not yet open: the drawer is drawn off the screen's edge a moment before its
          // slide starts, and only counts as open once the slide has ended.
          await expect
            .poll(() =>
              page
                .locator("ion-menu")
                .evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()),
            )
            .toBe(true);
        },
      },
    ],
  },
];

export const subordinatesScreens: readonly Screen[] = [
  {
    name: "subordinates",
    session: "superior",
    answers: { ...SHELL_ANSWERS, "api1/pegawai/index-pegawai-bawahan": ok(staff) },
    open: viaHome(SUPERVISION, "Pegawai Bawahan"),
    // The name must be among the staff records given as the answer, and the item menu below is
    // opened on the same row.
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
    overlays: [{ name: "item menu", open: (page) => fromMenu(page, "Dewi Anggraini, S.Kom.") }],
  },
];
