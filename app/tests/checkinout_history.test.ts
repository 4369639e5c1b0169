/*
 * Checks the attendance history as a tab of the shell and as a page of its own, the detail page
 * behind each card, and how these and the position page behave without a connection. The tests set
 * the server's answers first, then open a page and compare what it draws with the number of
 * requests in `fake.sent`, because when a list loads again matters as much as what it shows.
 * `pullDown` and `openHistoryPage` do the gestures that several tests need. Offline tests let the
 * page code finish loading before they cut the network, except for the one that makes that code
 * fail.
 */
import type { Page } from "@playwright/test";
import { topPage, goBack } from "./support/checkin";
import { expect, signedIn, test } from "./support/fixtures";
import { arrivingList } from "./support/fake_server";
import { idleLoadsDone, settle } from "./support/signals";

const NIP = "198503122010011002";

/**
 * One history entry. The id is also found in the time and the photo's name, so a card can be
 * matched to its record: id 2 gives 07:12 and a file name ending in `-2.jpg`. Overrides come last
 * and replace the defaults.
 */
function record(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    nip: NIP,
    checktime: "2026-01-05 07:15:00",
    nama_pegawai: "Andi Saputra, S.Kom.",
    waktu: `Senin, 5 Januari 2026 07:${10 + id} WIB`,
    latitude: "-7.7956",
    longitude: "110.3695",
    foto: `${NIP}-${id}.jpg`,
    posisi: "Di Kantor",
    alamat: "Jl. Pahlawan No. 3",
    status_hadir: "Tepat Waktu",
    ...overrides,
  };
}

/** Pulls the page's list down, as a finger does. */
async function pullDown(page: Page) {
  // A pull during a page transition or while the drawer closes is not taken.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // The refresher takes a new pull only once the last one has closed.
  await expect(topPage(page).locator("ion-refresher:visible")).not.toHaveClass(/refresher-active/);
  // Measured only after the two waits above, since a page that is still sliding in would give a
  // position that is soon wrong.
  const box = (await topPage(page).locator("ion-content:visible").boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 30 pixels, 300 in all, starting 20 below the top edge. Small steps let the
  // refresher follow the drag as it would a finger; a single jump might not be taken as a pull.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 30);
  await page.mouse.up();
}

/** The history as a page of its own, through the position page's drawer. */
async function openHistoryPage(page: Page, origin: string) {
  await page.goto(origin + "/positionCapturePage");
  await page.locator("ion-menu-button:visible").click();
  await page.locator("ion-menu ion-item", { hasText: "Daftar Kehadiran" }).click();
  // Callers take the top page right after this, so the address must have changed first, or they
  // could still get the position page.
  await expect(page).toHaveURL(/\/checkinoutListPage$/);
}

test.describe("attendance history", () => {
  test("the tab lists the cards, opens a detail, and loads afresh when back", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    // Each record covers one case of the card: markup in a name, which must appear as plain text,
    // a null status, and a null photo.
    const records = [
      record(1, { nama_pegawai: "Nama <b>Tebal</b>" }),
      record(2, { status_hadir: null }),
      record(3, { foto: null }),
    ];
    fake.on("api1/checkinout/index", { body: records });
    // The request's address is only a path, so the origin is needed to parse it. The record is
    // then found by its `id`, which makes a wrong id in the request show up as a wrong card.
    fake.on("api1/checkinout/view", (request) => {
      const id = Number(new URL(request.url, fake.origin).searchParams.get("id"));
      return { body: records.find((r) => r.id === id) };
    });
    await page.goto(fake.origin);
    await page.getByRole("button", { name: "Kehadiran", exact: true }).click();
    const tab = page.locator('[data-tab="Kehadiran"]');
    const cards = tab.locator(".checkinout-card");
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText("Nama <b>Tebal</b>");
    for (const [i, line] of [
      "NIK: " + NIP,
      "Waktu: Senin, 5 Januari 2026 07:11 WIB",
      "Posisi: Di Kantor",
      "Status: Tepat Waktu",
    ].entries()) {
      // The name is the first child of the card's text, so line `i` sits at `i + 1`: the NIK at 1,
      // the status at 4.
      await expect(
        cards
          .nth(0)
          .locator(".checkinout-card-text > *")
          .nth(i + 1),
      ).toHaveText(line);
    }
    // A null status is printed as the word "null" and not left out, unlike the missing address on
    // the detail page.
    await expect(cards.nth(1)).toContainText("Status: null");
    // The photo is asked for at its server address; one that cannot load leaves its place empty.
    const photo = cards.nth(0).locator("img");
    await expect(photo).toHaveAttribute("src", `${fake.origin}/uploads/checkinout/${NIP}-1.jpg`);
    // Hidden by visibility, so the image keeps its place and the card's layout does not shift. A
    // record without a photo has no image element at all, as the third card shows.
    await expect(photo).toHaveCSS("visibility", "hidden");
    await expect(cards.nth(2).locator("img")).toHaveCount(0);
    await expect(tab.getByRole("button", { name: "Rekam Kehadiran" })).toBeVisible();
    expect(fake.sent("api1/checkinout/index")).toHaveLength(1);

    await cards.nth(1).click();
    await expect(page.getByRole("heading", { name: "Detil Kehadiran" })).toBeVisible();
    // The detail is asked for by the id of the card that was pressed: the card at index 1 is
    // record 2.
    expect(fake.sent("api1/checkinout/view").map((r) => r.url)).toEqual([
      "/index.php?r=api1/checkinout/view&id=2",
    ]);
    const card = topPage(page).locator(".checkinout-detail-card");
    await expect(card.getByRole("heading", { name: "Andi Saputra, S.Kom." })).toBeVisible();
    // The exact list of labels also shows that the status, present on the card, is not repeated in
    // the detail.
    await expect(card.locator("dt")).toHaveText(["NIK", "Waktu", "Posisi", "Alamat", "Peta"]);
    await expect(card.locator("dd").nth(1)).toHaveText("Senin, 5 Januari 2026 07:12 WIB");
    await expect(card.locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
    await expect(card.locator(".checkinout-detail-map")).toHaveCSS("height", "300px");
    expect(page.url()).toBe(`${fake.origin}/checkinoutDetailPage/2`);

    await goBack(page);
    await expect(cards).toHaveCount(3);
    // Closing the detail counts as a return, so the list is asked for a second time. The cards
    // alone would not show this, as the old ones look the same.
    await expect.poll(() => fake.sent("api1/checkinout/index").length).toBe(2);
    // Switching tabs is not a return: nothing is loaded again.
    await page.getByRole("button", { name: "Home" }).click();
    await page.getByRole("button", { name: "Kehadiran", exact: true }).click();
    await expect(tab).toBeVisible();
    // A request that should not happen can't be waited for. The page is given time to settle
    // first, so that a late load would be counted.
    await settle(page);
    expect(fake.sent("api1/checkinout/index")).toHaveLength(2);
  });

  test("the detail leaves out the address when it is missing, null or empty, and the map without a position", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    // Takes the key out of the object altogether. A missing `alamat` and one that is null are
    // different answers, and both are in the table below.
    const { alamat: _none, ...withoutAlamat } = record(1);
    // Each row pairs a record with the labels expected for it. The first three lose only "Alamat";
    // the last two lose only "Peta", since one absent coordinate, empty or null, is enough to
    // leave no position.
    const details: [object, string[]][] = [
      [withoutAlamat, ["NIK", "Waktu", "Posisi", "Peta"]],
      [record(2, { alamat: null }), ["NIK", "Waktu", "Posisi", "Peta"]],
      [record(3, { alamat: "" }), ["NIK", "Waktu", "Posisi", "Peta"]],
      [record(4, { latitude: "", longitude: "110.3695" }), ["NIK", "Waktu", "Posisi", "Alamat"]],
      [record(5, { latitude: "-7.7956", longitude: null }), ["NIK", "Waktu", "Posisi", "Alamat"]],
    ];
    for (const [detail, labels] of details) {
      // Registered anew in each round, replacing the answer of the round before.
      fake.on("api1/checkinout/view", { body: detail });
      const id = (detail as { id: number }).id;
      await page.goto(`${fake.origin}/checkinoutDetailPage/${id}`);
      const card = topPage(page).locator(".checkinout-detail-card");
      await expect(card.locator("dt")).toHaveText(labels);
      // The map follows its label: one container where "Peta" is expected, none otherwise, so no
      // empty map box is left behind.
      await expect(card.locator(".leaflet-container")).toHaveCount(labels.includes("Peta") ? 1 : 0);
      // Requests pile up over the rounds, so only the latest is compared.
      expect(fake.sent("api1/checkinout/view").at(-1)!.url).toBe(
        `/index.php?r=api1/checkinout/view&id=${id}`,
      );
    }
  });

  test("an empty history shows the hint and keeps the button", async ({ page, fake }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
    await openHistoryPage(page, fake.origin);
    const history = topPage(page);
    // Given an array, `toHaveText` wants exactly these three paragraphs in this order.
    await expect(history.locator(".checkinout-empty p")).toHaveText([
      "Data Kehadiran Tidak Ada",
      "Silahkan Klik Tombol Rekam Kehadiran",
      "Pada Bagian Bawah",
    ]);
    await history.getByRole("button", { name: "Rekam Kehadiran" }).click();
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
  });

  test("a failed load says so; Coba lagi and pulling down load again", async ({ page, fake }) => {
    await signedIn(page, NIP);
    // A queue with one answer for each request in turn. The first fails by its status although its
    // body is a good list; the second has a good status but a body that is not a list. Both must
    // count as a failed load.
    let answers = [
      { status: 500, body: [record(1)] },
      { status: 200, body: { not: "a list" } },
      { status: 200, body: [record(1), record(2)] },
    ];
    // `shift` empties the queue, so an unexpected extra request would find no answer. That is why
    // the array is filled again before the last pull.
    fake.on("api1/checkinout/index", () => answers.shift()!);
    await page.goto(fake.origin);
    await page.getByRole("button", { name: "Kehadiran", exact: true }).click();
    const tab = page.locator('[data-tab="Kehadiran"]');
    const failed = tab.getByText("Tidak ada respon", { exact: true });
    await expect(failed).toBeVisible();
    await expect(tab.getByText("Loading...")).toHaveCount(0);
    // Still one request: the page does not try again by itself, so the pull and the button below
    // account for the others.
    expect(fake.sent("api1/checkinout/index")).toHaveLength(1);
    await pullDown(page);
    // The message is already on screen from the first failure, so the count is what shows that the
    // pull really loaded again.
    await expect.poll(() => fake.sent("api1/checkinout/index").length).toBe(2);
    await expect(failed).toBeVisible();
    await tab.getByRole("button", { name: "Coba lagi" }).click();
    await expect(tab.locator(".checkinout-card")).toHaveCount(2);
    expect(fake.sent("api1/checkinout/index")).toHaveLength(3);
    // A refresh that fails keeps the list it had, under a bar that says so.
    answers = [{ status: 500, body: [] }];
    await pullDown(page);
    await expect(failed).toBeVisible();
    expect(fake.sent("api1/checkinout/index")).toHaveLength(4);
    // The two cards come from the third answer. The failed fourth one must not replace them with
    // its empty list.
    await expect(tab.locator(".checkinout-card")).toHaveCount(2);
  });

  test("a long history draws only the cards near the view; photos wait while it flies past", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    // Ids run from 1 to 400 and each name carries its id, which lets the checks below tell from a
    // name which photo belongs to it.
    const records = Array.from({ length: 400 }, (_, i) =>
      record(i + 1, { nama_pegawai: `Pegawai ${i + 1}` }),
    );
    fake.on("api1/checkinout/index", { body: records });
    await openHistoryPage(page, fake.origin);
    const history = topPage(page);
    const cards = history.locator(".checkinout-card");
    await expect(cards.first()).toContainText("Pegawai 1");
    // Of 400 records fewer than 25 have a card in the document; the rest exist only as scroll
    // height.
    expect(await cards.count()).toBeLessThan(25);
    await expect(cards.first().locator("img")).toHaveCount(1);

    // Scrolls 12 times by 1500 pixels, 18000 in all, with a frame between for the list to redraw.
    // The images are counted in the same call, because a trip back to the test would give the list
    // time to come to rest and add its photos.
    const photosRightAfter = await history.locator("ion-content").evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      for (let i = 0; i < 12; i++) {
        scroller.scrollTop += 1500;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return scroller.querySelectorAll(".checkinout-card img").length;
    });
    expect(photosRightAfter).toBe(0);
    // The first card must show another record by now. Otherwise the zero above could mean that the
    // list had not moved at all.
    await expect(cards.first().locator("strong")).not.toHaveText("Pegawai 1");
    // At rest, the cards in view ask for their photos.
    await expect.poll(() => cards.locator("img").count()).toBe(await cards.count());

    // Reading on slowly: cards take over the records coming into view. Each shows its own
    // record's photo, in an element of its own (no picture of another record while it loads).
    const { takenOver, reusedPhotos } = await history
      .locator("ion-content")
      .evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        // Remembers the last name seen in each card element and, in the map below, the last
        // address seen in each image element. A change in an element already known means it was
        // used again for another record.
        const names = new WeakMap<Element, string>();
        const shown = new WeakMap<HTMLImageElement, string>();
        let takenOver = 0;
        let reusedPhotos = 0;
        // Sixty steps of 8 pixels make 480, slow enough for photos to be drawn along the way,
        // unlike the jump before.
        for (let i = 0; i < 60; i++) {
          scroller.scrollTop += 8;
          await new Promise((resolve) => requestAnimationFrame(resolve));
          for (const card of content.querySelectorAll(".checkinout-card")) {
            const name = card.querySelector("strong")!.textContent!;
            // The same element with a new name: the card was taken over by another record. This is
            // wanted.
            if (names.has(card) && names.get(card) !== name) takenOver++;
            names.set(card, name);
          }
          for (const img of content.querySelectorAll<HTMLImageElement>(".checkinout-card img")) {
            // The same image element with a new address would show the old record's picture until
            // the new one had loaded. This must not happen.
            if (shown.has(img) && shown.get(img) !== img.src) reusedPhotos++;
            shown.set(img, img.src);
          }
        }
        return { takenOver, reusedPhotos };
      });
    // Makes the next check meaningful: if no card had been taken over, no photo could have been
    // reused either.
    expect(takenOver).toBeGreaterThan(0);
    expect(reusedPhotos).toBe(0);
    // Counts the cards whose photo is missing or belongs to another record. "Pegawai 57" needs an
    // address ending in `-57.jpg`; the hyphen keeps record 7 from matching it. Polled, because
    // photos come in only once the list rests.
    const notOwnPhoto = () =>
      cards.evaluateAll(
        (all) =>
          all.filter((card) => {
            const own = card.querySelector("strong")!.textContent!.replace("Pegawai ", "");
            return !card.querySelector("img")?.getAttribute("src")?.endsWith(`-${own}.jpg`);
          }).length,
      );
    await expect.poll(notOwnPhoto).toBe(0);

    await history.locator("ion-content").evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // The full scroll height covers records that were not drawn, so one jump to the end must
      // bring up the last of them.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(history.getByText("Pegawai 400", { exact: true })).toBeVisible();
    expect(await cards.count()).toBeLessThan(25);
  });

  test("a long history shows its first cards under a bar while the rest arrives", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    const records = Array.from({ length: 100 }, (_, i) =>
      record(i + 1, { nama_pegawai: `Pegawai ${i + 1}` }),
    );
    // Splits the answer in two: `answer` serves the list with its later part held back, and `send`
    // lets that part go.
    const history = arrivingList(records);
    fake.on("api1/checkinout/index", history.answer);
    await openHistoryPage(page, fake.origin);
    const rows = topPage(page).locator(".virtual-row");
    await expect(rows.first()).toContainText("Pegawai 1");
    // Gives the number of records known so far, not the number of rows drawn: 12 while the rest is
    // on its way, 100 after `send`.
    await expect(rows.first()).toHaveAttribute("aria-setsize", "12");
    const bar = topPage(page).locator("ion-progress-bar");
    // Looked for before `send`, while the list is certain to be incomplete. Afterwards the bar
    // must be gone.
    await expect(bar).toBeVisible();
    history.send();
    await expect(rows.first()).toHaveAttribute("aria-setsize", "100");
    await expect(bar).toHaveCount(0);
  });

  test("the history page loads afresh when a page it opened closes", async ({ page, fake }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [record(1)] });
    fake.on("api1/checkinout/view", { body: record(1) });
    await openHistoryPage(page, fake.origin);
    const sent = () => fake.sent("api1/checkinout/index").length;
    // The shell's tab below loaded too; this page's load is the next one.
    await expect.poll(sent).toBeGreaterThan(0);
    // Other loads have been counted already, so the test compares with this number instead of a
    // fixed one. Exactly one more is expected after the detail closes.
    const before = sent();
    await topPage(page).locator(".checkinout-card").click();
    await expect(page.getByRole("heading", { name: "Detil Kehadiran" })).toBeVisible();
    await goBack(page);
    await expect(page).toHaveURL(/\/checkinoutListPage$/);
    await expect.poll(sent).toBe(before + 1);
  });
});

test.describe("without a connection", () => {
  test("the history page shows the offline box and no button, and sends nothing", async ({
    page,
    fake,
    context,
  }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [record(1)] });
    await page.goto(fake.origin + "/positionCapturePage");
    await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
    // The history's code, preloaded while this page shows, is in before the network goes.
    await idleLoadsDone(page);
    // The starting count. It may be above zero because the shell's tab loads the list as well, so
    // the offline page is held to this number and not to none.
    const sent = fake.sent("api1/checkinout/index").length;
    await context.setOffline(true);
    await page.locator("ion-menu-button:visible").click();
    await page.locator("ion-menu ion-item", { hasText: "Daftar Kehadiran" }).click();
    const history = topPage(page);
    await expect(history.getByText("Internet Tidak Tersedia")).toBeVisible();
    await expect(
      history.getByText("Silahkan periksa kembali jaringan internet Anda"),
    ).toBeVisible();
    await expect(history.getByRole("button", { name: "Rekam Kehadiran" })).toHaveCount(0);
    // Opening the history offline adds nothing to the count; the page shows its box instead of a
    // load that fails.
    expect(fake.sent("api1/checkinout/index")).toHaveLength(sent);

    // Pulling down once the connection is back shows the list.
    await context.setOffline(false);
    // The offline box does not go away by itself here; the pull makes the page look at the
    // connection again and load the list. The button returns together with it.
    await pullDown(page);
    await expect(history.locator(".checkinout-card")).toHaveCount(1);
    await expect(history.getByRole("button", { name: "Rekam Kehadiran" })).toBeVisible();
  });

  test("a page whose code could not be fetched says so, and Coba lagi opens it once online", async ({
    page,
    fake,
    context,
    consoleLines,
  }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [record(1)] });
    // The history's code, preloaded while the position page shows, is held until the network goes.
    const isHistoryCode = (url: URL | string) =>
      /\/assets\/checkinout_list_page-[^/]*\.js$/.test(String(url));
    // Steers the route handler below. It is switched by hand next to `setOffline`, so the handler
    // knows which stage of the test it is in.
    let offline = false;
    let held: (() => Promise<void>) | undefined;
    const preloadAsked = new Promise<void>((resolve) => {
      // Three cases in order: offline, the request fails at once; online for the first time, it is
      // held and the test is told through `resolve`; online after that, it goes through as usual.
      // The last case is the one that lets "Coba lagi" succeed.
      void page.route(isHistoryCode, async (route) => {
        if (offline) return route.abort("internetdisconnected");
        if (held) return route.fallback();
        // Only stores the way to fail the request. It stays open until the test calls `held`, so
        // the preload can neither finish early nor fail before the network is gone.
        held = () => route.abort("internetdisconnected");
        resolve();
      });
    });
    await page.goto(fake.origin + "/positionCapturePage");
    await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
    await preloadAsked;
    // The held request can't finish yet, so it is named here as the one not to wait for. The other
    // loads are to be done before the network goes.
    await idleLoadsDone(page, (request) => isHistoryCode(request.url()));
    await context.setOffline(true);
    // Set before the held request is failed, so that any new attempt it sets off is refused too
    // and not let through.
    offline = true;
    await held!();
    // The failed preload is only noted; the opening tries again.
    await expect
      .poll(() => consoleLines.some((line) => line.startsWith("Page code not preloaded: ")))
      .toBe(true);

    await page.locator("ion-menu-button:visible").click();
    await page.locator("ion-menu ion-item", { hasText: "Daftar Kehadiran" }).click();
    const history = topPage(page);
    await expect(
      history.getByText("Halaman tidak dapat dimuat. Periksa jaringan internet Anda."),
    ).toBeVisible();

    await context.setOffline(false);
    offline = false;
    // After the earlier failures the button has to fetch the code again, and the list appears only
    // if that new request is really made.
    await history.getByRole("button", { name: "Coba lagi" }).click();
    await expect(history.locator(".checkinout-card")).toHaveCount(1);
    await expect(history.getByRole("button", { name: "Rekam Kehadiran" })).toBeVisible();
    await expect(history.getByText("Halaman tidak dapat dimuat", { exact: false })).toHaveCount(0);
  });

  test("the position page shows the offline box and no confirm button", async ({
    page,
    fake,
    context,
  }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
    await page.goto(fake.origin);
    await page.getByText("Ganti Password").click();
    // The position page's code, preloaded by the shell's attendance tab, is in before the network goes.
    await idleLoadsDone(page);
    await context.setOffline(true);
    await page.locator("ion-menu-button:visible").click();
    await page.locator("ion-menu ion-item", { hasText: "Rekam Kehadiran" }).click();
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    const position = topPage(page);
    await expect(position.getByText("Internet Tidak Tersedia")).toBeVisible();
    await expect(position.getByRole("button", { name: "Posisi Sesuai" })).toHaveCount(0);
    // Without a connection there is no empty map either: the box takes the place of the map and of
    // the button.
    await expect(position.locator(".leaflet-container")).toHaveCount(0);
    // A connection that comes back changes nothing on this page, once the page has heard of it.
    await page.evaluate(() => {
      // The listener must be there before the connection returns, or the event could pass unheard.
      // The promise is kept on the window because this call ends at once, and a later one waits
      // for it.
      const back = new Promise((resolve) => window.addEventListener("online", resolve));
      (window as unknown as { __online: Promise<unknown> }).__online = back;
    });
    await context.setOffline(false);
    // `evaluate` waits for a returned promise, so the test goes on only after the page has had its
    // "online" event.
    await page.evaluate(() => (window as unknown as { __online: Promise<unknown> }).__online);
    await settle(page);
    await expect(position.getByText("Internet Tidak Tersedia")).toBeVisible();
  });
});

test.describe("position page", () => {
  test('"Posisi Sesuai" does nothing until the first position has arrived', async ({
    page,
    fake,
  }) => {
    await page.addInitScript(() => {
      // Does nothing until the app asks for a position, when it is swapped for that promise's
      // `resolve`. The function on the window looks `release` up when called, so it reaches the
      // newest one.
      let release: (p: { latitude: number; longitude: number }) => void = () => undefined;
      (window as unknown as { __release: typeof release }).__release = (p) => release(p);
      window.__TARSILO_E2E__ = {
        location: { currentPosition: () => new Promise((resolve) => (release = resolve)) },
      };
    });
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/positionCapturePage");
    const confirm = page.getByRole("button", { name: "Posisi Sesuai" });
    await expect(topPage(page).getByText("Loading...")).toBeVisible();
    await expect(confirm).toBeDisabled();
    const here = page.url();
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold the test
    // up until it timed out.
    await confirm.click({ force: true });
    // A press that were taken would have opened the photo page by the time it was handled.
    await settle(page);
    expect(page.url()).toBe(here);
    await expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toHaveCount(0);

    // Answers the pending request for a position. From here on the page behaves as usual: the
    // marker appears and the same button works.
    await page.evaluate(() =>
      (window as unknown as { __release: (p: object) => void }).__release({
        latitude: -6.2,
        longitude: 106.816666,
      }),
    );
    await expect(page.locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
    await confirm.click();
    await expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible();
  });

  test("the map shows its marker when the tile server cannot be reached", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    // Replaced before the page is opened, so that the app starts with a tile address that can't be
    // reached.
    fake.config = {
      apiUrl: fake.origin,
      googleMapApiKey: "k",
      // Nothing listens on the discard port: every tile load is refused.
      mapTileUrl: "http://127.0.0.1:9/{z}/{x}/{y}.png",
    };
    const refused: string[] = [];
    page.on("requestfailed", (r) => refused.push(new URL(r.url()).pathname));
    await page.goto(fake.origin + "/positionCapturePage");
    await expect(page.locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
    // The tile address begins with the zoom, so a refused path starting with `/18/` is a tile of
    // this map. It shows that loads were tried and failed, while the marker and the button came
    // through.
    await expect.poll(() => refused.some((p) => p.startsWith("/18/"))).toBe(true);
    await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
  });

  test("a reload in the middle of the road starts it again", async ({ page, fake }) => {
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/positionCapturePage");
    await page.getByRole("button", { name: "Posisi Sesuai" }).click();
    await expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible();
    // The position chosen on the page before does not survive a reload, so the app goes back to
    // the first step instead of showing a photo page without a position.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    await expect(page).toHaveURL(/\/positionCapturePage$/);
    // The later pages can't be entered by address either. They depend on what the earlier steps
    // gathered, so both lead to the position page.
    for (const path of ["/checkinoutCreatePage/9", "/mockLocationPage/9"]) {
      await page.goto(fake.origin + path);
      await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    }
  });
});
