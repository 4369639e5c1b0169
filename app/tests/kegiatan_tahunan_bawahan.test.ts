/*
 * Browser tests for the screen listing subordinates' annual targets, run against a fake server
 * that records each request. Most tests first register answers on that server, then sign in and
 * open the screen through one shared helper, and last compare the rows shown with the URLs sent.
 * The screen loads two lists in a fixed order: "Semua" first and, once that has succeeded,
 * "Verifikasi" with status 3. Request counts therefore rise by two with each full load, and
 * several tests read them as proof that a reload did or did not happen.
 */
import type { Page } from "@playwright/test";
import type { FakeAnswer } from "./support/fake_server";
import { expect, signedIn, test } from "./support/fixtures";
import { choose, filterDialog } from "./support/kegiatan_harian";
import {
  backFromView,
  chooseIn,
  closeMenu,
  gate,
  linesStarting,
  menuOf,
  rowOf,
  target,
} from "./support/kegiatan_tahunan";
import { swipe } from "./support/touch";

const NIP = "197811232003122004";
const BAWAHAN = "api2/kegiatan-tahunan/index-bawahan";
/**
 * The URL stops right after the last equals sign, so a test appends the status it expects:
 * base("315") + "3" is the "Verifikasi" request for employee 315.
 */
const base = (employee: string) =>
  `/index.php?r=/api2/kegiatan-tahunan/index-bawahan&nip=${NIP}&id_pegawai_bawahan=${employee}&id_kegiatan_status=`;

const tab = (page: Page, name: string) => page.locator("ion-segment-button", { hasText: name });

/**
 * Returns as soon as the heading shows, which can be before either list has been answered. Callers
 * that count requests therefore poll, or first wait for something that appears only after loading.
 */
async function open(page: Page, origin: string, query = "") {
  await signedIn(page, NIP);
  await page.goto(origin + "/kegiatan-tahunan/index-bawahan" + query);
  await expect(page.getByRole("heading", { name: "Keg. Tahunan Bawahan" })).toBeVisible();
}

/** Answers "Semua" and "Verifikasi" apart by their status parameter. */
const answerBoth = (all: unknown[], waiting: unknown[]) => (request: { url: string }) => ({
  body: request.url.endsWith("id_kegiatan_status=3") ? waiting : all,
});

test.describe("subordinates' annual targets", () => {
  test('without an argument: employee "0", "Semua" with null first, then "Verifikasi" with 3', async ({
    page,
    fake,
  }) => {
    const semua = gate();
    fake.on(BAWAHAN, async (request) => {
      if (request.url.endsWith("=3")) {
        return { body: [target(2, { nama: "Menunggu", id_kegiatan_status: 3 })] };
      }
      // Held back until the test releases it. With an immediate answer the second request could
      // already be out when the test checks that only one was sent.
      await semua.opened;
      return { body: [target(1, { nama: "Sudah disetujui", id_kegiatan_status: 1 })] };
    });
    await open(page, fake.origin);
    await expect(page.getByText("Tidak ada data")).toBeVisible();
    // "Verifikasi" waits for the answer to "Semua".
    await expect.poll(() => fake.sent(BAWAHAN).length).toBe(1);
    await expect(tab(page, "Verifikasi")).toHaveClass(/segment-button-checked/);
    semua.release();
    await expect(rowOf(page, "Menunggu")).toBeVisible();
    // Compares the whole log, so order matters as well as content: null first, then 3, and no
    // third request.
    expect(fake.sent(BAWAHAN).map((r) => r.url)).toEqual([base("0") + "null", base("0") + "3"]);
    await expect(rowOf(page, "Menunggu")).toContainText("Pegawai : Andi Saputra, S.Kom.");
    await expect(rowOf(page, "Menunggu")).toContainText("Target : 12 Dokumen");
    await expect(rowOf(page, "Menunggu").locator(".status-badge")).toHaveText("Periksa");
    await tab(page, "Semua").click();
    await expect(rowOf(page, "Sudah disetujui")).toBeVisible();
    await expect(rowOf(page, "Menunggu")).toHaveCount(0);
  });

  test("a sideways swipe over the list switches the tab; a vertical scroll never does", async ({
    page,
    fake,
  }) => {
    // Thirty rows make the list tall enough to scroll. Their ids run from 100 to 129 and stay
    // clear of id 1, used in the other list.
    const waiting = Array.from({ length: 30 }, (_, i) =>
      target(100 + i, { nama: `Menunggu ${i + 1}`, id_kegiatan_status: 3 }),
    );
    fake.on(
      BAWAHAN,
      answerBoth([target(1, { nama: "Sudah disetujui", id_kegiatan_status: 1 })], waiting),
    );
    await open(page, fake.origin);
    await expect(rowOf(page, "Menunggu 1")).toBeVisible();
    const content = page.locator(".ion-page:not(.ion-page-hidden) ion-content").last();
    // ion-content does not scroll itself; an inner element does, and it is handed out
    // asynchronously. Reading scrollTop from ion-content would not show the movement.
    const scrolled = () =>
      content.evaluate(
        async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
      );

    // Up the list, straight and slanting: it scrolls, and "Verifikasi" stays.
    for (const [dx, dy] of [
      [0, -300],
      [-90, -300],
    ] as const) {
      // Measured anew in each round, because the second swipe starts where the first one left the
      // list.
      const before = await scrolled();
      await swipe(page, content, dx, dy);
      await expect.poll(scrolled).toBeGreaterThan(before);
      await expect(tab(page, "Verifikasi")).toHaveClass(/segment-button-checked/);
      await expect(rowOf(page, "Sudah disetujui")).toHaveCount(0);
    }

    // Leftwards brings "Semua", rightwards "Verifikasi" back; further out there is no tab.
    await swipe(page, content, -200, 10);
    await expect(tab(page, "Semua")).toHaveClass(/segment-button-checked/);
    await expect(rowOf(page, "Sudah disetujui")).toBeVisible();
    await swipe(page, content, -200, 0);
    await expect(tab(page, "Semua")).toHaveClass(/segment-button-checked/);
    await swipe(page, content, 200, -10);
    await expect(tab(page, "Verifikasi")).toHaveClass(/segment-button-checked/);
    await expect(rowOf(page, "Menunggu 1")).toBeAttached();
    await expect(rowOf(page, "Sudah disetujui")).toHaveCount(0);
  });

  test("opened for one subordinate, it asks for that employee", async ({ page, fake }) => {
    fake.on(BAWAHAN, answerBoth([], []));
    await open(page, fake.origin, "?id_pegawai=315");
    await expect
      .poll(() => fake.sent(BAWAHAN).map((r) => r.url))
      .toEqual([base("315") + "null", base("315") + "3"]);
    await expect(page.getByText("Tidak ada data")).toBeVisible();
  });

  test('"Verifikasi" is not asked for when "Semua" fails, and the screen says so', async ({
    page,
    fake,
    consoleLines,
  }) => {
    for (const answer of [
      { status: 500, body: [] },
      { status: 200, body: "<html>", contentType: "text/html" },
    ] as FakeAnswer[]) {
      // Empties the log between rounds, so the count of one below covers this round alone.
      fake.requests.length = 0;
      fake.on(BAWAHAN, answer);
      await open(page, fake.origin);
      await expect(page.getByText("Data gagal dimuat")).toBeVisible();
      expect(fake.sent(BAWAHAN)).toHaveLength(1);
      // A list that failed to load is not called empty.
      await expect(page.getByText("Tidak ada data")).toHaveCount(0);
    }
    expect(linesStarting(consoleLines, "Terjadi kesalahan")).toBeGreaterThan(0);
  });

  test('the filter changes only "Semua"; "Semua" sends 0', async ({ page, fake }) => {
    fake.on(BAWAHAN, answerBoth([], []));
    await open(page, fake.origin);
    // Both opening requests must be out before the filter is used, or it would overtake the first
    // load. The counts in the table below are running totals: 2 on opening, 4 after the first
    // filter, 6 after the second.
    await expect.poll(() => fake.sent(BAWAHAN).length).toBe(2);
    for (const [label, count] of [
      ["Semua", 4],
      ["Konsep", 6],
    ] as const) {
      await page.getByRole("button", { name: "Filter" }).click();
      await choose(page, filterDialog(page).locator("ion-select"), label);
      await filterDialog(page).getByRole("button", { name: "Filter" }).click();
      await expect(filterDialog(page)).toBeHidden();
      await expect.poll(() => fake.sent(BAWAHAN).length).toBe(count);
    }
    // Cutting off the common prefix leaves just the status. Each filter value is followed by a 3,
    // so "Verifikasi" is fetched again but its own status never changes.
    expect(fake.sent(BAWAHAN).map((r) => r.url.slice(base("0").length))).toEqual([
      "null",
      "3",
      "0",
      "3",
      "2",
      "3",
    ]);
  });

  test("an older filter's late answer neither replaces the rows nor asks for Verifikasi", async ({
    page,
    fake,
    consoleLines,
  }) => {
    const first = gate();
    fake.on(BAWAHAN, async (request) => {
      // Only the opening request is held. The filter sends 0 instead of null, so its answer,
      // "Baru", overtakes this one.
      if (request.url.endsWith("=null")) {
        await first.opened;
        return { body: [target(1, { nama: "Lama" })] };
      }
      if (request.url.endsWith("=3")) return { body: [] };
      return { body: [target(2, { nama: "Baru" })] };
    });
    await open(page, fake.origin);
    await page.getByRole("button", { name: "Filter" }).click();
    await choose(page, filterDialog(page).locator("ion-select"), "Semua");
    await filterDialog(page).getByRole("button", { name: "Filter" }).click();
    await tab(page, "Semua").click();
    await expect(rowOf(page, "Baru")).toBeVisible();
    // Three are null, 0 and the 3 that follows 0. The held request has not led to a 3 of its own.
    await expect.poll(() => fake.sent(BAWAHAN).length).toBe(3);
    const read = linesStarting(consoleLines, "Status Code: 200");
    first.release();
    // One more status line on the console shows that the late answer has been read. Without this
    // wait the checks below could pass before it arrived.
    await expect.poll(() => linesStarting(consoleLines, "Status Code: 200")).toBe(read + 1);
    await expect(rowOf(page, "Baru")).toBeVisible();
    await expect(rowOf(page, "Lama")).toHaveCount(0);
    expect(fake.sent(BAWAHAN)).toHaveLength(3);
  });

  test("Setuju and Tolak are offered unless approved or rejected", async ({ page, fake }) => {
    const statuses = [1, 2, 3, 4, 5];
    fake.on(
      BAWAHAN,
      answerBoth(
        statuses.map((s) => target(s, { nama: `Status ${s}`, id_kegiatan_status: s })),
        [],
      ),
    );
    await open(page, fake.origin);
    await tab(page, "Semua").click();
    for (const s of statuses) {
      // Statuses 1 and 4 are the settled ones: for 3 both verdicts are enabled, for 4 both are
      // disabled, while "Lihat" stays enabled throughout.
      const may = s !== 1 && s !== 4;
      expect(await menuOf(page, `Status ${s}`)).toEqual([
        ["Lihat", true],
        ["Setuju", may],
        ["Tolak", may],
      ]);
      await closeMenu(page);
    }
  });

  for (const { entry, route, toast } of [
    { entry: "Setuju", route: "setuju", toast: "Kegiatan berhasil disetujui" },
    { entry: "Tolak", route: "tolak", toast: "Kegiatan berhasil ditolak" },
  ]) {
    test(`${entry}: GET by id, a toast, both lists reloaded; a no changes nothing`, async ({
      page,
      fake,
      consoleLines,
    }) => {
      const ROUTE = `api2/kegiatan-tahunan/${route}`;
      let answer: FakeAnswer = { status: 403, body: { message: "Bukan atasan" } };
      // A function, so the variable is read at each request: assigning a new answer later turns
      // the refusal into a success without registering the route again.
      fake.on(ROUTE, () => answer);
      const waiting = target(9, { nama: "Menunggu", id_kegiatan_status: 3 });
      let verdictGiven = false;
      fake.on(BAWAHAN, (request) => ({
        body: verdictGiven || !request.url.endsWith("=3") ? [] : [waiting],
      }));
      await open(page, fake.origin);
      await chooseIn(page, "Menunggu", entry);
      // Waits until the refusal has been handled; only then does the absence of a toast or a
      // reload mean anything.
      await expect.poll(() => consoleLines).toContain(`Error: KegiatanTahunanService.${route}()`);
      expect(fake.sent(ROUTE)[0]!.url).toBe(`/index.php?r=${ROUTE}&id=9`);
      await expect(page.getByText(toast)).toHaveCount(0);
      expect(fake.sent(BAWAHAN)).toHaveLength(2);

      answer = { body: "" };
      // Set before the menu entry is chosen, since the reload follows the verdict and must already
      // find the list empty.
      verdictGiven = true;
      await chooseIn(page, "Menunggu", entry);
      await expect(page.getByText(toast)).toBeVisible();
      await expect.poll(() => fake.sent(BAWAHAN).length).toBe(4);
      // Reloaded: the item left "Verifikasi".
      await expect(rowOf(page, "Menunggu")).toHaveCount(0);
    });
  }

  test("Lihat opens the detail with only the id; coming back does not reload", async ({
    page,
    fake,
  }) => {
    fake.on(BAWAHAN, answerBoth([], [target(9, { nama: "Menunggu", id_kegiatan_status: 3 })]));
    fake.on("api2/kegiatan-tahunan/view", { body: target(9, { nama: "Menunggu" }) });
    fake.on("api2/kegiatan-bulanan/index-by-kegiatan-tahunan", { body: [] });
    await open(page, fake.origin);
    await chooseIn(page, "Menunggu", "Lihat");
    // The pattern is anchored at the end, so any further parameter after the id would fail it.
    await expect(page).toHaveURL(/\/kegiatan-tahunan\/read\?id=9$/);
    await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
    await backFromView(page);
    // Pressing the row itself is the second way into the detail, which is why two view requests
    // are expected.
    await rowOf(page, "Menunggu").locator(".kh-row-main").click();
    await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
    expect(fake.sent("api2/kegiatan-tahunan/view")).toHaveLength(2);
    // Still the two from opening the screen; a reload on return would have added more.
    expect(fake.sent(BAWAHAN)).toHaveLength(2);
  });
});
