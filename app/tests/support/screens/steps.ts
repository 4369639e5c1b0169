import { expect, type ElementHandle, type Locator, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import type { Leave } from "./core";

// The moves and checks that several screens' entries share.

export const heading = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { name, exact: true });
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
export const shellTab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
export const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Menu utama" }).getByRole("button", { name, exact: true });

/** A toast with exactly this text (an older one may still be fading out). */
export const toastText = (page: Page, text: string) =>
  page.locator("ion-toast").getByText(text, { exact: true }).last();

/** The open alert's title and text, then "OK" closes it. */
export async function alertSays(page: Page, title: string, text?: string) {
  const alert = page.locator("ion-alert:not(.overlay-hidden)");
  await expect(alert.getByRole("heading", { name: title })).toBeVisible();
  if (text) await expect(alert.getByText(text, { exact: true })).toBeVisible();
  await button(alert, "OK").click();
  await expect(alert).toHaveCount(0);
}

/** "Data gagal dimuat" (or the view's own text) with "Coba lagi", and no indicator left on. */
export function loadFailed(scope: (page: Page) => Locator, text = "Data gagal dimuat") {
  return async (page: Page) => {
    await expect(scope(page).getByText(text, { exact: true }).first()).toBeVisible();
    await expect(button(scope(page), "Coba lagi").first()).toBeVisible();
    await expect(
      scope(page).locator(".page-spinner:visible, ion-progress-bar:visible, .loading-box:visible"),
    ).toHaveCount(0);
  };
}
export const tryAgain = (scope: (page: Page) => Locator) => async (page: Page) =>
  button(scope(page), "Coba lagi").first().click();

/** A row of the page on top (or of a tab), by a text it shows. */
const rowWith = (scope: Locator, text: string) =>
  scope
    .locator("li, .kh-row, [role=listitem]")
    .filter({ has: scope.page().getByText(text, { exact: true }) })
    .first();

/** Opens an item's menu; `entry` chooses one of its entries. */
export async function fromMenu(page: Page, rowText: string, entry?: string, scope = topPage(page)) {
  await rowWith(scope, rowText).getByRole("button", { name: "Menu" }).click();
  const menu = page.locator("ion-popover.popup-menu:not(.overlay-hidden)");
  await expect(menu.getByRole("menuitem").first()).toBeVisible();
  if (!entry) return;
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

export async function openFilter(page: Page) {
  await topPage(page).getByRole("button", { name: "Filter" }).first().click();
  await expect(page.locator("ion-modal.dialog-modal:not(.overlay-hidden)")).toBeVisible();
}

/** Opens the filter dialog's date picker. */
export async function openDatePicker(page: Page) {
  await openFilter(page);
  await page
    .locator("ion-modal.dialog-modal:not(.overlay-hidden)")
    .getByRole("textbox", { name: "Tanggal" })
    .click();
  await expect(
    page.locator("ion-modal.date-picker-modal:not(.overlay-hidden) ion-datetime"),
  ).toBeVisible();
}

/** Opens the filter dialog's drop-down (status, month). */
export async function openFilterChoice(page: Page) {
  await openFilter(page);
  await page.locator("ion-modal.dialog-modal:not(.overlay-hidden) ion-select").click();
  await expect(page.locator("ion-popover.select-popover:not(.overlay-hidden)")).toBeVisible();
}

export async function back(page: Page) {
  await topPage(page).locator("ion-back-button").click();
}

/**
 * Leaves a page by its back button (a progress that can be tapped away first); the page below is
 * then shown, and the page left has finished leaving (hidden or gone, not still animating).
 */
export function backTo(below: (page: Page) => Promise<void>): Leave {
  let left: ElementHandle<HTMLElement | SVGElement> | null = null;
  return {
    by: async (page) => {
      await tapAwayProgress(page);
      left = await topPage(page).elementHandle();
      await back(page);
    },
    to: async (page) => {
      await below(page);
      await expect
        .poll(() =>
          left!.evaluate((el) => !el.isConnected || el.classList.contains("ion-page-hidden")),
        )
        .toBe(true);
    },
  };
}

/** The shell is the page on top, on its home tab. */
export const homeShown = async (page: Page) =>
  expect(topPage(page).locator('[data-tab="Home"]')).toBeVisible();

/** From the home tab, one round entry of its menus: the pages are opened as a user opens them. */
export function viaHome(menu: string, label: string) {
  return async (page: Page, origin: string) => {
    await page.goto(origin);
    await shellTab(page, "Home")
      .getByRole("region", { name: menu, exact: true })
      .getByRole("link", { name: label, exact: true })
      .click();
  };
}

/** A toast says how it went. */
export const toastSays = (text: string) => async (page: Page) => {
  await expect(toastText(page, text)).toBeVisible();
};

export const homeTab = (page: Page) => shellTab(page, "Home");

/** The shell with one of its tabs shown. */
export function onTab(label: string) {
  return async (page: Page, origin: string) => {
    await page.goto(origin);
    await tabButton(page, label).click();
  };
}
export const toTab = (label: string, from: string): Leave => ({
  by: (page) => tabButton(page, label).click(),
  to: async (page) => expect(shellTab(page, label)).toBeVisible(),
  back: async (page) => {
    await tabButton(page, from).click();
    await expect(shellTab(page, from)).toBeVisible();
  },
});

export const saveFailed = async (page: Page) => {
  await expect(toastText(page, "Data gagal disimpan")).toBeVisible();
  await expect(topPage(page).getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
};
export const pressSimpan = async (page: Page) => button(topPage(page), "Simpan").click();

/** Taps a progress overlay that lets itself be tapped away (the uploads'). */
export async function tapAwayProgress(page: Page) {
  const loading = page.locator("ion-loading:not(.overlay-hidden)");
  if ((await loading.count()) > 0) {
    // Beside the box, where the backdrop takes the tap once it has finished appearing.
    await expect(async () => {
      await page.touchscreen.tap(10, 10);
      await expect(loading).toBeHidden({ timeout: 500 });
    }).toPass();
  }
}

export const SUPERVISION = "Menu Bawahan";
