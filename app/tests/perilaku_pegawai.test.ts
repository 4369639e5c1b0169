/*
 * Runs the behaviour-assessment pages in a browser against a fake server: the list of
 * subordinates, one employee's month, and the page that edits a single score. Tests register
 * answers with fake.on before the page that needs them opens, act through visible controls, then
 * compare the screen and the requests recorded by fake.sent. Answers that depend on a flag or on
 * the request URL show whether the app really loaded again. Where timing matters, a gate holds an
 * answer back so the test can act while the request is pending.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import type { FakeServer } from "./support/fake_server";
import { choose, formFields } from "./support/kegiatan_harian";
import {
  gate,
  openDialog,
  signedInAsSuperior,
  STAFF,
  SUPERIOR_NIP,
  toast,
} from "./support/supervision";

/**
 * These route names are the keys for both fake.on and fake.sent. The list request is expected with
 * a slash before api1 in its r parameter, although its key here has none; the other routes are
 * sent exactly as written.
 */
const LIST = "api1/pegawai/index-pegawai-bawahan";
const VIEW = "api2/perilaku-pegawai/view";
const ONE = "api2/perilaku-pegawai/view-nilai";
const UPDATE = "api2/perilaku-pegawai/update-nilai";

/** An assessment as the server sends it: numbers where the server has numbers. */
const assessment = (over: Record<string, unknown> = {}) => ({
  id: 3,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  nip: "198503122010011002",
  nama_jabatan: "Pranata Komputer Ahli Muda",
  jenis_jabatan: "Fungsional",
  bulan: 1,
  nama_bulan: "Januari",
  tahun: 2026,
  nilai_orientasi_pelayanan: 90,
  nilai_integritas: 95,
  nilai_komitmen: null,
  nilai_disiplin: 85.5,
  nilai_kerjasama: 50,
  nilai_kepemimpinan: 0,
  jumlah_nilai: 320,
  nilai_rata_rata: "80.00",
  ...over,
});

/**
 * The id 4 must agree with id_pegawai in the default assessment and with viewRequest, which the
 * URL checks compare literally.
 */
const VIEW_URL = "/perilaku-pegawai/view?id_pegawai=4";
/**
 * The month is a string because the first request carries the literal text null:
 * viewRequest("null") ends in "bulan=null", viewRequest("3") in "bulan=3".
 */
const viewRequest = (bulan: string) =>
  `/index.php?r=api2/perilaku-pegawai/view&id_pegawai=4&bulan=${bulan}`;
/**
 * Without exact, Playwright matches a case-insensitive part of the name, so "Nilai" would also
 * find "Penilaian Perilaku - Januari" and the check for the score page could pass on the wrong
 * page.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * Pages lower in the stack can stay in the DOM, so the filter on visible elements keeps their
 * lines out of the count and of nth().
 */
const scoreLines = (page: Page) => page.locator(".pp-score:visible .pp-score-text");
const field = (page: Page) => page.getByRole("textbox", { name: "Nilai" });
const spinner = (page: Page) => page.locator(".page-spinner:visible");

/**
 * Needs an answer for VIEW registered beforehand, and one whose nama_bulan is "Januari". The month
 * heading comes from that answer, so when this returns the record is on screen and not just the
 * page frame.
 */
async function openAssessment(page: Page, fake: FakeServer) {
  await signedInAsSuperior(page);
  await page.goto(fake.origin + VIEW_URL);
  await expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();
  await expect(heading(page, "Penilaian Perilaku - Januari")).toBeVisible();
}

/** From the assessment to the score page of one criterion. */
async function edit(page: Page, label: string) {
  // The label picks the criterion, and its position becomes the id sent later: "Integritas" gives
  // id_perilaku_jenis 2, "Komitmen" gives 3.
  await page.getByRole("button", { name: "Ubah Nilai " + label }).click();
  await expect(heading(page, "Nilai")).toBeVisible();
}

test.describe("behaviour assessment", () => {
  test('"Daftar Pegawai" lists the subordinates; a row opens that employee\'s month', async ({
    page,
    fake,
  }) => {
    // The list answer waits for this gate. Otherwise the fake server could reply before the
    // spinner check runs, and the loading state would be missed.
    const held = gate();
    fake.on(LIST, async () => {
      await held.opened;
      return { body: STAFF };
    });
    // The id and name are those of the second employee, the one the search below leaves over, so
    // the detail page can be told apart from the default record.
    fake.on(VIEW, { body: assessment({ id_pegawai: 5, nama_pegawai: STAFF[1]!.nama }) });
    await signedInAsSuperior(page);
    await page.goto(fake.origin + "/perilaku-pegawai/index-bawahan");
    await expect(heading(page, "Daftar Pegawai")).toBeVisible();
    await expect(spinner(page)).toBeVisible();
    held.open();
    const rows = page.locator(".pegawai-row:visible");
    await expect(rows.locator("strong")).toHaveText(STAFF.map((s) => s.nama));
    // Comparing the whole array checks the address and also that the list was asked for just once.
    expect(fake.sent(LIST).map((r) => r.url)).toEqual([
      `/index.php?r=/api1/pegawai/index-pegawai-bawahan&nip=${SUPERIOR_NIP}`,
    ]);
    await page.getByRole("button", { name: "Cari" }).click();
    await page.locator("ion-searchbar input").fill("199004");
    await expect(rows.locator("strong")).toHaveText([STAFF[1]!.nama]);
    await rows.first().click();
    await expect(page).toHaveURL(fake.origin + "/perilaku-pegawai/view?id_pegawai=5");
    await expect(heading(page, "Penilaian Perilaku - Januari")).toBeVisible();
    // Label and value sit next to each other in the panel without a space, hence "Nama" directly
    // followed by the name.
    await expect(page.locator(".value-panel:visible").first()).toHaveText("Nama" + STAFF[1]!.nama);
    expect(fake.sent(VIEW).map((r) => r.url)).toEqual([
      "/index.php?r=api2/perilaku-pegawai/view&id_pegawai=5&bulan=null",
    ]);
    // Several pages may be stacked, and the last visible back button is taken as that of the page
    // on top.
    await page.locator("ion-back-button:visible").last().click();
    await expect(heading(page, "Daftar Pegawai")).toBeVisible();
    // Still one request: coming back from an employee shows the list already loaded instead of
    // fetching it again.
    expect(fake.sent(LIST)).toHaveLength(1);
  });

  test("the month's scores with their grades; a missing or fractional score has none", async ({
    page,
    fake,
  }) => {
    fake.on(VIEW, { body: assessment() });
    await openAssessment(page, fake);
    await expect(page.locator(".value-panel:visible")).toHaveText([
      "NamaAndi Saputra, S.Kom.",
      "NIP198503122010011002",
      "JabatanPranata Komputer Ahli Muda",
      "Jenis JabatanFungsional",
    ]);
    // Whole scores from 50 to 95 show a grade here, while null, 85.5 and 0 show none. The scores
    // add up to 320.5 but the line says 320, so the total is printed as the server sent it and not
    // summed by the page; the average likewise keeps its text form "80.00".
    await expect(scoreLines(page)).toHaveText([
      "Orientasi Pelayanan90 (Baik)",
      "Integritas95 (Sangat Baik)",
      "Komitmennull",
      "Disiplin85.5",
      "Kerjasama50 (Buruk)",
      "Kepemimpinan0",
      "Jumlah320",
      "Nilai Rata-rata80.00",
    ]);
    // Six of the eight lines can be edited; the total and the average have no button.
    await expect(page.getByRole("button", { name: /^Ubah Nilai / })).toHaveCount(6);
    // Each pencil's tooltip.
    const pencils = page.locator("ion-button.pp-edit:visible");
    // all() does not wait for elements, so the count has to settle first, or the loop could run
    // over too few pencils, even none.
    await expect(pencils).toHaveCount(6);
    for (const pencil of await pencils.all())
      await expect(pencil).toHaveAttribute("title", "Ubah Nilai");
  });

  test('the first request asks for month "null"; "Maret" asks for 3 from then on', async ({
    page,
    fake,
  }) => {
    // The answer follows the month at the end of the URL: "bulan=3" gets the March record,
    // anything else, "bulan=null" included, the January one.
    fake.on(VIEW, (request) =>
      request.url.endsWith("bulan=3")
        ? { body: assessment({ bulan: 3, nama_bulan: "Maret", nilai_integritas: 70 }) }
        : { body: assessment() },
    );
    fake.on(ONE, { body: { nilai: 70 } });
    await openAssessment(page, fake);
    await page.getByRole("button", { name: "Filter" }).click();
    const dialog = openDialog(page);
    const select = dialog.locator("ion-select");
    // Preset to the month the server chose.
    await expect(select).toHaveJSProperty("value", 1);
    // A tap beside the dialog changes nothing and loads nothing.
    await choose(page, select, "Juni");
    await page.mouse.click(10, 120);
    await expect(dialog).toHaveCount(0);
    await page.getByRole("button", { name: "Filter" }).click();
    // Opening the dialog again starts from the month on screen, so the abandoned choice of "Juni"
    // must not linger.
    await expect(select).toHaveJSProperty("value", 1);
    await choose(page, select, "Maret");
    await dialog.getByRole("button", { name: "Filter" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(heading(page, "Penilaian Perilaku - Maret")).toBeVisible();
    // The March record differs in this score, 70 instead of 95, so the line proves that the new
    // answer was drawn and not just the heading changed.
    await expect(scoreLines(page).nth(1)).toHaveText("Integritas70 (Cukup)");

    // The score page gets the month and year of the record shown; closing it loads month 3.
    await edit(page, "Integritas");
    await expect(page).toHaveURL(
      fake.origin +
        "/perilaku-pegawai/update-nilai?id_pegawai=4&id_perilaku_jenis=2&bulan=3&tahun=2026",
    );
    // Leaving without saving still loads the month again, which accounts for the third request
    // below; it is polled because it starts only after the page has closed.
    await page.locator("ion-back-button:visible").last().click();
    await expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();
    await expect
      .poll(() => fake.sent(VIEW).map((r) => r.url))
      .toEqual([viewRequest("null"), viewRequest("3"), viewRequest("3")]);
  });

  test("a score is pre-filled, saved in field order, and the month shows it after closing", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // Flips only when the save reaches the server, so the new figures can appear on screen only
    // through a load made after it.
    let saved = false;
    fake.on(VIEW, () => ({
      body: saved
        ? assessment({ nilai_integritas: 88, jumlah_nilai: 313, nilai_rata_rata: "78.25" })
        : assessment(),
    }));
    fake.on(ONE, { body: { id: 3, id_pegawai: 4, id_perilaku_jenis: 2, nilai: 95 } });
    fake.on(UPDATE, () => {
      saved = true;
      return { body: { status: "success", message: "Data berhasil disimpan" } };
    });
    await openAssessment(page, fake);
    await edit(page, "Integritas");
    await expect(field(page)).toHaveValue("95");
    const one =
      "/index.php?r=api2/perilaku-pegawai/view-nilai&id_pegawai=4&id_perilaku_jenis=2&bulan=1&tahun=2026";
    expect(fake.sent(ONE).map((r) => r.url)).toEqual([one]);
    expect(consoleLines).toContain("Url : " + fake.origin + one);
    // fill replaces the whole text, so the first value must leave no trace in the body sent later.
    await field(page).fill("8 & 8");
    await field(page).fill("88");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(toast(page, "Data berhasil disimpan")).toBeVisible();
    await expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();
    await expect(scoreLines(page).nth(1)).toHaveText("Integritas88 (Baik)");
    await expect(scoreLines(page).nth(6)).toHaveText("Jumlah313");
    await expect(scoreLines(page).nth(7)).toHaveText("Nilai Rata-rata78.25");
    const [request] = fake.sent(UPDATE);
    expect(request!.method).toBe("POST");
    expect(request!.url).toBe("/index.php?r=api2/perilaku-pegawai/update-nilai");
    expect(request!.headers["content-type"]).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
    // The raw text is compared, not parsed fields, because the order of the fields is part of what
    // is checked.
    expect(request!.text).toBe("id_pegawai=4&bulan=1&tahun=2026&id_perilaku_jenis=2&nilai=88");
    expect(consoleLines).toContain("Run PerilakuPegawaiService.updateNilai()");
    // The reload asks for month 1, taken from the record shown, where the first request had only
    // "null" to send.
    expect(fake.sent(VIEW).map((r) => r.url)).toEqual([viewRequest("null"), viewRequest("1")]);
  });

  test('"Simpan" is ignored while a save runs, and the page closes once', async ({
    page,
    fake,
  }) => {
    fake.on(LIST, { body: STAFF });
    fake.on(VIEW, { body: assessment() });
    fake.on(ONE, { body: { nilai: null } });
    // Keeps the first save unanswered, so the later presses fall in the time when they must be
    // ignored.
    const held = gate();
    fake.on(UPDATE, async () => {
      await held.opened;
      return { body: { status: "success" } };
    });
    // List, assessment and score page on the stack: a second close would show the list.
    await signedInAsSuperior(page);
    await page.goto(fake.origin + "/perilaku-pegawai/index-bawahan");
    await page.locator(".pegawai-row:visible").first().click();
    await expect(heading(page, "Penilaian Perilaku - Januari")).toBeVisible();
    await edit(page, "Disiplin");
    await field(page).fill("80");
    // Two presses in one go, and one more while the spinner shows, straight to the button
    // (the spinner would take a real tap).
    const simpan = page.locator("ion-button", { hasText: "Simpan" });
    // Both clicks happen in one evaluate call, with no round trip to the test between them. The
    // guard must therefore be set by the first click itself, not by something the test could wait
    // for.
    await simpan.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(spinner(page)).toBeVisible();
    // dispatchEvent skips Playwright's check that the element can receive a pointer, so the event
    // reaches the button even under the spinner.
    await simpan.dispatchEvent("click");
    await expect.poll(() => fake.sent(UPDATE).length).toBe(1);
    // Let any second request reach the server before the first is answered.
    await page.evaluate(() => fetch("/assets/config.json", { cache: "no-store" }));
    expect(fake.sent(UPDATE)).toHaveLength(1);
    held.open();
    // The answer has no message here, yet the same success text appears, so the app supplies its
    // own wording.
    await expect(toast(page, "Data berhasil disimpan")).toBeVisible();
    // One load from opening the month and one from the score page closing; a further load would
    // hint at a second close.
    await expect.poll(() => fake.sent(VIEW).length).toBe(2);
    await expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();
    await expect(page).toHaveURL(fake.origin + "/perilaku-pegawai/view?id_pegawai=4");
    await expect(heading(page, "Daftar Pegawai")).toBeHidden();
    expect(fake.sent(UPDATE)).toHaveLength(1);
  });

  test('a dropped connection or a refusal on saving ends the spinner: "Data gagal disimpan"', async ({
    page,
    fake,
  }) => {
    fake.on(VIEW, { body: assessment() });
    fake.on(ONE, { body: { nilai: 60 } });
    // Answers with a refusal and its own message, but the toast expected below is the app's fixed
    // text.
    fake.on(UPDATE, { status: 400, body: { message: "Nilai harus berupa bilangan bulat" } });
    await openAssessment(page, fake);
    await edit(page, "Kerjasama");
    await expect(field(page)).toHaveValue("60");
    // Aborted inside the browser, so this attempt never reaches the fake server and is absent from
    // fake.sent.
    await page.route("**/index.php?r=api2/perilaku-pegawai/update-nilai*", (r) => r.abort());
    await field(page).fill("65");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(toast(page, "Data gagal disimpan")).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // A failed save must not clear or reload the field, or the user would have to type the score
    // again.
    await expect(field(page)).toHaveValue("65");
    // The pattern must equal the one given to page.route, otherwise the abort stays in place and
    // the next save fails too.
    await page.unroute("**/index.php?r=api2/perilaku-pegawai/update-nilai*");
    await field(page).fill("6,5");
    await page.getByRole("button", { name: "Simpan" }).click();
    // The first request the server sees is the one with "6,5". The toast text is the same for both
    // failures, so this count is what shows that the second attempt was really sent.
    await expect.poll(() => fake.sent(UPDATE).length).toBe(1);
    await expect(toast(page, "Data gagal disimpan")).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(heading(page, "Nilai")).toBeVisible();
    // Still usable: a save that the server takes closes the page.
    fake.on(UPDATE, { body: {} });
    await field(page).fill("65");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(toast(page, "Data berhasil disimpan")).toBeVisible();
    await expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();
    // Three saves were pressed but two are recorded, since the first "65" was aborted. The score
    // is the last field of the body, hence at(-1).
    expect(fake.sent(UPDATE).map((r) => formFields(r.text).at(-1))).toEqual([
      ["nilai", "6,5"],
      ["nilai", "65"],
    ]);
  });

  test("a late pre-fill never overwrites what the user typed", async ({ page, fake }) => {
    fake.on(VIEW, { body: assessment() });
    const held = gate();
    fake.on(ONE, async () => {
      await held.opened;
      return { body: { nilai: 95 } };
    });
    await openAssessment(page, fake);
    await edit(page, "Integritas");
    await expect(page.locator("ion-progress-bar:visible")).toHaveCount(1);
    await field(page).fill("77");
    // The wait is set up before the gate opens; started afterwards, it could miss a response that
    // had already arrived.
    const late = page.waitForResponse((r) => r.url().includes("view-nilai"));
    held.open();
    await late;
    // The bar disappears once the late answer has been dealt with. Checking the field earlier
    // would pass even if the answer were about to overwrite it.
    await expect(page.locator("ion-progress-bar:visible")).toHaveCount(0);
    await expect(field(page)).toHaveValue("77");
  });

  for (const [name, answer, line] of [
    ["no score yet (null)", { body: { nilai: null } }, undefined],
    ["a refusal", { status: 500, body: { nilai: 95 } }, "Error: PerilakuPegawaiService.findOne()"],
    [
      "an answer that is not JSON",
      { body: "<html>", contentType: "text/html" },
      "Error: PerilakuPegawaiService.findOne()",
    ],
  ] as const) {
    // Each row gives a title, the server's answer and the console line to expect, if there is one.
    // The refusal carries a usable score of 95 on purpose: the status alone must keep it out of
    // the field.
    test(`${name} leaves the field empty, never "null", and it can be saved`, async ({
      page,
      fake,
      consoleLines,
    }) => {
      fake.on(VIEW, { body: assessment() });
      fake.on(ONE, answer);
      fake.on(UPDATE, { body: {} });
      await openAssessment(page, fake);
      await edit(page, "Komitmen");
      // Before the request starts there may be no progress bar either, so the test first waits for
      // the request and then for the bar to go.
      await expect.poll(() => fake.sent(ONE).length).toBe(1);
      await expect(page.locator("ion-progress-bar:visible")).toHaveCount(0);
      await expect(field(page)).toHaveValue("");
      if (line) expect(consoleLines).toContain(line);
      await field(page).fill("70");
      await page.getByRole("button", { name: "Simpan" }).click();
      await expect(toast(page, "Data berhasil disimpan")).toBeVisible();
      // "Komitmen" is the third criterion, hence id 3, and the month and year still arrive
      // although the pre-fill gave nothing.
      expect(formFields(fake.sent(UPDATE)[0]!.text)).toEqual([
        ["id_pegawai", "4"],
        ["bulan", "1"],
        ["tahun", "2026"],
        ["id_perilaku_jenis", "3"],
        ["nilai", "70"],
      ]);
    });
  }

  for (const [name, answer] of [
    ["another status", { status: 403, body: assessment() }],
    ["a body that is not JSON", { body: "<html>", contentType: "text/html" }],
  ] as const) {
    // The 403 answer holds a complete assessment, so a page that looked only at the body would
    // wrongly show it.
    test(`${name} for the month ends the spinner with a notice that tries again`, async ({
      page,
      fake,
    }) => {
      fake.on(VIEW, answer);
      await signedInAsSuperior(page);
      await page.goto(fake.origin + VIEW_URL);
      await expect(page.getByText("Data gagal dimuat")).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      // Replaced before the click, so the retry is the first request to get a usable record.
      fake.on(VIEW, { body: assessment() });
      await page.getByRole("button", { name: "Coba lagi" }).click();
      await expect(heading(page, "Penilaian Perilaku - Januari")).toBeVisible();
      // The retry sends "null" again, because no answer has yet told the page which month it
      // shows.
      expect(fake.sent(VIEW).map((r) => r.url)).toEqual([viewRequest("null"), viewRequest("null")]);
    });
  }
});
