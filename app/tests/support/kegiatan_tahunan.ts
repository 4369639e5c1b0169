import { expect, type Locator, type Page } from "@playwright/test";

/** An annual target as the server sends it (numbers where the server uses numbers). */
export function target(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    id_pegawai: 7,
    tahun: 2026,
    nama: `Target ${id}`,
    nomor_skp: "SKP-2026-010011",
    nama_nomor_skp: "SKP-2026-010011 - Andi Saputra, S.Kom.",
    id_induk: null,
    satuan_kuantitas: "Dokumen",
    target_kuantitas: 12,
    target_waktu: 12,
    target_biaya: 2500000,
    target_angka_kredit: 1.5,
    realisasi_kuantitas: 3,
    realisasi_waktu: 2,
    realisasi_angka_kredit: null,
    realisasi_biaya: null,
    id_pegawai_penyetuju: null,
    id_kegiatan_status: 2,
    nama_kegiatan_status: "Konsep",
    jumlah_kegiatan_bulanan: 12,
    nama_pegawai: "Andi Saputra, S.Kom.",
    jumlah_tahapan: 0,
    ...overrides,
  };
}

/** The month names as the screens write them, January first. */
export const MONTHS = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
];

/** One monthly row as the server sends it. */
export function month(id: number, bulan: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    id_kegiatan_tahunan: 31,
    nama_kegiatan_tahunan: "Penyusunan dokumentasi",
    nama_pegawai: "Andi Saputra, S.Kom.",
    bulan,
    nama_bulan: MONTHS[bulan - 1],
    target: 1,
    satuan_kuantitas: "Dokumen",
    realisasi: 0,
    total_realisasi: 0,
    persen_realisasi: 0,
    status: 1,
    realisasi_bak: null,
    nomor_skp_lengkap: "SKP-2026-010011/31",
    ...overrides,
  };
}

/** A fake answer held back until the test lets it go. */
export function gate() {
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release: () => release() };
}

/** The row of a list (annual or monthly) whose first line is the given text. */
export function rowOf(page: Page, title: string): Locator {
  return page.locator(".kh-row:visible", { has: page.getByText(title, { exact: true }) });
}

/** The open pop-up menu (every open page has its own; only the shown one is not hidden). */
export function openedMenu(page: Page): Locator {
  return page.locator("ion-popover.popup-menu:not(.overlay-hidden)");
}

/** Opens a row's menu and answers its entries with whether each can be chosen. */
export async function menuOf(page: Page, title: string): Promise<[string, boolean][]> {
  await rowOf(page, title).getByRole("button", { name: "Menu", exact: true }).click();
  const items = openedMenu(page).getByRole("menuitem");
  await expect(items.first()).toBeVisible();
  const entries: [string, boolean][] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i);
    entries.push([
      (await item.innerText()).trim(),
      (await item.getAttribute("aria-disabled")) !== "true",
    ]);
  }
  return entries;
}

/** Closes the open menu without choosing. */
export async function closeMenu(page: Page) {
  await page.keyboard.press("Escape");
  await expect(openedMenu(page)).toBeHidden();
}

/** Opens a row's menu, chooses an entry and waits until the menu has gone. */
export async function chooseIn(page: Page, title: string, entry: string) {
  await rowOf(page, title).getByRole("button", { name: "Menu", exact: true }).click();
  const menu = openedMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toBeHidden();
}

/** Count of console lines starting with a text (the app's own debug log is its signal). */
export function linesStarting(lines: readonly string[], start: string): number {
  return lines.filter((line) => line.startsWith(start)).length;
}

/**
 * Presses the back button of the page in view, once a page that closed before it (and stays in
 * the document, hidden, a little longer) no longer shows its own.
 */
export async function backFromView(page: Page) {
  const button = page.locator("ion-back-button").filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
}
