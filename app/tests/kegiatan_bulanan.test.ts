/*
 * Browser tests that drive the monthly activity screens against a faked backend: a twelve-month
 * overview of percentage rings, the list for one month, and the detail of one row. A test
 * registers its answers on the fake, signs in, opens an address, then checks both what the screen
 * shows and which URLs the fake recorded. Handlers must be in place before navigation, because the
 * pages start asking as soon as they load. Much of the overview half concerns the chain of twelve
 * requests, where one month's answer decides whether the next is asked for.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "./support/fixtures";
import { activity } from "./support/kegiatan_harian";
import {
  backFromView,
  chooseIn,
  closeMenu,
  gate,
  menuOf,
  month,
  rowOf,
} from "./support/kegiatan_tahunan";

const NIP = "198503122010011002";
/**
 * These route names are the keys for both fake.on and fake.sent. They carry no leading slash,
 * although some recorded URLs have one after "r=", so the expected URLs further down spell out
 * which form a screen sends.
 */
const PERSEN = "api2/kegiatan-bulanan/persen-realisasi-bulan";
const INDEX = "api2/kegiatan-bulanan/index";
const VIEW = "api2/kegiatan-bulanan/view";
const DAILY = "api2/kegiatan-bulanan/index-kegiatan-harian";
/**
 * Recorded URLs are compared as whole strings, so the order of the parameters and the unescaped
 * slashes matter here. A request with the same parameters in another order would fail.
 */
const persenUrl = (mode: string, bulan: number) =>
  `/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan&nip=${NIP}&mode=${mode}&bulan=${bulan}`;

const bulanOf = (url: string) => Number(new URL(url, "http://x").searchParams.get("bulan"));
/**
 * Gives each month distinct figures, so a value landing on the wrong ring shows up: month 3 gives
 * 30 and 0.3. From month 11 on, the fraction passes 1 (month 12 gives 120 and 1.2), which
 * exercises a ring that is more than full.
 */
const share = (bulan: number) => ({
  total_realisasi: bulan * 10,
  total_persen_realisasi: bulan / 10,
});

/**
 * Returns once the heading is visible, which can be long before the twelve answers are in. Tests
 * that need the finished chain wait for data-state "ready" or for the failure message themselves.
 */
async function openOverview(page: Page, origin: string, route = "/kegiatan-bulanan/index-bulan") {
  await signedIn(page, NIP);
  await page.goto(origin + route);
  await expect(page.getByRole("heading", { name: "Bulan", exact: true })).toBeVisible();
}

/** A month's ring, named by its month and its label ("Maret 0%"). */
const ring = (page: Page, name: string) => page.getByRole("img", { name: new RegExp(`^${name} `) });

test.describe("the twelve-month overview", () => {
  test("asks for months 1 to 12, each only after the last was answered, and fills them in", async ({
    page,
    fake,
  }) => {
    // Holding month 3 open freezes the chain in the middle, so the test can look at the state
    // between two answers. Without the gate, all twelve could be done before the first check ran.
    const third = gate();
    fake.on(PERSEN, async (request) => {
      const bulan = bulanOf(request.url);
      if (bulan === 3) await third.opened;
      return { body: share(bulan) };
    });
    await openOverview(page, fake.origin);
    await expect(ring(page, "Februari")).toHaveAttribute("aria-label", "Februari 20%");
    // Month 3 is held: nothing further has been asked for.
    await expect.poll(() => fake.sent(PERSEN).length).toBe(3);
    // An unanswered month already has its ring, at 0%, rather than being absent.
    await expect(ring(page, "Maret")).toHaveAttribute("aria-label", "Maret 0%");
    third.release();
    await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
    expect(fake.sent(PERSEN).map((r) => r.url)).toEqual(
      Array.from({ length: 12 }, (_, i) => persenUrl("pegawai", i + 1)),
    );
    await expect(ring(page, "Desember")).toHaveAttribute("aria-label", "Desember 120%");
    // The label keeps the full 120%, but the fill stops at 1 although the fraction sent was 1.2.
    await expect(ring(page, "Desember")).toHaveAttribute("data-fill", "1");
    await expect(ring(page, "Mei")).toHaveAttribute("data-fill", "0.5");
    await expect(page.locator(".kb-month").first()).toContainText("Januari");
  });

  test("87.5 and 0.875 show 87.5% on a ring filled to seven eighths; 1 fills it", async ({
    page,
    fake,
  }) => {
    // The two fields play separate parts: total_realisasi is printed as a percentage as it stands,
    // while total_persen_realisasi is a fraction from 0 to 1 that sets the fill. Neither is
    // derived from the other.
    fake.on(PERSEN, (request) => {
      const bulan = bulanOf(request.url);
      if (bulan === 4) return { body: { total_realisasi: 87.5, total_persen_realisasi: 0.875 } };
      if (bulan === 5) return { body: { total_realisasi: 100, total_persen_realisasi: 1 } };
      return { body: { total_realisasi: 0, total_persen_realisasi: 0 } };
    });
    await openOverview(page, fake.origin);
    await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
    const april = ring(page, "April");
    await expect(april).toHaveText("87.5%");
    await expect(april).toHaveAttribute("data-fill", "0.875");
    // Reads the arc really drawn, not just the data-fill attribute. The dash is as long as the
    // whole circle and the offset hides part of it, so an offset of one eighth of the length gives
    // 1 - 0.125 = 0.875. The comparison is approximate because the lengths are floating-point
    // numbers.
    const drawn = await april.locator(".percent-ring-fill").evaluate((circle) => {
      const length = Number(circle.getAttribute("stroke-dasharray"));
      return 1 - Number(circle.getAttribute("stroke-dashoffset")) / length;
    });
    expect(drawn).toBeCloseTo(0.875, 6);
    await expect(ring(page, "Mei")).toHaveAttribute("data-fill", "1");
    // At zero the fill circle is left out altogether, not drawn with an empty arc.
    await expect(ring(page, "Juni").locator(".percent-ring-fill")).toHaveCount(0);
  });

  test("a percentage sent as text shows as sent, a null one as 0%, and the chain goes on", async ({
    page,
    fake,
  }) => {
    fake.on(PERSEN, (request) => {
      const bulan = bulanOf(request.url);
      // The trailing zero tells the cases apart: the text "87.50" must survive unchanged, whereas
      // turning it into a number would print 87.5%.
      if (bulan === 2) return { body: { total_realisasi: "87.50", total_persen_realisasi: 0.875 } };
      // Pairing null with a fraction of 0.25 shows that the missing percentage affects the text
      // alone; the ring is still a quarter full.
      if (bulan === 3) return { body: { total_realisasi: null, total_persen_realisasi: 0.25 } };
      return { body: share(bulan) };
    });
    await openOverview(page, fake.origin);
    await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
    expect(fake.sent(PERSEN)).toHaveLength(12);
    await expect(ring(page, "Februari")).toHaveText("87.50%");
    await expect(ring(page, "Februari")).toHaveAttribute("data-fill", "0.875");
    await expect(ring(page, "Maret")).toHaveText("0%");
    await expect(ring(page, "Maret")).toHaveAttribute("data-fill", "0.25");
    await expect(ring(page, "Desember")).toHaveText("120%");
  });

  test("a 500 at month 6 leaves months 6 to 12 at 0% and asks for none of 7 to 12", async ({
    page,
    fake,
  }) => {
    fake.on(PERSEN, (request) => {
      const bulan = bulanOf(request.url);
      // The failing answer carries a perfectly usable body, so it is the status alone that must
      // stop the chain and keep 60% off the ring for June.
      return bulan === 6 ? { status: 500, body: share(6) } : { body: share(bulan) };
    });
    await openOverview(page, fake.origin);
    // The chain has ended once the screen says so.
    await expect(page.getByText("Data gagal dimuat")).toBeVisible();
    // Month 6 is in the list because the fake records a request even when it answers with an
    // error.
    expect(fake.sent(PERSEN).map((r) => bulanOf(r.url))).toEqual([1, 2, 3, 4, 5, 6]);
    await expect(ring(page, "Mei")).toHaveText("50%");
    for (const name of [
      "Juni",
      "Juli",
      "Agustus",
      "September",
      "Oktober",
      "November",
      "Desember",
    ]) {
      await expect(ring(page, name)).toHaveText("0%");
      await expect(ring(page, name)).toHaveAttribute("data-fill", "0");
    }
  });

  // Unlike the percentage, which may be text or null, the fraction has to arrive as a number. Each
  // of these bodies comes with no error status, so the chain must stop because of the content.
  for (const broken of [
    {
      name: "a fraction sent as text",
      body: { total_realisasi: 50, total_persen_realisasi: "0.5" },
    },
    { name: "a missing fraction", body: { total_realisasi: 50 } },
    { name: "an HTML page", body: "<html>oops</html>" },
  ]) {
    test(`${broken.name} at month 2 stops the chain there`, async ({ page, fake }) => {
      fake.on(PERSEN, (request) =>
        bulanOf(request.url) === 2 ? { body: broken.body } : { body: share(1) },
      );
      await openOverview(page, fake.origin);
      await expect(page.getByText("Data gagal dimuat")).toBeVisible();
      // Two requests mean month 2 was asked for and month 3 was not. January keeps its 10% from
      // share(1), so a failure does not wipe months already filled in.
      expect(fake.sent(PERSEN)).toHaveLength(2);
      await expect(ring(page, "Januari")).toHaveText("10%");
      await expect(ring(page, "Februari")).toHaveText("0%");
    });
  }

  test("a dropped connection at month 2 stops the chain there, and a retry starts again", async ({
    page,
    fake,
  }) => {
    fake.on(PERSEN, (request) => ({ body: share(bulanOf(request.url)) }));
    // The abort happens in the browser, so the request for month 2 does not reach the fake and is
    // missing from its record. The other months fall through to the fake as usual.
    await page.route("**/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan*", (route) =>
      bulanOf(route.request().url()) === 2 ? route.abort() : route.fallback(),
    );
    await openOverview(page, fake.origin);
    await expect(page.getByText("Data gagal dimuat")).toBeVisible();
    expect(fake.sent(PERSEN).map((r) => bulanOf(r.url))).toEqual([1]);
    await expect(ring(page, "Januari")).toHaveText("10%");
    await expect(ring(page, "Februari")).toHaveText("0%");
    // The block has to be lifted before the retry is clicked, or month 2 would be dropped again.
    await page.unroute("**/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan*");
    await page.getByRole("button", { name: "Coba lagi" }).click();
    await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
    // The record accumulates over both attempts: the leading 1 is from the broken run, followed by
    // a full 1 to 12. The retry starts over at January instead of resuming at month 2.
    expect(fake.sent(PERSEN).map((r) => bulanOf(r.url))).toEqual([
      1,
      ...Array.from({ length: 12 }, (_, i) => i + 1),
    ]);
    await expect(ring(page, "Februari")).toHaveText("20%");
  });

  test("stops asking once the page has closed", async ({ page, fake, consoleLines }) => {
    const second = gate();
    fake.on(PERSEN, async (request) => {
      if (bulanOf(request.url) === 2) await second.opened;
      return { body: share(bulanOf(request.url)) };
    });
    await openOverview(page, fake.origin);
    // Month 2 must be in flight before leaving; otherwise there would be no pending answer for the
    // closed page to receive.
    await expect.poll(() => fake.sent(PERSEN).length).toBe(2);
    // Back to the first screen: the overview page is gone.
    await backFromView(page);
    await expect(page.getByRole("heading", { name: "Bulan", exact: true })).toHaveCount(0);
    // Marks where the log stands before the release, so that the status line already logged for
    // month 1 cannot satisfy the wait below.
    const before = consoleLines.length;
    second.release();
    // The closing page has read the held answer (nothing else here answers 200); had it gone
    // on, month 3's URL would be logged in the same turn, before the page answers again.
    await expect
      .poll(() => consoleLines.slice(before).some((l) => l.startsWith("Status Code: 200")))
      .toBe(true);
    // A round trip to the page gives any line logged in that same turn time to reach consoleLines
    // before it is checked.
    await page.evaluate(() => undefined);
    expect(
      consoleLines.filter((l) => l.startsWith("Url Bulan :") && l.endsWith("bulan=3")),
    ).toEqual([]);
    expect(fake.sent(PERSEN)).toHaveLength(2);
  });

  test("a tap opens the month's own list with its figures", async ({ page, fake }) => {
    fake.on(PERSEN, (request) =>
      bulanOf(request.url) === 5
        ? { body: { total_realisasi: 60, total_persen_realisasi: 0.6 } }
        : { body: share(0) },
    );
    fake.on(INDEX, { body: [month(55, 5, { target: 4, total_realisasi: 3 })] });
    await openOverview(page, fake.origin);
    await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
    await page.locator(".kb-month", { hasText: "Mei" }).click();
    await expect(
      page.getByRole("heading", { name: "Kegiatan Bulanan", exact: true }),
    ).toBeVisible();
    await expect(page.getByText("Presentasi Capaian Bulan Mei")).toBeVisible();
    const bar = page.getByRole("img", { name: "Capaian Mei 60%" });
    await expect(bar).toHaveText("60%");
    await expect(bar).toHaveAttribute("data-fill", "0.6");
    // Polled because the heading can appear before the list request has gone out. The exact array
    // also rules out a second request.
    await expect
      .poll(() => fake.sent(INDEX).map((r) => r.url))
      .toEqual([`/index.php?r=/api2/kegiatan-bulanan/index&nip=${NIP}&mode=pegawai&bulan=5`]);
    const row = rowOf(page, "Penyusunan dokumentasi");
    await expect(row).toContainText("Target : 4 Dokumen");
    await expect(row).toContainText("Realisasi : 3 Dokumen");
  });

  test('in mode "bawahan" it asks for the subordinates and opens their list with the month', async ({
    page,
    fake,
  }) => {
    fake.on(PERSEN, (request) => ({ body: share(bulanOf(request.url)) }));
    fake.on(INDEX, {
      body: [month(70, 2, { nama_kegiatan_tahunan: "Layanan data", nama_pegawai: "Dewi" })],
    });
    await openOverview(page, fake.origin, "/kegiatan-bulanan/index-bawahan-bulan");
    await expect(page.locator(".kb-months")).toHaveAttribute("data-state", "ready");
    expect(fake.sent(PERSEN).map((r) => r.url)).toEqual(
      Array.from({ length: 12 }, (_, i) => persenUrl("bawahan", i + 1)),
    );
    await page.locator(".kb-month", { hasText: "Februari" }).click();
    await expect(page.getByRole("heading", { name: "Keg. Bulanan Bawahan" })).toBeVisible();
    // The address ends right after the month: unlike the pegawai list, this one is handed no
    // figures, which fits the missing progress caption checked at the end.
    await expect(page).toHaveURL(/\/kegiatan-bulanan\/index-bawahan\?bulan=2$/);
    await expect
      .poll(() => fake.sent(INDEX).map((r) => r.url))
      .toEqual([`/index.php?r=/api2/kegiatan-bulanan/index&nip=${NIP}&mode=bawahan&bulan=2`]);
    await expect(rowOf(page, "Layanan data")).toContainText("Bulan : Februari");
    await expect(page.getByText("Presentasi Capaian Bulan")).toHaveCount(0);
  });
});

test.describe("a month's list and detail", () => {
  test("an empty month still shows its heading and bar, with no rows and no message", async ({
    page,
    fake,
  }) => {
    // No percentage answer is registered, because the month name and both figures reach this
    // screen through its address.
    fake.on(INDEX, { body: [] });
    await signedIn(page, NIP);
    await page.goto(
      fake.origin +
        "/kegiatan-bulanan/index?bulan=5&nama_bulan=Mei&realisasi=60&persen_realisasi=0.6",
    );
    await expect(page.getByText("Presentasi Capaian Bulan Mei")).toBeVisible();
    await expect(page.getByRole("img", { name: "Capaian Mei 60%" })).toBeVisible();
    // Waiting for "ready" comes first because a count of zero rows would also hold while the list
    // was still loading.
    await expect(page.locator(".kb-list")).toHaveAttribute("data-state", "ready");
    expect(fake.sent(INDEX)).toHaveLength(1);
    await expect(page.locator(".kb-list .kh-row")).toHaveCount(0);
    await expect(page.getByText("Data gagal dimuat")).toHaveCount(0);
  });

  test("Lihat is the only entry; the detail shows the row and its daily activities", async ({
    page,
    fake,
  }) => {
    fake.on(INDEX, { body: [month(55, 5, { target: 4, total_realisasi: 3 })] });
    fake.on(VIEW, {
      body: month(55, 5, { target: 4, total_realisasi: 3, nama_pegawai: "Andi Saputra" }),
    });
    fake.on(DAILY, {
      body: [
        activity(5, { uraian: "Menyusun bab satu", kuantitas: 2, id_kegiatan_status: 1 }),
        activity(6, { uraian: "Menyusun bab dua", kuantitas: 1, id_kegiatan_status: 3 }),
        activity(7, { uraian: "Menyusun lampiran", kuantitas: 4, id_kegiatan_status: 7 }),
      ],
    });
    fake.on("api2/kegiatan-harian/view", { body: activity(6, { uraian: "Menyusun bab dua" }) });
    await signedIn(page, NIP);
    // Just the month number is given this time, yet the caption must still read "Mei".
    await page.goto(fake.origin + "/kegiatan-bulanan/index?bulan=5");
    await expect(page.getByText("Presentasi Capaian Bulan Mei")).toBeVisible();
    expect(await menuOf(page, "Penyusunan dokumentasi")).toEqual([["Lihat", true]]);
    await closeMenu(page);
    await chooseIn(page, "Penyusunan dokumentasi", "Lihat");
    await expect(page.getByRole("heading", { name: "Kegiatan Bulanan Detail" })).toBeVisible();
    // The detail and its daily list are both looked up by the row's id, 55, with no nip, mode or
    // month. Here "r=" is followed directly by "api2", unlike in the list's URL.
    expect(fake.sent(VIEW).map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-bulanan/view&id=55",
    ]);
    expect(fake.sent(DAILY).map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-bulanan/index-kegiatan-harian&id=55",
    ]);
    // The match is a substring of the whole panel, value included. Sample data whose value
    // contains another panel's caption would match two panels and make the assertion fail.
    const panel = (caption: string) => page.locator(".value-panel", { hasText: caption });
    await expect(panel("Pegawai")).toContainText("Andi Saputra");
    await expect(panel("Nomor SKP")).toContainText("SKP-2026-010011/31");
    await expect(panel("Kegiatan")).toContainText("Penyusunan dokumentasi");
    await expect(panel("Bulan")).toContainText("Mei");
    await expect(panel("Target")).toContainText("4 Dokumen");
    await expect(panel("Realisasi")).toContainText("3 Dokumen");
    const box = (uraian: string) => page.locator(".kb-daily li", { hasText: uraian });
    await expect(box("Menyusun bab satu")).toContainText("Kuantitas : 2");
    await expect(box("Menyusun bab satu")).toContainText("Status : Setuju");
    await expect(box("Menyusun bab dua")).toContainText("Status : Periksa");
    // Status 7 has no label, so the second span ends after the colon, while 1 reads "Setuju" and 3
    // reads "Periksa". The exact match proves that nothing follows.
    await expect(box("Menyusun lampiran").locator(".kb-pair span").nth(1)).toHaveText("Status :");
    // Quantities in the daily boxes are shown without a unit, unlike the target and realisation
    // panels above.
    await expect(box("Menyusun lampiran")).not.toContainText("Dokumen");
    await box("Menyusun bab dua").click();
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeVisible();
    await expect(page).toHaveURL(/\/kegiatan-harian\/view\?id=6$/);
  });

  test("a detail whose row does not arrive says so; a failed daily list stays empty", async ({
    page,
    fake,
  }) => {
    let views = 0;
    // The first call gets a 404 and later ones the row, so the same page can fail once and then
    // recover through the retry button.
    fake.on(VIEW, () => (views++ === 0 ? { status: 404, body: {} } : { body: month(55, 5) }));
    // The daily list fails on every attempt, yet the detail must still appear: a missing row
    // blocks the screen, a missing daily list just leaves its section without entries.
    fake.on(DAILY, { status: 500, body: [] });
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/kegiatan-bulanan/view?id=55");
    await expect(page.getByText("Data gagal dimuat")).toBeVisible();
    await page.getByRole("button", { name: "Coba lagi" }).click();
    await expect(page.getByRole("heading", { name: "Daftar Kegiatan Harian" })).toBeVisible();
    await expect(page.locator(".kb-daily li")).toHaveCount(0);
  });
});
