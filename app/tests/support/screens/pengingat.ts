import { expect, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import { SHELL_ANSWERS } from "./answers";
import { type Screen } from "./core";
import { heading, viaHome } from "./steps";

const fromDrawer = async (page: Page, entry: string) => {
  await topPage(page).locator("ion-menu-button").click();
  await page.locator("ion-menu:visible").getByText(entry, { exact: true }).click();
};

export const pengingatScreens: readonly Screen[] = [
  {
    // Nothing of it goes to the server: no steps for faults.
    name: "reminders",
    session: "staff",
    answers: SHELL_ANSWERS,
    open: async (page, origin) => {
      await viaHome("Menu Lain", "Ganti Password")(page, origin);
      await expect(heading(page, "Ganti Password")).toBeVisible();
      await fromDrawer(page, "Pengingat");
    },
    ready: async (page) => {
      await expect(heading(page, "Pengingat")).toBeVisible();
      await expect(topPage(page).getByRole("switch", { name: "Pengingat Masuk" })).toBeVisible();
      // Not yet allowed in a fresh browser: the way to allow it is offered.
      await expect(topPage(page).getByRole("button", { name: "Izinkan Notifikasi" })).toBeVisible();
    },
    leave: {
      by: (page) => fromDrawer(page, "Profil"),
      to: async (page) => expect(heading(page, "Profil Saya")).toBeVisible(),
    },
    steps: {},
    overlays: [
      {
        name: "reason for the permission",
        open: async (page) => {
          await topPage(page).getByRole("switch", { name: "Pengingat Pulang" }).click();
          await topPage(page).getByRole("switch", { name: "Pengingat Pulang" }).click();
          // The reason before the browser's question; where the browser refuses at once (a
          // headless one may), the way to allow it in the settings.
          await expect(page.locator("ion-alert:not(.overlay-hidden)")).toBeVisible();
        },
      },
    ],
  },
];
