/*
 * Checks which camera the photo page picks when there are two, and the size of the picture it asks
 * for. The second device comes from browser launch flags, so these settings sit in a file of their
 * own instead of affecting the tests that expect one camera.
 */
import { expectLivePreview } from "./support/checkin";
import { chromiumPath } from "./support/chromium";
import { expect, signedIn, test } from "./support/fixtures";

// Two fake cameras; the photo page takes the second one of the list.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--use-fake-device-for-media-stream=device-count=2",
      "--use-fake-ui-for-media-stream",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  },
});

// Which camera counts as second is read from enumerateDevices in the page itself, so no device id
// is written down here.
test("with two cameras the photo page opens the second", async ({ page, fake }) => {
  await signedIn(page);
  fake.on("api1/checkinout/index", { body: [] });
  await page.goto(fake.origin + "/positionCapturePage");
  await page.getByRole("button", { name: "Posisi Sesuai" }).click();
  await expectLivePreview(page);
  const { used, cameras } = await page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>(".ion-page:not(.ion-page-hidden) video");
    const track = (video!.srcObject as MediaStream).getVideoTracks()[0]!;
    const list = (await navigator.mediaDevices.enumerateDevices()).filter(
      (d) => d.kind === "videoinput",
    );
    return { used: track.getSettings().deviceId, cameras: list.map((c) => c.deviceId) };
  });
  // Checked first: with a single device cameras[1] would be undefined and the next comparison
  // would say little.
  expect(cameras).toHaveLength(2);
  expect(used).toBe(cameras[1]);
  // About 720x480, the medium preset.
  const size = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      ".ion-page:not(.ion-page-hidden) video",
    )!;
    return [video.videoWidth, video.videoHeight];
  });
  // videoWidth and videoHeight give the size of the stream's frames, not of the element on screen,
  // so the page layout cannot affect this.
  expect(size).toEqual([720, 480]);
});
