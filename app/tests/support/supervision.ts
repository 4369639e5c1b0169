import { expect, type Locator, type Page } from "@playwright/test";
import { seedStore } from "./fixtures";

/** The superior the fake answers are for; the stored user name differs on purpose. */
export const SUPERIOR_NIP = "197811232003122004";

/** Signed in as the superior, with a stored user name that is not the NIP. */
export async function signedInAsSuperior(page: Page) {
  await seedStore(page, { login: "true", nip: SUPERIOR_NIP, username: "sri.wahyuningsih" });
}

/** An answer held back until the test opens it. */
export function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** A subordinate as the list route sends it (the id a number, as the real server has it). */
export const bawahan = (id: number, nama: string, nip: string) => ({
  id_pegawai: id,
  nip,
  nama,
  nama_jabatan: "Pranata Komputer",
});

export const STAFF = [
  bawahan(4, "Andi Saputra, S.Kom.", "198503122010011002"),
  bawahan(5, "Dewi Anggraini, S.Kom.", "199004052015032001"),
  bawahan(6, "Fajar Nugroho, A.Md.Kom.", "199207182019031005"),
  bawahan(9, "Siti Rahmawati, S.Si.", "198809222014022003"),
];

/** An open pop-up menu's entry, by its label. */
export function menuEntry(page: Page, label: string): Locator {
  return page
    .locator("ion-popover.popup-menu:not(.overlay-hidden)")
    .getByText(label, { exact: true });
}

/** Chooses an entry of a row's menu and waits until the menu has gone. */
export async function chooseFromMenu(row: Locator, label: string) {
  const page = row.page();
  await row.getByRole("button", { name: "Menu" }).click();
  const entry = menuEntry(page, label);
  await entry.click();
  await expect(page.locator("ion-popover.popup-menu:not(.overlay-hidden)")).toHaveCount(0);
}

/** The newest toast with the given text (an earlier one may still be fading out). */
export function toast(page: Page, text: string): Locator {
  return page.locator("ion-toast").getByText(text, { exact: true }).last();
}

/** The open filter dialog of the page on top. */
export function openDialog(page: Page): Locator {
  return page.locator("ion-modal.dialog-modal:not(.overlay-hidden)");
}
