import type { Page } from "@playwright/test";

/** The home tab of the main shell. */
export const homeTab = (page: Page) => page.locator('[data-tab="Home"]');

/** One round entry of a home menu ("Menu Pegawai", "Menu Bawahan", "Menu Lain"). */
export function homeMenuEntry(page: Page, menu: string, label: string) {
  return homeTab(page)
    .getByRole("region", { name: menu, exact: true })
    .getByRole(label === "Logout" ? "button" : "link", { name: label, exact: true });
}

/** The sign-out button in the home page's title bar. */
export const homeLogoutButton = (page: Page) =>
  homeTab(page).locator("ion-header").getByRole("button", { name: "Logout" });

/** A button of the bottom bar ("Home", "Keg. Harian", "Kehadiran", "Profil"). */
export const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Menu utama" }).getByRole("button", { name, exact: true });
