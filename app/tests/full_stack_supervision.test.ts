/*
 * Signs in once as a superior and visits the supervision pages by address: requests for hours,
 * requests for whole days, the list of subordinates, and the scoring of behaviour. Expected rows
 * come from the seed's request tables, whose short staff keys `nameOf` turns into the names shown.
 * Decisions and scores are stored in the back office, and later assertions build on them, such as
 * the totals that follow from the six scores entered before. Moving between the areas by full page
 * loads also keeps one area's open dialogs and filters out of the next.
 */
import type { Page } from "@playwright/test";
import {
  JAM_KERJA_REQUESTS,
  PANJANG_REQUESTS,
} from "../../backoffice/src/db/seed/ketidakhadiran.js";
import { expect, signInThroughPage, test } from "./support/fixtures";
import { chooseFromMenu, openDialog, toast } from "./support/supervision";
import { choose } from "./support/kegiatan_harian";

/**
 * Takes the person's first request that has an explanation, because rows are found by that text.
 * The request must still be pending to appear in the superior's list, and a person without such a
 * request makes the lookup throw.
 */
const keteranganOf = (seeds: readonly { who: string; keterangan: string | null }[], who: string) =>
  seeds.find((s) => s.who === who && s.keterangan !== null)!.keterangan!;

/**
 * The label is part of the match, and the match is exact, so a longer explanation that contains
 * this one is not picked up.
 */
const request = (page: Page, keterangan: string) =>
  page
    .locator(".kth-row:visible")
    .filter({ has: page.getByText("Keterangan : " + keterangan, { exact: true }) });

/**
 * Without `exact`, names match as substrings regardless of case, and a search for `Nilai` would
 * also find `Penilaian Perilaku - Maret`.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

test("a superior decides absence requests of both kinds and scores a subordinate, through the real back office", async ({
  page,
  backoffice,
}) => {
  test.setTimeout(120_000);
  const { superiorNip, password, people } = backoffice.demo;
  const nameOf = (key: string) => people.find((p) => p.key === key)!.nama;
  await signInThroughPage(page, backoffice.url, superiorNip, password);

  // Working hours: approve one of the staff's pending requests; the filter finds a colleague's.
  await page.goto(backoffice.url + "/ketidakhadiran-jam-kerja/index-bawahan");
  await expect(heading(page, "Izin Jam Kerja")).toBeVisible();
  const andiHours = request(page, keteranganOf(JAM_KERJA_REQUESTS, "andi"));
  await expect(andiHours).toContainText(nameOf("andi"));
  // Only the superior's own staff, and only pending requests.
  await expect(page.locator(".kth-row:visible")).toHaveCount(
    JAM_KERJA_REQUESTS.filter((r) => ["andi", "dewi", "fajar"].includes(r.who) && r.status === 1)
      .length,
  );
  await chooseFromMenu(andiHours, "Setuju");
  await expect(toast(page, "Data berhasil disetujui")).toBeVisible();
  // The list holds pending requests, so a decided one disappears from it.
  await expect(andiHours).toHaveCount(0);
  await page.getByRole("button", { name: "Filter" }).click();
  await openDialog(page).getByLabel("Nama Pegawai").fill("anggraini");
  await openDialog(page).getByRole("button", { name: "Cari" }).click();
  // The one-element array also requires that a single row is left after filtering.
  await expect(page.locator(".kth-row:visible strong")).toHaveText([nameOf("dewi")]);

  // Whole days: approve one, reject another; both leave the list.
  await page.goto(backoffice.url + "/ketidakhadiran-panjang/index-bawahan");
  await expect(heading(page, "Izin Hari Kerja")).toBeVisible();
  const andiDays = request(page, keteranganOf(PANJANG_REQUESTS, "andi"));
  const dewiDays = request(page, keteranganOf(PANJANG_REQUESTS, "dewi"));
  // A whole-day request covers a period, shown as two ends joined by `s/d`.
  await expect(andiDays).toContainText(" s/d ");
  await chooseFromMenu(andiDays, "Setuju");
  await expect(toast(page, "Data berhasil disetujui")).toBeVisible();
  await expect(andiDays).toHaveCount(0);
  await chooseFromMenu(dewiDays, "Tolak");
  await expect(toast(page, "Data berhasil ditolak")).toBeVisible();
  await expect(dewiDays).toHaveCount(0);
  // The one without an explanation is still there.
  await expect(page.getByText("Keterangan : null", { exact: true })).toBeVisible();

  // The subordinate list leads to one subordinate's daily activities.
  await page.goto(backoffice.url + "/pegawai/index-pegawai-bawahan");
  const staffRows = page.locator(".pegawai-row:visible");
  await expect(staffRows.locator("strong")).toHaveText(
    ["andi", "dewi", "fajar"].map((key) => nameOf(key)),
  );
  // Index 1 is the second row, which is `dewi` according to the order just checked.
  await chooseFromMenu(staffRows.nth(1), "Keg. Harian");
  await expect(heading(page, "Keg. Harian Bawahan")).toBeVisible();
  // Switches to activities in any state, so the check of the owner is not limited to those waiting
  // for a decision.
  await page.locator("ion-segment-button", { hasText: "Semua" }).click();
  const activities = page.locator(".kh-row:visible");
  // `all` does not wait for rows to appear. Without this line the loop could run over an empty
  // list and pass without checking anything.
  await expect(activities.first()).toBeVisible();
  for (const activity of await activities.all())
    await expect(activity).toContainText(nameOf("dewi"));

  // Behaviour: all six criteria of one month for a subordinate not scored yet.
  await page.goto(backoffice.url + "/perilaku-pegawai/index-bawahan");
  await expect(heading(page, "Daftar Pegawai")).toBeVisible();
  await page.locator(".pegawai-row:visible", { hasText: nameOf("fajar") }).click();
  await expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();
  await page.getByRole("button", { name: "Filter" }).click();
  await choose(page, openDialog(page).locator("ion-select"), "Maret");
  await openDialog(page).getByRole("button", { name: "Filter" }).click();
  await expect(heading(page, "Penilaian Perilaku - Maret")).toBeVisible();
  // The panel's lines are read by position: 0 to 5 are the six criteria, 6 is the total and 7 the
  // average.
  const lines = page.locator(".pp-score:visible .pp-score-text");
  // A month without scores shows the word `null` right behind the label, not 0.
  await expect(lines.nth(6)).toHaveText("Jumlahnull");

  // Each entry gives the label, the value typed and the text shown. Together the values reach all
  // five grades, from Buruk at 45 to Sangat Baik at 95 and 100.
  const scores = [
    ["Orientasi Pelayanan", "95", "95 (Sangat Baik)"],
    ["Integritas", "80", "80 (Baik)"],
    ["Komitmen", "70", "70 (Cukup)"],
    ["Disiplin", "55", "55 (Kurang)"],
    ["Kerjasama", "45", "45 (Buruk)"],
    ["Kepemimpinan", "100", "100 (Sangat Baik)"],
  ] as const;
  for (const [label, nilai, shown] of scores) {
    await page.getByRole("button", { name: "Ubah Nilai " + label }).click();
    await expect(heading(page, "Nilai")).toBeVisible();
    const field = page.getByRole("textbox", { name: "Nilai" });
    // The field could also be empty because its value is still loading. Once the progress bar is
    // gone, an empty field means that no score is stored.
    await expect(page.locator("ion-progress-bar:visible")).toHaveCount(0);
    await expect(field).toHaveValue("");
    await field.fill(nilai);
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(toast(page, "Data berhasil disimpan")).toBeVisible();
    await expect(heading(page, "Penilaian Perilaku - Maret")).toBeVisible();
    await expect(lines.filter({ hasText: label })).toHaveText(label + shown);
  }
  // 95 + 80 + 70 + 55 + 45 + 100 = 445.
  await expect(lines.nth(6)).toHaveText("Jumlah445");
  // 445 / 6 = 74.1666..., rounded to two decimals.
  await expect(lines.nth(7)).toHaveText("Nilai Rata-rata74.17");

  // A changed score is kept once, and the field shows it when opened again.
  await page.getByRole("button", { name: "Ubah Nilai Kerjasama" }).click();
  await expect(page.getByRole("textbox", { name: "Nilai" })).toHaveValue("45");
  await page.getByRole("textbox", { name: "Nilai" }).fill("51");
  await page.getByRole("button", { name: "Simpan" }).click();
  await expect(toast(page, "Data berhasil disimpan")).toBeVisible();
  // The grade follows the new value: 45 was Buruk, 51 is Kurang.
  await expect(lines.filter({ hasText: "Kerjasama" })).toHaveText("Kerjasama51 (Kurang)");
  // 445 - 45 + 51 = 451. Had the change been stored as an additional score, the total would be 445
  // + 51 = 496.
  await expect(lines.nth(6)).toHaveText("Jumlah451");
  // 451 / 6 = 75.1666..., so the average is still taken over six scores.
  await expect(lines.nth(7)).toHaveText("Nilai Rata-rata75.17");
});
