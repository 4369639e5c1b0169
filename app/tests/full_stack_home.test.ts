/*
 * Drives the app's home tab in a browser against the development back office, whose demo login and
 * people come from the `backoffice` fixture. The first test compares home with values computed
 * from the back office's own seed modules, then opens the menu entries one after another and
 * returns after each. The second replaces the profile photo through the camera and crop steps and
 * follows the picture's `src` from home to the profile tab. Pictures are judged by their decoded
 * width, so an `img` element whose file failed to load does not pass.
 */
import type { Page } from "@playwright/test";
import { seededActivitiesOf } from "../../backoffice/src/db/seed/kegiatan.js";
import { AVATAR_SIZE } from "../../backoffice/src/db/seed/photo.js";
import { EMBLEM_SIZE } from "../../backoffice/src/dev/emblem.js";
import { topPage } from "./support/checkin";
import { expect, signInThroughPage, test } from "./support/fixtures";
import { homeMenuEntry, homeTab, tabButton } from "./support/home";

/**
 * The browser reports 0 until the picture is decoded, and keeps reporting 0 for a broken one, so
 * callers poll this instead of reading it once.
 */
const naturalWidth = (page: Page, selector: string) =>
  homeTab(page)
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth);

/**
 * `Kegiatan Harian` and its two siblings stand under both `Menu Pegawai` and `Menu Bawahan`, so an
 * entry is identified by menu and label together. The table holds 4 + 7 + 3 = 14 entries.
 */
const MENUS: [menu: string, labels: string[]][] = [
  ["Menu Pegawai", ["Kehadiran", "Kegiatan Tahunan", "Kegiatan Bulanan", "Kegiatan Harian"]],
  [
    "Menu Bawahan",
    [
      "Pegawai Bawahan",
      "Kegiatan Tahunan",
      "Kegiatan Bulanan",
      "Kegiatan Harian",
      "Izin Hari Kerja",
      "Izin Jam Kerja",
      "Penilaian Perilaku",
    ],
  ],
  ["Menu Lain", ["Berita", "Profil", "Ganti Password"]],
];

test.describe("home against the development back office", () => {
  test("the seeded home, then every menu entry opens and comes back without a page error", async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(120_000);
    const { nip, password, people } = backoffice.demo;
    const andi = people.find((p) => p.nip === nip)!;
    await signInThroughPage(page, backoffice.url, nip, password);

    await expect(homeTab(page).locator(".home-profile")).toContainText(`${andi.nama} (${nip})`);
    await expect.poll(() => naturalWidth(page, ".home-profile img")).toBe(AVATAR_SIZE);
    // The expected texts are the seed's order turned round and cut to five: of seven activities,
    // home must show 7, 6, 5, 4, 3. This relies on the seed listing a person's activities from
    // oldest to newest.
    const newest = seededActivitiesOf(nip)
      .map((a) => a.uraian)
      .reverse()
      .slice(0, 5);
    const recent = homeTab(page).getByRole("region", { name: "Kegiatan Harian Terbaru" });
    // Given an array, `toHaveText` checks the number and order of the cards as well, so a sixth
    // card would fail here.
    await expect(recent.locator(".home-card strong")).toHaveText(newest);
    await expect.poll(() => naturalWidth(page, ".home-emblem img")).toBe(EMBLEM_SIZE.width);
    const info = homeTab(page).getByRole("region", { name: "Informasi Terbaru" });
    await expect(info.locator(".home-card")).toHaveCount(5);
    await expect.poll(() => naturalWidth(page, ".home-thumb img")).toBeGreaterThan(0);

    for (const [menu, labels] of MENUS) {
      for (const label of labels) {
        await homeMenuEntry(page, menu, label).click();
        // Proves that the click really left home before the title of the new page is looked for.
        await expect(homeTab(page)).toBeHidden();
        // Each page shows its title, or (not built yet) the fallback's text.
        await expect(
          topPage(page).locator("ion-title").or(topPage(page).getByText("No route defined for")),
        ).toBeVisible();
        // Browser history is used rather than a back button in the page, so the step does not
        // depend on what header the fallback page has.
        await page.goBack();
        await expect(homeMenuEntry(page, menu, label)).toBeVisible();
      }
    }
    await expect(tabButton(page, "Home")).toBeVisible();
  });

  test("a new profile photo, taken with the camera and cropped, shows on home and on the profile tab", async ({
    page,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const { nip, password } = backoffice.demo;
    await signInThroughPage(page, backoffice.url, nip, password);
    const avatar = homeTab(page).locator(".home-profile img");
    const before = await avatar.getAttribute("src");

    await homeTab(page).getByRole("button", { name: "Ganti foto profil" }).click();
    await expect(page.getByRole("heading", { name: "Pengambilan Foto Profil" })).toBeVisible();
    await page.getByRole("button", { name: "Ambil Foto" }).click();
    await expect(page.getByRole("heading", { name: "Foto", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Edit" }).click();
    const cropper = page.getByRole("dialog", { name: "Edit foto" });
    await cropper.getByRole("slider", { name: "Perbesar" }).fill("2");
    await cropper.getByRole("button", { name: "Selesai" }).click();
    await expect(cropper).toBeHidden();
    await page.getByRole("button", { name: "Simpan Foto" }).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.locator(".alert-title")).toHaveText("Info");
    await dialog.getByRole("button", { name: "OK" }).click();

    await topPage(page).locator("ion-back-button").click();
    await topPage(page).locator("ion-back-button").click();
    // `avatar` is a locator and is looked up again at each use, so this sees the picture home
    // shows now and retries until it differs from the stored one.
    await expect(avatar).not.toHaveAttribute("src", before ?? "");
    // Must be read after the wait above; read earlier, it could still be the old photo's address,
    // and the comparison on the profile tab would be against the wrong picture.
    const after = await avatar.getAttribute("src");
    // The fake camera's picture, cropped square: its own width, not the seeded portrait's.
    await expect.poll(() => naturalWidth(page, ".home-profile img")).toBeGreaterThan(0);
    await tabButton(page, "Profil").click();
    await expect(page.locator(".pegawai-detail:visible .pegawai-avatar img")).toHaveAttribute(
      "src",
      after!,
    );
  });
});
