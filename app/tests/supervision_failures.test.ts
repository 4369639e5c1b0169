/*
 * Makes the loading requests of the supervision screens fail in two ways, as a broken connection
 * and as HTML where JSON is expected, and checks that the page copes. The tables are crossed in a
 * loop, giving one test per screen and failure. The score page is tested apart because it stays
 * usable with an empty field instead of offering a retry.
 */
import { expect, test } from "./support/fixtures";
import { signedInAsSuperior } from "./support/supervision";

/** Every supervision screen and the request it loads with. */
const SCREENS = [
  ["/pegawai/index-pegawai-bawahan", "/api1/pegawai/index-pegawai-bawahan"],
  ["/perilaku-pegawai/index-bawahan", "/api1/pegawai/index-pegawai-bawahan"],
  ["/ketidakhadiran-jam-kerja/index-bawahan", "/api2/ketidakhadiran-jam-kerja/index-bawahan"],
  ["/ketidakhadiran-panjang/index-bawahan", "/api2/ketidakhadiran-panjang/index-bawahan"],
  ["/perilaku-pegawai/view?id_pegawai=4", "api2/perilaku-pegawai/view"],
] as const;

/**
 * With "as const" the names are literal types, so the compiler rejects a misspelt comparison in
 * the branches below.
 */
const FAILURES = ["a dropped connection", "an answer that is not JSON"] as const;

for (const [path, route] of SCREENS) {
  for (const failure of FAILURES) {
    test(`${path} catches ${failure} and offers to try again`, async ({ page, fake }) => {
      // The route is inserted as it stands, with or without a leading slash, so an entry must
      // match the form the app sends. The final star lets further parameters follow.
      const pattern = `**/index.php?r=${route}*`;
      if (failure === "a dropped connection") {
        await page.route(pattern, (r) => r.abort("connectionreset"));
      } else {
        fake.on(route, { body: "Fatal error: <b>database</b>", contentType: "text/html" });
      }
      // The failure is set up before the page opens, so it hits the first load.
      await signedInAsSuperior(page);
      await page.goto(fake.origin + path);
      await expect(page.getByText("Data gagal dimuat")).toBeVisible();
      // The error must replace the spinner, not appear beside it.
      await expect(page.locator(".page-spinner:visible")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Coba lagi" })).toBeVisible();
    });
  }
}

for (const failure of FAILURES) {
  test(`the score page catches ${failure} for the old score: the field stays empty`, async ({
    page,
    fake,
    consoleLines,
  }) => {
    if (failure === "a dropped connection") {
      // Only the request for the old score is cut off; the page's other requests still reach the
      // fake server.
      await page.route("**/index.php?r=api2/perilaku-pegawai/view-nilai*", (r) => r.abort());
    } else {
      fake.on("api2/perilaku-pegawai/view-nilai", { body: "<html>", contentType: "text/html" });
    }
    await signedInAsSuperior(page);
    await page.goto(
      fake.origin +
        "/perilaku-pegawai/update-nilai?id_pegawai=4&id_perilaku_jenis=1&bulan=3&tahun=2026",
    );
    // The field is empty before any answer arrives too, so the test first waits for the logged
    // error. That proves the failure was handled before the field is checked.
    await expect.poll(() => consoleLines).toContain("Error: PerilakuPegawaiService.findOne()");
    await expect(page.getByRole("textbox", { name: "Nilai" })).toHaveValue("");
    // A missing old score must not keep the user from entering a new one.
    await expect(page.getByRole("textbox", { name: "Nilai" })).toBeEditable();
  });
}
