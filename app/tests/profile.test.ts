/*
 * Tests the profile page, both as a tab of the shell and as a page of its own: how it draws a
 * record, when it loads again, and what it keeps when a load fails. Answers are usually varied
 * between loads, so the name on screen tells which answer was drawn, while the number of recorded
 * requests tells whether a load happened. answerHandled and settle make a test wait until an
 * answer has been processed, which matters wherever the expected result is that nothing changes.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "./support/fixtures";
import type { FakeServer, RecordedRequest } from "./support/fake_server";
import { answerHandled, settle } from "./support/signals";

const NIP = "198503122010011002";
const ROUTE = "api1/pegawai/view";

const record = (over: Record<string, unknown> = {}) => ({
  id: 3,
  nama: "Andi Saputra, S.Kom.",
  nip: NIP,
  jabatan: "Pranata Komputer Ahli Muda",
  telepon: "081390554721",
  email: "andi@tirtameru.example",
  nama_instansi: "Dinas Komunikasi dan Informatika",
  foto: null,
  ...over,
});

/** Answers the given records in turn, the last one from then on. */
function inTurn(fake: FakeServer, ...bodies: object[]) {
  // The index stops at the last body: with two records, calls 1, 2 and 3 get the first, the second
  // and the second again.
  let call = 0;
  fake.on(ROUTE, () => ({ body: bodies[Math.min(call++, bodies.length - 1)] }));
}

/**
 * Limited to the visible copy, because tabs and stacked pages can keep others in the DOM.
 */
const profile = (page: Page) => page.locator(".pegawai-detail:visible");
const rows = (page: Page) => profile(page).locator(".list-tile-a1");

/** A small PNG any photo address can answer with. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC",
  "base64",
);

async function servePhotos(page: Page, names: string[]) {
  // Only the last path segment is decoded, so "a%20b.jpg" is looked up as "a b.jpg". Names that
  // are not listed get a 404, which plays the part of a missing file.
  await page.route("**/uploads/foto/**", (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split("/").pop()!);
    return names.includes(name)
      ? route.fulfill({ contentType: "image/png", body: PNG })
      : route.fulfill({ status: 404 });
  });
}

async function pullDown(page: Page) {
  const box = (await profile(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // The pointer goes down in 19 small moves, from 40 to 400 pixels below the top of the page,
  // because a single jump would not resemble a drag. The load is due only after the release that
  // follows.
  for (let y = 40; y <= 400; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

test.describe("profile", () => {
  test("shows the record as received: numbers as their digits, null as the text null", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // Contains a space, an ampersand and an equals sign on purpose. Unencoded, the ampersand would
    // cut the value short and start a new parameter; the URL expected below has %20, %26 and %3D
    // instead.
    const stored = "19850312 2010&01=2";
    // The NIP as a JSON number: it must keep all 18 digits.
    fake.on(ROUTE, {
      body:
        `{"id":3,"nama":"Andi","nip":${NIP},"jabatan":"Staf","telepon":null,` +
        `"nama_instansi":"Diskominfo","foto":null}`,
    });
    await signedIn(page, stored);
    await page.goto(fake.origin + "/profil");
    await expect(page.getByRole("heading", { name: "Profil Saya" })).toBeVisible();
    // The answer is written as raw JSON text because 198503122010011002 is beyond 2^53, where
    // JavaScript numbers are 32 apart at this size and the last digits would change. The answer
    // has no email at all, and the row shows the same "null" as the telephone that is null.
    await expect(rows(page)).toHaveText([
      "NAMAAndi",
      `NIP${NIP}`,
      "JABATANStaf",
      "INSTANSIDiskominfo",
      "TELEPONnull",
      "EMAILnull",
    ]);
    // "foto" null: the placeholder icon, no picture.
    await expect(profile(page).locator(".pegawai-avatar-placeholder")).toBeVisible();
    await expect(profile(page).locator(".pegawai-avatar img")).toHaveCount(0);

    const sent = fake.sent(ROUTE);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe("GET");
    expect(sent[0]!.url).toBe("/index.php?r=api1/pegawai/view&nip=19850312%202010%2601%3D2");
    const url = fake.origin + sent[0]!.url;
    // arrayContaining accepts other lines in between and any order, so only the presence of these
    // four is checked.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Run getPegawai\(\) at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/),
        "Url: " + url,
        "pegwai null",
        expect.stringMatching(/^Status Code: 200 at \d{4}-\d\d-\d\d \d\d:\d\d/),
      ]),
    );
  });

  const photos = [
    { name: "a file name loads from the photo address", foto: "a b.jpg", shown: true },
    { name: "a name with # and ? still names its file", foto: "foto#1?.jpg", shown: true },
    { name: "a missing file leaves the avatar empty", foto: "hilang.jpg", shown: false },
  ];
  for (const { name, foto, shown } of photos) {
    test(`photo: ${name}`, async ({ page, fake }) => {
      await servePhotos(page, ["a b.jpg", "foto#1?.jpg"]);
      // The wait begins before the navigation, as the picture may be requested before the test
      // gets around to looking; it is awaited further down.
      const requested = page.waitForRequest((r) => r.url().includes("/uploads/foto/"));
      fake.on(ROUTE, { body: record({ foto }) });
      await signedIn(page, NIP);
      await page.goto(fake.origin + "/profil");
      await expect(rows(page).first()).toHaveText("NAMAAndi Saputra, S.Kom.");
      // Encoding matters for "foto#1?.jpg": as plain text, everything from the # on would be a
      // fragment and the server would be asked for "foto".
      const address = fake.origin + "/uploads/foto/" + encodeURIComponent(foto);
      expect((await requested).url()).toBe(address);
      const img = profile(page).locator(".pegawai-avatar img");
      if (shown) {
        await expect(img).toHaveAttribute("src", address);
        // A picture that failed to load has a natural width of 0, so 1 proves that the file
        // arrived and was decoded.
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(1);
      } else {
        await expect(img).toHaveCount(0);
      }
      // A file name that leads nowhere is not the same as having no photo: the avatar then has
      // neither picture nor icon.
      await expect(profile(page).locator(".pegawai-avatar-placeholder")).toHaveCount(0);
    });
  }

  // Never the folder, nor the app's own page, asked for as a picture.
  for (const foto of ["", "null", "  "]) {
    // The text "null" and a name of blanks count as no photo, just like a JSON null.
    test(`photo: the file name ${JSON.stringify(foto)} shows the placeholder`, async ({
      page,
      fake,
    }) => {
      fake.on(ROUTE, { body: record({ foto }) });
      await signedIn(page, NIP);
      await page.goto(fake.origin + "/profil");
      await expect(rows(page).first()).toHaveText("NAMAAndi Saputra, S.Kom.");
      await expect(profile(page).locator(".pegawai-avatar-placeholder")).toBeVisible();
      // Without an img element nothing can be fetched for the avatar.
      await expect(profile(page).locator(".pegawai-avatar img")).toHaveCount(0);
    });
  }

  test("as a tab: loaded when the shell opens, not reloaded by switching tabs or other pages", async ({
    page,
    fake,
  }) => {
    // The home tab reads the same record when the shell opens; any load after that is a reload.
    let opened = false;
    // Any load made after the flag is set would bring the name "Kedua", so a reload shows up on
    // screen as well as in the count.
    fake.on(ROUTE, () => ({ body: record({ nama: opened ? "Kedua" : "Pertama" }) }));
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    // Two loads are expected, the home tab's and the profile's own. Waiting for both keeps a slow
    // first load from being taken for a reload.
    await expect.poll(() => fake.sent(ROUTE).length).toBe(2);
    // Already loaded before its tab is first shown.
    await expect(page.locator('[data-tab="Profil"] .list-tile-a1').first()).toHaveText(
      "NAMAPertama",
    );
    const loads = fake.sent(ROUTE).length;
    opened = true;
    for (const tab of ["Profil", "Kehadiran", "Home", "Profil"]) {
      await page.getByRole("button", { name: tab, exact: true }).click();
    }
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.getByText("Berita").click();
    await expect(page.getByRole("heading", { name: "Berita" })).toBeVisible();
    await page.goBack();
    await page.getByRole("button", { name: "Profil", exact: true }).click();
    // Any reload these steps started has reached the server, and its answer the page.
    await settle(page);
    await expect(rows(page).first()).toHaveText("NAMAPertama");
    expect(fake.sent(ROUTE)).toHaveLength(loads);
  });

  for (const where of ["tab", "route page"] as const) {
    test(`as a ${where}: closing the photo page loads again and rebuilds the photo address`, async ({
      page,
      fake,
    }) => {
      await servePhotos(page, ["lama.jpg", "baru.jpg"]);
      // Until the photo page opened, every reader (the home tab too) gets the old photo.
      let changed = false;
      fake.on(ROUTE, () => ({
        body: changed
          ? record({ foto: "baru.jpg", nama: "Andi Baru" })
          : record({ foto: "lama.jpg" }),
      }));
      await signedIn(page, NIP);
      if (where === "tab") {
        await page.goto(fake.origin);
        await page.getByRole("button", { name: "Profil", exact: true }).click();
        // The home tab beside it has read the record too.
        await expect.poll(() => fake.sent(ROUTE).length).toBe(2);
      } else {
        await page.goto(fake.origin + "/pegawaiDetailPage");
      }
      const img = profile(page).locator(".pegawai-avatar img");
      await expect(img).toHaveAttribute("src", fake.origin + "/uploads/foto/lama.jpg");
      // The starting count differs between the two cases, so the checks below are relative to it.
      const before = fake.sent(ROUTE).length;

      await page.getByRole("button", { name: "Ganti foto profil" }).click();
      await expect(page).toHaveURL(/\/change-photo$/);
      // Opening the photo page must not load anything; the reload belongs to its closing.
      expect(fake.sent(ROUTE)).toHaveLength(before);
      changed = true;
      await page.goBack();
      await expect(img).toHaveAttribute("src", fake.origin + "/uploads/foto/baru.jpg");
      await expect(rows(page).first()).toHaveText("NAMAAndi Baru");
      // Exactly one more request: only the profile loads again, not the home tab beside it.
      expect(fake.sent(ROUTE)).toHaveLength(before + 1);
    });
  }

  test("pull to refresh waits one second, then loads again", async ({ page, fake }) => {
    inTurn(fake, record({ nama: "Sebelum" }), record({ nama: "Sesudah" }));
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/profil");
    await expect(rows(page).first()).toHaveText("NAMASebelum");
    await pullDown(page);
    // Taken just after the gesture ends, so the clock starts slightly late. That is why 950
    // milliseconds are accepted below for a wait of one second.
    const released = Date.now();
    await expect.poll(() => fake.sent(ROUTE).length, { timeout: 3000 }).toBe(2);
    expect(Date.now() - released).toBeGreaterThanOrEqual(950);
    await expect(rows(page).first()).toHaveText("NAMASesudah");
    await expect(page.locator("ion-refresher.refresher-active")).toHaveCount(0);
  });

  test("a late answer to an older load does not replace a newer one", async ({ page, fake }) => {
    // Compares object identity with the first recorded request, so the answer depends on the order
    // of sending, not on the order in which answers are released.
    const isFirst = (request: RecordedRequest) => request === fake.sent(ROUTE)[0];
    fake.on(ROUTE, (request) => ({
      body: record({ nama: isFirst(request) ? "Lama dan lambat" : "Baru" }),
    }));
    // Set before the navigation, so that the very first load is caught and stays unanswered until
    // release.
    const older = fake.hold(isFirst);
    const isLoad = (url: string) => url.includes(ROUTE);
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/profil");
    await older.arrived;
    // While the first answer is on its way the page shows its spinner; refresh starts a second.
    await expect(profile(page).locator(".page-spinner")).toBeVisible();
    // The first answer is held, so the first load to end is the refresh's.
    const newer = answerHandled(page, isLoad);
    // The event is sent directly, as a real pull would add its own delay. The detail carries an
    // empty complete function in place of the one Ionic supplies.
    await page.evaluate(() => {
      const refresher = document.querySelector("ion-refresher")!;
      refresher.dispatchEvent(
        new CustomEvent("ionRefresh", { detail: { complete: () => undefined } }),
      );
    });
    await newer();
    await expect(rows(page).first()).toHaveText("NAMABaru");
    // Registered after the newer load has ended and before the release, so it can only stand for
    // the older one.
    const late = answerHandled(page, isLoad);
    older.release();
    await late();
    expect(fake.sent(ROUTE)).toHaveLength(2);
    await expect(rows(page).first()).toHaveText("NAMABaru");
  });

  // The 500 answer and the array both contain a valid record, so it is the status or the shape
  // that must make the page reject them.
  const failures = [
    { name: "another status", answer: { status: 500, body: record() } },
    { name: "an HTML answer", answer: { status: 200, body: "<html>", contentType: "text/html" } },
    { name: "an array", answer: { status: 200, body: [record()] } },
    { name: "a transport failure", answer: "abort" as const },
  ];
  for (const { name, answer } of failures) {
    test(`a first load with ${name} leaves the spinner`, async ({ page, fake }) => {
      // The transport failure is made in the browser by aborting the request; the others are
      // ordinary answers of the fake server.
      if (answer === "abort") {
        await page.route("**/index.php?r=api1/pegawai/view*", (route) => route.abort());
      } else {
        fake.on(ROUTE, answer);
      }
      const ended = answerHandled(page, (url) => url.includes(ROUTE));
      await signedIn(page, NIP);
      await page.goto(fake.origin + "/profil");
      // The spinner is there before the answer too, so it proves something only once the failed
      // load has ended.
      await ended();
      await expect(profile(page).locator(".page-spinner")).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test("a failed refresh keeps the record shown", async ({ page, fake }) => {
    let call = 0;
    // The first load succeeds and later ones fail, which separates this case from a failed first
    // load, where no record exists to fall back on.
    fake.on(ROUTE, () => (call++ === 0 ? { body: record() } : { status: 500, body: {} }));
    const isLoad = (url: string) => url.includes(ROUTE);
    const loaded = answerHandled(page, isLoad);
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/profil");
    await loaded();
    await expect(rows(page).first()).toHaveText("NAMAAndi Saputra, S.Kom.");
    const refreshed = answerHandled(page, isLoad);
    await pullDown(page);
    await refreshed();
    // Confirms that the pull really caused a second request; otherwise the unchanged rows would
    // prove nothing.
    expect(fake.sent(ROUTE)).toHaveLength(2);
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first()).toHaveText("NAMAAndi Saputra, S.Kom.");
  });
});
