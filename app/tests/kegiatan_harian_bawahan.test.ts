/*
 * Drives the subordinates' activity list and the activity detail page in a browser against a fake
 * server, checking both what is shown and which requests were sent. Answers are installed with
 * `fake.on` before the page opens, because opening it starts the loads; `fake.sent` then gives the
 * recorded requests, compared by URL, order and count. Where timing matters, `fake.hold` keeps an
 * answer back until the test releases it. `answerHandled` is armed before the step that lets the
 * answer through, and its result is awaited before checking what the answer did or did not change.
 */
import type { Page } from "@playwright/test";
import { homeMenuEntry } from "./support/home";
import { expect, signedIn, test } from "./support/fixtures";
import {
  activity,
  choose,
  chooseEntry,
  filterDialog,
  menuState,
  openMenu,
  pickDate,
  row,
} from "./support/kegiatan_harian";
import { answerHandled, recordToasts } from "./support/signals";
import { swipe } from "./support/touch";

const NIP = "197811232003122004";
const BAWAHAN = "api2/kegiatan-harian/index-bawahan";
/**
 * The employee comes last so that tests can append the status and date, or cut this prefix off
 * with `slice` and compare only those two. For employee "0", a URL ending in
 * "&id_kegiatan_status=3" is reduced to exactly that.
 */
const base = (employee: string) =>
  `/index.php?r=/api2/kegiatan-harian/index-bawahan&nip=${NIP}&id_pegawai_bawahan=${employee}`;

/** Answers "Semua" and "Verifikasi" apart by their status parameter. */
function answerBoth(all: unknown[], waiting: unknown[]) {
  // The choice is made per request, so one handler serves reloads and filters too. Status 3 gets
  // `waiting`; null, 1 and 2 all get `all`.
  return (request: { url: string }) => ({
    body: request.url.includes("id_kegiatan_status=3") ? waiting : all,
  });
}

/**
 * Returns once the heading is visible, which does not mean the lists have loaded. Callers that
 * depend on the data wait for a row or for the number of requests.
 */
async function openFromHome(page: Page, origin: string) {
  await signedIn(page, NIP);
  await page.goto(origin);
  await homeMenuEntry(page, "Menu Bawahan", "Kegiatan Harian").click();
  await expect(page.getByRole("heading", { name: "Keg. Harian Bawahan" })).toBeVisible();
}

const tab = (page: Page, name: string) => page.locator("ion-segment-button", { hasText: name });

test.describe("subordinates' daily activities", () => {
  test("a sideways swipe over the list switches the tab, a short or upright one does not", async ({
    page,
    fake,
  }) => {
    fake.on(
      BAWAHAN,
      answerBoth(
        [activity(1, { uraian: "Semua saja", id_kegiatan_status: 1 })],
        [activity(2, { uraian: "Menunggu", id_kegiatan_status: 3 })],
      ),
    );
    await openFromHome(page, fake.origin);
    await expect(row(page, "Menunggu")).toBeVisible();
    // Ionic keeps covered pages in the DOM with `ion-page-hidden`, so those are left out, and
    // `last()` settles on one element if several still match.
    const content = page.locator(".ion-page:not(.ion-page-hidden) ion-content").last();
    // Neither gesture may leave "Verifikasi": the first travels only 30 pixels, and the second
    // goes 100 across but 200 down, so it is mainly a vertical scroll.
    for (const [dx, dy] of [
      [-30, 0],
      [-100, 200],
    ] as const) {
      await swipe(page, content, dx, dy);
      await expect(tab(page, "Verifikasi")).toHaveClass(/segment-button-checked/);
    }
    // A drift of 20 pixels downwards is tolerated when the finger goes 150 to the left. Left leads
    // to "Semua", and the swipe to the right below leads back.
    await swipe(page, content, -150, 20);
    await expect(tab(page, "Semua")).toHaveClass(/segment-button-checked/);
    await expect(row(page, "Semua saja")).toBeVisible();
    await swipe(page, content, 150, 0);
    await expect(tab(page, "Verifikasi")).toHaveClass(/segment-button-checked/);
    await expect(row(page, "Menunggu")).toBeVisible();
  });

  test('without an argument: employee "0", "Semua" first, then "Verifikasi"', async ({
    page,
    fake,
  }) => {
    fake.on(BAWAHAN, (request) =>
      request.url.includes("id_kegiatan_status=3")
        ? { body: [activity(2, { uraian: "Menunggu", id_kegiatan_status: 3 })] }
        : { body: [activity(1, { uraian: "Semua saja", id_kegiatan_status: 1 })] },
    );
    // The exact URL holds only the "Semua" request. Had "Verifikasi" been sent alongside it, it
    // would show up in the count below.
    const semua = fake.hold((r) => r.url === `${base("0")}&id_kegiatan_status=null`);
    await openFromHome(page, fake.origin);
    // While the first answer is awaited the second is not sent, and the tab says so.
    await semua.arrived;
    await expect(page.getByText("Tidak ada data")).toBeVisible();
    expect(fake.sent(BAWAHAN)).toHaveLength(1);
    semua.release();

    await expect(row(page, "Menunggu")).toBeVisible();
    // The comparison covers the order as well: null has to come before 3.
    expect(fake.sent(BAWAHAN).map((r) => r.url)).toEqual([
      `${base("0")}&id_kegiatan_status=null`,
      `${base("0")}&id_kegiatan_status=3`,
    ]);
    await expect(tab(page, "Verifikasi")).toHaveClass(/segment-button-checked/);
    await expect(row(page, "Menunggu")).toContainText("Andi Saputra, S.Kom.");
    // A count of zero means the other tab's row is not in the page at all, which is stricter than
    // being hidden.
    await expect(row(page, "Semua saja")).toHaveCount(0);
    await tab(page, "Semua").click();
    await expect(row(page, "Semua saja")).toBeVisible();
    await expect(row(page, "Menunggu")).toHaveCount(0);
  });

  test("opened for one subordinate, it asks for that employee", async ({ page, fake }) => {
    // Empty lists are enough here, since only the requested URLs are compared.
    fake.on(BAWAHAN, answerBoth([], []));
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/kegiatan-harian/index-bawahan?id_pegawai=12");
    // Polling is needed because the second request goes out only after the first has been
    // answered.
    await expect
      .poll(() => fake.sent(BAWAHAN).map((r) => r.url))
      .toEqual([`${base("12")}&id_kegiatan_status=null`, `${base("12")}&id_kegiatan_status=3`]);
  });

  test('"Verifikasi" is not asked for when "Semua" fails', async ({ page, fake }) => {
    // Two ways to fail: an error status with a readable body, and a success status with a body
    // that is not JSON.
    const answers = [
      { status: 500, body: [] },
      { status: 200, body: "<html>", contentType: "text/html" },
    ];
    const progress = page.locator("ion-progress-bar:visible");
    for (const answer of answers) {
      // Emptying the record in place makes the count of one below apply to this round alone;
      // otherwise the second round would also count the first one's request.
      fake.requests.length = 0;
      fake.on(BAWAHAN, answer);
      // Without the hold the answer could arrive before the progress bar is looked at. It has to
      // be set before the page opens and sends the request.
      const semua = fake.hold(BAWAHAN);
      await openFromHome(page, fake.origin);
      await semua.arrived;
      await expect(progress).toBeVisible();
      semua.release();
      // The indicator goes when the load has ended, after "Verifikasi" if it was asked for.
      await expect(progress).toHaveCount(0);
      expect(fake.sent(BAWAHAN)).toHaveLength(1);
      // Not an empty list: the load failed, and the page offers to try again.
      await expect(page.getByText("Data gagal dimuat").filter({ visible: true })).toBeVisible();
      await expect(page.getByText("Tidak ada data").filter({ visible: true })).toHaveCount(0);
    }
  });

  test('the status filter changes only "Semua"; the date both; debug lines name them', async ({
    page,
    fake,
    consoleLines,
  }) => {
    fake.on(BAWAHAN, answerBoth([], []));
    await openFromHome(page, fake.origin);
    // Both opening requests must be in before the filter is used, so that each filter after it
    // accounts for exactly two more: 4, then 6.
    await expect.poll(() => fake.sent(BAWAHAN).length).toBe(2);

    await page.getByRole("button", { name: "Filter" }).click();
    // A locator is looked up again at each use, so this one also serves the second time the dialog
    // is opened.
    const dialog = filterDialog(page);
    await choose(page, dialog.locator("ion-select"), "Setuju");
    await dialog.getByRole("button", { name: "Filter" }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => fake.sent(BAWAHAN).length).toBe(4);

    // Only a date is picked this time. The status chosen before stays in force, which is why the
    // last "Semua" URL carries both status 1 and the date.
    await page.getByRole("button", { name: "Filter" }).click();
    await dialog.locator("ion-input").click();
    await pickDate(page, "2021-03-05");
    await dialog.getByRole("button", { name: "Filter" }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => fake.sent(BAWAHAN).length).toBe(6);

    // In each pair the first entry belongs to "Semua" and follows the filter, going from null to
    // 1, while the second stays at 3 and takes up only the date.
    expect(fake.sent(BAWAHAN).map((r) => r.url.slice(base("0").length))).toEqual([
      "&id_kegiatan_status=null",
      "&id_kegiatan_status=3",
      "&id_kegiatan_status=1",
      "&id_kegiatan_status=3",
      "&id_kegiatan_status=1&tanggal=2021-03-05",
      "&id_kegiatan_status=3&tanggal=2021-03-05",
    ]);
    expect(consoleLines).toContain("Status Options : 1");
    expect(consoleLines).toContain("Tanggal : 2021-03-05");
    // The logged URL is absolute, so the origin is put before the path that the recorded requests
    // hold.
    expect(consoleLines).toContain(`Url : ${fake.origin}${base("0")}&id_kegiatan_status=1`);
  });

  test('an older filter\'s late answer neither replaces the rows nor asks for "Verifikasi"', async ({
    page,
    fake,
  }) => {
    // "Setuju" asks for status 1 and "Konsep" for 2, so the row's text tells which answer is on
    // screen. Everything else, "Verifikasi" included, gets an empty list.
    fake.on(BAWAHAN, (request) => {
      const url = request.url;
      if (url.includes("id_kegiatan_status=1")) {
        return { body: [activity(1, { uraian: "Lama", id_kegiatan_status: 1 })] };
      }
      if (url.includes("id_kegiatan_status=2")) {
        return { body: [activity(2, { uraian: "Baru", id_kegiatan_status: 2 })] };
      }
      return { body: [] };
    });
    // The older filter's answer is held back until the newer filter's rows are shown.
    const older = fake.hold((r) => r.url === `${base("0")}&id_kegiatan_status=1`);
    await openFromHome(page, fake.origin);
    // The rows of both filters appear under "Semua", while the page opens with "Verifikasi"
    // selected.
    await tab(page, "Semua").click();
    const dialog = filterDialog(page);
    // The loop waits for the dialog to close but not for an answer, so "Konsep" is applied while
    // the request for "Setuju" is still held.
    for (const status of ["Setuju", "Konsep"]) {
      await page.getByRole("button", { name: "Filter" }).click();
      await choose(page, dialog.locator("ion-select"), status);
      await dialog.getByRole("button", { name: "Filter" }).click();
      await expect(dialog).toBeHidden();
    }
    await expect(row(page, "Baru")).toBeVisible();
    // Armed before the release so that the answer cannot slip past. `endsWith` is used because the
    // URL seen in the page starts with the origin.
    const handled = answerHandled(page, (url) => url.endsWith(`${base("0")}&id_kegiatan_status=1`));
    older.release();
    await handled();
    await expect(row(page, "Baru")).toBeVisible();
    // This absence proves something only after `handled()` has resolved; checked earlier, the old
    // row might merely not have arrived yet.
    await expect(row(page, "Lama")).toHaveCount(0);
    // Two at opening, one "Setuju" that came too late, two for "Konsep".
    expect(fake.sent(BAWAHAN).map((r) => r.url.slice(base("0").length))).toEqual([
      "&id_kegiatan_status=null",
      "&id_kegiatan_status=3",
      "&id_kegiatan_status=1",
      "&id_kegiatan_status=2",
      "&id_kegiatan_status=3",
    ]);
  });

  test("Setuju and Tolak are offered for anything not approved or rejected", async ({
    page,
    fake,
  }) => {
    // Only 1 and 4 block the two entries. Status 7, which has no label, still allows them.
    const cases: [number, boolean][] = [
      [1, false],
      [2, true],
      [3, true],
      [4, false],
      [7, true],
    ];
    // The status doubles as id and title, which works because no status occurs twice in the cases.
    const items = cases.map(([status]) =>
      activity(status, { uraian: `Status ${status}`, id_kegiatan_status: status }),
    );
    fake.on(BAWAHAN, answerBoth(items, []));
    await openFromHome(page, fake.origin);
    await tab(page, "Semua").click();
    for (const [status, mayVerify] of cases) {
      const menu = await openMenu(page, `Status ${status}`);
      expect(await menuState(menu)).toEqual([
        ["Lihat", true],
        ["Setuju", mayVerify],
        ["Tolak", mayVerify],
      ]);
      // The open menu has to be gone before the next round opens another, or the two could be
      // confused.
      await page.keyboard.press("Escape");
      await expect(menu).toBeHidden();
    }
  });

  for (const [entry, toast] of [
    ["Setuju", "Kegiatan berhasil disetujui"],
    ["Tolak", "Kegiatan berhasil ditolak"],
  ] as const) {
    test(`${entry}: GET by id, a toast, both lists reloaded; a no says so and changes nothing`, async ({
      page,
      fake,
    }) => {
      const route = `api2/kegiatan-harian/${entry.toLowerCase()}`;
      // The fake server's state: the row leaves the "Verifikasi" answer only after an accepted
      // request, so its disappearance shows that the list was really loaded again.
      let verified = false;
      fake.on(BAWAHAN, (request) => ({
        body:
          request.url.includes("id_kegiatan_status=3") && !verified
            ? [activity(42, { uraian: "Perlu diperiksa", id_kegiatan_status: 3 })]
            : [],
      }));
      fake.on(route, { status: 403, body: { message: "bukan atasan" } });
      const toasts = await recordToasts(page);
      await openFromHome(page, fake.origin);
      const refused = answerHandled(page, (url) => url.includes(route));
      await chooseEntry(page, "Perlu diperiksa", entry);
      await refused();
      // The failure text is derived from the success text: "Kegiatan berhasil disetujui" becomes
      // "Kegiatan gagal disetujui".
      const failed = toast.replace(" berhasil ", " gagal ");
      await expect.poll(toasts).toEqual([failed]);
      // Still the two opening requests, so the refusal caused no reload.
      expect(fake.sent(BAWAHAN)).toHaveLength(2);

      fake.on(route, () => {
        verified = true;
        return { status: 200, body: "" };
      });
      await chooseEntry(page, "Perlu diperiksa", entry);
      await expect(page.getByText(toast)).toBeVisible();
      expect(await toasts()).toEqual([failed, toast]);
      // One request for the refused try and one for the accepted try. The route follows `r=`
      // without a slash here, unlike in the list URLs.
      expect(fake.sent(route).map((r) => [r.method, r.url])).toEqual([
        ["GET", `/index.php?r=${route}&id=42`],
        ["GET", `/index.php?r=${route}&id=42`],
      ]);
      await expect(row(page, "Perlu diperiksa")).toHaveCount(0);
      // Two requests at opening plus one per tab after the success; the refusal added none.
      expect(fake.sent(BAWAHAN)).toHaveLength(4);
    });
  }

  test("Lihat and a tap open the detail; coming back does not reload", async ({ page, fake }) => {
    fake.on(BAWAHAN, answerBoth([], [activity(42, { uraian: "Dilihat", id_kegiatan_status: 3 })]));
    fake.on("api2/kegiatan-harian/view", { body: activity(42, { uraian: "Dilihat" }) });
    await openFromHome(page, fake.origin);
    await row(page, "Dilihat").locator(".kh-row-main").click();
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeVisible();
    // The list below may have a back button of its own, so only visible ones count and the last of
    // them is taken.
    await page.locator("ion-back-button:visible").last().click();
    await chooseEntry(page, "Dilihat", "Lihat");
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeVisible();
    expect(fake.sent("api2/kegiatan-harian/view").map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-harian/view&id=42",
      "/index.php?r=api2/kegiatan-harian/view&id=42",
    ]);
    // The list was returned to once, and the count is still that of the opening.
    expect(fake.sent(BAWAHAN)).toHaveLength(2);
  });
});

test.describe("daily activity detail", () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, NIP);
  });

  // The values in `panels` stand in the order of the captions checked below. Absent members are
  // shown as the text "null", also before the unit, as in "null Menit", whereas an unknown status
  // gives an empty text.
  const cases = [
    {
      name: "a rejected activity of 90 minutes",
      answer: activity(42, { uraian: "Uji beban", id_kegiatan_status: 4, menit: 90, kuantitas: 3 }),
      panels: ["Uji beban", "Kegiatan SKP", "2026-01-05", "Tolak", "3", "Dokumen", "90 Menit"],
    },
    {
      name: "an unknown status and missing members",
      answer: { id: 42, uraian: "Tanpa menit", id_kegiatan_status: 7, tanggal: "2026-01-05" },
      panels: ["Tanpa menit", "null", "2026-01-05", "", "null", "null", "null Menit"],
    },
  ];
  for (const { name, answer, panels } of cases) {
    test(`shows ${name}`, async ({ page, fake }) => {
      fake.on("api2/kegiatan-harian/view", { body: answer });
      await page.goto(fake.origin + "/kegiatan-harian/view?id=42");
      await expect(page.locator(".value-panel-caption")).toHaveText([
        "Uraian",
        "Jenis",
        "Tanggal",
        "Status",
        "Kuantitas",
        "Satuan",
        "Waktu",
      ]);
      // Given an array, `toHaveText` compares number and order as well, so a missing or extra
      // panel fails too.
      await expect(page.locator(".value-panel-value")).toHaveText(panels);
      expect(fake.sent("api2/kegiatan-harian/view").map((r) => r.url)).toEqual([
        "/index.php?r=api2/kegiatan-harian/view&id=42",
      ]);
    });
  }

  test('a 404 or a broken answer says "Tidak ada respon"; "Coba lagi" asks again', async ({
    page,
    fake,
  }) => {
    // The second answer is valid JSON with a success status, but an array where one activity is
    // expected; it has to end in the same message as the 404.
    for (const answer of [
      { status: 404, body: { message: "tidak ada" } },
      { status: 200, body: "[]" },
    ]) {
      fake.on("api2/kegiatan-harian/view", answer);
      // Opening the URL sends the request at once, so the wait is armed before `goto`.
      const handled = answerHandled(page, (url) => url.includes("kegiatan-harian/view"));
      await page.goto(fake.origin + "/kegiatan-harian/view?id=42");
      await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeVisible();
      await handled();
      await expect(page.getByText("Tidak ada respon", { exact: true })).toBeVisible();
      await expect(page.getByRole("progressbar", { name: "Memuat" })).toHaveCount(0);
      await expect(page.locator(".value-panel")).toHaveCount(0);
    }
    // The good answer is in place before the button is pressed. The total of three is one request
    // per failed round plus this retry.
    fake.on("api2/kegiatan-harian/view", { body: activity(42, { uraian: "Akhirnya terbaca" }) });
    await page.getByRole("button", { name: "Coba lagi" }).click();
    await expect(page.getByText("Akhirnya terbaca", { exact: true })).toBeVisible();
    expect(fake.sent("api2/kegiatan-harian/view")).toHaveLength(3);
  });
});
