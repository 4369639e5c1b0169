/*
 * Checks the signed-in employee's own activity list in a browser against a fake server: its
 * filters, row menus, scrolling, slow or broken answers, and the forms reached from it. `openTab`
 * installs answers, signs in and goes through the home page to the list, and `filterWith` then
 * triggers further loads. The home page calls the same route with a limit, so `onList` and
 * `listRequests` keep that traffic apart and the counts in the tests cover the list alone.
 * Handlers with a counter or a flag change their answer between requests, while holds and arriving
 * lists decide when an answer comes.
 */
import type { Page } from "@playwright/test";
import {
  arrivingList,
  type FakeAnswer,
  type FakeHandler,
  type FakeServer,
} from "./support/fake_server";
import { expect, signedIn, test } from "./support/fixtures";
import {
  activity,
  back,
  choose,
  chooseEntry,
  envelope,
  filterDialog,
  menuState,
  openMenu,
  pickDate,
  row,
} from "./support/kegiatan_harian";
import { answerHandled, recordToasts, settle } from "./support/signals";

const NIP = "198503122010011002";
const INDEX = "api2/kegiatan-harian/index";
/** The own list's requests: the home tab asks the same route for its newest five, with a limit. */
const listRequests = (fake: FakeServer) =>
  fake.sent(INDEX).filter((r) => !r.url.includes("&limit="));
/** Answers the own list's requests; the home tab's get an empty list of their own. */
function onList(fake: FakeServer, answer: FakeAnswer | FakeHandler) {
  // A handler passed in is called for the list's own requests only, so counters inside it are not
  // advanced by the home page, which loads first in `openTab`.
  fake.on(INDEX, (request) =>
    request.url.includes("&limit=")
      ? { body: [] }
      : typeof answer === "function"
        ? answer(request)
        : answer,
  );
}
const TAHUNAN = "api2/kegiatan-tahunan/list";
/** Activities "Baris 1" to "Baris <count>". */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => activity(i + 1, { uraian: `Baris ${i + 1}` }));
/**
 * Other filters are derived by replacing "=null", which occurs once: "=3" for "Periksa", for
 * example. A date is appended at the end.
 */
const FIRST_URL = `/index.php?r=/api2/kegiatan-harian/index&nip=${NIP}&id_kegiatan_status=null`;

/**
 * The names and units both differ, so a create form shows which target was tapped.
 */
const targets = [
  { id: 31, nama: "Penyusunan dokumentasi", satuan: "Dokumen" },
  { id: 32, nama: "Pengembangan aplikasi", satuan: "Aplikasi" },
];

/** The own list as the shell's second tab. */
/** Without items, the test has set the list's answers itself. */
async function openTab(page: Page, fake: FakeServer, items?: unknown[]) {
  // An empty array is truthy, so `[]` installs an empty list; only leaving the argument out keeps
  // the handler the test has set.
  if (items) onList(fake, { body: items });
  // This replaces whatever the test set for the targets before, so a test that needs a different
  // answer sets it after this call and reloads the page.
  fake.on(TAHUNAN, { body: envelope(targets) });
  await signedIn(page, NIP);
  await page.goto(fake.origin);
  await page.getByRole("button", { name: "Keg. Harian" }).click();
  await expect(page.getByRole("heading", { name: "Kegiatan Harian" })).toBeVisible();
}

/**
 * Leaving out the status or the date keeps what the dialog already holds; a date of null clears
 * it. The function returns when the dialog has closed, not when the answer is in, so callers wait
 * for the request or the rows themselves.
 */
async function filterWith(page: Page, status?: string, date?: string | null) {
  await page.getByRole("button", { name: "Filter" }).click();
  const dialog = filterDialog(page);
  await expect(dialog.getByText("Filter", { exact: true }).first()).toBeVisible();
  if (date === null) await dialog.getByRole("button", { name: "Hapus tanggal" }).click();
  else if (date) {
    await dialog.locator("ion-input").click();
    await pickDate(page, date);
  }
  if (status) await choose(page, dialog.locator("ion-select"), status);
  await dialog.getByRole("button", { name: "Filter" }).click();
  await expect(dialog).toBeHidden();
}

test.describe("own daily activity list", () => {
  test("asks for every status without a date first, then for what the filter says", async ({
    page,
    fake,
  }) => {
    await openTab(page, fake, [activity(1)]);
    // Comparing the whole array also proves that opening the tab sends a single list request.
    await expect.poll(() => listRequests(fake).map((r) => r.url)).toEqual([FIRST_URL]);
    expect(listRequests(fake)[0]!.method).toBe("GET");
    expect(fake.sent(TAHUNAN).map((r) => r.url)).toEqual([
      `/index.php?r=/api2/kegiatan-tahunan/list&nip=${NIP}&id_kegiatan_status=1`,
    ]);

    // Choosing "Semua" sends 0, whereas the untouched filter sends null, so the expected URL
    // changes even though both mean every status.
    await filterWith(page, "Semua", "2021-03-05");
    await expect.poll(() => listRequests(fake).length).toBe(2);
    expect(listRequests(fake)[1]!.url).toBe(
      `${FIRST_URL.replace("=null", "=0")}&tanggal=2021-03-05`,
    );

    // The dialog starts with the screen's filters; clearing the date drops "&tanggal=".
    await page.getByRole("button", { name: "Filter" }).click();
    await expect(filterDialog(page).locator("ion-input input")).toHaveValue("2021-03-05");
    await expect(filterDialog(page).locator("ion-select")).toHaveText(/Semua/);
    await page.keyboard.press("Escape");
    await expect(filterDialog(page)).toBeHidden();
    await filterWith(page, "Periksa", null);
    await expect.poll(() => listRequests(fake).length).toBe(3);
    expect(listRequests(fake)[2]!.url).toBe(FIRST_URL.replace("=null", "=3"));

    // Dismissing the dialog keeps the filters and sends nothing.
    await page.getByRole("button", { name: "Filter" }).click();
    await choose(page, filterDialog(page).locator("ion-select"), "Tolak");
    await page.keyboard.press("Escape");
    await expect(filterDialog(page)).toBeHidden();
    // Submitting without a change shows which filter survived: 3 from "Periksa" is sent again, not
    // the 4 of the dismissed "Tolak".
    await filterWith(page);
    await expect.poll(() => listRequests(fake).length).toBe(4);
    expect(listRequests(fake)[3]!.url).toBe(FIRST_URL.replace("=null", "=3"));
    // Four list loads later the targets have still been asked for once; filtering does not fetch
    // them again.
    expect(fake.sent(TAHUNAN)).toHaveLength(1);
  });

  test("shows one line per member with the status badge", async ({ page, fake }) => {
    await openTab(page, fake, [
      activity(1, { uraian: "Rapat koordinasi", id_kegiatan_status: 3 }),
      activity(2, { uraian: "Tanpa status", id_kegiatan_status: 7, kuantitas: null }),
    ]);
    const first = row(page, "Rapat koordinasi");
    // The date 2026-01-05 is written out in Indonesian with its weekday.
    await expect(first).toContainText("Tanggal : Senin, 5 Januari 2026");
    await expect(first).toContainText("Jenis : Kegiatan SKP");
    const badge = first.locator(".status-badge");
    await expect(badge).toHaveText("Periksa");
    await expect(badge).toHaveCSS("background-color", "rgb(180, 83, 9)");
    const unknown = row(page, "Tanpa status").locator(".status-badge");
    await expect(unknown).toHaveText("");
    // Fully transparent: a status without a label keeps its badge element, but with neither text
    // nor colour.
    await expect(unknown).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  });

  test("offers Ubah, Hapus and Kirim only for drafts and rejected activities", async ({
    page,
    fake,
  }) => {
    // The server may send the status as text, so "4" has to behave like the number 4. A status
    // without a label, such as 7, allows only viewing.
    const cases: [number | string, boolean][] = [
      [1, false],
      [2, true],
      [3, false],
      [4, true],
      ["4", true],
      [7, false],
    ];
    // Rows are named by position because 4 and "4" would give the same title: they become "Status
    // 3" and "Status 4".
    await openTab(
      page,
      fake,
      cases.map(([status], i) =>
        activity(i + 1, { uraian: `Status ${i}`, id_kegiatan_status: status }),
      ),
    );
    for (const [i, [, mayChange]] of cases.entries()) {
      const menu = await openMenu(page, `Status ${i}`);
      expect(await menuState(menu)).toEqual([
        ["Lihat", true],
        ["Ubah", mayChange],
        ["Hapus", mayChange],
        ["Kirim", mayChange],
      ]);
      await page.keyboard.press("Escape");
      await expect(menu).toBeHidden();
    }
  });

  test("a menu opened while the last one is still closing opens and stays open", async ({
    page,
    fake,
  }) => {
    // "Hapus" is chosen below only to close the first menu. A failing answer leaves the list
    // alone, so no reload redraws the rows under the second menu.
    fake.on("api2/kegiatan-harian/delete", { status: 500, body: {} });
    await openTab(page, fake, [
      activity(1, { uraian: "Satu" }),
      activity(2, { uraian: "Dua", id_kegiatan_status: 1 }),
    ]);
    // The listeners have to be in place before the first menu opens. The event names are kept on
    // `window`, where a later `evaluate` can read them, and are cut to the part after
    // "ionPopover", such as "DidPresent".
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __menu: string[] }).__menu = seen;
      for (const name of ["ionPopoverDidPresent", "ionPopoverDidDismiss"]) {
        document.addEventListener(name, () => seen.push(name.slice("ionPopover".length)));
      }
      // The second menu is asked for as soon as the first starts closing, as a quick tap would.
      document.addEventListener(
        "ionPopoverWillDismiss",
        () => {
          // Clicking from inside the event handler hits the very moment the first menu starts to
          // close, which a click sent from the test could miss. `once` keeps the second menu's own
          // closing from opening yet another.
          const rows = [...document.querySelectorAll(".kh-row")];
          const dua = rows.find((r) => r.querySelector(".kh-uraian")?.textContent === "Dua")!;
          dua.querySelector<HTMLButtonElement>(".row-menu-button")!.click();
        },
        { once: true },
      );
    });
    const first = await openMenu(page, "Satu");
    await first.getByText("Hapus", { exact: true }).click();
    // Opened only once the first has gone, so nothing is left that could close it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __menu: string[] }).__menu))
      .toEqual(["DidPresent", "DidDismiss", "DidPresent"]);
    // A closed popover can remain in the DOM with `overlay-hidden`, so it is excluded.
    const second = page.locator("ion-popover.popup-menu:not(.overlay-hidden)");
    // What the page wants shown, once it has handled both events: still open.
    await settle(page);
    expect(await second.evaluate((menu: HTMLIonPopoverElement) => menu.isOpen)).toBe(true);
    await expect(second.getByRole("menuitem")).toHaveText(["Lihat", "Ubah", "Hapus", "Kirim"]);
    // "Dua" has status 1, so its changing entries are disabled, while "Hapus" could be chosen for
    // "Satu". This state therefore shows that the menu belongs to the second row.
    expect(await menuState(second)).toEqual([
      ["Lihat", true],
      ["Ubah", false],
      ["Hapus", false],
      ["Kirim", false],
    ]);
  });

  // The failure tests turn " berhasil " into " gagal ", so each success text has to contain that
  // word with a space on both sides.
  const changes = [
    {
      entry: "Hapus",
      route: "api2/kegiatan-harian/delete",
      toast: "Kegiatan berhasil dihapus",
    },
    {
      entry: "Kirim",
      route: "api2/kegiatan-harian/periksa",
      toast: "Kegiatan berhasil dikirim untuk diperiksa",
    },
  ];
  for (const change of changes) {
    test(`${change.entry}: GET by id, a toast and a reload on success`, async ({ page, fake }) => {
      // The first load returns "Draf" and each later one "Sesudah", so "Sesudah" can appear only
      // through a reload.
      let answers = 0;
      onList(fake, () => ({
        body:
          answers++ === 0
            ? [activity(42, { uraian: "Draf" })]
            : [activity(43, { uraian: "Sesudah" })],
      }));
      // The body is empty, so success must not depend on reading anything from it.
      fake.on(change.route, { status: 200, body: "" });
      await openTab(page, fake);
      await chooseEntry(page, "Draf", change.entry);
      await expect(page.getByText(change.toast)).toBeVisible();
      expect(fake.sent(change.route).map((r) => [r.method, r.url])).toEqual([
        ["GET", `/index.php?r=${change.route}&id=42`],
      ]);
      await expect(row(page, "Sesudah")).toBeVisible();
      expect(listRequests(fake)).toHaveLength(2);
    });

    test(`${change.entry}: a refusal or a broken connection says so and keeps the row`, async ({
      page,
      fake,
    }) => {
      fake.on(change.route, { status: 500, body: { message: "gagal" } });
      // Recording starts before the page opens and keeps the texts, so a toast that has already
      // vanished still counts.
      const toasts = await recordToasts(page);
      await openTab(page, fake, [activity(42, { uraian: "Draf" })]);
      const refused = answerHandled(page, (url) => url.includes(change.route));
      await chooseEntry(page, "Draf", change.entry);
      await refused();
      expect(fake.sent(change.route)).toHaveLength(1);
      await expect(row(page, "Draf")).toBeVisible();

      // From here on the browser itself aborts the request and no answer arrives at all, which is
      // a different failure from the 500 above.
      await page.route(`**/index.php?r=${change.route}*`, (route) => route.abort());
      // A new wait is armed for the second try; the first one belongs to the answer already
      // handled.
      const broken = answerHandled(page, (url) => url.includes(change.route));
      await chooseEntry(page, "Draf", change.entry);
      await broken();
      // Each failure told with a short toast; the row stays and the list is not reloaded.
      const failed = change.toast.replace(" berhasil ", " gagal ");
      await expect.poll(toasts).toEqual([failed, failed]);
      await expect(row(page, "Draf")).toBeVisible();
      // Only the opening load: neither failure led to another.
      expect(listRequests(fake)).toHaveLength(1);
    });
  }

  test("a late answer to an older filter does not replace the newer filter's rows", async ({
    page,
    fake,
  }) => {
    // Each status has its own row, so the text on screen names the request it came from. The null
    // of the opening load falls through to "Awal".
    onList(fake, (request) => {
      if (request.url.includes("id_kegiatan_status=1")) {
        return { body: [activity(1, { uraian: "Jawaban lama" })] };
      }
      if (request.url.includes("id_kegiatan_status=2")) {
        return { body: [activity(2, { uraian: "Jawaban baru" })] };
      }
      return { body: [activity(3, { uraian: "Awal" })] };
    });
    // The older filter's answer is held back until the newer filter's rows are shown.
    const olderUrl = FIRST_URL.replace("=null", "=1");
    // Only the URL with status 1 is held; the later request with status 2 passes and can overtake
    // it.
    const older = fake.hold((r) => r.url === olderUrl);
    await openTab(page, fake);
    await expect(row(page, "Awal")).toBeVisible();
    // `filterWith` does not wait for an answer, so the second filter is applied while this one is
    // still pending.
    await filterWith(page, "Setuju");
    await filterWith(page, "Konsep");
    await expect(row(page, "Jawaban baru")).toBeVisible();
    const handled = answerHandled(page, (url) => url.endsWith(olderUrl));
    older.release();
    // The late answer must have been processed before the old text is looked for, or its absence
    // would prove nothing.
    await handled();
    await expect(row(page, "Jawaban baru")).toBeVisible();
    await expect(page.getByText("Jawaban lama")).toHaveCount(0);
  });

  test("2,000 activities: only rows near the view are drawn, and the last one is reached", async ({
    page,
    fake,
  }) => {
    // Statuses run 1, 2, 3, 4 and repeat. The last index is 1999, and 1999 % 4 is 3, so "Baris
    // 2000" has status 4, the "Tolak" checked below.
    const many = Array.from({ length: 2000 }, (_, i) =>
      activity(i + 1, { uraian: `Baris ${i + 1}`, id_kegiatan_status: 1 + (i % 4) }),
    );
    await openTab(page, fake, many);
    await expect(row(page, "Baris 1")).toBeVisible();
    // Counts the elements in the DOM, in view or not; drawing the whole list would give 2000.
    expect(await page.locator(".kh-row").count()).toBeLessThan(60);
    const content = page.locator(".indexed-stack-tab:visible ion-content");
    await content.evaluate(async (el) => {
      // `ion-content` does not scroll itself but an element inside it, which `getScrollElement`
      // hands out.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(row(page, "Baris 2000")).toBeInViewport();
    await expect(row(page, "Baris 2000").locator(".status-badge")).toHaveText("Tolak");
    // Rows far from the view are taken out of the DOM, not merely scrolled away.
    await expect(row(page, "Baris 1")).toHaveCount(0);
    expect(await page.locator(".kh-row").count()).toBeLessThan(60);
    // A row in the middle opens its own activity.
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    // The window has moved away from the end before a row is picked (a slow machine redraws late).
    await expect(row(page, "Baris 2000")).toHaveCount(0);
    const middle = page.locator(".kh-row:visible").first();
    // The text is read before the click because `first()` is looked up anew at each use and could
    // name another row once the window has moved. Ids and titles share their number, so "Baris
    // 1000" has to ask for id 1000.
    const text = await middle.locator(".kh-uraian").innerText();
    // The answer is the same for every id; the test looks only at which id was asked for.
    fake.on("api2/kegiatan-harian/view", { body: activity(1) });
    const viewUrl = (uraian: string) =>
      `/index.php?r=api2/kegiatan-harian/view&id=${uraian.replace("Baris ", "")}`;
    // The first drawn row is above the view: the click first scrolls it in, which moves the window.
    await middle.locator(".kh-row-main").click();
    await expect
      .poll(() => fake.sent("api2/kegiatan-harian/view").map((r) => r.url))
      .toEqual([viewUrl(text)]);

    // A press held while the window moves up under it still opens its row: a row that stays in
    // the window keeps its element, and a pressed element that is moved loses the click.
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeVisible();
    await back(page);
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeHidden();
    // Takes the first row whose top edge is not above the scroller's, so the middle of the row can
    // be pressed without scrolling it into view first.
    const pressed = await content.evaluate(async (el) => {
      const top = (await (el as HTMLIonContentElement).getScrollElement()).getBoundingClientRect()
        .top;
      const rows = [...el.querySelectorAll(".kh-row")];
      const first = rows.find((r) => r.getBoundingClientRect().top >= top)!;
      return first.querySelector(".kh-uraian")!.textContent!;
    });
    // Measured before anything moves; the release point below is worked out from this box.
    const box = (await row(page, pressed).locator(".kh-row-main").boundingBox())!;
    // While the list moves, its elements need not stand in the rows' order.
    const firstDrawn = async () =>
      Math.min(
        ...(await content
          .locator(".virtual-row")
          .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("aria-posinset"))))),
      );
    // `aria-posinset` gives a row's place in the whole list, so the smallest one drawn tells where
    // the window starts, whatever the order of the elements.
    const before = await firstDrawn();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Reads back how far the list really went instead of relying on the requested four row
    // heights, since the browser limits and may round `scrollTop`. The pointer is later moved by
    // this measured distance.
    const moved = await content.evaluate(async (el, by) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const from = scroller.scrollTop;
      scroller.scrollTop = from - by;
      return from - scroller.scrollTop;
    }, 4 * box.height);
    // The button is released only once the window has really shifted. With a first drawn row of
    // 990, the start has to reach 987 or less.
    await expect.poll(firstDrawn).toBeLessThan(before - 2);
    // The pointer stays on the pressed row, which has moved down with the content.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + moved);
    // A browser reports a click on the row only if press and release meet the same element, so
    // this fails if the row was rebuilt or moved within the DOM in between.
    await page.mouse.up();
    await expect
      .poll(() => fake.sent("api2/kegiatan-harian/view").map((r) => r.url))
      .toEqual([viewUrl(text), viewUrl(pressed)]);
  });

  test("2,000 activities: a fling from the top makes no rows after its first step", async ({
    page,
    fake,
  }) => {
    await openTab(page, fake, numbered(2000));
    await expect(row(page, "Baris 1")).toBeVisible();
    const content = page.locator(".indexed-stack-tab:visible ion-content");
    // The whole fling runs inside the page, so no round trips to the test come between the steps,
    // and the counts are returned together at the end.
    const { made, passed } = await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const list = el.querySelector("[role=list]")!;
      const made: number[] = [];
      // Observer callbacks run soon after the change and before the next step begins, so additions
      // go to the last entry, which is the current step.
      const watch = new MutationObserver((records) => {
        for (const record of records) made[made.length - 1]! += record.addedNodes.length;
      });
      // Only direct children of the list are watched. A reused row that gets new text does not
      // count, but an element removed and inserted again would.
      watch.observe(list, { childList: true });
      for (let step = 0; step < 10; step++) {
        // The entry is added before scrolling, so the observer has a place to count into.
        made.push(0);
        scroller.scrollTop += 400;
        // Waiting for a frame gives the list a chance to react before the next 400 pixels.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      watch.disconnect();
      return { made, passed: scroller.scrollTop };
    });
    // Ten steps of 400 pixels: the full 4000 shows that no step was cut short by the end of the
    // list.
    expect(passed).toBe(4000);
    // The window has taken the size a fling needs once the page was idle, at the latest in the
    // first step; from then on rows coming in take over the elements of rows that left.
    expect(made.slice(1)).toEqual(Array<number>(9).fill(0));
    await expect(row(page, "Baris 1")).toHaveCount(0);
  });

  test("a long list shows its first rows while the rest arrives, then all of them", async ({
    page,
    fake,
  }) => {
    // The answer comes in two parts: its beginning at once, and the rest when `send` is called.
    const list = arrivingList(numbered(300));
    onList(fake, list.answer);
    await openTab(page, fake);
    await expect(row(page, "Baris 1")).toBeVisible();
    const progress = page.locator(".kegiatan-harian-index ion-progress-bar");
    await expect(progress).toBeVisible();
    const setSize = page.locator(".kegiatan-harian-index .virtual-row").first();
    // `aria-setsize` states how many rows the list has, not how many are drawn: the 12 that have
    // arrived at first, then 300.
    await expect(setSize).toHaveAttribute("aria-setsize", "12");
    list.send();
    await expect(setSize).toHaveAttribute("aria-setsize", "300");
    // The bar stays through the first part and goes only when the answer is complete.
    await expect(progress).toHaveCount(0);
    await expect(row(page, "Baris 1")).toBeVisible();
  });

  test("first rows of an answer that then breaks give way to the failure", async ({
    page,
    fake,
  }) => {
    const list = arrivingList(numbered(40));
    onList(fake, list.answer);
    await openTab(page, fake);
    await expect(row(page, "Baris 1")).toBeVisible();
    // The connection breaks after the first rows are already on screen.
    list.drop();
    await expect(page.getByRole("button", { name: "Coba lagi" })).toBeVisible();
    // Rows from an unfinished answer are withdrawn, whereas rows of an earlier complete answer
    // stay when a later load fails.
    await expect(row(page, "Baris 1")).toHaveCount(0);
  });

  test("a failed, non-JSON or wrongly shaped answer keeps the rows", async ({ page, fake }) => {
    // One good answer, then three kinds of failure: an error status, a body that is not JSON, and
    // JSON that is an object instead of an array.
    const answers = [
      { body: [activity(1, { uraian: "Tetap" })] },
      { status: 500, body: [] },
      { status: 200, body: "<html>Maintenance</html>", contentType: "text/html" },
      { status: 200, body: { data: [] } },
    ];
    let next = 0;
    // Past the end the last answer is repeated, so an additional request would not get undefined.
    onList(fake, () => answers[Math.min(next++, answers.length - 1)]!);
    await openTab(page, fake);
    await expect(row(page, "Tetap")).toBeVisible();
    const progress = page.locator(".kegiatan-harian-index ion-progress-bar");
    // Index 0 was used up by opening the tab. Round `i` sends one more request, which makes `i +
    // 1` in total and 4 at the end.
    for (let i = 1; i < answers.length; i++) {
      // Compares the request object itself with the list's own requests, so one from the home page
      // is not held. Holding the answer keeps the progress bar up long enough to be seen.
      const gate = fake.hold((request) => listRequests(fake).includes(request));
      await filterWith(page, "Semua");
      await gate.arrived;
      await expect(progress).toBeVisible();
      gate.release();
      // The bar goes in the same step that would replace the rows.
      await expect(progress).toHaveCount(0);
      expect(listRequests(fake)).toHaveLength(i + 1);
      await expect(row(page, "Tetap")).toBeVisible();
    }
  });

  test("SKP chooser: the approved targets, a create form per tap, still open afterwards", async ({
    page,
    fake,
  }) => {
    await openTab(page, fake, [activity(1)]);
    // `exact` keeps buttons with longer names that contain these words from matching.
    await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
    const chooser = page.getByRole("dialog", { name: "Pilih Kegiatan SKP" });
    await expect(chooser.getByRole("button")).toHaveText(targets.map((t) => t.nama));

    // The second round shows that the chooser still works after a form was opened from it and
    // closed. The request count goes from 1 to 2, then to 3.
    for (let round = 1; round <= 2; round++) {
      await chooser.getByRole("button", { name: "Pengembangan aplikasi" }).click();
      await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeVisible();
      // Name and unit both come from the tapped target, the second of the two.
      await expect(page.getByRole("textbox", { name: "Kegiatan SKP" })).toHaveValue(
        "Pengembangan aplikasi",
      );
      await expect(page.getByRole("textbox", { name: "Satuan" })).toHaveValue("Aplikasi");
      await back(page);
      await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeHidden();
      await expect(chooser).toBeVisible();
      // The list behind the chooser reloads whenever the create form closes.
      await expect.poll(() => listRequests(fake).length).toBe(1 + round);
    }
    // A tap beside the dialog closes it.
    await page.mouse.click(20, 200);
    await expect(chooser).toBeHidden();
  });

  test("SKP chooser without data shows a progress indicator, with an empty list a note", async ({
    page,
    fake,
  }) => {
    await openTab(page, fake, []);
    // Set after `openTab`, which installs a good answer of its own, so the page has to be reloaded
    // to ask again.
    fake.on(TAHUNAN, { status: 500, body: { status: "failed" } });
    await page.reload();
    await page.getByRole("button", { name: "Keg. Harian" }).click();
    await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
    const chooser = page.getByRole("dialog", { name: "Pilih Kegiatan SKP" });
    await expect(chooser.locator("ion-spinner")).toBeVisible();

    // The status is 500 again and only the body differs: an envelope with an empty list gives the
    // note, and a body without one leaves the spinner.
    fake.on(TAHUNAN, { status: 500, body: envelope([]) });
    await page.reload();
    await page.getByRole("button", { name: "Keg. Harian" }).click();
    await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
    await expect(chooser.getByText("Tidak ada data")).toBeVisible();
  });

  test("Kegiatan Tambahan opens the create form; closing it reloads, as a tab and as a page", async ({
    page,
    fake,
  }) => {
    fake.on("api1/kegiatan-harian-tambahan/index", { body: envelope([]) });
    await openTab(page, fake, [activity(1)]);
    await page.getByRole("button", { name: "Kegiatan Tambahan", exact: true }).click();
    await expect(
      page.getByRole("heading", { name: "Tambah Kegiatan Harian Tambahan" }),
    ).toBeVisible();
    await back(page);
    // The opening load plus one for closing the form.
    await expect.poll(() => listRequests(fake).length).toBe(2);

    // The same list is now opened by its own address instead of as a tab of the home page. Opening
    // it is the third load, and closing the form the fourth.
    await page.goto(fake.origin + "/kegiatan-harian/index");
    await expect.poll(() => listRequests(fake).length).toBe(3);
    await page.getByRole("button", { name: "Kegiatan Tambahan", exact: true }).click();
    await expect(
      page.getByRole("heading", { name: "Tambah Kegiatan Harian Tambahan" }),
    ).toBeVisible();
    await back(page);
    await expect.poll(() => listRequests(fake).length).toBe(4);
    // Returning from the detail does not reload.
    await row(page, "Kegiatan 1").locator(".kh-row-main").click();
    fake.on("api2/kegiatan-harian/view", { body: activity(1) });
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeVisible();
    await back(page);
    await expect(page.getByRole("heading", { name: "Kegiatan Harian Detail" })).toBeHidden();
    // The next load the user asks for is the next one sent: the return started none before it.
    await filterWith(page, "Setuju");
    await expect.poll(() => listRequests(fake).at(-1)?.url).toBe(FIRST_URL.replace("=null", "=1"));
    // Four loads so far and one for the filter; a reload on returning from the detail would have
    // made it six.
    expect(listRequests(fake)).toHaveLength(5);
  });

  test("Ubah: a failed save leaves the row as it was; a saved one shows without a reload", async ({
    page,
    fake,
  }) => {
    fake.on(TAHUNAN, { body: envelope(targets) });
    // Read at each request, so the same handler first refuses the save and later accepts it.
    let accept = false;
    // The two answers differ only in their body, so the page has to judge a save by the `status`
    // member in it.
    fake.on("api2/kegiatan-harian/update", () =>
      accept
        ? { body: { status: "success", message: "ok" } }
        : { body: { status: "failed", message: "Menit harus angka" } },
    );
    // Status 4 is one of those that allow "Ubah".
    await openTab(page, fake, [activity(42, { uraian: "Sebelum diubah", id_kegiatan_status: 4 })]);

    await chooseEntry(page, "Sebelum diubah", "Ubah");
    await expect(page.getByRole("heading", { name: "Ubah Kegiatan Harian SKP" })).toBeVisible();
    await page.getByLabel("Uraian").fill("Sesudah diubah");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    // After a failed save the form is still open, so the test has to leave it itself.
    await back(page);
    // What was typed into the form must not reach the list's activity before the server has
    // accepted it.
    await expect(row(page, "Sebelum diubah")).toBeVisible();
    await expect(row(page, "Sesudah diubah")).toHaveCount(0);

    accept = true;
    await chooseEntry(page, "Sebelum diubah", "Ubah");
    // Opened again, the form starts from the unchanged activity and not from the text of the
    // failed try.
    await expect(page.getByLabel("Uraian")).toHaveValue("Sebelum diubah");
    await page.getByLabel("Uraian").fill("Sesudah diubah");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // The test does not go back this time: the row comes into view because the form closes after a
    // successful save.
    await expect(row(page, "Sesudah diubah")).toBeVisible();
    // The list was loaded only once, and its answer still says "Sebelum diubah", so the new text
    // was taken over from the saved form.
    expect(listRequests(fake)).toHaveLength(1);
  });
});
