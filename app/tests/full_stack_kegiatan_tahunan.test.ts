/*
 * Takes one annual target from draft to approval in the browser, against a running back office,
 * and then checks the figures that follow from it. The steps share one record, found by its name,
 * and each depends on the state the step before left behind; a logout separates the staff member's
 * turns from the superior's. Daily activities can be logged once the target is approved, and the
 * closing part reads their effect on the annual, monthly and detail pages. The whole walk runs
 * twice, the second time with percentages sent as text, which alters the expected percentage
 * strings.
 */
import type { Page } from "@playwright/test";
import { expect, signInThroughPage, test } from "./support/fixtures";
import { homeLogoutButton, homeMenuEntry, tabButton } from "./support/home";
import { chooseIn, MONTHS, rowOf } from "./support/kegiatan_tahunan";

/**
 * Typed into the form once and then used to find the record's row and its button in the chooser,
 * so it must match no other record in those lists.
 */
const NAMA = "Penyusunan modul pelatihan kepegawaian digital";
/**
 * Ends the expected quantities on the target's pages, as in "Target : 4 Modul".
 */
const UNIT = "Modul";

/** Back to the main shell's home tab, from wherever the test is. */
async function home(page: Page, origin: string) {
  // A full load of the origin drops whatever page or dialog was open; the tab press then brings
  // Home to the front.
  await page.goto(origin);
  await tabButton(page, "Home").click();
}

/**
 * Ends by waiting for the login button, so the next sign-in does not begin while the old session
 * is still closing.
 */
async function logout(page: Page, origin: string) {
  await home(page, origin);
  await homeLogoutButton(page).click();
  // Looked up inside the alert because the home page has Logout controls of its own.
  await page.locator("ion-alert").getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
}

/**
 * Finds the box through an element whose whole text is the month's name, so the figures beside it
 * play no part in the match.
 */
const monthBox = (page: Page, name: string) =>
  page.locator(".kt-month", { has: page.getByText(name, { exact: true }) });

/**
 * Starts and ends on the target's detail page, so calls can follow one another. The month counts
 * from 1 while MONTHS counts from 0: month 1 reads MONTHS[0]. It suits a month that has no target
 * yet, because it waits for a stored 0.
 */
async function setMonthTarget(page: Page, bulan: number, target: string) {
  const name = MONTHS[bulan - 1]!;
  await monthBox(page, name)
    .getByRole("button", { name: `Ubah Target ${name}` })
    .click();
  await expect(page.getByRole("heading", { name: "Target", exact: true })).toBeVisible();
  const input = page.getByRole("textbox", { name: "Target", exact: true });
  // The stored target (0) arrives first; what is typed then replaces it.
  await expect(input).toHaveValue("0");
  await input.fill(target);
  await page.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
  await expect(monthBox(page, name)).toContainText(`Target : ${target} ${UNIT}`);
}

/**
 * Expects the daily list to be open and leaves it open, ready for the next call. The chooser ties
 * the activity to the annual target, and the quantity is what counts towards the month once a
 * superior approves it.
 */
async function logDaily(page: Page, uraian: string, kuantitas: string) {
  await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Pilih Kegiatan SKP" })
    .getByRole("button", { name: NAMA })
    .click();
  await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeVisible();
  await page.getByRole("textbox", { name: "Uraian" }).fill(uraian);
  await page.getByRole("textbox", { name: "Kuantitas" }).fill(kuantitas);
  await page.getByRole("textbox", { name: "Menit" }).fill("120");
  await page.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeHidden();
  // Saved: back on the list itself, the chooser closed.
  await expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toBeHidden();
}

// A back office reading its tables through PHP sends the month's percentage as decimal text.
for (const percentAsText of [false, true]) {
  // With text percentages 75 becomes "75.00%" and 0 becomes "0.00%"; otherwise they read "75%" and
  // "0%".
  const shown = (percent: number) => (percentAsText ? percent.toFixed(2) : String(percent)) + "%";
  const backofficeKind = percentAsText ? ", its percentages sent as text" : "";

  test.describe(`the real back office${backofficeKind}`, () => {
    // Set for this describe block, so each pass of the loop hands its own flag to the backoffice
    // fixture.
    test.use({ backofficeOptions: { percentAsText } });

    test("an annual target from draft to approval, its months planned and realised, through the real back office", async ({
      page,
      backoffice,
    }) => {
      // Five sign-ins and the pages between them run in a single test, hence the long limit.
      test.setTimeout(150_000);
      const { password, people } = backoffice.demo;
      // The second agency plans no month in the seed: its figures are exactly what this test adds.
      const staff = people.find((p) => p.key === "lina")!;
      // Found through the staff member's own record, so the target sent below turns up in this
      // person's list.
      const superior = people.find((p) => p.key === staff.atasan)!;
      // The month the app logs in: the browser's (WIB), not this machine's, which on a month's
      // last evening in UTC is already the next one in WIB.
      const bulan = Number(
        new Intl.DateTimeFormat("en", { timeZone: "Asia/Jakarta", month: "numeric" }).format(
          new Date(),
        ),
      );
      // Two months other than the current one: month 2 gives 1 and 3, month 12 gives 1 and 2.
      // Leaving the current month out keeps its target of 4 from being set a second time.
      const others = [1, 2, 3].filter((m) => m !== bulan).slice(0, 2);

      // The staff member drafts the target, plans three months and sends it.
      await signInThroughPage(page, backoffice.url, staff.nip, password);
      await homeMenuEntry(page, "Menu Pegawai", "Kegiatan Tahunan").click();
      await expect(
        page.getByRole("heading", { name: "Kegiatan Tahunan", exact: true }),
      ).toBeVisible();
      await page.getByRole("button", { name: "Kegiatan Tahunan" }).click();
      await page.getByRole("textbox", { name: "Nama Kegiatan" }).fill(NAMA);
      // The months planned below add up to 4 + 2 + 2 = 8, less than these 12, and the target can
      // still be sent.
      await page.getByRole("textbox", { name: "Target", exact: true }).fill("12");
      await page.getByRole("textbox", { name: "Satuan", exact: true }).fill(UNIT);
      await page.getByRole("button", { name: "Simpan" }).click();
      await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
      await expect(rowOf(page, NAMA).locator(".status-badge")).toHaveText("Konsep");
      await chooseIn(page, NAMA, "Lihat");
      await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
      // Months start at 0, the value setMonthTarget waits for before it types.
      await expect(monthBox(page, "Desember")).toContainText(`Target : 0 ${UNIT}`);
      await setMonthTarget(page, bulan, "4");
      for (const m of others) await setMonthTarget(page, m, "2");
      // Once the last form has gone, only the detail's back button is left to press.
      const backButton = page.locator("ion-back-button").filter({ visible: true });
      await expect(backButton).toHaveCount(1);
      await backButton.click();
      await chooseIn(page, NAMA, "Kirim");
      await expect(page.getByText("Kegiatan berhasil dikirim untuk diperiksa")).toBeVisible();
      await expect(rowOf(page, NAMA).locator(".status-badge")).toHaveText("Periksa");
      await logout(page, backoffice.url);

      // The superior approves it from "Verifikasi".
      await signInThroughPage(page, backoffice.url, superior.nip, password);
      await homeMenuEntry(page, "Menu Bawahan", "Kegiatan Tahunan").click();
      await expect(page.getByRole("heading", { name: "Keg. Tahunan Bawahan" })).toBeVisible();
      await expect(rowOf(page, NAMA)).toContainText(`Pegawai : ${staff.nama}`);
      await chooseIn(page, NAMA, "Setuju");
      await expect(page.getByText("Kegiatan berhasil disetujui")).toBeVisible();
      // Approval takes the row off this list, so its absence shows that the page has caught up.
      await expect(rowOf(page, NAMA)).toHaveCount(0);
      await logout(page, backoffice.url);

      // The staff member logs two activities against it and sends both.
      await signInThroughPage(page, backoffice.url, staff.nip, password);
      await tabButton(page, "Keg. Harian").click();
      // The quantities differ so that the final figure tells which activity was counted: 3 for the
      // first, 2 for the second, 5 for both.
      await logDaily(page, "Menyusun bab pengantar modul", "3");
      await logDaily(page, "Menyusun bab latihan modul", "2");
      // Both are sent, so the second later stays uncounted for want of approval and not because it
      // was still a draft.
      for (const uraian of ["Menyusun bab pengantar modul", "Menyusun bab latihan modul"]) {
        await chooseIn(page, uraian, "Kirim");
        await expect(rowOf(page, uraian).locator(".status-badge")).toHaveText("Periksa");
      }
      await logout(page, backoffice.url);

      // The superior approves one of them.
      await signInThroughPage(page, backoffice.url, superior.nip, password);
      await homeMenuEntry(page, "Menu Bawahan", "Kegiatan Harian").click();
      await expect(page.getByRole("heading", { name: "Keg. Harian Bawahan" })).toBeVisible();
      await chooseIn(page, "Menyusun bab pengantar modul", "Setuju");
      await expect(page.getByText("Kegiatan berhasil disetujui")).toBeVisible();
      await expect(rowOf(page, "Menyusun bab pengantar modul")).toHaveCount(0);
      await logout(page, backoffice.url);

      // Only the approved quantity counts: 3 of the month's 4, so 75%.
      await signInThroughPage(page, backoffice.url, staff.nip, password);
      await homeMenuEntry(page, "Menu Pegawai", "Kegiatan Tahunan").click();
      await expect(rowOf(page, NAMA)).toContainText(`Realisasi : 3 ${UNIT}`);
      await chooseIn(page, NAMA, "Lihat");
      await expect(page.locator(".value-panel", { hasText: "Realisasi" })).toContainText(
        `3 ${UNIT}`,
      );
      const month = monthBox(page, MONTHS[bulan - 1]!);
      await expect(month).toContainText(`Target : 4 ${UNIT}`);
      await expect(month).toContainText(`Realisasi : 3 ${UNIT}`);
      // These months have targets too; their 0 shows that the quantity went to the month of
      // logging alone.
      for (const m of others) {
        await expect(monthBox(page, MONTHS[m - 1]!)).toContainText(`Realisasi : 0 ${UNIT}`);
      }

      await home(page, backoffice.url);
      await homeMenuEntry(page, "Menu Pegawai", "Kegiatan Bulanan").click();
      await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
      // Matches just the start of the ring's label, the month and a space; the percentage is
      // checked through its text and fill.
      const ring = page.getByRole("img", { name: new RegExp(`^${MONTHS[bulan - 1]} `) });
      await expect(ring).toHaveText(shown(75));
      // The fill is the plain fraction 3 / 4, the same whether the percentage arrived as a number
      // or as text.
      await expect(ring).toHaveAttribute("data-fill", "0.75");
      for (const m of others) {
        // Planned but nothing realised.
        await expect(page.getByRole("img", { name: new RegExp(`^${MONTHS[m - 1]} `) })).toHaveText(
          shown(0),
        );
      }

      // The month's own list and its detail tell the same, with both activities and their states.
      await page.locator(".kb-month", { hasText: MONTHS[bulan - 1]! }).click();
      await expect(
        page.getByRole("img", { name: `Capaian ${MONTHS[bulan - 1]} ${shown(75)}` }),
      ).toBeVisible();
      await expect(rowOf(page, NAMA)).toContainText(`Realisasi : 3 ${UNIT}`);
      await chooseIn(page, NAMA, "Lihat");
      await expect(page.getByRole("heading", { name: "Kegiatan Bulanan Detail" })).toBeVisible();
      const daily = (uraian: string) => page.locator(".kb-daily li", { hasText: uraian });
      await expect(daily("Menyusun bab pengantar modul")).toContainText("Status : Setuju");
      // The activity still awaiting approval is listed with its quantity of 2, although the
      // realised total leaves it out.
      await expect(daily("Menyusun bab latihan modul")).toContainText("Status : Periksa");
      await expect(daily("Menyusun bab latihan modul")).toContainText("Kuantitas : 2");
    });
  });
}
