/*
 * Follows daily activities through their approval cycle, with two accounts taking turns in one
 * browser page. The staff member records an activity and sends it, the superior approves it and
 * rejects a seeded one, and the staff member revises the rejected one and sends it again. Each
 * stage needs the state that the stage before it left in the back office, so their order is fixed.
 * Rows are found by their text, and the badge in the row tells how far the activity has come:
 * Konsep, Periksa, then Setuju or Tolak.
 */
import type { Page } from "@playwright/test";
import { homeLogoutButton, homeMenuEntry } from "./support/home";
import { SEEDED_ACTIVITY_TEXTS } from "../../backoffice/src/db/seed/kegiatan.js";
import { expect, signInThroughPage, test } from "./support/fixtures";
import { back, chooseEntry } from "./support/kegiatan_harian";

/**
 * Has to differ from the seeded texts: rows are looked up by this exact text, and a second match
 * would make the single-row assertions fail.
 */
const NEW_TEXT = "Memasang pemantauan server aplikasi layanan";
// A seeded activity of the demo staff member that waits for checking.
const SUBMITTED = SEEDED_ACTIVITY_TEXTS.submitted[1]!;

/**
 * Starts from the Home button, so the caller must be on a page that shows it. Waiting for the
 * Login button at the end keeps the next sign-in from starting while the old account's pages are
 * still shown.
 */
async function logout(page: Page) {
  await page.getByRole("button", { name: "Home" }).click();
  await homeLogoutButton(page).click();
  await page.locator("ion-alert").getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
}

/** A row of the shown list, by its text and, on the superior's lists, its owner. */
function rowOf(page: Page, uraian: string, owner?: string) {
  // `:visible` leaves out rows of pages that Ionic keeps in the DOM behind the current one. The
  // exact match matters later in the test, when the revised text contains the whole original text:
  // a substring match for the original would find the revised row too.
  let rows = page
    .locator(".kh-row:visible")
    .filter({ has: page.getByText(uraian, { exact: true }) });
  if (owner) rows = rows.filter({ hasText: owner });
  return rows;
}

test("a staff member's activity goes to the superior and back, through the real back office", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(90_000);
  const { nip, superiorNip, password, people } = backoffice.demo;
  const staffName = people.find((p) => p.nip === nip)!.nama;

  // The staff member records an SKP activity and sends it.
  await signInThroughPage(page, backoffice.url, nip, password);
  await page.getByRole("button", { name: "Keg. Harian" }).click();
  await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Pilih Kegiatan SKP" })
    .getByRole("button", { name: SEEDED_ACTIVITY_TEXTS.approvedTarget })
    .click();
  await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeVisible();
  await page.getByRole("textbox", { name: "Uraian" }).fill(NEW_TEXT);
  await page.getByRole("textbox", { name: "Kuantitas" }).fill("1");
  await page.getByRole("textbox", { name: "Menit" }).fill("75");
  await page.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
  // The toast alone does not show that the form has closed; the list can be used only once its
  // heading is gone.
  await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeHidden();
  // Saved: back on the list itself, the chooser closed.
  const chooser = page.getByRole("dialog", { name: "Pilih Kegiatan SKP" });
  await expect(chooser).toBeHidden();
  // The chooser offers approved targets only.
  await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
  await expect(
    chooser.getByRole("button", { name: SEEDED_ACTIVITY_TEXTS.approvedTarget }),
  ).toBeVisible();
  // This check counts only because the approved target was seen first: in a chooser still loading
  // its entries, a count of 0 would pass without proving anything.
  await expect(
    chooser.getByRole("button", { name: SEEDED_ACTIVITY_TEXTS.draftTarget }),
  ).toHaveCount(0);
  // Clicks beside the dialog, near the left edge of the page, which closes the chooser without
  // picking a target.
  await page.mouse.click(10, 300);
  await expect(chooser).toBeHidden();
  await expect(rowOf(page, NEW_TEXT).locator(".status-badge")).toHaveText("Konsep");
  await chooseEntry(page, NEW_TEXT, "Kirim");
  await expect(page.getByText("Kegiatan berhasil dikirim untuk diperiksa")).toBeVisible();
  await expect(rowOf(page, NEW_TEXT).locator(".status-badge")).toHaveText("Periksa");
  await logout(page);

  // The superior approves the new one and rejects another in "Verifikasi".
  await signInThroughPage(page, backoffice.url, superiorNip, password);
  await homeMenuEntry(page, "Menu Bawahan", "Kegiatan Harian").click();
  await expect(page.getByRole("heading", { name: "Keg. Harian Bawahan" })).toBeVisible();
  // Looked up again at each use, so the same constant serves to find the row now and to show below
  // that it has gone.
  const fresh = rowOf(page, NEW_TEXT, staffName);
  await expect(fresh).toBeVisible();
  await fresh.getByRole("button", { name: "Menu" }).click();
  // Ionic marks a closed overlay with `overlay-hidden`; excluding it leaves the popover that is
  // open now, even if an earlier one is still in the DOM.
  await page.locator("ion-popover.popup-menu:not(.overlay-hidden)").getByText("Setuju").click();
  await expect(page.getByText("Kegiatan berhasil disetujui")).toBeVisible();
  // The list opened here holds activities waiting for a decision, so an approved one drops out of
  // it. It is found again under `Semua` further down, which shows that it was decided and not
  // deleted.
  await expect(fresh).toHaveCount(0);
  const other = rowOf(page, SUBMITTED, staffName);
  await other.getByRole("button", { name: "Menu" }).click();
  await page.locator("ion-popover.popup-menu:not(.overlay-hidden)").getByText("Tolak").click();
  await expect(page.getByText("Kegiatan berhasil ditolak")).toBeVisible();
  await expect(other).toHaveCount(0);
  await page.locator("ion-segment-button", { hasText: "Semua" }).click();
  await expect(rowOf(page, NEW_TEXT, staffName).locator(".status-badge")).toHaveText("Setuju");
  // The superior's list was opened from the home menu, so it is left first; `logout` needs the
  // Home button.
  await back(page);
  await logout(page);

  // The staff member sees both verdicts, changes the rejected one and sends it again.
  await signInThroughPage(page, backoffice.url, nip, password);
  await page.getByRole("button", { name: "Keg. Harian" }).click();
  await expect(rowOf(page, NEW_TEXT).locator(".status-badge")).toHaveText("Setuju");
  await expect(rowOf(page, SUBMITTED).locator(".status-badge")).toHaveText("Tolak");
  await chooseEntry(page, SUBMITTED, "Ubah");
  await expect(page.getByRole("heading", { name: "Ubah Kegiatan Harian SKP" })).toBeVisible();
  // The suffix makes the edit visible to the exact match of `rowOf`: had the change not been
  // stored, no row would carry this text.
  const revised = SUBMITTED + " (perbaikan)";
  await page.getByRole("textbox", { name: "Uraian" }).fill(revised);
  await page.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
  await expect(rowOf(page, revised)).toBeVisible();
  // A rejected activity can enter the cycle a second time: after the edit it is sent like a new
  // one, and its badge goes from Tolak back to Periksa.
  await chooseEntry(page, revised, "Kirim");
  await expect(page.getByText("Kegiatan berhasil dikirim untuk diperiksa")).toBeVisible();
  await expect(rowOf(page, revised).locator(".status-badge")).toHaveText("Periksa");
  // The approved one offers nothing but Lihat any more. It is the newest, at the top (rows far
  // from the view are not drawn, and wrapped texts make rows taller).
  await page
    .locator('[data-tab="Keg. Harian"] ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await rowOf(page, NEW_TEXT).getByRole("button", { name: "Menu" }).click();
  const menu = page.locator("ion-popover.popup-menu:not(.overlay-hidden)");
  // The entry stays in the menu of an approved activity and is merely disabled, so its attribute
  // is checked and not its absence.
  await expect(menu.getByRole("menuitem", { name: "Kirim" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
});
