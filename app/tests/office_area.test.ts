/*
 * Walks the check-in from the position page through the photo to sending, with a set position and
 * configured offices, and checks the area hint, the circles on the map and the uploaded bytes. The
 * config and the server's answers have to be in place before the page loads. The offices change
 * what is shown and nothing that is sent, so the upload is compared byte for byte both with and
 * without them. A setting that cannot be used must behave as if it were absent.
 */
import type { Page } from "@playwright/test";
import type { FakeServer, RecordedRequest } from "./support/fake_server";
import { expectLivePreview, multipartParts, topPage } from "./support/checkin";
import { expect, signedIn, test } from "./support/fixtures";

/**
 * The imports make this file a module, so the extra member of `Window` has to be declared globally
 * to be known inside the browser callbacks.
 */
declare global {
  interface Window {
    __mocked?: boolean;
  }
}

const NIP = "198503122010011002";
const OFFICE = {
  name: "Kantor BKD Tirtameru",
  latitude: -7.5003,
  longitude: 108.2501,
  radius: 100,
};
// Along a meridian the haversine distance is the earth radius times the angle.
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * One degree is about 111,195 m, so 35 m is about 0.000315 degrees and the latitude becomes about
 * -7.499985. The longitude must stay the office's own, or the distance would no longer be the
 * number passed in.
 */
const northOfOffice = (metres: number) => OFFICE.latitude + metres / METRES_PER_DEGREE;
const ADDRESS = "Jl. Letjen Suprapto No. 1, Kec. Tirtameru Kota";
const WEAK = "Sinyal GPS lemah, coba di tempat terbuka";

/**
 * Replaces the whole config, which is why the address, key, map tiles and geocoder are given
 * again, all pointing at the fake server. `offices` is `unknown` so that malformed settings can be
 * passed as well.
 */
function withOffices(fake: FakeServer, offices: unknown) {
  fake.config = {
    apiUrl: fake.origin,
    googleMapApiKey: "test-map-key",
    mapTileUrl: fake.origin + "/tiles/{z}/{x}/{y}.png",
    geocoderUrl: fake.origin + "/geocode/json",
    offices,
  };
}

function answerRoad(fake: FakeServer) {
  fake.on("api1/checkinout/index", { body: [] });
  fake.on("geocode/json", { body: { results: [{ formatted_address: ADDRESS }], status: "OK" } });
  fake.on("api1/checkinout/create", { body: { message: "Kehadiran tercatat" } });
}

/** Screen pixels per metre on the position page's map (zoom 18, Web Mercator, 256 px tiles). */
function pixelsPerMetre(latitude: number) {
  // At latitude -7.5 this gives about 1.69 pixels per metre: an accuracy of 8 m is drawn about 27
  // pixels wide, an office area with a radius of 100 m about 338.
  return 2 ** 18 / (156_543.033_92 * Math.cos((latitude * Math.PI) / 180));
}

/** The circle's drawn width in CSS pixels. */
async function circleWidth(page: Page, selector: string) {
  const box = await topPage(page).locator(selector).boundingBox();
  // A missing box counts as width 0, so the comparison fails with a number instead of an
  // exception.
  return box?.width ?? 0;
}

/**
 * The WCAG contrast of every text of the hint on the page on top against what is drawn behind it
 * (the first background that is not see-through); AA asks 4.5:1 of text this size.
 */
async function expectReadable(page: Page) {
  const ratios = await topPage(page)
    .locator(".office-area > span")
    .evaluateAll((spans) => {
      // Takes the numbers out of a computed colour: three for an opaque one, four when an alpha
      // value is given, as in `rgba(0, 0, 0, 0)`.
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => {
          const v = c / 255;
          // Undoes the sRGB curve, since the luminance weights below apply to linear light.
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      const behind = (element: Element): number[] => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          // Ionic's content draws its background in its shadow root.
          const drawn = e.shadowRoot?.querySelector("#background-content") ?? e;
          const color = rgb(getComputedStyle(drawn).backgroundColor);
          // An alpha of 0 falls through to the parent element. Anything between 0 and 1 would have
          // to be mixed with what lies behind it, so that case throws rather than yield a wrong
          // ratio.
          if (color.length === 3 || color[3] === 1) return color.slice(0, 3);
          if (color[3]! > 0) throw new Error("half see-through background");
        }
        // No element up to the root paints a background, so the browser's white canvas is what
        // shows.
        return [255, 255, 255];
      };
      return spans.map((span) => {
        const [a, b] = [luminance(rgb(getComputedStyle(span).color)), luminance(behind(span))];
        // The lighter colour goes on top whichever of the two it is, so the ratio is at least 1;
        // black on white gives 1.05 / 0.05 = 21.
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
    });
  // The spans are collected without waiting, and a loop over none would pass, so at least one must
  // have been found.
  expect(ratios.length).toBeGreaterThan(0);
  for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
}

/** The upload exactly as built from its six values: nothing added, nothing changed. */
function expectExactUpload(upload: RecordedRequest, expected: Record<string, string>) {
  // The boundary differs from one request to the next, so it is taken from the request's own
  // header and used to build the expected body.
  const boundary = /boundary=(.+)$/.exec(String(upload.headers["content-type"]))![1]!;
  const parts = Object.fromEntries(multipartParts(upload).map((p) => [p.name, p.value]));
  // Compares just the values the caller names. The photo's fields cannot be known beforehand and
  // are taken from the upload itself.
  expect(parts).toMatchObject(expected);
  const field = (name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${parts[name]}\r\n`;
  // Five plain fields in this order, then `foto_encode` with a content type of its own. Because
  // the rebuilt body must equal the upload, an added field, another order or a changed header
  // fails here even if every single value is right.
  const body =
    ["nip", "latitude", "longitude", "foto", "alamat"].map(field).join("") +
    `--${boundary}\r\nContent-Disposition: form-data; name="foto_encode"\r\n` +
    `Content-Type: text/plain; charset=utf-8\r\n\r\n${parts.foto_encode}\r\n--${boundary}--\r\n`;
  expect(upload.method).toBe("POST");
  expect(upload.url).toBe("/index.php?r=api1/checkinout/create");
  expect(upload.body.equals(Buffer.from(body, "utf8"))).toBe(true);
}

/**
 * Does not wait for the page that follows, because there are two: the check-in, or the fake GPS
 * page when the position is reported as mocked. `toPhotoAndCheckin` adds the wait for the
 * check-in.
 */
async function takePhoto(page: Page) {
  await page.getByRole("button", { name: "Posisi Sesuai" }).click();
  await expectLivePreview(page);
  await page.getByRole("button", { name: "Foto Sesuai" }).click();
}

async function toPhotoAndCheckin(page: Page) {
  await takePhoto(page);
  await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
}

test.describe("office area on the check-in road", () => {
  test("inside: the area in green with the accuracy, drawn on the map, carried through the road", async ({
    page,
    fake,
    context,
  }) => {
    // The mock-location page in between: the values it hands back must keep the accuracy.
    await page.addInitScript(() => {
      // The hook reads the flag at every call, so the test can change its answer later without a
      // reload.
      window.__mocked = true;
      window.__TARSILO_E2E__ = { mockLocation: { isMocked: async () => window.__mocked! } };
    });
    await signedIn(page, NIP);
    // The second office lies about 1.1 km to the south with a radius of 150 m. It is not the one
    // the user is in, but its circle still has to be drawn.
    withOffices(fake, [
      OFFICE,
      { name: "Kantor Kecamatan Sukamaju", latitude: -7.51, longitude: 108.2501, radius: 150 },
    ]);
    answerRoad(fake);
    const latitude = northOfOffice(35);
    await context.setGeolocation({ latitude, longitude: OFFICE.longitude, accuracy: 8 });
    await page.goto(fake.origin + "/positionCapturePage");

    const page1 = topPage(page);
    const inside = page1.getByText("Dalam area Kantor BKD Tirtameru (35 m)", { exact: true });
    await expect(inside).toBeVisible();
    await expect(inside).toHaveCSS("color", "rgb(46, 125, 50)");
    await expect(page1.getByText("Akurasi GPS ±8 m", { exact: true })).toBeVisible();
    await expect(page1.getByText(WEAK)).toHaveCount(0);
    await expectReadable(page);

    // Each office's area and the fix's accuracy, at their size in metres.
    await expect(page1.locator("path.office-circle")).toHaveCount(2);
    await expect(page1.locator("path.accuracy-circle")).toHaveCount(1);
    const scale = pixelsPerMetre(latitude);
    // A precision of -1 allows a difference of less than 5 pixels, here around an expected width
    // of about 27.
    expect(await circleWidth(page, "path.accuracy-circle")).toBeCloseTo(2 * 8 * scale, -1);
    const widths = await page1
      .locator("path.office-circle")
      .evaluateAll((paths) => paths.map((p) => p.getBoundingClientRect().width));
    // The second lies off the screen; the first is whole.
    expect(widths[0]).toBeCloseTo(2 * OFFICE.radius * scale, -1);
    // Drawn under the marker and not in the way of a drag.
    await expect(page1.locator("path.office-circle").first()).toHaveCSS("pointer-events", "none");

    // Uses the short helper, because the fake GPS page comes next and not the check-in.
    await takePhoto(page);
    await expect(page.getByRole("heading", { name: "Fake GPS Detected", level: 1 })).toBeVisible();
    // From here on the hook denies that the position is mocked, so the press that follows leads on
    // to the check-in.
    await page.evaluate(() => (window.__mocked = false));
    await topPage(page).locator(".mock-location").click();
    const sheet = topPage(page).locator(".checkin-sheet");
    await expect(sheet.getByText(ADDRESS)).toBeVisible();
    // Under the coordinates, in the same words.
    const lines = sheet.locator(".checkin-coordinates, .office-area > span");
    // A list of expectations also fixes the number and order of the lines. The pattern leaves the
    // last digits open, since the latitude was calculated and has a long fraction.
    await expect(lines).toHaveText([
      /^\(-7\.49998\d*, 108\.2501\)$/,
      "Dalam area Kantor BKD Tirtameru (35 m)",
      "Akurasi GPS ±8 m",
    ]);
    await expectReadable(page);
  });

  test("outside with a weak fix: the nearest office in the warning colour, and sending is as before", async ({
    page,
    fake,
    context,
  }) => {
    await signedIn(page, NIP);
    withOffices(fake, [OFFICE]);
    answerRoad(fake);
    // 432 km is about 3.885 degrees, so the position is near latitude -3.615.
    const latitude = northOfOffice(432_000);
    await context.setGeolocation({ latitude, longitude: OFFICE.longitude, accuracy: 120.4 });
    await page.goto(fake.origin + "/positionCapturePage");

    // Long distances are shown in kilometres with one decimal and a decimal comma, while the 35 m
    // above stay in metres. The accuracy of 120.4 is shown rounded, as 120.
    const outsideText = "Di luar area kantor · terdekat Kantor BKD Tirtameru, 432,0 km";
    // The same checks run on both pages, and the first round ends by moving on to the second, so
    // the order of the two names matters. The name is passed along to tell in a failure which page
    // it was.
    for (const onPage of ["position", "check-in"]) {
      const top = topPage(page);
      const outside = top.getByText(outsideText, { exact: true });
      await expect(outside, onPage).toBeVisible();
      await expect(outside).toHaveCSS("color", "rgb(180, 83, 9)");
      await expect(top.getByText("Akurasi GPS ±120 m", { exact: true })).toBeVisible();
      await expect(top.getByText(WEAK, { exact: true })).toHaveCSS("color", "rgb(180, 83, 9)");
      await expectReadable(page);
      if (onPage === "position") {
        // The office lies far off the map: only the accuracy is in sight.
        await expect(top.locator("path.accuracy-circle")).toHaveCount(1);
        await toPhotoAndCheckin(page);
      }
    }

    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(page.locator("ion-alert .alert-message")).toHaveText("Kehadiran tercatat");
    const uploads = fake.sent("api1/checkinout/create");
    expect(uploads).toHaveLength(1);
    // Being outside and having a weak fix do not hold the sending back. The latitude goes out with
    // all its digits, and the byte comparison shows that neither the accuracy nor the office is
    // added to the upload.
    expectExactUpload(uploads[0]!, {
      nip: NIP,
      latitude: String(latitude),
      longitude: "108.2501",
      alamat: ADDRESS,
    });
  });

  test("without the setting: no hint and no circles, the road as before", async ({
    page,
    fake,
    context,
  }) => {
    await signedIn(page, NIP);
    // `withOffices` is left out on purpose: the config stays as the fixture provides it, with no
    // offices.
    answerRoad(fake);
    await context.setGeolocation({ latitude: -7.5003, longitude: 108.2501, accuracy: 80 });
    await page.goto(fake.origin + "/positionCapturePage");
    // The hint would come with the same drawing as the marker.
    await expect(page.locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
    await expect(page.locator(".office-area")).toHaveCount(0);
    await expect(page.locator("path.office-circle, path.accuracy-circle")).toHaveCount(0);
    await toPhotoAndCheckin(page);
    await expect(page.getByText("(-7.5003, 108.2501)", { exact: true })).toBeVisible();
    await expect(page.locator(".office-area")).toHaveCount(0);
    await expect(page.getByText(/Akurasi GPS|Sinyal GPS/)).toHaveCount(0);
    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(page.locator("ion-alert .alert-message")).toHaveText("Kehadiran tercatat");
    expectExactUpload(fake.sent("api1/checkinout/create")[0]!, {
      latitude: "-7.5003",
      longitude: "108.2501",
    });
  });

  // The list in the last row holds four entries of which none can be used, so it has to end up
  // like no setting at all, as do the text and the bare object.
  for (const [name, offices] of [
    ["text", "Kantor BKD Tirtameru"],
    ["an object", OFFICE],
    [
      "entries with text coordinates and no radius",
      [
        { ...OFFICE, latitude: "-7.5003", longitude: "108.2501" },
        { name: OFFICE.name, latitude: OFFICE.latitude, longitude: OFFICE.longitude },
        null,
        7,
      ],
    ],
  ] as const) {
    test(`a malformed setting (${name}) starts the app and shows nothing`, async ({
      page,
      fake,
    }) => {
      await signedIn(page, NIP);
      withOffices(fake, offices);
      fake.on("api1/checkinout/index", { body: [] });
      // The first load shows that the bad setting does not stop the start, the second that the
      // position page still draws its map.
      await page.goto(fake.origin);
      await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
      await page.goto(fake.origin + "/positionCapturePage");
      await expect(page.locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
      await expect(page.locator(".office-area")).toHaveCount(0);
      await expect(page.locator("path.office-circle, path.accuracy-circle")).toHaveCount(0);
    });
  }

  test("a malformed entry beside a good one: the good one counts", async ({ page, fake }) => {
    await signedIn(page, NIP);
    // Both entries lie at the same place, so the distance could not tell them apart; the name in
    // the hint does. The first is dropped because its radius is text, even though "100" could be
    // read as a number.
    withOffices(fake, [
      { ...OFFICE, radius: "100" },
      { ...OFFICE, name: "Kantor Dinas", radius: 50 },
    ]);
    await page.goto(fake.origin + "/positionCapturePage");
    // The test position (-7.7956, 110.3695) is about 236 km from the office.
    await expect(
      topPage(page).getByText(/^Di luar area kantor · terdekat Kantor Dinas, 23\d,\d km$/),
    ).toBeVisible();
    await expect(topPage(page).getByText("Akurasi GPS ±5 m", { exact: true })).toBeVisible();
    // The dropped entry gets no circle either.
    await expect(topPage(page).locator("path.office-circle")).toHaveCount(1);
  });
});
