import { expect, type Locator, type Page } from "@playwright/test";

/** A daily activity as the server sends it (numbers where the server uses numbers). */
export function activity(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    id_pegawai: 7,
    hari: "Senin",
    tanggal: "2026-01-05",
    tanggal_format: "Senin, 5 Januari 2026",
    uraian: `Kegiatan ${id}`,
    id_kegiatan_harian_tambahan: null,
    nama_kegiatan_harian_tambahan: null,
    id_kegiatan_harian_jenis: 1,
    nama_kegiatan_harian_jenis: "Kegiatan SKP",
    jam_mulai: null,
    jam_selesai: null,
    kuantitas: 1,
    satuan: "Dokumen",
    id_kegiatan_status: 2,
    nama_pegawai: "Andi Saputra, S.Kom.",
    id_output_jenis: 1,
    menit: 60,
    id_kegiatan_tahunan: 31,
    nama_kegiatan_tahunan: "Penyusunan dokumentasi",
    satuan_kegiatan_tahunan: "Dokumen",
    ...overrides,
  };
}

/** The envelope of the choice lists. */
export const envelope = (data: unknown[]) => ({ status: "success", message: "ok", data });

/** The row of a list whose first line is the given text. */
export function row(page: Page, uraian: string): Locator {
  return page.locator(".kh-row:visible", { has: page.getByText(uraian, { exact: true }) });
}

/** Opens a row's menu and answers the open menu. */
export async function openMenu(page: Page, uraian: string): Promise<Locator> {
  await row(page, uraian).getByRole("button", { name: "Menu" }).click();
  // Every open page has its own menu; only the shown one is not hidden.
  const menu = page.locator("ion-popover.popup-menu:not(.overlay-hidden)");
  await expect(menu.getByRole("menuitem").first()).toBeVisible();
  return menu;
}

/** Opens a row's menu, chooses an entry and waits until the menu has gone. */
export async function chooseEntry(page: Page, uraian: string, entry: string) {
  const menu = await openMenu(page, uraian);
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toBeHidden();
}

/** The entries of the open menu with whether each can be chosen. */
export async function menuState(menu: Locator): Promise<[string, boolean][]> {
  const items = menu.getByRole("menuitem");
  const result: [string, boolean][] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i);
    result.push([
      (await item.innerText()).trim(),
      (await item.getAttribute("aria-disabled")) !== "true",
    ]);
  }
  return result;
}

/** The open filter dialog (each list page has its own). */
export function filterDialog(page: Page): Locator {
  return page.locator("ion-modal.dialog-modal:not(.overlay-hidden)");
}

/** Picks a date in the open date picker the way its "Pilih" button confirms it. */
export async function pickDate(page: Page, isoDate: string) {
  const picker = page.locator("ion-modal.date-picker-modal:not(.overlay-hidden)");
  const datetime = picker.locator("ion-datetime");
  await expect(datetime).toBeVisible();
  await datetime.evaluate((el, value) => {
    (el as HTMLIonDatetimeElement).value = value;
  }, isoDate);
  await picker.getByRole("button", { name: "Pilih" }).click();
  await expect(picker).toBeHidden();
}

/** Chooses an entry of an ion-select that opens as a popover. */
export async function choose(page: Page, select: Locator, label: string) {
  await select.click();
  const popover = page.locator("ion-popover.select-popover");
  await popover.getByText(label, { exact: true }).click();
  await expect(popover).toBeHidden();
}

/** Form fields of a recorded request, in the order they were sent. */
export function formFields(text: string): [string, string][] {
  return [...new URLSearchParams(text)];
}

/** The back button of the page on top (pages below keep theirs while a transition runs). */
export async function back(page: Page) {
  await page.locator("ion-back-button:visible").last().click();
}
