/*
 * Measures the drawn page rather than its markup: long texts must wrap instead of being cut, the
 * chooser must lie over the tab bar, and status badges must fit in their lines. The fake server
 * supplies overlong texts and one row per status, and the boxes are then read from the DOM.
 * `expectWhole` and `expectBadgesWhole` first wait for the expected text or count, because the
 * measuring itself happens once and is not retried.
 */
import type { Locator } from "@playwright/test";
import { topPage } from "./support/checkin";
import { expect, signedIn, test } from "./support/fixtures";
import { tabButton } from "./support/home";
import { activity, envelope } from "./support/kegiatan_harian";
import { target } from "./support/kegiatan_tahunan";

const NIP = "198503122010011002";
const LONG_TIME = "Rabu, 30 September 2026 07:31:05 WIB (zona waktu Indonesia Barat)";
const LONG_URAIAN =
  "Menyusun laporan evaluasi pelaksanaan layanan pengaduan masyarakat triwulan ketiga bidang aplikasi informatika";
const LONG_TARGET =
  "Pengembangan dan pemeliharaan aplikasi layanan publik terpadu perangkat daerah kabupaten";

/** The whole text is drawn: nothing cut off at the end of its box. */
async function expectWhole(locator: Locator, text: string) {
  await expect(locator).toHaveText(text);
  // Content that does not fit makes the scroll size larger than the client size: in width for a
  // line that does not wrap, in height for wrapped lines that are clipped. Both sizes are whole
  // numbers, so one pixel of difference is put down to rounding.
  const cut = await locator.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(cut, `"${text}" is cut`).toBe(false);
}

test.describe("what the user came to read wraps", () => {
  test.beforeEach(async ({ page, fake }) => {
    fake.on("api2/kegiatan-harian/index", {
      body: [activity(1, { uraian: LONG_URAIAN, id_kegiatan_status: 2 })],
    });
    fake.on("api2/kegiatan-tahunan/list", {
      body: envelope([{ id: 31, nama: LONG_TARGET, satuan: "Aplikasi" }]),
    });
    fake.on("api1/checkinout/index", {
      body: [
        {
          id: 1,
          nip: NIP,
          nama_pegawai: "Andi Saputra, S.Kom.",
          waktu: LONG_TIME,
          posisi: "Di Kantor",
          status_hadir: "Tepat Waktu",
          latitude: "-7.7956",
          longitude: "110.3695",
          foto: null,
          alamat: "Jl. Malioboro No. 1",
        },
      ],
    });
    fake.on("api1/pegawai/view", { body: { nip: NIP, nama: "Andi Saputra, S.Kom." } });
    await signedIn(page, NIP);
    await page.goto(fake.origin);
  });

  test("the history card's time, on as many lines as it needs", async ({ page }) => {
    await tabButton(page, "Kehadiran").click();
    await expectWhole(page.locator(".checkinout-card-waktu"), "Waktu: " + LONG_TIME);
  });

  test("a long activity text in the list, and the form title and target name", async ({ page }) => {
    await tabButton(page, "Keg. Harian").click();
    const tab = page.locator('[data-tab="Keg. Harian"]');
    await expectWhole(tab.locator(".kh-uraian"), LONG_URAIAN);
    await tab.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
    // Playwright refuses to click when several elements match. This finds the target by role alone
    // because the list set up above has a single entry and the dialog no other button.
    await page.getByRole("dialog", { name: "Pilih Kegiatan SKP" }).getByRole("button").click();
    await expectWhole(topPage(page).locator(".title-bar-text"), "Tambah Kegiatan Harian SKP");
    const name = topPage(page).getByRole("textbox", { name: "Kegiatan SKP" });
    await expect(name).toHaveValue(LONG_TARGET);
    // A text box holds its text as a value, not as content, so `expectWhole` cannot read it. The
    // height alone is compared: a field that did not grow with its wrapped text would have to
    // scroll.
    expect(await name.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });

  test("the SKP chooser covers the tab bar: no tab can be switched under it", async ({ page }) => {
    await tabButton(page, "Keg. Harian").click();
    await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
    const chooser = page.getByRole("dialog", { name: "Pilih Kegiatan SKP" });
    await expect(chooser).toBeVisible();
    // Asks which element a tap on the middle of the tab would hit. The tab's own icon or label
    // counts as the tab, and null, a point outside the window, does not count as covered.
    const covered = await tabButton(page, "Kehadiran").evaluate((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && !button.contains(top);
    });
    expect(covered).toBe(true);
    // A tap beside the dialog closes it; then the tabs work again.
    await page.mouse.click(10, 820);
    await expect(chooser).toBeHidden();
    await tabButton(page, "Kehadiran").click();
    await expect(page.locator('[data-tab="Kehadiran"]')).toBeVisible();
  });
});

/** Every status badge shown lies wholly inside the line box that clips it. */
async function expectBadgesWhole(scope: Locator, count: number) {
  const badges = scope.locator(".status-badge");
  await expect(badges).toHaveCount(count);
  const cut = await badges.evaluateAll((elements) =>
    elements.flatMap((badge) => {
      const box = badge.getBoundingClientRect();
      const line = badge.closest(".kh-line")!.getBoundingClientRect();
      // Half a pixel is allowed on either side. For a line from 100 to 120, a badge from 99.6 to
      // 120.4 passes and one starting at 99.4 is reported. Badges that fit add nothing to the
      // list.
      return box.top < line.top - 0.5 || box.bottom > line.bottom + 0.5
        ? [`${badge.textContent}: ${box.top}-${box.bottom} in ${line.top}-${line.bottom}`]
        : [];
    }),
  );
  // Comparing with an empty list, not a count, makes a failure print the badges that are cut, with
  // their positions.
  expect(cut).toEqual([]);
}

test.describe("status badges are drawn whole", () => {
  // One row per status, so the length of this list is also the number of badges to expect.
  const statuses = [1, 2, 3, 4];

  test("in the own daily list", async ({ page, fake }) => {
    fake.on("api2/kegiatan-harian/index", {
      body: statuses.map((status) => activity(status, { id_kegiatan_status: status })),
    });
    fake.on("api1/pegawai/view", { body: { nip: NIP, nama: "Andi Saputra, S.Kom." } });
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    await tabButton(page, "Keg. Harian").click();
    await expectBadgesWhole(page.locator('[data-tab="Keg. Harian"]'), statuses.length);
  });

  test("in the own annual list", async ({ page, fake }) => {
    fake.on("api2/kegiatan-tahunan/index", {
      body: statuses.map((status) => target(status, { id_kegiatan_status: status })),
    });
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/kegiatan-tahunan/index");
    await expectBadgesWhole(topPage(page), statuses.length);
  });
});
