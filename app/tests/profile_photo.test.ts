/*
 * Walks the profile photo road from the home avatar through the camera to the edit page, and
 * checks what is uploaded, shown and removed. The bytes of the photo on the edit page are the
 * reference: the base64 in the multipart body must decode to them. Two records carry state through
 * a test: the fake server's list of sent uploads, which also decides the photo name in the
 * employee record, and `window.__removed`, which collects the paths the app removes. Files must
 * stay while the road is open and go once the user is back on home, so the checks on removals
 * follow each step back.
 */
import type { Page } from "@playwright/test";
import { multipartParts, topPage } from "./support/checkin";
import { expect, signedIn, test } from "./support/fixtures";
import type { FakeServer } from "./support/fake_server";
import { homeTab, tabButton } from "./support/home";

/**
 * Optional because it exists only once the init script in `beforeEach` has run in the page.
 */
declare global {
  interface Window {
    __removed?: string[];
  }
}

const NIP = "198503122010011002";
const UPLOAD = "api1/pegawai/update-photo";
const PEGAWAI = "api1/pegawai/view";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC",
  "base64",
);

/** The employee record: the old photo until an upload went through, the new one after. */
function answerRecord(fake: FakeServer) {
  // Decided anew at each request for the record: an empty upload list gives lama.jpg, one entry or
  // more gives baru.jpg. The status the upload was answered with plays no part.
  fake.on(PEGAWAI, () => ({
    body: {
      id: 3,
      nama: "Andi",
      nip: NIP,
      foto: fake.sent(UPLOAD).length > 0 ? "baru.jpg" : "lama.jpg",
    },
  }));
}

/** The edit page's photo, as the bytes it shows. */
async function shownBytes(page: Page): Promise<Buffer> {
  const img = topPage(page).locator(".profile-photo-circle img");
  await expect(img).toBeVisible();
  // The fetch runs inside the page, where the image's address is valid. The bytes come back as a
  // plain array of numbers, and `Buffer.from` rebuilds them for exact comparison.
  return Buffer.from(
    await img.evaluate(async (el: HTMLImageElement) =>
      Array.from(new Uint8Array(await (await fetch(el.src)).arrayBuffer())),
    ),
  );
}

async function expectLiveCamera(page: Page) {
  await expect(page.getByRole("heading", { name: "Pengambilan Foto Profil" })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ionic keeps covered pages in the DOM, so a hidden page's video must not be taken for the
        // current one.
        const video = document.querySelector<HTMLVideoElement>(
          ".ion-page:not(.ion-page-hidden) video",
        );
        const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
        // A `readyState` of 2 or more means a frame is available, so a photo can be taken; `live`
        // means the track has not ended. Without a video element the result is false and the poll
        // goes on.
        return video !== null && video.readyState >= 2 && track?.readyState === "live";
      }),
    )
    .toBe(true);
}

/**
 * Counts videos on hidden pages too, so zero means the camera was released and not just covered by
 * another page.
 */
const activeCameras = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll("video")].filter(
        (v) => (v.srcObject as MediaStream | null)?.active,
      ).length,
  );

/** From the home tab's avatar to the edit page with a fresh photo. */
async function takePhoto(page: Page, origin: string) {
  await page.goto(origin);
  await homeTab(page).getByRole("button", { name: "Ganti foto profil" }).click();
  // The shutter is tapped only once the camera delivers frames.
  await expectLiveCamera(page);
  await page.getByRole("button", { name: "Ambil Foto" }).click();
  await expect(page.getByRole("heading", { name: "Foto", exact: true })).toBeVisible();
}

const dialog = (page: Page) => page.locator("ion-alert");

test.describe("profile photo", () => {
  test.beforeEach(async ({ page, fake }) => {
    // Both photo names get the same picture, so tests tell old from new by the `src` address, not
    // by the pixels.
    await page.route(/\/uploads\//, (route) =>
      route.fulfill({ contentType: "image/png", body: PNG }),
    );
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before `takePhoto` navigates. A reload starts the list empty again.
    await page.addInitScript(() => {
      window.__removed = [];
      // Removals are recorded; stale files are listed by the camera page, none exist here.
      window.__TARSILO_E2E__ = {
        files: { remove: async (path: string) => void window.__removed!.push(path) },
      };
    });
    answerRecord(fake);
    await signedIn(page, NIP);
  });

  test("take, save: the exact upload, Info with the message, the new photo on home and profile", async ({
    page,
    fake,
    consoleLines,
  }) => {
    fake.on(UPLOAD, { body: { message: "Foto profil berhasil diubah" } });
    await takePhoto(page, fake.origin);
    // A circle 190 across, the camera let go under the edit page.
    const circle = topPage(page).locator(".profile-photo-circle");
    await expect(circle).toHaveCSS("border-radius", "50%");
    expect((await circle.boundingBox())!.width).toBe(190);
    await expect.poll(() => activeCameras(page)).toBe(0);
    // Read before saving, to compare with the upload further down.
    const shown = await shownBytes(page);

    await page.getByRole("button", { name: "Simpan Foto" }).click();
    await expect(dialog(page).locator(".alert-title")).toHaveText("Info");
    await expect(dialog(page).locator(".alert-message")).toHaveText("Foto profil berhasil diubah");
    await expect(page.locator("ion-loading")).toBeHidden();

    const [upload, ...more] = fake.sent(UPLOAD);
    expect(more).toHaveLength(0);
    expect(upload!.method).toBe("POST");
    expect(upload!.url).toBe("/index.php?r=api1/pegawai/update-photo");
    const parts = multipartParts(upload!);
    // The comparison covers the order of the parts and their full header lists: only `foto_encode`
    // may carry a Content-Type.
    expect(parts.map((p) => [p.name, p.headers])).toEqual([
      ["nip", ['Content-Disposition: form-data; name="nip"']],
      ["foto", ['Content-Disposition: form-data; name="foto"']],
      [
        "foto_encode",
        [
          'Content-Disposition: form-data; name="foto_encode"',
          "Content-Type: text/plain; charset=utf-8",
        ],
      ],
    ]);
    const [nip, foto, encoded] = parts.map((p) => p.value) as [string, string, string];
    expect(nip).toBe(NIP);
    // The name changes from run to run, so only its shape is checked here. The captured value then
    // ties together the console line, the second upload and the removed path.
    expect(foto).toMatch(/^\d{13}\.jpg$/);
    expect(consoleLines).toContain(`file Path: /DATA/Pictures/vormel_test/${foto}`);
    expect(Buffer.from(encoded, "base64")).toEqual(shown);
    // Node's decoder skips line breaks and tolerates missing padding, so the check above would
    // pass with them. Encoding again and comparing the text shows that the field is one unbroken,
    // padded base64 string.
    expect(Buffer.from(encoded, "base64").toString("base64")).toBe(encoded);
    // The first 80 characters are enough to notice the photo's data in any console line.
    expect(consoleLines.some((l) => l.includes(encoded.slice(0, 80)))).toBe(false);

    // The page uploads again: the same file, which the device keeps while the road is open.
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(dialog(page)).toBeHidden();
    // A save tapped while an upload runs is ignored, so the page must be ready again before the
    // second one.
    await expect(page.getByRole("button", { name: "Edit" })).toBeEnabled();
    await page.getByRole("button", { name: "Simpan Foto" }).click();
    await expect(dialog(page).locator(".alert-message")).toHaveText("Foto profil berhasil diubah");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    const uploads = fake.sent(UPLOAD);
    expect(uploads).toHaveLength(2);
    expect(multipartParts(uploads[1]!).map((p) => p.value)).toEqual([nip, foto, encoded]);
    expect(await page.evaluate(() => window.__removed)).toEqual([]);

    // Back to the camera, which opens again: the road is still open, the file still kept.
    await topPage(page).locator("ion-back-button").click();
    await expectLiveCamera(page);
    expect(await page.evaluate(() => window.__removed)).toEqual([]);
    // On to home: the road has closed, and its file goes.
    await topPage(page).locator("ion-back-button").click();
    const fresh = fake.origin + "/uploads/foto/baru.jpg";
    // Only a record read after an upload names baru.jpg, so this shows that home did not keep its
    // earlier answer.
    await expect(homeTab(page).locator(".home-profile img")).toHaveAttribute("src", fresh);
    await expect
      .poll(() => page.evaluate(() => window.__removed))
      .toEqual([`/DATA/Pictures/vormel_test/${foto}`]);
    await expect.poll(() => activeCameras(page)).toBe(0);
    await tabButton(page, "Profil").click();
    await expect(page.locator(".pegawai-detail:visible .pegawai-avatar img")).toHaveAttribute(
      "src",
      fresh,
    );
  });

  // The first two answers carry messages of their own, yet the dialog must show the general text
  // in each case. `as const` keeps "abort" a literal, so the comparison in the test leaves only
  // answer objects for `fake.on`.
  const failures = [
    { name: "status 500", answer: { status: 500, body: { message: "Foto diterima" } } },
    { name: "403 with a message", answer: { status: 403, body: { message: "Akses ditolak" } } },
    { name: "a 200 that is not JSON", answer: { status: 200, body: "<html>Gateway</html>" } },
    { name: "no answer at all", answer: "abort" as const },
  ];
  for (const { name, answer } of failures) {
    test(`${name}: the progress ends in "Gagal", and another try can follow`, async ({
      page,
      fake,
    }) => {
      if (answer === "abort") {
        // The request is stopped in the browser and gets no HTTP status at all, unlike the other
        // cases.
        await page.route(/update-photo/, (route) => route.abort());
      } else {
        fake.on(UPLOAD, answer);
      }
      await takePhoto(page, fake.origin);
      await page.getByRole("button", { name: "Simpan Foto" }).click();
      await expect(dialog(page).locator(".alert-title")).toHaveText("Gagal");
      await expect(dialog(page).locator(".alert-message")).toHaveText(
        "Terjadi kesalahan silahkan coba lagi",
      );
      await expect(page.locator("ion-loading")).toBeHidden();
      await dialog(page).getByRole("button", { name: "OK" }).click();
      // The file must outlive the failure, because the next try sends it.
      expect(await page.evaluate(() => window.__removed)).toEqual([]);

      // Lifts the abort so that the retry reaches the fake server; for the other cases there is no
      // such route to remove.
      await page.unroute(/update-photo/);
      fake.on(UPLOAD, { body: { message: "Berhasil" } });
      await page.getByRole("button", { name: "Simpan Foto" }).click();
      await expect(dialog(page).locator(".alert-message")).toHaveText("Berhasil");
    });
  }

  test("Simpan Foto is ignored while an upload runs, also after the progress is tapped away", async ({
    page,
    fake,
  }) => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for `held` and then yields the answer, so the upload stays open
    // until `release()` is called.
    fake.on(UPLOAD, async () => (await held, { body: { message: "Berhasil" } }));
    await takePhoto(page, fake.origin);
    await page.getByRole("button", { name: "Simpan Foto" }).click();
    const loading = page.locator("ion-loading");
    await expect(loading).toContainText("Loading...");
    // The taps below prove something only if the first upload is already under way.
    await expect.poll(() => fake.sent(UPLOAD).length).toBe(1);
    // A tap on the backdrop counts only once the dialog has finished opening.
    await expect(async () => {
      // The tap is repeated together with its check, since one made too early has no effect.
      await page.touchscreen.tap(10, 10);
      await expect(loading).toBeHidden({ timeout: 500 });
    }).toPass();
    await page.getByRole("button", { name: "Simpan Foto" }).click();
    await page.getByRole("button", { name: "Simpan Foto" }).click();
    release();
    await expect(dialog(page).locator(".alert-message")).toHaveText("Berhasil");
    // Counted after the answer has arrived: either of the two extra taps would have made this more
    // than one.
    expect(fake.sent(UPLOAD)).toHaveLength(1);
  });

  test("a crop sends the cropped file under its own name; cancelling keeps the photo", async ({
    page,
    fake,
  }) => {
    fake.on(UPLOAD, { body: { message: "Berhasil" } });
    await takePhoto(page, fake.origin);
    const taken = await shownBytes(page);

    await page.getByRole("button", { name: "Edit" }).click();
    const cropper = page.getByRole("dialog", { name: "Edit foto" });
    await expect(
      cropper.locator(".reactEasyCrop_CropArea.reactEasyCrop_CropAreaRound"),
    ).toBeVisible();
    await cropper.getByRole("button", { name: "Batal" }).click();
    await expect(cropper).toBeHidden();
    expect(await shownBytes(page)).toEqual(taken);

    // Twice: the second crop works on the first one's result.
    const crops: Buffer[] = [];
    for (let i = 0; i < 2; i++) {
      await page.getByRole("button", { name: "Edit" }).click();
      await cropper.getByRole("slider", { name: "Perbesar" }).fill("2");
      await cropper.getByRole("button", { name: "Selesai" }).click();
      await expect(cropper).toBeHidden();
      // The new picture may appear after the cropper has gone, hence the poll. In round one
      // `crops` is empty and the photo must differ from `taken`; in round two it must differ from
      // the first crop.
      await expect
        .poll(async () => (await shownBytes(page)).equals(crops.at(-1) ?? taken))
        .toBe(false);
      crops.push(await shownBytes(page));
    }
    const cropped = crops.at(-1)!;
    // The browser decodes the bytes to get the real pixel size; a round crop area must still give
    // a square file.
    const size = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      return [bitmap.width, bitmap.height];
    }, Array.from(cropped));
    expect(size[0]).toBe(size[1]);

    await page.getByRole("button", { name: "Simpan Foto" }).click();
    await expect(dialog(page).locator(".alert-message")).toHaveText("Berhasil");
    const parts = multipartParts(fake.sent(UPLOAD)[0]!);
    // Parts come in the order nip, foto, foto_encode, so index 1 is the file name and index 2 the
    // encoded photo.
    const foto = parts[1]!.value;
    expect(Buffer.from(parts[2]!.value, "base64")).toEqual(cropped);
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // Kept while the road is open: cropping again works on the file sent.
    expect(await page.evaluate(() => window.__removed)).toEqual([]);
    await expect(page.getByRole("button", { name: "Edit" })).toBeEnabled();
    await topPage(page).locator("ion-back-button").click();
    await expectLiveCamera(page);
    await topPage(page).locator("ion-back-button").click();
    await expect(homeTab(page)).toBeVisible();
    // The photo taken and both crops go once the road has closed; the one sent among them.
    await expect.poll(() => page.evaluate(() => window.__removed!.length)).toBe(3);
    const removed = await page.evaluate(() => window.__removed!);
    expect(removed).toContain(`/DATA/Pictures/vormel_test/${foto}`);
    // One photo taken plus two crops makes three paths; a set of the same size means none was
    // removed twice.
    expect(new Set(removed).size).toBe(3);
  });

  test("after a reload the edit page, which lost its photo, starts at the camera", async ({
    page,
    fake,
  }) => {
    await takePhoto(page, fake.origin);
    await page.reload();
    // Waiting for the live camera first gives the page time to leave the edit step before the
    // address is checked.
    await expectLiveCamera(page);
    await expect(page).toHaveURL(fake.origin + "/change-photo");
  });
});
