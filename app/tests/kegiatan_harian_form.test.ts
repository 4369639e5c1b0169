/*
 * Exercises the create and update forms for daily activities in a browser, checking what is
 * prefilled or locked and exactly which form fields a save sends. Most tests start with openList,
 * which registers the list answers, fixes the clock, signs in and ends on the user's own list;
 * from there a button or a row's "Ubah" opens the form. The answer for CREATE or UPDATE must be
 * registered before "Simpan" is pressed, with fake.hold added where a save has to stay unfinished
 * for a while. Sent bodies are then read back through formFields.
 */
import type { Page } from "@playwright/test";
import type { FakeAnswer, FakeHandler, FakeServer } from "./support/fake_server";
import { expect, signedIn, test } from "./support/fixtures";
import {
  activity,
  back,
  choose,
  chooseEntry,
  envelope,
  formFields,
  pickDate,
  row,
} from "./support/kegiatan_harian";
import { answerHandled, recordToasts } from "./support/signals";

const NIP = "198503122010011002";
const INDEX = "api2/kegiatan-harian/index";
/** The own list's requests: the home tab asks the same route for its newest five, with a limit. */
const listRequests = (fake: FakeServer) =>
  fake.sent(INDEX).filter((r) => !r.url.includes("&limit="));
/** Answers the own list's requests; the home tab's get an empty list of their own. */
function onList(fake: FakeServer, answer: FakeAnswer | FakeHandler) {
  // Takes a fixed answer or a function; only a function gets to see the request.
  fake.on(INDEX, (request) =>
    request.url.includes("&limit=")
      ? { body: [] }
      : typeof answer === "function"
        ? answer(request)
        : answer,
  );
}
const CREATE = "api2/kegiatan-harian/create";
const UPDATE = "api2/kegiatan-harian/update";
const TAHUNAN = "api2/kegiatan-tahunan/list";
const CATALOGUE = "api1/kegiatan-harian-tambahan/index";
/**
 * This and FAILED give no HTTP status, so what tells success from failure is the status inside the
 * envelope.
 */
const OK = { body: { status: "success", message: "Data berhasil disimpan" } };
/**
 * The form does not show this message; the tests expect its own "Data gagal disimpan".
 */
const FAILED = { body: { status: "failed", message: "Menit harus berupa angka" } };

/**
 * The id is sent as id_kegiatan_tahunan, and satuan becomes the form's unit while the main output
 * is chosen.
 */
const targets = [
  { id: 31, nama: "Penyusunan dokumentasi", satuan: "Dokumen" },
  { id: 32, nama: "Pengembangan aplikasi", satuan: "Aplikasi" },
];
/**
 * These entries carry no unit, so the create form for additional tasks has "Satuan" typed by hand.
 */
const catalogue = [
  { id: 5, nama: "Rapat koordinasi" },
  { id: 6, nama: "Apel pagi" },
];

/**
 * The answers, the clock and the session are all in place before the first page load, since the
 * home page already sends requests and the form takes "today" from the fixed clock. Playwright's
 * setFixedTime freezes the date but lets timers run, so waiting still works.
 */
async function openList(page: Page, fake: FakeServer, items: unknown[] = []) {
  onList(fake, { body: items });
  fake.on(TAHUNAN, { body: envelope(targets) });
  fake.on(CATALOGUE, { body: envelope(catalogue) });
  // Monday 5 January 2026, mid-morning in the test's time zone.
  await page.clock.setFixedTime(new Date("2026-01-05T10:00:00+07:00"));
  await signedIn(page, NIP);
  await page.goto(fake.origin);
  await page.getByRole("button", { name: "Keg. Harian" }).click();
  await expect(page.getByRole("heading", { name: "Kegiatan Harian", exact: true })).toBeVisible();
}

/**
 * Needs the own list to be open. The names offered in the dialog are those in targets, and on
 * return the form is showing.
 */
async function openSkpForm(page: Page, target: string) {
  await page.getByRole("button", { name: "Kegiatan SKP", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Pilih Kegiatan SKP" })
    .getByRole("button", { name: target })
    .click();
  await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeVisible();
}

const field = (page: Page, name: string) => page.getByRole("textbox", { name });

/**
 * Leaves out "Tanggal" and "Satuan": the date has a default, and whether the unit can be typed
 * depends on the kind of activity and its output.
 */
async function fillCommon(page: Page, uraian: string, kuantitas: string, menit: string) {
  await field(page, "Uraian").fill(uraian);
  await field(page, "Kuantitas").fill(kuantitas);
  await field(page, "Menit").fill(menit);
}

test.describe("create form", () => {
  test("SKP activity, main output, date untouched: today and the target's unit", async ({
    page,
    fake,
  }) => {
    fake.on(CREATE, OK);
    await openList(page, fake);
    await openSkpForm(page, "Penyusunan dokumentasi");
    // Nobody touched the date; it comes from the fixed clock.
    await expect(field(page, "Tanggal")).toHaveValue("2026-01-05");
    await expect(field(page, "Kegiatan SKP")).toHaveAttribute("readonly", "");
    await expect(page.locator(".kh-output-select")).toHaveText(/Utama/);
    // Taken from the chosen target, number 31, and locked as long as the output is "Utama".
    await expect(field(page, "Satuan")).toHaveValue("Dokumen");
    await expect(field(page, "Satuan")).toHaveAttribute("readonly", "");
    // The "&" and "=" are there on purpose: unless the form encodes them, the text would break
    // into extra fields when the body is read back.
    await fillCommon(page, "Menyusun SOP & panduan = 1 dokumen", "2", "90");
    await page.getByRole("button", { name: "Simpan" }).click();

    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeHidden();
    const [sent] = fake.sent(CREATE);
    expect(sent!.method).toBe("POST");
    expect(sent!.url).toBe("/index.php?r=api2/kegiatan-harian/create");
    expect(sent!.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // A list of pairs, so order counts too. Fields that do not apply to an SKP activity are still
    // sent, but empty.
    expect(formFields(sent!.text)).toEqual([
      ["nip", NIP],
      ["tanggal", "2026-01-05"],
      ["id_kegiatan_harian_jenis", "1"],
      ["id_kegiatan_tahunan", "31"],
      ["id_kegiatan_harian_tambahan", ""],
      ["id_output_jenis", "1"],
      ["uraian", "Menyusun SOP & panduan = 1 dokumen"],
      ["kuantitas", "2"],
      ["satuan", "Dokumen"],
      ["menit", "90"],
    ]);
    // Closing the form reloads the list.
    await expect.poll(() => listRequests(fake).length).toBe(2);
  });

  test("SKP activity, supporting output with a picked date; Utama brings the unit back", async ({
    page,
    fake,
  }) => {
    let answers = 0;
    // The counter is read before it is raised: the first save sees 0 and is refused, later ones
    // succeed.
    fake.on(CREATE, () => (answers++ === 0 ? FAILED : OK));
    await openList(page, fake);
    await openSkpForm(page, "Pengembangan aplikasi");
    const output = page.locator(".kh-output-select");
    const satuan = field(page, "Satuan");

    // A supporting output has its own unit, so the field is emptied and unlocked.
    await choose(page, output, "Pendukung");
    await expect(satuan).toHaveValue("");
    await expect(satuan).not.toHaveAttribute("readonly", "");
    await satuan.fill("lembar");
    // Going back to "Utama" overwrites the typed "lembar" with the target's "Aplikasi" and locks
    // the field again.
    await choose(page, output, "Utama");
    await expect(satuan).toHaveValue("Aplikasi");
    await expect(satuan).toHaveAttribute("readonly", "");
    await choose(page, output, "Pendukung");
    // The earlier "lembar" is not remembered, so it has to be typed once more.
    await expect(satuan).toHaveValue("");
    await satuan.fill("lembar");

    await field(page, "Tanggal").click();
    await pickDate(page, "2021-03-05");
    await expect(field(page, "Tanggal")).toHaveValue("2021-03-05");
    await fillCommon(page, "Menguji modul", "3", "45");

    // A refusal keeps the form as it was, ready for another press.
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    await expect(satuan).toHaveValue("lembar");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();

    const sent = fake.sent(CREATE).map((r) => formFields(r.text));
    expect(sent).toHaveLength(2);
    // The refused save and the repeated one must carry the same fields, which shows that the
    // refusal altered nothing in the form.
    expect(sent[0]).toEqual(sent[1]);
    // A picked date is sent with a midnight time, although the field shows just "2021-03-05". An
    // untouched date goes out without a time, as in the test before.
    expect(sent[1]).toEqual([
      ["nip", NIP],
      ["tanggal", "2021-03-05 00:00:00.000"],
      ["id_kegiatan_harian_jenis", "1"],
      ["id_kegiatan_tahunan", "32"],
      ["id_kegiatan_harian_tambahan", ""],
      ["id_output_jenis", "2"],
      ["uraian", "Menguji modul"],
      ["kuantitas", "3"],
      ["satuan", "lembar"],
      ["menit", "45"],
    ]);
  });

  test("additional task with and without a catalogue entry", async ({ page, fake }) => {
    fake.on(CREATE, OK);
    await openList(page, fake);
    // The first round leaves the catalogue alone, the second picks an entry. Both go through the
    // same list page, so the second form must also start fresh.
    for (const pick of [undefined, "Rapat koordinasi"]) {
      await page.getByRole("button", { name: "Kegiatan Tambahan", exact: true }).click();
      await expect(
        page.getByRole("heading", { name: "Tambah Kegiatan Harian Tambahan" }),
      ).toBeVisible();
      await expect(page.locator(".kh-output-select")).toHaveCount(0);
      await expect(field(page, "Satuan")).not.toHaveAttribute("readonly", "");
      if (pick) await choose(page, page.locator(".kh-work-select"), pick);
      await fillCommon(page, "Piket", "1", "30");
      await field(page, "Satuan").fill("Kegiatan");
      await page.getByRole("button", { name: "Simpan" }).click();
      // The form has to be closed before the next round presses the button on the list behind it.
      await expect(
        page.getByRole("heading", { name: "Tambah Kegiatan Harian Tambahan" }),
      ).toBeHidden();
    }
    // One request per opened form: the catalogue is read again the second time.
    expect(fake.sent(CATALOGUE).map((r) => r.url)).toEqual([
      "/index.php?r=/api1/kegiatan-harian-tambahan/index",
      "/index.php?r=/api1/kegiatan-harian-tambahan/index",
    ]);
    // Kind 2 marks an additional task, so the annual target and the output type stay empty. Only
    // the catalogue id varies: empty without a pick, "5" for "Rapat koordinasi".
    const expected = (tambahan: string) => [
      ["nip", NIP],
      ["tanggal", "2026-01-05"],
      ["id_kegiatan_harian_jenis", "2"],
      ["id_kegiatan_tahunan", ""],
      ["id_kegiatan_harian_tambahan", tambahan],
      ["id_output_jenis", ""],
      ["uraian", "Piket"],
      ["kuantitas", "1"],
      ["satuan", "Kegiatan"],
      ["menit", "30"],
    ];
    expect(fake.sent(CREATE).map((r) => formFields(r.text))).toEqual([expected(""), expected("5")]);
  });

  test("a second Simpan while the first save runs sends nothing more", async ({ page, fake }) => {
    fake.on(CREATE, OK);
    const gate = fake.hold(CREATE);
    await openList(page, fake);
    await page.getByRole("button", { name: "Kegiatan Tambahan", exact: true }).click();
    await fillCommon(page, "Sekali saja", "1", "10");
    const simpan = page.getByRole("button", { name: "Simpan" });
    await simpan.click();
    // From here the first save has reached the server and is unanswered, so the presses below
    // certainly fall within it.
    await gate.arrived;
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toBeVisible();
    // With force, Playwright skips its checks that the button is enabled and uncovered, so the
    // press is attempted even if the form blocks it. Enter then tries the same by keyboard.
    await simpan.click({ force: true });
    await simpan.press("Enter");
    gate.release();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    expect(fake.sent(CREATE)).toHaveLength(1);
  });

  test("a broken answer or connection shows nothing; the form stays and can save again", async ({
    page,
    fake,
  }) => {
    let answers = 0;
    // Only the first save gets the HTML page; every later one that reaches the server succeeds.
    fake.on(CREATE, () =>
      answers++ === 0 ? { body: "<h1>502 Bad Gateway</h1>", contentType: "text/html" } : OK,
    );
    const toasts = await recordToasts(page);
    await openList(page, fake);
    await page.getByRole("button", { name: "Kegiatan Tambahan", exact: true }).click();
    await fillCommon(page, "Coba lagi", "1", "10");
    // A broken answer leaves nothing on screen to wait for, so the test waits until the page has
    // dealt with it. The waiter is set before the press so as not to miss it.
    const broken = answerHandled(page, (url) => url.includes(CREATE));
    await page.getByRole("button", { name: "Simpan" }).click();
    await broken();
    expect(fake.sent(CREATE)).toHaveLength(1);
    // Cuts the connection in the browser for a single request, which therefore never reaches the
    // fake server. After that, requests pass through again.
    await page.route("**/index.php?r=api2/kegiatan-harian/create", (route) => route.abort(), {
      times: 1,
    });
    const aborted = answerHandled(page, (url) => url.includes(CREATE));
    await page.getByRole("button", { name: "Simpan" }).click();
    await aborted();
    // Asks for all toasts recorded so far, so one that had appeared and vanished would be noticed
    // as well.
    expect(await toasts()).toEqual([]);
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    await expect(field(page, "Uraian")).toHaveValue("Coba lagi");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // Three presses but two logged requests, because the aborted one never arrived.
    expect(fake.sent(CREATE)).toHaveLength(2);
  });
});

/**
 * Its own unit, "lembar", differs from the target's "Dokumen", so the tests can tell which of the
 * two the form shows. One time is null and the other set, to cover both ways of sending them.
 */
const skpRecord = activity(42, {
  uraian: "Menyusun laporan",
  tanggal: "2026-01-02",
  id_kegiatan_status: 4,
  id_output_jenis: 2,
  satuan: "lembar",
  kuantitas: 5,
  menit: 120,
  jam_mulai: null,
  jam_selesai: "16:00",
  id_kegiatan_tahunan: 31,
  satuan_kegiatan_tahunan: "Dokumen",
});

test.describe("update form", () => {
  test("an SKP activity with a supporting output: what it shows, and the saved fields", async ({
    page,
    fake,
    consoleLines,
  }) => {
    fake.on(UPDATE, OK);
    // Holds the save so that the indicator can be seen and "Simpan" pressed a second time before
    // the answer.
    const saving = fake.hold(UPDATE);
    await openList(page, fake, [skpRecord]);
    await chooseEntry(page, "Menyusun laporan", "Ubah");
    await expect(page.getByRole("heading", { name: "Ubah Kegiatan Harian SKP" })).toBeVisible();
    expect(consoleLines).toContain("Id Output Jenis : 2");
    const output = page.locator(".kh-output-select");
    const satuan = field(page, "Satuan");
    await expect(field(page, "Tanggal")).toHaveValue("2026-01-02");
    await expect(page.locator(".kh-work-select")).toHaveText(/Penyusunan dokumentasi/);
    await expect(output).toHaveText(/Pendukung/);
    await expect(satuan).toHaveValue("lembar");
    await expect(satuan).not.toHaveAttribute("readonly", "");

    await choose(page, output, "Utama");
    await expect(satuan).toHaveValue("Dokumen");
    await expect(satuan).toHaveAttribute("readonly", "");
    await choose(page, output, "Pendukung");
    // Unlike the create form, which empties the field, switching back to "Pendukung" here restores
    // the unit stored with the activity.
    await expect(satuan).toHaveValue("lembar");
    // Another target changes only the chosen id.
    await choose(page, page.locator(".kh-work-select"), "Pengembangan aplikasi");
    // The new target's unit is "Aplikasi", but a supporting output does not take it over.
    await expect(satuan).toHaveValue("lembar");
    await field(page, "Kuantitas").fill("6");
    await page.getByRole("button", { name: "Simpan" }).click();
    await saving.arrived;
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toBeVisible();
    // A forced press during the running save; the count below shows that it sent nothing.
    await page.getByRole("button", { name: "Simpan" }).click({ force: true });
    saving.release();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    expect(fake.sent(UPDATE)).toHaveLength(1);

    // The last request for targets, which asks only for those with status 1.
    expect(fake.sent(TAHUNAN).at(-1)!.url).toBe(
      `/index.php?r=/api2/kegiatan-tahunan/list&nip=${NIP}&id_kegiatan_status=1`,
    );
    const [sent] = fake.sent(UPDATE);
    expect(sent!.url).toBe("/index.php?r=api2/kegiatan-harian/update&id=42");
    // An update sends two more fields than a create. A missing time goes out as the text "null",
    // not as an empty value, while the target id is the newly chosen 32.
    expect(formFields(sent!.text)).toEqual([
      ["nip", NIP],
      ["tanggal", "2026-01-02"],
      ["id_kegiatan_harian_jenis", "1"],
      ["id_kegiatan_tahunan", "32"],
      ["id_kegiatan_harian_tambahan", ""],
      ["id_output_jenis", "2"],
      ["uraian", "Menyusun laporan"],
      ["kuantitas", "6"],
      ["satuan", "lembar"],
      ["menit", "120"],
      ["jam_mulai", "null"],
      ["jam_selesai", "16:00"],
    ]);
  });

  test("an additional task: no output type, a locked unit, its catalogue entry", async ({
    page,
    fake,
  }) => {
    let answers = 0;
    // The first answer has the body of a success and only its HTTP status is wrong, so a form that
    // looked at the envelope alone would report it as saved.
    fake.on(UPDATE, () => (answers++ === 0 ? { status: 500, body: OK.body } : OK));
    // The reverse of an SKP activity: it has a catalogue entry but neither an annual target nor an
    // output type.
    const task = activity(43, {
      uraian: "Rapat bidang",
      id_kegiatan_status: 2,
      id_kegiatan_harian_jenis: 2,
      id_kegiatan_harian_tambahan: 5,
      nama_kegiatan_harian_tambahan: "Rapat koordinasi",
      id_kegiatan_tahunan: null,
      id_output_jenis: null,
      satuan: "Kegiatan",
    });
    await openList(page, fake, [task]);
    await chooseEntry(page, "Rapat bidang", "Ubah");
    await expect(
      page.getByRole("heading", { name: "Ubah Kegiatan Harian Tambahan" }),
    ).toBeVisible();
    await expect(page.locator(".kh-output-select")).toHaveCount(0);
    // Locked here, whereas the create form for the same kind leaves the unit open.
    await expect(field(page, "Satuan")).toHaveAttribute("readonly", "");
    await expect(page.locator(".kh-work-select")).toHaveText(/Rapat koordinasi/);
    await field(page, "Tanggal").click();
    await pickDate(page, "2021-03-05");
    // A 500 is a no even with a success envelope; the form stays and its indicator goes.
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // Saving twice reads neither list of choices again: one request each over the whole test.
    expect(fake.sent(CATALOGUE)).toHaveLength(1);
    expect(fake.sent(TAHUNAN)).toHaveLength(1);
    // Index 1 is the second, accepted save. Comparing maps ignores the order of the fields; "1"
    // and "60" are values that the activity helper fills in when none are given.
    expect(new Map(formFields(fake.sent(UPDATE)[1]!.text))).toEqual(
      new Map([
        ["nip", NIP],
        ["tanggal", "2021-03-05 00:00:00.000"],
        ["id_kegiatan_harian_jenis", "2"],
        ["id_kegiatan_tahunan", ""],
        ["id_kegiatan_harian_tambahan", "5"],
        ["id_output_jenis", ""],
        ["uraian", "Rapat bidang"],
        ["kuantitas", "1"],
        ["satuan", "Kegiatan"],
        ["menit", "60"],
        ["jam_mulai", "null"],
        ["jam_selesai", "null"],
      ]),
    );
  });

  test("opening Ubah for another activity shows that activity, not the last form", async ({
    page,
    fake,
  }) => {
    // The minutes differ, so a value left over from the other form would show.
    await openList(page, fake, [
      activity(1, { uraian: "Pertama", id_kegiatan_status: 2, menit: 10 }),
      activity(2, { uraian: "Kedua", id_kegiatan_status: 2, menit: 20 }),
    ]);
    await chooseEntry(page, "Pertama", "Ubah");
    // Changed but never saved. If the form kept its state, "99" would turn up in the next activity
    // instead of 20.
    await field(page, "Menit").fill("99");
    await back(page);
    await expect(page.getByRole("heading", { name: "Ubah Kegiatan Harian SKP" })).toBeHidden();
    await chooseEntry(page, "Kedua", "Ubah");
    await expect(field(page, "Uraian")).toHaveValue("Kedua");
    await expect(field(page, "Menit")).toHaveValue("20");
    await back(page);
    await expect(row(page, "Pertama")).toBeVisible();
  });

  test("after a reload, the form reads its activity first and saves it by id", async ({
    page,
    fake,
  }) => {
    // The page is opened by its address without passing through the list, so the activity has to
    // come from the view route.
    fake.on("api2/kegiatan-harian/view", { body: skpRecord });
    fake.on(TAHUNAN, { body: envelope(targets) });
    fake.on(UPDATE, OK);
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/kegiatan-harian/update?id=42");
    await expect(page.getByRole("heading", { name: "Ubah Kegiatan Harian SKP" })).toBeVisible();
    await expect(field(page, "Uraian")).toHaveValue("Menyusun laporan");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    // A single read is enough: saving does not fetch the activity again.
    expect(fake.sent("api2/kegiatan-harian/view").map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-harian/view&id=42",
    ]);
    expect(fake.sent(UPDATE).map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-harian/update&id=42",
    ]);
  });
});

test("a reloaded create form keeps its annual target's name and unit", async ({ page, fake }) => {
  await signedIn(page, NIP);
  // The address itself carries the target's name and unit, and no answer for the target list is
  // registered. The "+" stands for a space, so the field reads "Penyusunan dokumentasi".
  await page.goto(
    fake.origin +
      "/kegiatan-harian/create?id_kegiatan_harian_jenis=1&id_kegiatan_tahunan=31" +
      "&nama_kegiatan_tahunan=Penyusunan+dokumentasi&satuan_kegiatan_tahunan=Dokumen",
  );
  await expect(page.getByRole("heading", { name: "Tambah Kegiatan Harian SKP" })).toBeVisible();
  await expect(field(page, "Kegiatan SKP")).toHaveValue("Penyusunan dokumentasi");
  await expect(field(page, "Satuan")).toHaveValue("Dokumen");
});
