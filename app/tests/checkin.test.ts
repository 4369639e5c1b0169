/*
 * Walks the check-in road in a browser: a position on the map, a photo, then the page that uploads
 * both to a fake server. Each test registers its answers with `fake.on` before the app loads,
 * presses through the pages as a user would, and then reads `fake.sent` to see what reached the
 * server. The tests share no state except the constants and the `record` builder. The
 * mock-location group also places its own detector in the window before the app's scripts run,
 * since the app asks it while the check-in page opens. The last group covers the position map with
 * and without tiles.
 */
import {
  expectLivePreview,
  multipartParts,
  tileOf,
  topPage,
  walkToCheckin,
  goBack,
} from "./support/checkin";
import { expect, seedStore, signedIn, test } from "./support/fixtures";

declare global {
  interface Window {
    /**
     * Both fields are set by an init script in the guard test only, hence optional. The test flips
     * `__mocked` while the app runs, and `__mockChecks` counts how often the app has asked.
     */
    __mocked?: boolean;
    __mockChecks?: number;
  }
}

const NIP = "198503122010011002";
// Stored apart from the NIP here, to show which request sends which.
const USERNAME = "198503122010011099";
/**
 * Matched exactly on the page and again in the upload's `alamat`, so the address shown and the
 * address sent are held to the same text.
 */
const ADDRESS = "Jl. Malioboro No. 52, Sosromenduran, Kota Yogyakarta";
/**
 * The order matters: the upload's part names are compared with this array as a whole, so a moved,
 * missing, extra or doubled part fails the test.
 */
const FIELDS = ["nip", "latitude", "longitude", "foto", "alamat", "foto_encode"];

/**
 * Builds one history entry as the server would list it. The id also sets the minutes in `waktu`,
 * which makes each entry recognisable: id 1 gives 07:11, and id 77 gives 07:87, no real time but
 * easy to find. Overrides are spread last, so they win over the defaults.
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
    foto: `${NIP}-17675${id}.jpg`,
    posisi: "Di Kantor",
    alamat: ADDRESS,
    kegiatan: null,
    keluaran: null,
    status_sehat: null,
    status_hadir: "Tepat Waktu",
    ...overrides,
  };
}

test.describe("check-in", () => {
  test("the whole road from the history to Info and back, with the exact upload", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // The two identifiers differ on purpose. The history request must carry USERNAME and the
    // upload must carry NIP, so a mix-up between them shows at once.
    await seedStore(page, { login: "true", nip: NIP, username: USERNAME });
    let listed: object[] = [];
    // A function, not a fixed body, so every request reads the current `listed`. The history is
    // empty at first and has two entries after the upload, without registering a second answer.
    fake.on("api1/checkinout/index", () => ({ body: listed }));
    // Two results are returned so the test can tell which one is used: only the first, ADDRESS, is
    // expected on the page and in the upload.
    fake.on("geocode/json", {
      body: {
        results: [{ formatted_address: ADDRESS }, { formatted_address: "Yogyakarta" }],
        status: "OK",
      },
    });
    // The list changes only when an upload arrives, so seeing record 77 later proves that the
    // history was loaded after the send.
    fake.on("api1/checkinout/create", () => {
      listed = [record(77, { status_hadir: "Terlambat" }), record(1)];
      // Only the status counts: "status" and "success" are not read.
      return { body: { status: "failed", success: false, message: "Kehadiran tercatat 07:15" } };
    });
    const tiles: string[] = [];
    // The listener has to be in place before the app loads, or early tile requests would be missed
    // and the zoom check below would see only part of them.
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith("/tiles/")) tiles.push(path);
    });

    await page.goto(fake.origin);
    await page.getByRole("button", { name: "Kehadiran", exact: true }).click();
    const tab = page.locator('[data-tab="Kehadiran"]');
    await expect(tab.getByText("Data Kehadiran Tidak Ada")).toBeVisible();
    await expect(tab.getByText("Silahkan Klik Tombol Rekam Kehadiran")).toBeVisible();
    await expect(tab.getByText("Pada Bagian Bawah")).toBeVisible();
    // One request only, with USERNAME in `nip`. The exact list also rules out a second load of the
    // tab.
    expect(fake.sent("api1/checkinout/index").map((r) => r.url)).toEqual([
      `/index.php?r=api1/checkinout/index&nip=${USERNAME}`,
    ]);
    await tab.getByRole("button", { name: "Rekam Kehadiran" }).click();

    // The position: a map centred on it at zoom 18, with the one marker "posisi".
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    const marker = page.locator('img.leaflet-marker-icon[alt="posisi"]');
    await expect(marker).toHaveCount(1);
    await expect(marker).toBeVisible();
    // Turns the coordinates into the column and row of the zoom 18 tile that contains them. A
    // request for that tile shows that the map looks at the right place, without needing a
    // picture.
    const [x, y] = tileOf(-7.7956, 110.3695, 18);
    await expect.poll(() => tiles).toContain(`/tiles/18/${x}/${y}.png`);
    // No tile of another zoom was asked for, so the map did not start elsewhere and then zoom in.
    expect(tiles.every((t) => t.startsWith("/tiles/18/"))).toBe(true);
    // The marker's box starts at the icon's top left corner, so the tip's offset is added before
    // comparing with the middle of the map. Two pixels are left for rounding.
    const mapBox = (await page.locator(".position-capture-map").boundingBox())!;
    const markerBox = (await marker.boundingBox())!;
    // The default marker's tip (12, 41 into the icon) marks the point.
    expect(Math.abs(markerBox.x + 12 - (mapBox.x + mapBox.width / 2))).toBeLessThan(2);
    expect(Math.abs(markerBox.y + 41 - (mapBox.y + mapBox.height / 2))).toBeLessThan(2);
    await page.getByRole("button", { name: "Posisi Sesuai" }).click();

    await expectLivePreview(page);
    // Taken just before the press that captures the photo. It is the lower bound for the time in
    // the photo's file name, checked after the upload.
    const before = Date.now();
    await page.getByRole("button", { name: "Foto Sesuai" }).click();

    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    await expect(page.getByText(ADDRESS, { exact: true })).toBeVisible();
    await expect(page.getByText("(-7.7956, 110.3695)", { exact: true })).toBeVisible();
    const photo = page.locator("img.checkin-photo");
    await expect(photo).toBeVisible();
    // Reads the displayed photo by fetching the image's own `src` inside the page, where that
    // address is valid. The bytes travel back as a plain array of numbers and become a Buffer
    // again, to be compared with the upload.
    const shown = Buffer.from(
      await photo.evaluate(async (img: HTMLImageElement) =>
        Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
      ),
    );

    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.locator(".alert-title")).toHaveText("Info");
    // The message comes from an answer whose `status` is "failed" and whose `success` is false,
    // yet the dialog is titled Info. An app that read either field would fail here.
    await expect(dialog.locator(".alert-message")).toHaveText("Kehadiran tercatat 07:15");
    // The address answer redrew the page; a redraw asks nothing again (anything it asked would
    // have come before the upload, sent later by hand).
    expect(fake.sent("geocode/json").map((r) => r.url)).toEqual([
      "/geocode/json?latlng=-7.7956,110.3695&key=test-map-key",
    ]);

    const uploads = fake.sent("api1/checkinout/create");
    expect(uploads).toHaveLength(1);
    const upload = uploads[0]!;
    expect(upload.method).toBe("POST");
    expect(upload.url).toBe("/index.php?r=api1/checkinout/create");
    const parts = multipartParts(upload);
    expect(parts.map((p) => p.name)).toEqual(FIELDS);
    // The five plain fields carry a Content-Disposition header and nothing else. Comparing the
    // whole array means that an added Content-Type would fail, while the photo's part below must
    // have one.
    for (const part of parts.slice(0, 5)) {
      expect(part.headers).toEqual([`Content-Disposition: form-data; name="${part.name}"`]);
    }
    expect(parts[5]!.headers).toEqual([
      'Content-Disposition: form-data; name="foto_encode"',
      "Content-Type: text/plain; charset=utf-8",
    ]);
    // Building an object would let a doubled name hide its first value, but the check of the part
    // names has already ruled that out.
    const value = Object.fromEntries(parts.map((p) => [p.name, p.value]));
    expect(value).toMatchObject({
      nip: NIP,
      latitude: "-7.7956",
      longitude: "110.3695",
      alamat: ADDRESS,
    });
    // The name is the capture time in milliseconds since the epoch, 13 digits, followed by `.jpg`.
    // Its first 13 characters are therefore enough to get the time back as a number.
    expect(value.foto).toMatch(/^\d{13}\.jpg$/);
    const capturedAt = Number(value.foto!.slice(0, 13));
    expect(capturedAt).toBeGreaterThanOrEqual(before);
    expect(capturedAt).toBeLessThanOrEqual(Date.now());
    // The logged path ends in the same name as the uploaded `foto`, so the log and the upload
    // speak of one photo.
    expect(consoleLines).toContain(`file Path: /DATA/Pictures/vormel_test/${value.foto}`);
    // Plain base64 in one piece: a `data:` prefix or a line break would not match.
    expect(value.foto_encode).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const jpeg = Buffer.from(value.foto_encode!, "base64");
    // Node's decoder skips characters it doesn't know, so decoding alone proves little. Encoding
    // the bytes again must give the very same string.
    expect(jpeg.toString("base64")).toBe(value.foto_encode);
    // The server gets exactly the bytes the user saw, not a second capture or a recompressed copy.
    expect(jpeg).toEqual(shown);
    // A JPEG starts with FF D8 and ends with FF D9, so the two checks together show a file that
    // was not cut off.
    expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(jpeg.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    // The first 100 characters of the encoded photo stand for the whole of it: no console line may
    // contain them.
    expect(consoleLines.some((l) => l.includes(value.foto_encode!.slice(0, 100)))).toBe(false);

    // "OK" opens the history on top of the check-in page, with the new check-in first.
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("heading", { name: "Daftar Kehadiran" })).toBeVisible();
    const first = topPage(page).locator(".checkinout-card").first();
    await expect(first).toContainText("Waktu: Senin, 5 Januari 2026 07:87 WIB");
    await expect(first).toContainText("Status: Terlambat");
    // The history was opened above the check-in page, so one step back finds that page still there
    // instead of the photo page.
    await goBack(page);
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    // Back on the check-in page, it checks again; nothing was sent twice.
    await expect.poll(() => fake.sent("geocode/json").length).toBe(2);
    expect(fake.sent("api1/checkinout/create")).toHaveLength(1);
  });

  test('without an address it sends "null"; a failed send says Gagal and can be repeated', async ({
    page,
    fake,
    context,
  }) => {
    await signedIn(page, NIP);
    await context.setGeolocation({ latitude: -7.5, longitude: 108.25 });
    fake.on("api1/checkinout/index", { body: [] });
    fake.on("geocode/json", { status: 500, body: "<html>boom</html>" });
    // Counts only the sends that reach the fake server. Press one is dropped by the route below,
    // press two makes this 1 and gets the 500, press three makes it 2 and succeeds.
    let attempts = 0;
    fake.on("api1/checkinout/create", () =>
      ++attempts === 1
        ? { status: 500, body: { message: "Tercatat" } }
        : { body: { message: "Kehadiran berhasil direkam" } },
    );
    // The first send never reaches the server.
    let dropped = false;
    // Sits in front of the fake server and breaks the connection once. After that, `dropped` lets
    // every later request through.
    await page.route("**/index.php?r=api1/checkinout/create", async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      await route.abort("connectionreset");
    });

    await walkToCheckin(page, fake.origin);
    await expect(page.getByText("(-7.5, 108.25)", { exact: true })).toBeVisible();
    await expect.poll(() => fake.sent("geocode/json").length).toBe(1);
    // The failed lookup leaves the address empty on the page, whereas the upload carries the text
    // "null". Waiting for the request first makes sure the lookup was really tried.
    await expect(page.locator(".checkin-address")).toHaveText("");

    const dialog = page.locator("ion-alert");
    // Round one is the broken connection and round two the 500. Both must look the same to the
    // user, even though the 500 carries a message of its own that reads like a success.
    for (let i = 0; i < 2; i++) {
      await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
      await expect(dialog.locator(".alert-title")).toHaveText("Gagal");
      await expect(dialog.locator(".alert-message")).toHaveText(
        "Terjadi kesalahan silahkan coba lagi",
      );
      // The progress dialog must be gone after a failure, or it would keep covering the button
      // that the next round presses.
      await expect(page.locator("ion-loading")).toBeHidden();
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    }
    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(dialog.locator(".alert-message")).toHaveText("Kehadiran berhasil direkam");

    const uploads = fake.sent("api1/checkinout/create").map(multipartParts);
    expect(uploads).toHaveLength(2);
    for (const parts of uploads) {
      const value = Object.fromEntries(parts.map((p) => [p.name, p.value]));
      expect(value).toMatchObject({ latitude: "-7.5", longitude: "108.25", alamat: "null" });
    }
    // The repeated send matches the failed one in every part, file name and photo included, so
    // trying again does not take a new picture.
    expect(uploads[1]).toEqual(uploads[0]);
  });

  test("from a history page: a new history on top, a second road, and back through it all", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    let listed: object[] = [];
    fake.on("api1/checkinout/index", () => ({ body: listed }));
    fake.on("api1/checkinout/create", () => {
      // The list is replaced, not extended, so it holds one card at a time. The first send finds
      // length 0 and makes "Kiriman 1"; the second finds length 1 and makes "Kiriman 2".
      listed = [record(listed.length + 1, { nama_pegawai: `Kiriman ${listed.length + 1}` })];
      return { body: { message: "Tercatat" } };
    });
    await page.goto(fake.origin + "/positionCapturePage");
    await page.locator("ion-menu-button:visible").click();
    await page.locator("ion-menu ion-item", { hasText: "Daftar Kehadiran" }).click();
    await expect(topPage(page).getByText("Data Kehadiran Tidak Ada")).toBeVisible();

    // Twice: each road gets pages of its own, never those of the road below it.
    for (const sent of ["Kiriman 1", "Kiriman 2"]) {
      await topPage(page).getByRole("button", { name: "Rekam Kehadiran" }).click();
      // The button stays disabled until a position has arrived, so this waits for the position of
      // the new page.
      await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
      await page.getByRole("button", { name: "Posisi Sesuai" }).click();
      await expectLivePreview(page);
      await page.getByRole("button", { name: "Foto Sesuai" }).click();
      await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
      await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
      await expect(topPage(page).locator(".checkinout-card")).toContainText(sent);
    }
    // Back to the second road's position page: its drawer is its own, not the first road's.
    await goBack(page);
    // From the top the pages are history, check-in, photo and position. Two steps back reach the
    // photo page with its camera running again, and a third reaches the second road's position
    // page.
    await goBack(page);
    await expectLivePreview(page);
    await goBack(page);
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    const menuIds = await page
      .locator("ion-menu")
      .evaluateAll((menus) => menus.map((m) => (m as HTMLIonMenuElement).menuId));
    expect(menuIds).toHaveLength(2);
    // Both roads have left a drawer in the document. Their ids must differ, or the menu button
    // could not tell them apart.
    expect(new Set(menuIds).size).toBe(2);
    await topPage(page).locator("ion-menu-button").click();
    // Matches only while a drawer is shown. Once it has closed, the `evaluate` below may find
    // nothing and throw, and the `catch` there counts that as closed.
    const open = page.locator("ion-menu.show-menu");
    await expect(open).toHaveCount(1);
    await expect(open.getByText("Kehadiran Berbasis Ponsel")).toBeVisible();
    // A menu still sliding open ignores close(); ask until it goes.
    await expect
      .poll(() => open.evaluate((menu) => (menu as HTMLIonMenuElement).close()).catch(() => true))
      .toBe(true);
    await expect(open).toHaveCount(0);

    // Back down through the first road to the history it started from, loaded afresh.
    await page.goBack();
    await expect(topPage(page).getByRole("heading", { name: "Daftar Kehadiran" })).toBeVisible();
    await goBack(page);
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    await goBack(page);
    await expectLivePreview(page);
    await goBack(page);
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole("heading", { name: "Daftar Kehadiran" })).toBeVisible();
    // This history was empty when the first road began. Showing "Kiriman 2" means that it loaded
    // again on return and did not keep its old list.
    await expect(topPage(page).locator(".checkinout-card")).toContainText("Kiriman 2");
    expect(fake.sent("api1/checkinout/create")).toHaveLength(2);
  });

  test("a second press while sending is ignored", async ({ page, fake }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
    fake.on("api1/checkinout/create", { body: { message: "Tercatat" } });
    // Has to be set before the press. The answer is then kept back until `release`, which leaves a
    // stretch of time in which the second press can be tried.
    const sending = fake.hold("api1/checkinout/create");
    await walkToCheckin(page, fake.origin);
    const send = page.getByRole("button", { name: "Kirim Kehadiran" });
    await send.click();
    await sending.arrived;
    await expect(page.locator("ion-loading")).toBeVisible();
    // Under the progress dialog (hidden from the accessibility tree); delivered straight to it.
    const covered = topPage(page).locator(".labelled-fab ion-button");
    // A normal click would wait for the covering dialog to go away. Dispatching the event skips
    // that wait and puts the app's own guard against double sending to the test.
    await covered.dispatchEvent("click");
    await covered.dispatchEvent("click");
    sending.release();
    await expect(page.locator("ion-alert .alert-message")).toHaveText("Tercatat");
    expect(fake.sent("api1/checkinout/create")).toHaveLength(1);
  });
});

test.describe("mock-location guard", () => {
  test("mocked at opening and at sending: Fake GPS Detected, nothing sent, same photo after", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // Init scripts run before the page's own scripts on every load, so the detector is there for
    // the first check. A full reload would also put `__mocked` back to true and the count to zero.
    await page.addInitScript(() => {
      window.__mocked = true;
      window.__mockChecks = 0;
      window.__TARSILO_E2E__ = {
        mockLocation: {
          isMocked: async () => {
            window.__mockChecks!++;
            return window.__mocked!;
          },
        },
      };
    });
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
    fake.on("api1/checkinout/create", { body: { message: "Tercatat" } });
    const setMocked = (on: boolean) => page.evaluate((v) => (window.__mocked = v), on);
    const checks = () => page.evaluate(() => window.__mockChecks!);
    const mockPage = page.getByRole("heading", { name: "Fake GPS Detected", level: 1 });

    await walkToCheckin(page, fake.origin);
    await expect(mockPage).toBeVisible();
    const body = topPage(page).locator(".mock-location");
    await expect(body.getByRole("heading", { name: "Fake GPS Detected" })).toBeVisible();
    await expect(
      body.getByText(
        "Kami Mendeteksi Anda Mengaktifkan Fake GPS, Silahkan Matikan Terlebih Dahulu",
      ),
    ).toBeVisible();
    await expect(body.getByText("Ketuk untuk memuat ulang halaman")).toBeVisible();

    // Still mocked: the tap leads through a fresh check-in page straight back here.
    const before = await checks();
    await body.click();
    // Exactly one more check: the tap opened one new check-in page, which asked once and led back
    // here. Polling allows for the time this takes.
    await expect.poll(checks).toBe(before + 1);
    await expect(mockPage).toBeVisible();
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toHaveCount(0);

    await setMocked(false);
    await topPage(page).locator(".mock-location").click();
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    await expect(topPage(page).getByText("(-7.7956, 110.3695)", { exact: true })).toBeVisible();

    // Switched on again just before sending.
    await setMocked(true);
    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(mockPage).toBeVisible();
    // The guard runs before the upload, so the press ends on the warning page and no request goes
    // out.
    expect(fake.sent("api1/checkinout/create")).toHaveLength(0);

    await setMocked(false);
    await topPage(page).locator(".mock-location").click();
    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(page.locator("ion-alert .alert-message")).toHaveText("Tercatat");
    // Takes the first upload and reads its file name. The single "file Path" log line must carry
    // the same name, although the check-in page has been opened several times by now.
    const [upload] = fake.sent("api1/checkinout/create").map(multipartParts);
    const foto = upload!.find((p) => p.name === "foto")!.value;
    // The photo taken before the guard first struck, and no other.
    expect(consoleLines.filter((l) => l.startsWith("file Path: "))).toEqual([
      `file Path: /DATA/Pictures/vormel_test/${foto}`,
    ]);
    expect(upload!.find((p) => p.name === "latitude")!.value).toBe("-7.7956");

    // Back from the history to the check-in page, the guard runs again.
    await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("heading", { name: "Daftar Kehadiran" })).toBeVisible();
    await setMocked(true);
    await goBack(page);
    await expect(mockPage).toBeVisible();
  });

  test("back from the mock-location page is the photo page", async ({ page, fake }) => {
    await page.addInitScript(() => {
      window.__TARSILO_E2E__ = { mockLocation: { isMocked: async () => true } };
    });
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
    await walkToCheckin(page, fake.origin);
    await expect(page.getByRole("heading", { name: "Fake GPS Detected", level: 1 })).toBeVisible();
    // The check-in page gave way to the warning and was not left beneath it. Otherwise going back
    // would land on it, and its guard would send the user forward again.
    await goBack(page);
    await expectLivePreview(page);
  });

  test("a detector error counts as not mocked and is logged", async ({
    page,
    fake,
    consoleLines,
  }) => {
    await page.addInitScript(() => {
      // The detector rejects instead of answering. The check-in must still go through, and the
      // error's message must turn up in the console after the word PlatformException.
      window.__TARSILO_E2E__ = {
        mockLocation: { isMocked: () => Promise.reject(new Error("location service unavailable")) },
      };
    });
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
    fake.on("api1/checkinout/create", { body: { message: "Tercatat" } });
    await walkToCheckin(page, fake.origin);
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(page.locator("ion-alert .alert-message")).toHaveText("Tercatat");
    expect(fake.sent("api1/checkinout/create")).toHaveLength(1);
    expect(consoleLines).toContain("PlatformException location service unavailable");
  });
});

test.describe("the position map without tiles", () => {
  // The smallest PNG there is: one transparent pixel.
  const PIXEL = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
    "base64",
  );

  test("tiles that fail: the map says so, and Posisi Sesuai still goes on", async ({
    page,
    fake,
  }) => {
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/positionCapturePage");
    // The notice is looked up by its `status` role, so it must also be announced to screen
    // readers, not merely drawn.
    const notice = topPage(page).getByRole("status").filter({ hasText: "Peta tidak dapat dimuat" });
    await expect(notice).toBeVisible();
    await expect(topPage(page).locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
    await topPage(page).getByRole("button", { name: "Posisi Sesuai" }).click();
    await expectLivePreview(page);
  });

  test("tiles that load: no notice", async ({ page, fake }) => {
    // Answers every tile request inside the browser with the one-pixel image, so the map counts
    // its tiles as loaded.
    await page.route("**/tiles/**", (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: PIXEL }),
    );
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/positionCapturePage");
    // A loaded tile is awaited first. Without that, the missing notice would prove nothing, as it
    // would also be missing before any tile had been tried.
    await expect(topPage(page).locator("img.leaflet-tile-loaded").first()).toBeAttached();
    await expect(topPage(page).getByText("Peta tidak dapat dimuat")).toHaveCount(0);
  });
});
