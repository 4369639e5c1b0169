/*
 * Describes the home screen, whose three steps each put faults on one request behind a part of the
 * page: the employee record, the newest activities and the newest news. Opening the app sends
 * them, so no step has a `send`. The checks stay inside the home tab because other shell tabs load
 * beside it and show some of the same data.
 */
import { expect } from "@playwright/test";
import { artikel, ok, SHELL_ANSWERS } from "./answers";
import { STAFF_NIP, type Screen } from "./core";
import { tryAgain, homeTab, toTab } from "./steps";

export const homeScreens: readonly Screen[] = [
  {
    name: "home",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/artikel/informasi": ok([artikel(2, "Jadwal Apel Pagi")]) },
    // `goto` resolves to a response, and the `then` drops it to fit the `Promise<void>` that
    // `open` must return.
    open: (page, origin) => page.goto(origin).then(() => undefined),
    ready: async (page) =>
      expect(homeTab(page).getByText("Jadwal Apel Pagi", { exact: true })).toBeVisible(),
    leave: toTab("Kehadiran", "Home"),
    steps: {
      "employee record": {
        route: "api1/pegawai/view",
        copies: 2,
        // Several parts can show this message at once, and Playwright rejects a visibility check
        // with more than one match, hence `first()`.
        failed: async (page) => {
          await expect(homeTab(page).getByText("Tidak ada respon").first()).toBeVisible();
          // The loading placeholder must be gone too, or a failed record would look as if it were
          // still on its way.
          await expect(homeTab(page).getByLabel("Memuat profil")).toHaveCount(0);
        },
        retry: tryAgain(homeTab),
        done: async (page) =>
          expect(homeTab(page).getByText(`Andi Saputra, S.Kom. (${STAFF_NIP})`)).toBeVisible(),
      },
      "newest activities": {
        route: "api2/kegiatan-harian/index",
        // The daily activity tab asks the same route with a status filter; `&limit=` singles out
        // the home tab's request.
        match: (url) => url.includes("&limit="),
        failed: async (page) => {
          await expect(homeTab(page).getByText("Tidak ada respon").first()).toBeVisible();
        },
        retry: tryAgain(homeTab),
        done: async (page) =>
          expect(
            homeTab(page).getByText("Menyusun laporan bulanan", { exact: true }),
          ).toBeVisible(),
      },
      "newest news": {
        route: "api2/artikel/informasi",
        failed: async (page) => {
          await expect(homeTab(page).getByText("Tidak ada respon").first()).toBeVisible();
        },
        retry: tryAgain(homeTab),
        done: async (page) =>
          expect(homeTab(page).getByText("Jadwal Apel Pagi", { exact: true })).toBeVisible(),
      },
    },
    overlays: [
      {
        name: "logout confirmation",
        // Waits for the alert, so that the check does not start on a page where the dialog has yet
        // to appear.
        open: async (page) => {
          await homeTab(page).locator("ion-header").getByRole("button", { name: "Logout" }).click();
          await expect(page.locator("ion-alert:not(.overlay-hidden)")).toBeVisible();
        },
      },
    ],
  },
];
