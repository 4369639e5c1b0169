/*
 * Follows the camera of the check-in photo page through its life: opened, released on pause or
 * when another page covers it, opened again, and failing to open or to save. Tests reach the page
 * through the position page and keep the preview's media tracks on window, so they can still be
 * asked about after the video element is gone. Failures and file listings are staged through
 * window.__TARSILO_E2E__, which an init script must set before the first navigation. The tracks
 * must be kept while the preview is live, before the step expected to end them.
 */
import type { Page } from "@playwright/test";
import { expectLivePreview, topPage, goBack } from "./support/checkin";
import { expect, signedIn, test } from "./support/fixtures";

/**
 * These fields live in the browser page, not in the test process, and a full page load clears
 * them. They are optional because each is set only by the tests that use it.
 */
declare global {
  interface Window {
    __tracks?: MediaStreamTrack[];
    __listed?: string[];
    __removed?: string[];
  }
}

const NIP = "198503122010011002";

/** Opens the photo page from the position page, as a user does. */
async function openPhotoPage(page: Page, origin: string) {
  // Returns when the heading is visible, which says nothing about the camera; tests that need a
  // picture call expectLivePreview next. Init scripts have to be registered before this call,
  // since it performs the navigation.
  await page.goto(origin + "/positionCapturePage");
  await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
  await page.getByRole("button", { name: "Posisi Sesuai" }).click();
  await expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible();
}

/** Remembers the tracks the preview shows now, to ask later whether they were stopped. */
function keepPreviewTracks(page: Page) {
  // Track objects cannot be passed out of the page, so they stay on window and only their number
  // comes back. Needs a running preview: without a video on the visible page, or without a stream,
  // the call throws.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(".ion-page:not(.ion-page-hidden) video");
    window.__tracks = (video!.srcObject as MediaStream).getTracks();
    return window.__tracks.length;
  });
}

/**
 * Reads the kept references, not the video element, so it still works after the page has dropped
 * its preview. A track is "live" until it is stopped, then "ended" for good.
 */
const keptTracksState = (page: Page) =>
  page.evaluate(() => window.__tracks!.map((t) => t.readyState));

/** The web build's pause and resume: the document is hidden and shown again. */
function setHidden(page: Page, hidden: boolean) {
  // An own property on document hides the built-in getter, and configurable lets the second call
  // define it again. The browser fires no event for such a change, so the event is dispatched by
  // hand afterwards, when listeners already read the new value.
  return page.evaluate((h) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test.describe("photo capture", () => {
  // Every test starts signed in and with an empty answer for the check-in route, so none depends
  // on earlier check-ins.
  test.beforeEach(async ({ page, fake }) => {
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
  });

  test("uses the only camera there is, and releases it when the page closes", async ({
    page,
    fake,
  }) => {
    await openPhotoPage(page, fake.origin);
    await expectLivePreview(page);
    const used = await page.evaluate(async () => {
      const video = document.querySelector<HTMLVideoElement>(
        ".ion-page:not(.ion-page-hidden) video",
      );
      const track = (video!.srcObject as MediaStream).getVideoTracks()[0]!;
      const cameras = (await navigator.mediaDevices.enumerateDevices()).filter(
        (d) => d.kind === "videoinput",
      );
      // Both ids are plain strings, which can leave the page, unlike the track itself.
      return { used: track.getSettings().deviceId, cameras: cameras.map((c) => c.deviceId) };
    });
    expect(used.cameras).toHaveLength(1);
    expect(used.used).toBe(used.cameras[0]);
    // One track in all means that the preview asks for video without sound.
    expect(await keepPreviewTracks(page)).toBe(1);

    await goBack(page);
    await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
    // Polled because stopping the camera may finish a little after the previous page is visible.
    await expect.poll(() => keptTracksState(page)).toEqual(["ended"]);
  });

  test("pause releases the camera, resume opens the same one again", async ({ page, fake }) => {
    await openPhotoPage(page, fake.origin);
    await expectLivePreview(page);
    await keepPreviewTracks(page);
    // Noted while the track is live, to be compared with the id of the stream opened after the
    // pause.
    const firstCamera = await page.evaluate(() => window.__tracks![0]!.getSettings().deviceId);

    await setHidden(page, true);
    await expect.poll(() => keptTracksState(page)).toEqual(["ended"]);
    // While paused there is no picture to take, so the button must not accept a press.
    await expect(page.getByRole("button", { name: "Foto Sesuai" })).toBeDisabled();

    await setHidden(page, false);
    await expectLivePreview(page);
    const reopened = await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>(
        ".ion-page:not(.ion-page-hidden) video",
      );
      return (video!.srcObject as MediaStream).getVideoTracks()[0]!.getSettings().deviceId;
    });
    expect(reopened).toBe(firstCamera);
    // Taking a photo after the resume shows that the reopened stream can be used, not just
    // displayed.
    await page.getByRole("button", { name: "Foto Sesuai" }).click();
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
  });

  test("the camera is let go under the check-in page and comes back with the photo page", async ({
    page,
    fake,
  }) => {
    await openPhotoPage(page, fake.origin);
    await expectLivePreview(page);
    await keepPreviewTracks(page);
    // Unlike going back, this puts the check-in page on top and leaves the photo page beneath it,
    // where a forgotten stream would keep the camera on unseen.
    await page.getByRole("button", { name: "Foto Sesuai" }).click();
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    await expect.poll(() => keptTracksState(page)).toEqual(["ended"]);
    // No camera runs anywhere while the check-in page is shown.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll("video")].filter(
          (v) => (v.srcObject as MediaStream | null)?.active,
        ),
      ),
    ).toHaveLength(0);

    // Returning must open a new stream by itself, as the kept one has ended and cannot be started
    // again.
    await goBack(page);
    await expectLivePreview(page);
  });

  test("opening removes the check-in photos older than a week, and nothing else", async ({
    page,
    fake,
  }) => {
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    // Eight days is one more than the limit of a week, so this file is due for removal.
    const old = `${now - 8 * day}.jpg`;
    // The function runs inside the page and cannot see the test's variables, so they are passed as
    // an argument. Of the three files listed, the photo of 8 days goes, the photo of 1 day stays
    // for its age, and the text file stays although it is 30 days old: age alone is not enough.
    await page.addInitScript(
      ({ now, day, old }) => {
        window.__listed = [];
        window.__removed = [];
        window.__TARSILO_E2E__ = {
          files: {
            list: async (folder: string) => {
              window.__listed!.push(folder);
              return [
                { name: old, modifiedAt: now - 8 * day },
                { name: `${now - day}.jpg`, modifiedAt: now - day },
                { name: "catatan.txt", modifiedAt: now - 30 * day },
              ];
            },
            remove: async (path: string) => void window.__removed!.push(path),
          },
        };
      },
      { now, day, old },
    );
    await openPhotoPage(page, fake.origin);
    // Removal runs after the page opens, hence the poll. The full path is compared, so a right
    // name in a wrong folder would fail.
    await expect
      .poll(() => page.evaluate(() => window.__removed))
      .toEqual([`/DATA/Pictures/vormel_test/${old}`]);
    expect(await page.evaluate(() => window.__listed)).toEqual(["/DATA/Pictures/vormel_test"]);
  });

  test('without a camera: "Kamera tidak tersedia" and no photo', async ({ page, fake }) => {
    // An empty camera list is a case of its own, distinct from a camera that refuses to open, and
    // it is expected to show a plain text.
    await page.addInitScript(() => {
      window.__TARSILO_E2E__ = { camera: { list: async () => [] } };
    });
    await openPhotoPage(page, fake.origin);
    await expect(topPage(page).getByText("Kamera tidak tersedia", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Foto Sesuai" })).toBeDisabled();
    await expect(page.locator("video")).toHaveCount(0);
  });

  test("a failed opening shows the error with a retry that works", async ({
    page,
    fake,
    consoleLines,
  }) => {
    await page.addInitScript(() => {
      window.__TARSILO_E2E__ = {
        camera: {
          // The rejection is an Error with an added code. The page builds its first line from the
          // code and its second from the message.
          open: () =>
            Promise.reject(
              Object.assign(new Error("Kamera dipakai aplikasi lain"), {
                code: "NotReadableError",
              }),
            ),
        },
      };
    });
    await openPhotoPage(page, fake.origin);
    const error = topPage(page).getByRole("alert");
    await expect(error).toContainText("Error: NotReadableError");
    await expect(error).toContainText("Kamera dipakai aplikasi lain");
    await expect(page.locator("ion-toast")).toContainText("Error: NotReadableError");
    // The code and the description on two lines, as the message bar shows them.
    const message = page.locator("ion-toast").locator(".toast-message");
    await expect(message).toHaveText("Error: NotReadableError\nKamera dipakai aplikasi lain");
    // toHaveText treats a line break like a space, so this style is what shows that the break
    // survives on screen.
    await expect(message).toHaveCSS("white-space", "pre-line");
    expect(consoleLines).toContain(
      "Error: NotReadableError\nError Message: Kamera dipakai aplikasi lain",
    );
    await expect(page.getByRole("button", { name: "Foto Sesuai" })).toBeDisabled();

    // Removes the staged failure in the running page, so the retry reaches the browser's camera.
    // Reloading instead would run the init script again and bring the failure back.
    await page.evaluate(() => delete window.__TARSILO_E2E__!.camera);
    await error.getByRole("button", { name: "Coba lagi" }).click();
    await expectLivePreview(page);
    await page.getByRole("button", { name: "Foto Sesuai" }).click();
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
  });

  test("a failed capture keeps the page and says why in the message bar", async ({
    page,
    fake,
  }) => {
    await page.addInitScript(() => {
      // Only the writing of the file fails; the camera works as usual, which is why the live
      // preview is awaited before the press.
      window.__TARSILO_E2E__ = {
        files: { writeFile: () => Promise.reject(new Error("Penyimpanan penuh")) },
      };
    });
    await openPhotoPage(page, fake.origin);
    await expectLivePreview(page);
    await page.getByRole("button", { name: "Foto Sesuai" }).click();
    await expect(page.locator("ion-toast")).toContainText("Penyimpanan penuh");
    await expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible();
    // The failed photo must not lead on to the check-in page, not even as a hidden one.
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toHaveCount(0);
  });
});
