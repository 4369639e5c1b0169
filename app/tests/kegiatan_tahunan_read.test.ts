/*
 * Exercises the detail page of one annual target and the form that sets a single month's target,
 * with the fake server's answers controlled by each test. The detail needs two answers, the target
 * and its months, and gates make either one come last to see what the page shows meanwhile. The
 * month form is reached through the detail's pencil, so closing it leads back there. That return
 * makes the detail ask for its months again, and the count of `MONTHS` requests therefore tells
 * whether the form has closed.
 */
import type { Page } from "@playwright/test";
import { expect, signedIn, test } from "./support/fixtures";
import { formFields } from "./support/kegiatan_harian";
import { backFromView, gate, month, target } from "./support/kegiatan_tahunan";

const NIP = "198503122010011002";
const VIEW = "api2/kegiatan-tahunan/view";
const MONTHS = "api2/kegiatan-bulanan/index-by-kegiatan-tahunan";
const VIEW_TARGET = "api2/kegiatan-bulanan/view-target";
const UPDATE_TARGET = "api2/kegiatan-bulanan/update-target";

/**
 * The id must stay equal to the 42 in the address that `openDetail` visits and in the request
 * addresses compared below.
 */
const record = target(42, {
  nama: "Penyusunan dokumentasi teknis",
  target_kuantitas: 12,
  realisasi_kuantitas: 4,
  satuan_kuantitas: "Dokumen",
  id_kegiatan_status: 1,
});
/**
 * Builds months 1 to 12 with ids 100 to 111. Index 2 is March, with id 102, target 10 and 4
 * realised; the others have target 1 and nothing realised, so a value put in the wrong box shows
 * up.
 */
const twelve = Array.from({ length: 12 }, (_, i) =>
  month(100 + i, i + 1, { target: i === 2 ? 10 : 1, total_realisasi: i === 2 ? 4 : 0 }),
);

/**
 * Goes straight to the detail's address without passing through the list. The answers for `VIEW`
 * and `MONTHS` should be registered before the call, since the page asks for both as it opens.
 */
async function openDetail(page: Page, origin: string) {
  await signedIn(page, NIP);
  await page.goto(origin + "/kegiatan-tahunan/read?id=42");
  await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
}

/** The box of one month in the annual detail. */
const monthBox = (page: Page, name: string) =>
  page.locator(".kt-month", { has: page.getByText(name, { exact: true }) });

test.describe("annual detail", () => {
  test("asks for the target and its months at once and shows both", async ({ page, fake }) => {
    // Holds back the months alone, so the page can be looked at while it has the target but no
    // months.
    const months = gate();
    fake.on(VIEW, { body: record });
    fake.on(MONTHS, async () => {
      await months.opened;
      return { body: twelve };
    });
    await openDetail(page, fake.origin);
    // Both requests left before either was answered.
    await expect.poll(() => fake.sent(MONTHS).length).toBe(1);
    expect(fake.sent(VIEW).map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-tahunan/view&id=42",
    ]);
    expect(fake.sent(MONTHS)[0]!.url).toBe(
      "/index.php?r=api2/kegiatan-bulanan/index-by-kegiatan-tahunan&id_kegiatan_tahunan=42",
    );
    await expect(page.getByText("Penyusunan dokumentasi teknis")).toBeVisible();
    // The months are still held at this point, so the 4 comes from the target record and not from
    // adding up months.
    await expect(page.locator(".value-panel", { hasText: "Realisasi" })).toContainText("4 Dokumen");
    // Before the months arrive: a blank target and nothing realised.
    await expect(monthBox(page, "Maret")).toContainText("Target : Dokumen");
    await expect(monthBox(page, "Maret")).toContainText("Realisasi : 0 Dokumen");
    months.release();
    await expect(monthBox(page, "Maret")).toContainText("Target : 10 Dokumen");
    await expect(monthBox(page, "Maret")).toContainText("Realisasi : 4 Dokumen");
    // December checks the far end of the year and a month with the ordinary target of 1.
    await expect(monthBox(page, "Desember")).toContainText("Target : 1 Dokumen");
    await expect(page.locator(".kt-month")).toHaveCount(12);
  });

  test("months that arrive before the target are held and shown with it", async ({
    page,
    fake,
  }) => {
    // The reverse of the test above: the months are answered at once and the target is the one
    // that waits.
    const view = gate();
    fake.on(MONTHS, { body: twelve });
    fake.on(VIEW, async () => {
      await view.opened;
      return { body: record };
    });
    await openDetail(page, fake.origin);
    await expect.poll(() => fake.sent(MONTHS).length).toBe(1);
    // The months alone are not enough to draw the page, so the loading indicator stays until the
    // target is there.
    await expect(page.getByRole("progressbar", { name: "Memuat" })).toBeVisible();
    view.release();
    // No second request for the months is provoked here: the ones that came early have to appear
    // once the target arrives.
    await expect(monthBox(page, "Maret")).toContainText("Target : 10 Dokumen");
  });

  test("an answer with fewer than twelve months leaves the others blank", async ({
    page,
    fake,
  }) => {
    fake.on(VIEW, { body: record });
    // Three complete months and then an empty object, which makes four entries. April therefore
    // has an entry without members, while May to December have no entry at all.
    const short: unknown[] = [...twelve.slice(0, 3), {}];
    fake.on(MONTHS, { body: short });
    await openDetail(page, fake.origin);
    await expect(monthBox(page, "Maret")).toContainText("Target : 10 Dokumen");
    // The two kinds of gap look different. April's entry lacks a target, which is shown as the
    // text null, whereas a month without an entry has a blank target and 0 realised.
    await expect(monthBox(page, "April")).toContainText("Target : null Dokumen");
    for (const name of ["Mei", "Desember"]) {
      await expect(monthBox(page, name)).toContainText("Target : Dokumen");
      await expect(monthBox(page, name)).toContainText("Realisasi : 0 Dokumen");
    }
  });

  test("a target that does not arrive says so and can be asked for again", async ({
    page,
    fake,
  }) => {
    let views = 0;
    // Only the first request for the target fails; the one sent by "Coba lagi" gets the record.
    fake.on(VIEW, () =>
      views++ === 0 ? { status: 404, body: { message: "x" } } : { body: record },
    );
    fake.on(MONTHS, { body: twelve });
    await openDetail(page, fake.origin);
    await expect(page.getByText("Data gagal dimuat")).toBeVisible();
    // A failure has to end the loading indicator as well as show the message.
    await expect(page.getByRole("progressbar", { name: "Memuat" })).toHaveCount(0);
    await page.getByRole("button", { name: "Coba lagi" }).click();
    await expect(page.getByText("Penyusunan dokumentasi teknis")).toBeVisible();
  });

  test("the month's pencil opens the target form; closing it reloads only the months", async ({
    page,
    fake,
  }) => {
    fake.on(VIEW, { body: record });
    fake.on(MONTHS, { body: twelve });
    fake.on(VIEW_TARGET, { body: month(102, 3, { target: 10 }) });
    await openDetail(page, fake.origin);
    // Makes sure that the first load of the months is counted before the form opens, so the second
    // one seen later is the reload.
    await expect.poll(() => fake.sent(MONTHS).length).toBe(1);
    await monthBox(page, "Maret").getByRole("button", { name: "Ubah Target Maret" }).click();
    await expect(page.getByRole("heading", { name: "Target", exact: true })).toBeVisible();
    // The form is addressed by the annual target's id and the month number 3, not by the month's
    // own id 102.
    await expect(page).toHaveURL(
      /\/kegiatan-bulanan\/update-target\?id_kegiatan_tahunan=42&bulan=3$/,
    );
    await backFromView(page);
    await expect.poll(() => fake.sent(MONTHS).length).toBe(2);
    // The target itself is not asked for again: only the months can have changed in the form.
    expect(fake.sent(VIEW)).toHaveLength(1);
  });
});

test.describe("month target form", () => {
  // Takes the user's way through the detail, which leaves the detail beneath the form. The tests
  // below rely on that when they check where closing the form leads.
  async function openForm(page: Page, origin: string) {
    await openDetail(page, origin);
    await monthBox(page, "Maret").getByRole("button", { name: "Ubah Target Maret" }).click();
    await expect(page.getByRole("heading", { name: "Target", exact: true })).toBeVisible();
  }
  const input = (page: Page) => page.getByRole("textbox", { name: "Target", exact: true });

  // The form is opened from the detail, so the detail's two answers are needed in each test of
  // this group. A test adds only the form's own answers.
  test.beforeEach(({ fake }) => {
    fake.on(VIEW, { body: record });
    fake.on(MONTHS, { body: twelve });
  });

  test("asks for the month's target and sends what is typed, in order", async ({
    page,
    fake,
    consoleLines,
  }) => {
    fake.on(VIEW_TARGET, { body: month(102, 3, { target: 8 }) });
    fake.on(UPDATE_TARGET, { body: { status: "success" } });
    await openForm(page, fake.origin);
    // Waits for the stored target to be filled in before anything is typed over it.
    await expect(input(page)).toHaveValue("8");
    expect(fake.sent(VIEW_TARGET)[0]!.url).toBe(
      "/index.php?r=api2/kegiatan-bulanan/view-target&id_kegiatan_tahunan=42&bulan=3",
    );
    await input(page).fill("2,5");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
    const [sent] = fake.sent(UPDATE_TARGET);
    expect(sent!.url).toBe("/index.php?r=api2/kegiatan-bulanan/update-target");
    expect(sent!.method).toBe("POST");
    // The exact pairs in their order. The month and the annual id travel in the body here, so the
    // address carries no id, unlike the annual change form's.
    expect(formFields(sent!.text)).toEqual([
      ["target", "2,5"],
      ["bulan", "3"],
      ["id_kegiatan_tahunan", "42"],
    ]);
    expect(consoleLines).toContain("Target KegiatanBulanan : 2,5");
  });

  test("a stored target the server has not got shows an empty field, and sends it empty", async ({
    page,
    fake,
  }) => {
    // A null target becomes an empty field in this form, although the detail page writes null as
    // text.
    fake.on(VIEW_TARGET, { body: month(102, 3, { target: null }) });
    fake.on(UPDATE_TARGET, { body: {} });
    await openForm(page, fake.origin);
    await expect.poll(() => fake.sent(VIEW_TARGET).length).toBe(1);
    await expect(input(page)).toHaveValue("");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // The first pair is the target: it is sent as an empty string, not left out and not as "null".
    expect(formFields(fake.sent(UPDATE_TARGET)[0]!.text)[0]).toEqual(["target", ""]);
  });

  test("a late stored target never overwrites what the user typed", async ({ page, fake }) => {
    const stored = gate();
    fake.on(VIEW_TARGET, async () => {
      await stored.opened;
      return { body: month(102, 3, { target: 8 }) };
    });
    fake.on(UPDATE_TARGET, { body: {} });
    await openForm(page, fake.origin);
    // Typed while the stored 8 is still held at the gate, so the late answer finds a field that
    // already has content.
    await input(page).fill("5");
    stored.release();
    // The form has taken the stored answer (drawn in the same pass as the field).
    await expect(page.locator("form.kb-form")).toHaveAttribute("data-state", "ready");
    await expect(input(page)).toHaveValue("5");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // The save must also carry the typed 5, since a field could show one value while the form
    // keeps another.
    expect(formFields(fake.sent(UPDATE_TARGET)[0]!.text)[0]).toEqual(["target", "5"]);
  });

  test("a refusal says so, ends the indicator and keeps the form; a broken connection too", async ({
    page,
    fake,
  }) => {
    fake.on(VIEW_TARGET, { body: month(102, 3, { target: 8 }) });
    fake.on(UPDATE_TARGET, { status: 400, body: { message: "Target harus berupa angka" } });
    await openForm(page, fake.origin);
    await input(page).fill("x");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    await expect(input(page)).toHaveValue("x");
    // The next save is cut off in the browser and does not reach the fake server, so the count
    // below stays at the one refused save.
    await page.route("**/index.php?r=api2/kegiatan-bulanan/update-target", (r) => r.abort(), {
      times: 1,
    });
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect.poll(() => fake.sent(UPDATE_TARGET).length).toBe(1);
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Target", exact: true })).toBeVisible();
  });

  test("a second Simpan while saving sends nothing and never closes the detail too", async ({
    page,
    fake,
  }) => {
    // Keeps the first save running for as long as the test needs to press again.
    const saving = gate();
    fake.on(VIEW_TARGET, { body: month(102, 3, { target: 8 }) });
    fake.on(UPDATE_TARGET, async () => {
      await saving.opened;
      return { body: {} };
    });
    await openForm(page, fake.origin);
    await expect(input(page)).toHaveValue("8");
    const simpan = page.getByRole("button", { name: "Simpan" });
    await simpan.click();
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toBeVisible();
    // `force` skips Playwright's check that the button can be clicked, so the press is tried even
    // if the running save blocks it.
    await simpan.click({ force: true });
    // Enter in the text field is the form's other way to submit and has to be ignored in the same
    // way.
    await input(page).press("Enter");
    // Still saving: the form stays, and the detail below has not come back into view.
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toBeVisible();
    await expect(page).toHaveURL(/\/kegiatan-bulanan\/update-target/);
    // The detail asks for its months again whenever it comes back, so a count of one shows that
    // the form has not closed early.
    expect(fake.sent(MONTHS)).toHaveLength(1);
    saving.release();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // Back on the detail, which asks for its months again: the form closed once, the detail stays.
    await expect.poll(() => fake.sent(MONTHS).length).toBe(2);
    await expect(page).toHaveURL(/\/kegiatan-tahunan\/read\?id=42$/);
    await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
    // The click and the Enter during the save added no request of their own.
    expect(fake.sent(UPDATE_TARGET)).toHaveLength(1);
  });
});
