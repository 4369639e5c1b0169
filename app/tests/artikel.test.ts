/*
 * Drives the news list and the article page in a browser against a fake server, from the first
 * request to what the user sees. Each test sets its answers first, then opens a page, then checks
 * both the screen and the requests that were sent. Where a state before the answer matters, the
 * answer is held back by a gate until that state has been seen. The last block feeds the article
 * page a body full of active content and checks that none of it takes effect.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "./support/fixtures";
import type { FakeServer } from "./support/fake_server";
import { answerHandled, recordLinkClicks } from "./support/signals";

/**
 * Names the fake server's route and also serves as the piece of the URL by which an answer is
 * recognised.
 */
const INDEX = "api2/artikel/index";
const VIEW = "api2/artikel/view";

/**
 * An article as the server sends it. The id runs through the slug, the picture paths and the day
 * of the formatted time, so a mixed-up row shows at once: id 3 reads "3 Desember 2026 10:15".
 * Fields in the last argument replace the defaults.
 */
const artikel = (id: number, judul: string, over: Record<string, unknown> = {}) => ({
  id,
  judul,
  slug: `artikel-${id}`,
  konten: `<p>Isi artikel ${id}</p>`,
  id_user_buat: 1,
  id_user_ubah: null,
  id_artikel_kategori: 1,
  waktu_buat: "2026-12-19 10:15:00",
  waktu_ubah: null,
  waktu_terbit: "2026-12-19 10:15:00",
  thumbnail: `/uploads/artikel/${id}.png`,
  jumlah_dilihat: 4,
  thumbnail_mobile: `/uploads/artikel/mobile/${id}.png`,
  waktu_terbit_format: `${id} Desember 2026 10:15`,
  userBuat: { id: 1, nama: "Admin" },
  ...over,
});

/**
 * The tests expect a natural width of 1 from this picture, which tells a loaded image from a
 * failed one, whose width is 0.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC",
  "base64",
);

/** Pictures under /uploads/artikel/: the listed names load, every other one is missing. */
async function servePictures(page: Page, ...names: string[]) {
  // Names are compared with the end of the URL, so they start with a slash: "/mobile/1.png" does
  // not also let "/mobile/11.png" load.
  await page.route("**/uploads/artikel/**", (route) =>
    names.some((n) => route.request().url().endsWith(n))
      ? route.fulfill({ contentType: "image/png", body: PNG })
      : route.fulfill({ status: 404 }),
  );
}

/**
 * Ionic can keep a page left behind in the DOM, so only visible rows count.
 */
const rows = (page: Page) => page.locator(".artikel-row:visible");
const empty = (page: Page) => page.getByText("Tidak ada data berita", { exact: true });

/**
 * Answers, gates and picture routes must be set before this call, because the list is requested as
 * soon as the page opens.
 */
async function openList(page: Page, fake: FakeServer) {
  await signedIn(page);
  await page.goto(fake.origin + "/artikel/index");
  await expect(page.getByRole("heading", { name: "Berita" })).toBeVisible();
}

/**
 * Reads the width once, and it is 0 until the image has loaded, so callers poll it.
 */
const naturalWidth = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.naturalWidth);

test.describe("news list", () => {
  test('"Tidak ada data berita" before the answer and for an empty list', async ({
    page,
    fake,
  }) => {
    fake.on(INDEX, { body: [] });
    // Holding the answer makes the state before it observable; otherwise it could arrive before
    // the first check.
    const gate = fake.hold(INDEX);
    await openList(page, fake);
    await gate.arrived;
    await expect(empty(page)).toBeVisible();
    // The empty text looks the same before and after the answer, so the second check proves
    // something only once the page has handled the answer. The watcher starts before the release
    // so that it cannot miss it.
    const handled = answerHandled(page, (url) => url.includes(INDEX));
    gate.release();
    await handled();
    await expect(empty(page)).toBeVisible();
    expect(fake.sent(INDEX)[0]!.url).toBe("/index.php?r=api2/artikel/index");
  });

  test("rows show picture, title and time; a missing picture leaves its place empty", async ({
    page,
    fake,
  }) => {
    // Only the first article's picture exists. The third has a path that gives 404, the second has
    // no path.
    await servePictures(page, "/mobile/1.png");
    fake.on(INDEX, {
      body: [
        artikel(1, "Pertama"),
        artikel(2, "Tanpa gambar", { thumbnail_mobile: null }),
        artikel(3, "Gambar hilang"),
      ],
    });
    const gate = fake.hold(INDEX);
    await openList(page, fake);
    await gate.arrived;
    await expect(empty(page)).toBeVisible();
    gate.release();
    await expect(rows(page)).toHaveCount(3);
    // The empty text must go once there are rows.
    await expect(empty(page)).toHaveCount(0);
    await expect(rows(page).locator("strong")).toHaveText([
      "Pertama",
      "Tanpa gambar",
      "Gambar hilang",
    ]);
    await expect(rows(page).locator(".artikel-time")).toHaveText([
      "1 Desember 2026 10:15",
      "2 Desember 2026 10:15",
      "3 Desember 2026 10:15",
    ]);
    const first = rows(page).nth(0).locator("img");
    // The source is the stored base URL followed by the mobile thumbnail, not the larger
    // "thumbnail" field.
    await expect(first).toHaveAttribute("src", fake.origin + "/uploads/artikel/mobile/1.png");
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect((await first.boundingBox())!.width).toBe(120);
    // "null" is appended as it stands, the picture fails and its place stays empty.
    await expect(rows(page).nth(1).locator("img")).toHaveCount(0);
    // A failed picture is taken out of the row altogether, yet its box keeps the 120 pixels of a
    // loaded one, so the titles stay in line.
    await expect(rows(page).nth(2).locator("img")).toHaveCount(0);
    expect((await rows(page).nth(1).locator(".artikel-thumb").boundingBox())!.width).toBe(120);
  });

  test("another status, or a body that is not a list, keeps the list empty", async ({
    page,
    fake,
  }) => {
    let call = 0;
    // The first request gets status 500 with a well-formed list, so only the status can keep the
    // row away. The request after the reload gets an object, so there only the shape can.
    fake.on(INDEX, () => (call++ === 0 ? { status: 500, body: [artikel(1, "x")] } : { body: {} }));
    const first = answerHandled(page, (url) => url.includes(INDEX));
    await openList(page, fake);
    await first();
    // Exactly one request also shows that the page does not retry after a failure.
    expect(fake.sent(INDEX)).toHaveLength(1);
    await expect(empty(page)).toBeVisible();
    // A new watcher for the second answer, again started before the request that it waits for.
    const second = answerHandled(page, (url) => url.includes(INDEX));
    await page.reload();
    await second();
    expect(fake.sent(INDEX)).toHaveLength(2);
    await expect(empty(page)).toBeVisible();
  });

  test("the search field filters the loaded list by title as the user types", async ({
    page,
    fake,
  }) => {
    // "Pelayanan" contains "layanan" in the middle of a word and "LAYANAN" has it in capitals, so
    // one search covers both substring and case.
    fake.on(INDEX, {
      body: [
        artikel(1, "Pelatihan Keamanan Siber"),
        artikel(2, "Jadwal Pelayanan Publik"),
        artikel(3, "Peta LAYANAN Digital"),
        artikel(4, "Apel Pagi Gabungan"),
      ],
    });
    await openList(page, fake);
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole("button", { name: "Cari" }).click();
    const search = page.locator("ion-searchbar input");
    await expect(search).toBeFocused();
    const titles = rows(page).locator("strong");
    await search.pressSequentially("layanan");
    await expect(titles).toHaveText(["Jadwal Pelayanan Publik", "Peta LAYANAN Digital"]);
    // Typing adds to what is there, giving "layanan d". That fits "LAYANAN Digital" but no longer
    // "Pelayanan Publik". The later fill calls replace the whole text instead.
    await search.pressSequentially(" d");
    await expect(titles).toHaveText(["Peta LAYANAN Digital"]);
    await search.fill("tidak ada judul begini");
    // A search without a hit has its own message, apart from the one for an empty list.
    await expect(page.getByText("Tidak ada berita dengan judul itu")).toBeVisible();
    await search.fill("");
    await expect(titles).toHaveCount(4);
    await search.fill("apel");
    await expect(titles).toHaveText(["Apel Pagi Gabungan"]);
    // The searchbar's own clear button shows the whole list again.
    await page.locator("ion-searchbar .searchbar-clear-button").click();
    await expect(titles).toHaveCount(4);
    await search.fill("siber");
    // Closing the search while "siber" still filters must drop the filter too, or the list would
    // stay short with no field to clear.
    await page.getByRole("button", { name: "Tutup pencarian" }).click();
    await expect(page.locator("ion-searchbar")).toHaveCount(0);
    await expect(titles).toHaveCount(4);
    // All the filtering worked on the list already loaded.
    expect(fake.sent(INDEX)).toHaveLength(1);
  });
});

test.describe("article page", () => {
  test("a tapped row opens its article: picture, credit, title, time and body", async ({
    page,
    fake,
    consoleLines,
  }) => {
    await servePictures(page, "/mobile/7.png");
    // The tapped row is at position 1 but has id 7, so opening by position instead of id would be
    // noticed.
    fake.on(INDEX, { body: [artikel(6, "Lain"), artikel(7, "Ketujuh")] });
    // The title differs from the one in the list, which proves that the page shows its own answer
    // and not the row's data.
    fake.on(VIEW, {
      body: artikel(7, "Ketujuh, dari halaman", {
        konten: "<h2>Sub</h2><p>Teks <strong>tebal</strong></p><ul><li>satu</li><li>dua</li></ul>",
      }),
    });
    // Only the article's answer is held, so the list loads normally and the spinner can be seen
    // after the tap.
    const gate = fake.hold(VIEW);
    await openList(page, fake);
    await rows(page).nth(1).click();
    await expect(page.getByRole("heading", { name: "Detail Berita" })).toBeVisible();
    await expect(page).toHaveURL(fake.origin + "/artikel/view?id=7");
    await gate.arrived;
    await expect(page.locator(".artikel-read .page-spinner")).toBeVisible();
    gate.release();
    await expect(page.locator(".artikel-judul")).toHaveText("Ketujuh, dari halaman");
    await expect(page.locator(".artikel-read .page-spinner")).toHaveCount(0);

    const url = "/index.php?r=api2/artikel/view&id=7";
    // Comparing the whole list of URLs also rules out a second request for the same article.
    expect(fake.sent(VIEW).map((r) => r.url)).toEqual([url]);
    expect(consoleLines).toContain("Url : " + fake.origin + url);
    const header = page.locator(".artikel-header img");
    await expect(header).toHaveAttribute("src", fake.origin + "/uploads/artikel/mobile/7.png");
    await expect.poll(() => naturalWidth(page, ".artikel-header img")).toBe(1);
    expect((await page.locator(".artikel-header").boundingBox())!.height).toBe(200);
    await expect(page.locator(".artikel-credit")).toHaveText(
      "Photo ini diambil oleh: ORPENDA Tirtameru",
    );
    await expect(page.locator(".artikel-read-time")).toHaveText("7 Desember 2026 10:15");
    await expect(page.locator(".artikel-konten h2")).toHaveText("Sub");
    await expect(page.locator(".artikel-konten li")).toHaveText(["satu", "dua"]);

    // Back to the list, which is not loaded again.
    await page
      .locator("ion-header", { hasText: "Detail Berita" })
      .locator("ion-back-button")
      .click();
    // The two rows are visible again while the count of list requests is still one.
    await expect(rows(page)).toHaveCount(2);
    expect(fake.sent(INDEX)).toHaveLength(1);
  });

  test("after going back, another row opens that row's article", async ({ page, fake }) => {
    fake.on(INDEX, { body: [artikel(1, "Satu"), artikel(2, "Dua"), artikel(3, "Tiga")] });
    fake.on(VIEW, (request) => {
      // The recorded URL is only a path, so it needs the origin as a base to be parsed. The id
      // then picks the title: 3 gives "Tiga (isi)".
      const id = Number(new URL(request.url, fake.origin).searchParams.get("id"));
      return { body: artikel(id, ["", "Satu", "Dua", "Tiga"][id]! + " (isi)") };
    });
    await openList(page, fake);
    for (const [row, title] of [
      [0, "Satu (isi)"],
      [2, "Tiga (isi)"],
      // The same article again is a new opening: loaded again.
      [2, "Tiga (isi)"],
    ] as const) {
      await rows(page).nth(row).click();
      await expect(page.locator(".artikel-judul:visible")).toHaveText(title);
      await page
        .locator("ion-header", { hasText: "Detail Berita" })
        .locator("ion-back-button")
        .click();
      // The name must match exactly here, because "Detail Berita" contains "Berita" as well.
      await expect(page.getByRole("heading", { name: "Berita", exact: true })).toBeVisible();
      // Waits until the old article is out of sight. The third round expects the same title as the
      // second and would otherwise pass on the page being left.
      await expect(page.locator(".artikel-judul:visible")).toHaveCount(0);
    }
    // Rows 0, 2 and 2 hold the ids 1, 3 and 3.
    expect(fake.sent(VIEW).map((r) => r.url.split("&id=")[1])).toEqual(["1", "3", "3"]);
  });

  test("a reload keeps the article and takes the image base from the store", async ({
    page,
    fake,
  }) => {
    await servePictures(page, "/mobile/12.png");
    fake.on(VIEW, { body: artikel(12, "Dua belas") });
    await signedIn(page);
    // Opened by its address, without the list, so nothing can be handed over from a tapped row.
    await page.goto(fake.origin + "/artikel/view?id=12");
    await expect(page.locator(".artikel-judul")).toHaveText("Dua belas");
    await page.reload();
    await expect(page.locator(".artikel-judul")).toHaveText("Dua belas");
    // One request for the first opening and one for the reload.
    expect(fake.sent(VIEW).map((r) => r.url)).toEqual([
      "/index.php?r=api2/artikel/view&id=12",
      "/index.php?r=api2/artikel/view&id=12",
    ]);
    const header = page.locator(".artikel-header img");
    await expect(header).toHaveAttribute("src", fake.origin + "/uploads/artikel/mobile/12.png");
    await expect.poll(() => naturalWidth(page, ".artikel-header img")).toBe(1);
  });

  // Each case has a single fault: the 404 carries a valid article, and the list arrives with
  // status 200. So each check of the page is tested by itself.
  const failures = [
    { name: "another status", answer: { status: 404, body: artikel(5, "x") } },
    { name: "a list instead of an object", answer: { status: 200, body: [artikel(5, "x")] } },
  ];
  for (const { name, answer } of failures) {
    test(`${name}: the page says there was no answer`, async ({ page, fake, consoleLines }) => {
      fake.on(VIEW, answer);
      await signedIn(page);
      await page.goto(fake.origin + "/artikel/view?id=5");
      await expect(page.getByText("Tidak ada respon", { exact: true })).toBeVisible();
      // The spinner has to end on a failure as well, not only when an article arrives.
      await expect(page.locator(".artikel-read .page-spinner")).toHaveCount(0);
      expect(consoleLines).toContain("Terjadi kesalahan");
    });
  }
});

test.describe("untrusted article bodies", () => {
  test("a hostile body renders without running anything and its links lead nowhere", async ({
    page,
    fake,
  }) => {
    // Every outside address in the body lies under this one path, so a request caused by the body
    // can be recognised by its URL.
    const attacker = fake.origin + "/attacker";
    // Most active parts leave their own mark in __pwned, a dialog or a request path, so a failure
    // tells which one ran. Plain text, a table and a list stand between them and must survive.
    const hostile = `
      <p id="first">Awal artikel</p>
      <script>window.__pwned = "script"; alert("script"); fetch("${attacker}/script");</script>
      <img src="/uploads/artikel/tidak-ada.png" onerror="window.__pwned='onerror'; alert(1); fetch('${attacker}/onerror')">
      <img src="/uploads/artikel/konten-ada.png" alt="ada" onload="window.__pwned='onload'">
      <p><a id="js" href="javascript:window.__pwned='link';fetch('${attacker}/link')">Tautan jahat</a></p>
      <p><a id="js2" href="  JaVaScRiPt:alert(2)">Tautan jahat dua</a></p>
      <p><a id="out" href="${attacker}/outside">Tautan luar</a></p>
      <iframe src="${attacker}/iframe"></iframe>
      <form action="${attacker}/form"><input name="password"><button>Kirim</button></form>
      <style>@import url("${attacker}/style"); ion-content { display: none }</style>
      <link rel="stylesheet" href="${attacker}/link.css">
      <p style="background-image:url('${attacker}/css')">Gaya</p>
      <svg onload="window.__pwned='svg'"><image href="${attacker}/svg"></image></svg>
      <table><tr><td>sel</td></tr></table>
      <ol><li>butir</li></ol>`;
    const dialogs: string[] = [];
    const attackerRequests: string[] = [];
    // With a listener in place Playwright no longer closes dialogs itself, and an open one would
    // block the page, so it is dismissed here.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Listening starts before the page is opened, so requests made while the body is first drawn
    // are caught too.
    page.on("request", (request) => {
      if (request.url().includes("/attacker")) attackerRequests.push(request.url());
    });
    // One picture loads and the other gives 404, so both the onload and the onerror handler would
    // have their occasion to run.
    await servePictures(page, "/konten-ada.png");
    fake.on(INDEX, { body: [artikel(9, "Artikel jahat", { konten: hostile })] });
    fake.on(VIEW, { body: artikel(9, "Artikel jahat", { konten: hostile }) });
    await openList(page, fake);
    await rows(page).first().click();

    const konten = page.locator(".artikel-konten");
    // The harmless parts are checked first: the checks for absent elements below would also pass
    // on a page that had drawn nothing.
    await expect(konten.getByText("Awal artikel")).toBeVisible();
    await expect(konten.locator("td")).toHaveText("sel");
    await expect(konten.locator("ol li")).toHaveText("butir");
    await expect.poll(() => naturalWidth(page, ".artikel-konten img[alt='ada']")).toBe(1);
    // The picture that failed leaves its place empty.
    await expect(konten.locator("img:not([alt])")).toHaveCSS("visibility", "hidden");
    await expect(
      konten.locator("script, iframe, form, input, style, link, svg, [style]"),
    ).toHaveCount(0);
    // The ids are gone as well, which is why the links are found by their text further down.
    await expect(konten.locator("[onerror], [onload], [id]")).toHaveCount(0);
    const html = await konten.innerHTML();
    // Ignoring case matters, since one link spells the scheme in mixed capitals.
    expect(html).not.toMatch(/javascript:/i);
    expect(await page.locator('[href^="javascript" i], [src^="javascript" i]').count()).toBe(0);

    const here = page.url();
    // Recording has to start before the clicks.
    const followed = await recordLinkClicks(page);
    for (const text of ["Tautan jahat", "Tautan jahat dua", "Tautan luar"]) {
      // An exact match is needed, because "Tautan jahat" is also the start of "Tautan jahat dua".
      await konten.getByText(text, { exact: true }).click();
    }
    // One entry for each of the three clicks, in order.
    expect(await followed()).toEqual([false, false, false]);
    expect(page.url()).toBe(here);
    await expect(page.locator(".artikel-judul")).toHaveText("Artikel jahat");
    // A link opened in a new tab would leave this page's address unchanged, so the number of pages
    // is checked too.
    expect(page.context().pages()).toHaveLength(1);
    // These last checks come after the clicks, because the links could also have set the mark,
    // raised a dialog or sent a request.
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(attackerRequests).toEqual([]);
  });
});
