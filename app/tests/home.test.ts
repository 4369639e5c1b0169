/*
 * Checks the home page against a fake server: the profile header, the two strips, the pull-down
 * refresh, signing out and the menu entries. A test registers its answers on the fake before
 * opening the page, then judges the page by what it shows and, where loading matters, by the
 * requests that were sent. Answers can be held behind a gate, which lets a test look at the page
 * while its loads are pending. Other tabs share routes with the home page, so request counts go
 * through homeRequests and the expectations allow for an extra employee read.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "./support/fixtures";
import type { FakeServer } from "./support/fake_server";
import { homeLogoutButton, homeMenuEntry, homeTab, tabButton } from "./support/home";

/**
 * The signed-in employee's number, expected both in the header and in the request addresses.
 */
const NIP = "198503122010011002";
const PEGAWAI = "api1/pegawai/view";
/**
 * The leading slash is part of the route as the page sends it, unlike the routes above and below:
 * the address reads "r=/api2/kegiatan-harian/index".
 */
const RECENT = "/api2/kegiatan-harian/index";
const INFO = "api2/artikel/informasi";
/**
 * The picture expected on activity cards, whose records carry none of their own.
 */
const EMBLEM = "/tarsilo/web/images/lambang_tirtameru.png";

/**
 * Fields in "over" replace the defaults because they are spread last, so { foto: null } gives the
 * same employee without a photo.
 */
const pegawai = (over: Record<string, unknown> = {}) => ({
  id: 3,
  nama: "Andi Saputra, S.Kom.",
  nip: NIP,
  jabatan: "Pranata Komputer",
  foto: "andi.jpg",
  ...over,
});
const activity = (id: number, uraian: string, tanggal: string) => ({
  id,
  uraian,
  tanggal,
  id_kegiatan_status: 2,
});
/**
 * Holds the publication time in two forms, which lets a test tell them apart: the cards are
 * expected to show "2026-12-18 07:00:00", not the formatted one. The id is also part of the
 * picture's path, so article 4 has "4.png".
 */
const artikel = (id: number, judul: string) => ({
  id,
  judul,
  waktu_terbit: "2026-12-18 07:00:00",
  waktu_terbit_format: "18 Desember 2026 07:00",
  thumbnail_mobile: `/uploads/artikel/mobile/${id}.png`,
});

/** A small PNG for every picture the page asks for. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC",
  "base64",
);
/**
 * Answers picture requests inside the browser, so the fake server needs no files. Any name under
 * these two folders succeeds, which is why the tests check an image's address and not whether it
 * loaded.
 */
async function servePictures(page: Page) {
  await page.route(/\/(uploads|tarsilo)\//, (route) =>
    route.fulfill({ contentType: "image/png", body: PNG }),
  );
}

/** An answer held back until the test lets it go. */
function gate() {
  // The promise runs its callback at once, so "open" is set before the function returns. A gate
  // already opened lets later waits straight through, and opening it again changes nothing.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * The ordinary case, with one record for each strip. A test that needs something else registers
 * its own answer for that route afterwards, as the avatar tests do.
 */
function answerAll(fake: FakeServer) {
  fake.on(PEGAWAI, { body: pegawai() });
  fake.on(RECENT, {
    body: [activity(9, "Menangani laporan gangguan aplikasi", "2026-12-18")],
  });
  fake.on(INFO, { body: [artikel(4, "Cuti Bersama Akhir Tahun 2026")] });
}

/** The home page's own requests: the activity list's route also serves the own list tab. */
function homeRequests(fake: FakeServer) {
  // The order of the keys matters: callers turn this into a list with Object.values and compare by
  // position, as employee, recent, information.
  return {
    // The profile tab reads the same record, by the same URL.
    pegawai: fake.sent(PEGAWAI),
    recent: fake.sent(RECENT).filter((r) => r.url.includes("&limit=")),
    info: fake.sent(INFO),
  };
}

/**
 * This and the next lookup start from the home tab, because the shell builds other tabs beside it
 * that can show the same employee.
 */
const header = (page: Page) => homeTab(page).locator(".home-profile");
const strip = (page: Page, name: string) => homeTab(page).getByRole("region", { name });

test.describe("home", () => {
  // Pictures and session are prepared before a test opens the page, so they already apply to its
  // first load.
  test.beforeEach(async ({ page }) => {
    await servePictures(page);
    await signedIn(page, NIP);
  });

  test("the three loads start together; answered in reverse order, each fills its part", async ({
    page,
    fake,
  }) => {
    // Each answer waits for the one after it: loads that waited for each other never end.
    const infoAnswered = gate();
    const recentAnswered = gate();
    fake.on(INFO, () => {
      infoAnswered.open();
      return { body: [artikel(4, "Cuti Bersama Akhir Tahun 2026"), artikel(5, "Apel Pagi")] };
    });
    fake.on(RECENT, async () => {
      await infoAnswered.opened;
      recentAnswered.open();
      return {
        body: [
          activity(9, "Menangani laporan gangguan aplikasi", "2026-12-18"),
          activity(8, "Mengikuti pelatihan analisis data", "2026-12-17"),
        ],
      };
    });
    // The employee is requested first and answered last. If the page held its other requests back
    // until this answer came, the gate would stay shut and the header check below would time out.
    fake.on(PEGAWAI, async () => {
      await recentAnswered.opened;
      return { body: pegawai() };
    });
    await page.goto(fake.origin);

    await expect(header(page)).toContainText(`Andi Saputra, S.Kom. (${NIP})`);
    await expect(header(page).locator("img")).toHaveAttribute(
      "src",
      fake.origin + "/uploads/foto/andi.jpg",
    );
    const cards = strip(page, "Kegiatan Harian Terbaru").locator(".home-card");
    // A card's text is its title and date run together, since the elements are read without a
    // space between them.
    await expect(cards).toHaveText([
      "Menangani laporan gangguan aplikasi2026-12-18",
      "Mengikuti pelatihan analisis data2026-12-17",
    ]);
    await expect(cards.first().locator("img")).toHaveAttribute("src", fake.origin + EMBLEM);
    const news = strip(page, "Informasi Terbaru").locator(".home-card");
    await expect(news).toHaveText([
      "Cuti Bersama Akhir Tahun 20262026-12-18 07:00:00",
      "Apel Pagi2026-12-18 07:00:00",
    ]);
    await expect(news.first().locator("img")).toHaveAttribute(
      "src",
      fake.origin + "/uploads/artikel/mobile/4.png",
    );

    const sent = homeRequests(fake);
    // The set folds the profile tab's read and the home page's into one address. The other two are
    // compared as lists, so a repeated request there would fail the test.
    expect(new Set(sent.pegawai.map((r) => r.url))).toEqual(
      new Set([`/index.php?r=api1/pegawai/view&nip=${NIP}`]),
    );
    expect(sent.recent.map((r) => r.url)).toEqual([
      `/index.php?r=/api2/kegiatan-harian/index&nip=${NIP}&limit=5`,
    ]);
    expect(sent.info.map((r) => r.url)).toEqual(["/index.php?r=api2/artikel/informasi"]);
  });

  test('"Loading..." on the information strip until it arrives; the activity strip says it has none; no "null" in the header', async ({
    page,
    fake,
  }) => {
    // One gate holds all three answers, so the waiting state lasts until the test has finished
    // looking at it.
    const release = gate();
    // The comma expression waits for the gate first and then yields the object as the answer.
    fake.on(PEGAWAI, async () => (await release.opened, { body: pegawai() }));
    fake.on(RECENT, async () => (await release.opened, { body: [] }));
    fake.on(INFO, async () => (await release.opened, { body: [] }));
    await page.goto(fake.origin);
    // The page is judged after all three requests are out, so what it shows belongs to pending
    // loads and not to loads that have yet to start.
    await expect
      .poll(() => Object.values(homeRequests(fake)).map((list) => list.length > 0))
      .toEqual([true, true, true]);

    await expect(strip(page, "Informasi Terbaru")).toContainText("Loading...");
    // "Loading..." is the information strip's alone.
    const recent = strip(page, "Kegiatan Harian Terbaru");
    await expect(recent).toContainText("Tidak ada data kegiatan harian terbaru");
    await expect(recent).not.toContainText("Loading...");
    await expect(header(page)).not.toContainText("null");
    await expect(header(page).locator(".home-skeleton")).toBeVisible();
    await expect(header(page).locator(".home-avatar-placeholder")).toBeVisible();

    release.open();
    await expect(strip(page, "Informasi Terbaru")).toContainText(
      "Tidak ada data informasi terbaru",
    );
    // The same text stood here before the gate opened, so it is the information strip's change
    // above that shows an answer has arrived.
    await expect(strip(page, "Kegiatan Harian Terbaru")).toContainText(
      "Tidak ada data kegiatan harian terbaru",
    );
    await expect(header(page)).toContainText(`Andi Saputra, S.Kom. (${NIP})`);
    await expect(strip(page, "Informasi Terbaru")).not.toContainText("Loading...");
  });

  test("starts its three loads in order: employee, recent activities, information", async ({
    page,
    fake,
  }) => {
    answerAll(fake);
    // The order in which the page hands its requests to the network.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the list and the wrapper are in place before
      // the app sends anything.
      const started: string[] = [];
      (window as unknown as { __started: string[] }).__started = started;
      // The original is kept under a local name before the replacement; otherwise the wrapper
      // would call itself without end.
      const fetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // The first argument may be a Request, which holds its address in a field, or a string or
        // URL, which String() covers.
        started.push(input instanceof Request ? input.url : String(input));
        return fetch(input, init);
      };
    });
    // Reduces the recorded addresses to three names, in the order they started, and drops the
    // rest. An activity request without "&limit=" comes from the list tab and is dropped too.
    const startedHome = async () => {
      const all = await page.evaluate(
        () => (window as unknown as { __started: string[] }).__started,
      );
      return all
        .map((url) =>
          url.includes(PEGAWAI)
            ? "pegawai"
            : url.includes(RECENT) && url.includes("&limit=")
              ? "recent"
              : url.includes(INFO)
                ? "info"
                : undefined,
        )
        .filter((name) => name !== undefined);
    };
    await page.goto(fake.origin);
    await expect(strip(page, "Informasi Terbaru").locator(".home-card")).toHaveCount(1);
    // The profile tab beside it reads the employee too, by the same URL, at most once.
    const opened = await startedHome();
    // The profile tab's employee read can fall anywhere in the sequence, so employee reads are
    // taken out before the other two are compared in order.
    expect(opened.filter((name) => name !== "pegawai")).toEqual(["recent", "info"]);
    expect(opened.indexOf("pegawai")).toBeLessThan(opened.indexOf("recent"));

    // A pull-down refresh starts the same three, in the same order, and nothing else.
    const content = homeTab(page).locator("ion-content");
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // The pull consists of 19 small moves, from 40 to 400 pixels below the top of the content, so
    // the page sees a drag and not a single jump.
    for (let y = 40; y <= 400; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    // The record of requests just grows, so cutting off the length noted earlier leaves what
    // started since.
    await expect
      .poll(async () => (await startedHome()).slice(opened.length), { timeout: 3000 })
      .toEqual(["pegawai", "recent", "info"]);
  });

  test("a list that never loaded says so and loads on request", async ({ page, fake }) => {
    // Both answers below read this flag at each request, so clearing it later turns the same
    // routes from failing to working.
    let fail = true;
    fake.on(PEGAWAI, { body: pegawai() });
    fake.on(RECENT, () =>
      fail ? { status: 500, body: {} } : { body: [activity(1, "Apel pagi", "2026-12-18")] },
    );
    // A different failure from the one above: the status is 200 but the body is not JSON. Both
    // must end in the same message.
    fake.on(INFO, () => (fail ? { status: 200, body: "<html>" } : { body: [artikel(2, "Info")] }));
    await page.goto(fake.origin);
    for (const name of ["Kegiatan Harian Terbaru", "Informasi Terbaru"]) {
      await expect(strip(page, name)).toContainText("Tidak ada respon");
      await expect(strip(page, name)).not.toContainText("Loading...");
    }
    fail = false;
    // Each strip has a retry button of its own, so both are pressed.
    for (const name of ["Kegiatan Harian Terbaru", "Informasi Terbaru"]) {
      await strip(page, name).getByRole("button", { name: "Coba lagi" }).click();
    }
    await expect(strip(page, "Kegiatan Harian Terbaru").locator(".home-card")).toHaveText([
      "Apel pagi2026-12-18",
    ]);
    await expect(strip(page, "Informasi Terbaru").locator(".home-card")).toHaveCount(1);
  });

  // An absent name, an empty one and the word "null" as text all mean no photo. In the last case
  // the space becomes %20 and the # becomes %23; left as it is, the # would start a fragment and
  // cut the address off after "foto baru".
  const avatars = [
    { foto: null, src: null },
    { foto: "", src: null },
    { foto: "null", src: null },
    { foto: "foto baru#2.jpg", src: "/uploads/foto/foto%20baru%232.jpg" },
  ];
  for (const { foto, src } of avatars) {
    test(`the avatar for the photo file name ${JSON.stringify(foto)}`, async ({ page, fake }) => {
      answerAll(fake);
      fake.on(PEGAWAI, { body: pegawai({ foto }) });
      await page.goto(fake.origin);
      // The placeholder is also shown while the record is loading, so the name must appear before
      // the avatar says anything about the photo.
      await expect(header(page)).toContainText("Andi Saputra");
      if (src === null) {
        await expect(header(page).locator(".home-avatar-placeholder")).toBeVisible();
        // No img element: nothing, and never "/", is asked for as the picture.
        await expect(header(page).locator("img")).toHaveCount(0);
      } else {
        await expect(header(page).locator("img")).toHaveAttribute("src", fake.origin + src);
      }
    });
  }

  test("cards, name and avatar open their pages; the photo page's closing reloads only the record", async ({
    page,
    fake,
  }) => {
    answerAll(fake);
    await page.goto(fake.origin);
    const card = strip(page, "Kegiatan Harian Terbaru").locator(".home-card");
    await card.click();
    await expect(page).toHaveURL(fake.origin + "/kegiatan-harian/view?id=9");
    await page.goBack();
    await strip(page, "Informasi Terbaru").locator(".home-card").click();
    await expect(page).toHaveURL(fake.origin + "/artikel/view?id=4");
    await page.goBack();
    await header(page)
      .getByRole("button", { name: /Andi Saputra/ })
      .click();
    await expect(page.getByRole("heading", { name: "Profil Saya" })).toBeVisible();
    await expect(page).toHaveURL(fake.origin + "/profil");
    await page.goBack();
    await expect(header(page)).toBeVisible();

    const counts = () => Object.values(homeRequests(fake)).map((list) => list.length);
    // Counted after the earlier visits, so the comparison at the end covers the photo page alone.
    const before = counts();
    // The new file name is in place before the photo page opens; seeing it in the header
    // afterwards proves that the record was read again.
    fake.on(PEGAWAI, { body: pegawai({ foto: "baru.jpg" }) });
    await header(page).getByRole("button", { name: "Ganti foto profil" }).click();
    await expect(page.getByRole("heading", { name: "Pengambilan Foto Profil" })).toBeVisible();
    await page.goBack();
    await expect(header(page).locator("img")).toHaveAttribute(
      "src",
      fake.origin + "/uploads/foto/baru.jpg",
    );
    // By position: one more employee read, with the activity and information counts unchanged.
    // Counts of 2, 1, 1 would become 3, 1, 1.
    expect(counts()).toEqual([before[0]! + 1, before[1], before[2]]);
  });

  test("pull-down waits a second, ends, and reloads all three while they are still on the way", async ({
    page,
    fake,
  }) => {
    answerAll(fake);
    await page.goto(fake.origin);
    await expect(header(page)).toContainText("Andi Saputra");
    // The profile tab, built with the shell, reads the record too: counted once it has asked.
    await expect.poll(() => homeRequests(fake).pegawai.length).toBe(2);
    const before = Object.values(homeRequests(fake)).map((list) => list.length);
    // Closed until the end of the test, so the refresh cannot finish because its answers came in.
    const held = gate();
    for (const route of [PEGAWAI, RECENT, INFO]) {
      fake.on(route, async () => (await held.opened, { body: route === PEGAWAI ? pegawai() : [] }));
    }
    const content = homeTab(page).locator("ion-content");
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    for (let y = 40; y <= 400; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    const pulled = Date.now();
    // One more of each; the profile tab beside it is not refreshed.
    await expect
      .poll(() => Object.values(homeRequests(fake)).map((list) => list.length), { timeout: 3000 })
      .toEqual(before.map((n) => n + 1));
    // The page's own wait begins at the mouse release, slightly before the time is noted here, so
    // the measured span may fall a little short of a full second.
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(950);
    // The pull ends while every answer is still held back.
    await expect(homeTab(page).locator("ion-refresher.refresher-active")).toHaveCount(0);
    held.open();
    await expect(strip(page, "Informasi Terbaru")).toContainText(
      "Tidak ada data informasi terbaru",
    );
  });

  test("the title bar's sign-out and the Logout entry both ask first", async ({ page, fake }) => {
    answerAll(fake);
    await page.goto(fake.origin);
    const dialog = page.locator("ion-alert");
    // Each control is tried and then dismissed with "Kembali", which must leave the session in
    // place for the next one.
    for (const button of [homeLogoutButton(page), homeMenuEntry(page, "Menu Lain", "Logout")]) {
      await button.click();
      await expect(dialog.getByText("Apakah Anda yakin untuk logout?")).toBeVisible();
      await expect(dialog.getByRole("button")).toHaveText(["Logout", "Kembali"]);
      await dialog.getByRole("button", { name: "Kembali" }).click();
      await expect(dialog).toBeHidden();
    }
    await homeMenuEntry(page, "Menu Lain", "Logout").click();
    await dialog.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  });
});

/**
 * Where each entry leads. Pages not built yet show the fallback; when one lands, its line becomes
 * `{ heading: "..." }`.
 */
const FALLBACK = "fallback" as const;
/**
 * Drives both the menu test and the opening tests. The order of the lines within a menu is the
 * order expected on the page, and some labels occur in two menus, so an entry is identified by
 * menu and label together. "opens" holds the exact heading of the page.
 */
const ENTRIES: { menu: string; label: string; url: string; opens: typeof FALLBACK | string }[] = [
  {
    menu: "Menu Pegawai",
    label: "Kehadiran",
    url: "/checkinoutListPage",
    opens: "Daftar Kehadiran",
  },
  {
    menu: "Menu Pegawai",
    label: "Kegiatan Tahunan",
    url: "/kegiatan-tahunan/index",
    opens: "Kegiatan Tahunan",
  },
  {
    menu: "Menu Pegawai",
    label: "Kegiatan Bulanan",
    url: "/kegiatan-bulanan/index-bulan",
    opens: "Bulan",
  },
  {
    menu: "Menu Pegawai",
    label: "Kegiatan Harian",
    url: "/kegiatan-harian/index",
    opens: "Kegiatan Harian",
  },
  {
    menu: "Menu Bawahan",
    label: "Pegawai Bawahan",
    url: "/pegawai/index-pegawai-bawahan",
    opens: "Pegawai Bawahan",
  },
  {
    menu: "Menu Bawahan",
    label: "Kegiatan Tahunan",
    url: "/kegiatan-tahunan/index-bawahan",
    opens: "Keg. Tahunan Bawahan",
  },
  {
    menu: "Menu Bawahan",
    label: "Kegiatan Bulanan",
    url: "/kegiatan-bulanan/index-bawahan-bulan",
    opens: "Bulan",
  },
  {
    menu: "Menu Bawahan",
    label: "Kegiatan Harian",
    url: "/kegiatan-harian/index-bawahan",
    opens: "Keg. Harian Bawahan",
  },
  {
    menu: "Menu Bawahan",
    label: "Izin Hari Kerja",
    url: "/ketidakhadiran-panjang/index-bawahan",
    opens: "Izin Hari Kerja",
  },
  {
    menu: "Menu Bawahan",
    label: "Izin Jam Kerja",
    url: "/ketidakhadiran-jam-kerja/index-bawahan",
    opens: "Izin Jam Kerja",
  },
  {
    menu: "Menu Bawahan",
    label: "Penilaian Perilaku",
    url: "/perilaku-pegawai/index-bawahan",
    opens: "Daftar Pegawai",
  },
  { menu: "Menu Lain", label: "Berita", url: "/artikel/index", opens: "Berita" },
  { menu: "Menu Lain", label: "Profil", url: "/pegawaiDetailPage", opens: "Profil Saya" },
  { menu: "Menu Lain", label: "Ganti Password", url: "/change-password", opens: "Ganti Password" },
];

test.describe("home menus", () => {
  test("hold fifteen entries in three menus, in order", async ({ page, fake }) => {
    await signedIn(page, NIP);
    answerAll(fake);
    await page.goto(fake.origin);
    for (const menu of ["Menu Pegawai", "Menu Bawahan", "Menu Lain"]) {
      const labels = ENTRIES.filter((e) => e.menu === menu).map((e) => e.label);
      // The table has 4 + 7 + 3 = 14 entries. Logout opens a dialog and not a page, so it is added
      // here as the fifteenth, expected last in its menu.
      if (menu === "Menu Lain") labels.push("Logout");
      // Comparing with a list checks the number of labels and their order as well as their text.
      await expect(
        homeTab(page).getByRole("region", { name: menu }).locator(".circle-menu-label"),
      ).toHaveText(labels);
    }
  });

  for (const entry of ENTRIES) {
    test(`${entry.menu} / ${entry.label} opens ${entry.url}`, async ({ page, fake }) => {
      await signedIn(page, NIP);
      answerAll(fake);
      await page.goto(fake.origin);
      await homeMenuEntry(page, entry.menu, entry.label).click();
      await expect(page).toHaveURL(fake.origin + entry.url);
      if (entry.opens === FALLBACK) {
        await expect(
          page.getByText("No route defined for " + entry.url, { exact: true }),
        ).toBeVisible();
      } else {
        // The address alone would not tell a built page from the fallback, so the heading must be
        // there and the fallback's text must not.
        await expect(page.getByRole("heading", { name: entry.opens, exact: true })).toBeVisible();
        await expect(page.getByText("No route defined for", { exact: false })).toHaveCount(0);
      }
      await page.goBack();
      // Going back must return to the shell with its tabs and the same entry in view, ready to be
      // pressed again.
      await expect(tabButton(page, "Home")).toBeVisible();
      await expect(homeMenuEntry(page, entry.menu, entry.label)).toBeVisible();
    });
  }
});
