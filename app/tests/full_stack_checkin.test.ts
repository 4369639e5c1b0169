/*
 * Takes one check-in through the whole app against a running back office: sign-in, position,
 * photo, sending, history and detail. Each screen is opened from the one before, so the steps
 * cannot be reordered. Listeners set before sign-in collect what the browser uploads and the photo
 * name the server answers with, and the later screens are checked against these.
 */
import { expectLivePreview, topPage } from "./support/checkin";
import { expect, signInThroughPage, test } from "./support/fixtures";

test.describe("against the development back office", () => {
  test("a check-in is recorded, heads the history with its photo, and opens with its map", async ({
    page,
    backoffice,
  }) => {
    const { nip, password } = backoffice.demo;
    const uploads: string[] = [];
    const stored: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("r=api1/checkinout/create")) {
        // Decoding as UTF-8 garbles the photo's bytes but leaves the form's plain text fields
        // readable. A request without a body still adds an entry, so the count stays right.
        uploads.push(request.postDataBuffer()?.toString("utf8") ?? "");
      }
    });
    page.on("response", async (response) => {
      if (response.url().includes("r=api1/checkinout/create")) {
        // The body is read asynchronously, so the name may arrive after the dialog is already
        // showing; that is why stored is polled below.
        stored.push((await response.json()).data.foto);
      }
    });
    await signInThroughPage(page, backoffice.url, nip, password);
    await page.getByRole("button", { name: "Kehadiran", exact: true }).click();
    const tab = page.locator('[data-tab="Kehadiran"]');
    // The seeded history of the demo user.
    await expect(tab.locator(".checkinout-card").first()).toContainText(`NIK: ${nip}`);
    await tab.getByRole("button", { name: "Rekam Kehadiran" }).click();

    await expect(page.getByRole("button", { name: "Posisi Sesuai" })).toBeEnabled();
    await page.getByRole("button", { name: "Posisi Sesuai" }).click();
    await expectLivePreview(page);
    await page.getByRole("button", { name: "Foto Sesuai" }).click();
    await expect(page.getByRole("heading", { name: "Data Kehadiran" })).toBeVisible();
    // The development geocoder found an address.
    const address = topPage(page).locator(".checkin-address");
    await expect(address).toContainText("Kabupaten Tirtameru");
    // Read now because this page is about to close; the detail must show the same address at the
    // end.
    const alamat = await address.innerText();

    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.locator(".alert-title")).toHaveText("Info");
    await expect(dialog.locator(".alert-message")).toContainText("Kehadiran berhasil direkam");
    expect(uploads).toHaveLength(1);
    // The blank line straight after the field name means foto is sent as a plain text field
    // holding a name made of digits, not as a file part.
    expect(uploads[0]).toMatch(/name="foto"\r\n\r\n\d+\.jpg\r\n/);
    // The server keeps the photo under a name of its own that nobody can guess.
    await expect.poll(() => stored).toHaveLength(1);
    const foto = stored[0]!;
    expect(foto).toMatch(/^[0-9a-f]{32}\.jpg$/);
    await dialog.getByRole("button", { name: "OK" }).click();

    await expect(page.getByRole("heading", { name: "Daftar Kehadiran" })).toBeVisible();
    const first = topPage(page).locator(".checkinout-card").first();
    await expect(first).toContainText("Posisi: Di Kantor");
    const photo = first.locator("img");
    await expect(photo).toHaveAttribute("src", `${backoffice.url}/uploads/checkinout/${foto}`);
    // The natural width stays 0 until the image has been loaded and decoded, so this proves that
    // the server really delivers the photo.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await first.click();
    await expect(page.getByRole("heading", { name: "Detil Kehadiran" })).toBeVisible();
    const card = topPage(page).locator(".checkinout-detail-card");
    // The address is the fourth value, after NIK, time and position.
    await expect(card.locator("dd").nth(3)).toHaveText(alamat);
    await expect(card.locator('img.leaflet-marker-icon[alt="posisi"]')).toBeVisible();
    // The back office's own blank tiles: the map never leaves the machine.
    await expect
      .poll(() =>
        card
          .locator("img.leaflet-tile-loaded")
          .evaluateAll((tiles) =>
            tiles.map((t) =>
              new URL((t as HTMLImageElement).src).pathname.split("/").slice(0, 4).join("/"),
            ),
          ),
      )
      .toContain("/dev/tiles/18");
  });
});
