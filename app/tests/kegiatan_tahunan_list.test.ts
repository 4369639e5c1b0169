/*
 * Drives the annual targets list and its add and change forms in a browser, with a fake server
 * giving the answers. Tests register their answers with `fake.on`, act through the page, and then
 * read `fake.sent` to see which requests left, in what order and with what fields. The number of
 * `INDEX` requests doubles as the sign that the list has, or has not, loaded again. Where timing
 * matters, an answer waits behind a `gate` until the test releases it, so the order of events does
 * not depend on speed.
 */
import type { Page } from "@playwright/test";
import type { FakeAnswer, FakeServer } from "./support/fake_server";
import { expect, signedIn, test } from "./support/fixtures";
import { choose, filterDialog, formFields } from "./support/kegiatan_harian";
import {
  backFromView,
  chooseIn,
  closeMenu,
  gate,
  linesStarting,
  menuOf,
  rowOf,
  target,
} from "./support/kegiatan_tahunan";

const NIP = "198503122010011002";
const INDEX = "api2/kegiatan-tahunan/index";
const CREATE = "api2/kegiatan-tahunan/create";
const UPDATE = "api2/kegiatan-tahunan/update";
/**
 * The status is the last part of the address, so a test appends the expected value: `LIST_URL +
 * "4"` is the request for status 4. The inner route starts with a slash here, unlike the create
 * and update routes, and the comparisons below are exact.
 */
const LIST_URL = `/index.php?r=/api2/kegiatan-tahunan/index&nip=${NIP}&id_kegiatan_status=`;

/**
 * The answer has to be in place before the page opens, because opening it already asks for the
 * list. Without `items` whatever answer `INDEX` has is left alone, which lets a test register its
 * own handler first.
 */
async function openList(page: Page, fake: FakeServer, items?: unknown[]) {
  if (items) fake.on(INDEX, { body: items });
  await signedIn(page, NIP);
  await page.goto(fake.origin + "/kegiatan-tahunan/index");
  // An exact name is needed: a loose match would also accept headings that merely contain these
  // words, such as "Kegiatan Tahunan Detail" or "Tambah Kegiatan Tahunan".
  await expect(page.getByRole("heading", { name: "Kegiatan Tahunan", exact: true })).toBeVisible();
}

/**
 * Exact, because "Target" would otherwise also match "Target Biaya" and "Target Angka Kredit", and
 * Playwright rejects an action on a locator that finds several elements.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

test.describe("own annual targets", () => {
  test("first asks for the text null, then what the filter says; Semua is 0", async ({
    page,
    fake,
  }) => {
    // Only the name is given, so the 12, the 3, the unit and the "Konsep" status checked below
    // come from the defaults of `target`.
    await openList(page, fake, [target(1, { nama: "Laporan bulanan" })]);
    await expect(rowOf(page, "Laporan bulanan")).toBeVisible();
    await expect(rowOf(page, "Laporan bulanan")).toContainText("Target : 12 Dokumen");
    await expect(rowOf(page, "Laporan bulanan")).toContainText("Realisasi : 3 Dokumen");
    await expect(rowOf(page, "Laporan bulanan").locator(".status-badge")).toHaveText("Konsep");

    // Opens the dialog and confirms it. Without a label the status choice is not touched, so the
    // request shows what the app sends when the user has picked nothing.
    const filter = async (label?: string) => {
      await page.getByRole("button", { name: "Filter" }).click();
      const dialog = filterDialog(page);
      if (label) await choose(page, dialog.locator("ion-select"), label);
      // The annual lists filter by status only.
      await expect(dialog.getByRole("textbox", { name: "Tanggal" })).toHaveCount(0);
      await dialog.getByRole("button", { name: "Filter" }).click();
      await expect(dialog).toBeHidden();
    };
    await filter();
    // Waiting for the request after each filter keeps the next one from starting early, so the
    // four addresses compared at the end have a fixed order.
    await expect.poll(() => fake.sent(INDEX).length).toBe(2);
    await filter("Semua");
    await expect.poll(() => fake.sent(INDEX).length).toBe(3);
    await filter("Tolak");
    await expect.poll(() => fake.sent(INDEX).length).toBe(4);
    // In order: the opening load, the dialog confirmed without a choice, "Semua" and "Tolak". The
    // first two both carry the text null, while "Semua" is a real choice and sends 0.
    expect(fake.sent(INDEX).map((r) => r.url)).toEqual([
      LIST_URL + "null",
      LIST_URL + "null",
      LIST_URL + "0",
      LIST_URL + "4",
    ]);
  });

  test("a late answer to an older filter never replaces the newer one's rows", async ({
    page,
    fake,
    consoleLines,
  }) => {
    const first = gate();
    fake.on(INDEX, async (request) => {
      // The opening load is the one ending in `=null`, so it alone waits at the gate. The filter
      // "Semua" ends in `=0` and is answered at once, which makes the older request finish last.
      if (request.url.endsWith("=null")) {
        await first.opened;
        return { body: [target(1, { nama: "Lama" })] };
      }
      return { body: [target(2, { nama: "Baru" })] };
    });
    await openList(page, fake);
    await expect.poll(() => fake.sent(INDEX).length).toBe(1);
    await page.getByRole("button", { name: "Filter" }).click();
    await choose(page, filterDialog(page).locator("ion-select"), "Semua");
    await filterDialog(page).getByRole("button", { name: "Filter" }).click();
    await expect(rowOf(page, "Baru")).toBeVisible();
    // Counted after "Baru" is drawn and before the gate opens, so the one further line awaited
    // below belongs to the old answer.
    const answered = linesStarting(consoleLines, "Status Code: 200");
    first.release();
    // The app has read the old answer once it logs its status.
    await expect.poll(() => linesStarting(consoleLines, "Status Code: 200")).toBe(answered + 1);
    await expect(rowOf(page, "Baru")).toBeVisible();
    // A count of zero passes at once if the row is not there yet, so this check means something
    // only after the wait for the old answer's log line.
    await expect(rowOf(page, "Lama")).toHaveCount(0);
  });

  test("offers Ubah, Hapus and Kirim only in draft or rejected; Lihat always", async ({
    page,
    fake,
  }) => {
    // Besides the statuses 1 to 4, the list holds a 5 and an empty string, to show that a row with
    // such a status still gets a menu with changes switched off.
    const statuses = [1, 2, 3, 4, 5, ""];
    await openList(
      page,
      fake,
      statuses.map((s, i) => target(i + 1, { nama: `Status ${s}`, id_kegiatan_status: s })),
    );
    // Statuses not listed here count as not allowed: `expected["1"]` and `expected[""]` are
    // undefined and become false, while 2 and 4 give true.
    const expected: Record<string, boolean> = { 2: true, 4: true };
    for (const s of statuses) {
      const may = expected[String(s)] ?? false;
      // Compares the whole menu, so the order of entries and their presence are checked too: a
      // forbidden entry is still listed, only disabled.
      expect(await menuOf(page, `Status ${s}`)).toEqual([
        ["Lihat", true],
        ["Ubah", may],
        ["Hapus", may],
        ["Kirim", may],
      ]);
      // The menu of one row has to be gone before the next row's menu is opened and read.
      await closeMenu(page);
    }
    // Status 5 gives an empty badge, and the row itself is still shown.
    await expect(rowOf(page, "Status 5").locator(".status-badge")).toHaveText("");
  });

  // Both entries follow the same course and differ only in label, route and message, so one test
  // body runs once for each.
  for (const { entry, route, toast } of [
    { entry: "Hapus", route: "delete", toast: "Data berhasil dihapus" },
    { entry: "Kirim", route: "periksa", toast: "Kegiatan berhasil dikirim untuk diperiksa" },
  ]) {
    test(`${entry}: GET by id at once, a toast and a reload; a refusal changes nothing`, async ({
      page,
      fake,
      consoleLines,
    }) => {
      const ROUTE = `api2/kegiatan-tahunan/${route}`;
      let answer: FakeAnswer = { status: 409, body: { message: "Status tidak sesuai" } };
      // The handler reads `answer` at each request, so assigning a new value later in the test
      // turns the refusal into a success without registering again.
      fake.on(ROUTE, () => answer);
      // Status 4 is one of the two in which both Hapus and Kirim are enabled.
      await openList(page, fake, [target(17, { nama: "Kajian", id_kegiatan_status: 4 })]);
      await chooseIn(page, "Kajian", entry);
      await expect.poll(() => fake.sent(ROUTE).length).toBe(1);
      expect(fake.sent(ROUTE)[0]!.url).toBe(`/index.php?r=${ROUTE}&id=17`);
      expect(fake.sent(ROUTE)[0]!.method).toBe("GET");
      // A refusal: no toast, no reload, once the app has judged it.
      await expect.poll(() => consoleLines).toContain(`Error: KegiatanTahunanService.${route}()`);
      await expect(page.getByText(toast)).toHaveCount(0);
      // Still the opening load alone: the refused action has not caused a reload.
      expect(fake.sent(INDEX)).toHaveLength(1);
      answer = { status: 200, body: { status: "success", message: "ok" } };
      // The row survived the refusal, so the same entry can be chosen again, now with the
      // successful answer in place.
      await chooseIn(page, "Kajian", entry);
      await expect(page.getByText(toast)).toBeVisible();
      // From 1 to 2: the success is what triggers the reload.
      await expect.poll(() => fake.sent(INDEX).length).toBe(2);
      expect(fake.sent(ROUTE)).toHaveLength(2);
    });
  }

  test("Lihat and a tap open the detail with the id; coming back does not reload", async ({
    page,
    fake,
  }) => {
    // The detail page asks for the target and for its months, so both need an answer before it is
    // opened.
    fake.on("api2/kegiatan-tahunan/view", { body: target(17, { nama: "Kajian" }) });
    fake.on("api2/kegiatan-bulanan/index-by-kegiatan-tahunan", { body: [] });
    await openList(page, fake, [target(17, { nama: "Kajian", id_kegiatan_status: 1 })]);
    await chooseIn(page, "Kajian", "Lihat");
    await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
    expect(fake.sent("api2/kegiatan-tahunan/view")[0]!.url).toBe(
      "/index.php?r=api2/kegiatan-tahunan/view&id=17",
    );
    await backFromView(page);
    // The second way in is a tap on the row itself. It asks for the target again, giving two view
    // requests, while the list stays at its single opening load.
    await rowOf(page, "Kajian").locator(".kh-row-main").click();
    await expect(page.getByRole("heading", { name: "Kegiatan Tahunan Detail" })).toBeVisible();
    expect(fake.sent("api2/kegiatan-tahunan/view")).toHaveLength(2);
    expect(fake.sent(INDEX)).toHaveLength(1);
  });
});

test.describe("add form", () => {
  test("sends nip, name, target and unit as typed; cost and credit cannot be typed", async ({
    page,
    fake,
  }) => {
    const saving = gate();
    fake.on(CREATE, async () => {
      await saving.opened;
      // An empty body still counts as a successful save: the success message is expected once this
      // answer is released.
      return { body: "" };
    });
    await openList(page, fake);
    await page.getByRole("button", { name: "Kegiatan Tahunan" }).click();
    await expect(page.getByRole("heading", { name: "Tambah Kegiatan Tahunan" })).toBeVisible();
    // The name holds `&`, `=` and `%`, which would split or garble the form body if they were not
    // encoded. The target "2,5" shows that the comma is sent as typed.
    await field(page, "Nama Kegiatan").fill("Evaluasi & pelaporan = 100%");
    await field(page, "Target").fill("2,5");
    await field(page, "Satuan").fill("Laporan");
    for (const locked of ["Target Biaya", "Target Angka Kredit"]) {
      await expect(field(page, locked)).toHaveAttribute("readonly", "");
    }
    const simpan = page.getByRole("button", { name: "Simpan" });
    await simpan.click();
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toBeVisible();
    // Pressed again while the first save runs: ignored.
    await simpan.click({ force: true });
    // Enter on the focused button is a second way to press it, besides the mouse click above, and
    // must be ignored too while the save runs.
    await simpan.press("Enter");
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toBeVisible();
    await expect(page).toHaveURL(/\/kegiatan-tahunan\/create$/);
    // The first save is still held at the gate, so a count of one here means that neither extra
    // press got through.
    expect(fake.sent(CREATE)).toHaveLength(1);
    saving.release();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Tambah Kegiatan Tahunan" })).toBeHidden();
    // Back on the list, which reloads once the form has closed.
    await expect.poll(() => fake.sent(INDEX).length).toBe(2);
    await expect(
      page.getByRole("heading", { name: "Kegiatan Tahunan", exact: true }),
    ).toBeVisible();
    expect(fake.sent(CREATE)).toHaveLength(1);
    const [sent] = fake.sent(CREATE);
    expect(sent!.url).toBe("/index.php?r=api2/kegiatan-tahunan/create");
    expect(sent!.method).toBe("POST");
    // Only the start is matched, which leaves room for a charset after the type.
    expect(sent!.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // An exact list of pairs, in order. It also proves that the two read-only fields are left out
    // of the body.
    expect(formFields(sent!.text)).toEqual([
      ["nip", NIP],
      ["nama", "Evaluasi & pelaporan = 100%"],
      ["target_kuantitas", "2,5"],
      ["satuan_kuantitas", "Laporan"],
    ]);
  });

  test("all empty still sends; a refusal says so and the form stays to try again", async ({
    page,
    fake,
  }) => {
    let answers = 0;
    // The first save is refused and later ones get an empty answer object, which the app treats as
    // a success. The counter is raised after the comparison, so the first call sees 0.
    fake.on(CREATE, () =>
      answers++ === 0 ? { status: 400, body: { message: "Nama kegiatan wajib diisi" } } : {},
    );
    await openList(page, fake);
    await page.getByRole("button", { name: "Kegiatan Tahunan" }).click();
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    // Empty fields are sent as empty strings and are not dropped, which leaves the judgement of a
    // missing name to the server.
    expect(formFields(fake.sent(CREATE)[0]!.text)).toEqual([
      ["nip", NIP],
      ["nama", ""],
      ["target_kuantitas", ""],
      ["satuan_kuantitas", ""],
    ]);
    await expect(page.getByRole("heading", { name: "Tambah Kegiatan Tahunan" })).toBeVisible();
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Tambah Kegiatan Tahunan" })).toBeHidden();
  });

  test("a broken connection or an HTML error page is a failure, never an endless indicator", async ({
    page,
    fake,
  }) => {
    fake.on(CREATE, { status: 502, body: "<h1>Bad Gateway</h1>", contentType: "text/html" });
    await openList(page, fake);
    await page.getByRole("button", { name: "Kegiatan Tahunan" }).click();
    await field(page, "Nama Kegiatan").fill("Coba");
    // Aborts one request inside the browser, so the first save fails without reaching the fake
    // server. With `times: 1` the rule is then used up, and the second save gets the 502 page
    // registered above.
    await page.route("**/index.php?r=api2/kegiatan-tahunan/create", (route) => route.abort(), {
      times: 1,
    });
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    await page.getByRole("button", { name: "Simpan" }).click();
    // One and not two, because the aborted save never arrived at the fake server.
    await expect.poll(() => fake.sent(CREATE).length).toBe(1);
    await expect(page.getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
    // What was typed outlives both failures, so the user can try again without filling in the form
    // anew.
    await expect(field(page, "Nama Kegiatan")).toHaveValue("Coba");
  });
});

test.describe("change form", () => {
  // Status 4 makes Ubah available. The null cost and the fractional credit show how the read-only
  // fields display values that are not plain whole numbers.
  const record = target(17, {
    nama: "Kajian infrastruktur",
    target_kuantitas: 1,
    satuan_kuantitas: "Kajian",
    id_kegiatan_status: 4,
    target_biaya: null,
    target_angka_kredit: 2.25,
  });

  test("pre-fills from the record and sends the three members with the id in the URL", async ({
    page,
    fake,
  }) => {
    fake.on(UPDATE, { body: { status: "success" } });
    await openList(page, fake, [record]);
    await chooseIn(page, "Kajian infrastruktur", "Ubah");
    await expect(page.getByRole("heading", { name: "Ubah Kegiatan Tahunan" })).toBeVisible();
    await expect(field(page, "Nama Kegiatan")).toHaveValue("Kajian infrastruktur");
    await expect(field(page, "Target")).toHaveValue("1");
    await expect(field(page, "Satuan")).toHaveValue("Kajian");
    // A null cost appears as the text "null", not as an empty field.
    await expect(field(page, "Target Biaya")).toHaveValue("null");
    await expect(field(page, "Target Angka Kredit")).toHaveValue("2.25");
    await expect(field(page, "Target Biaya")).toHaveAttribute("readonly", "");
    await field(page, "Target").fill("2");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    const [sent] = fake.sent(UPDATE);
    expect(sent!.url).toBe("/index.php?r=api2/kegiatan-tahunan/update&id=17");
    // Unlike the add form, the body carries no nip: the record is named by the id in the address.
    // Only "Target" was edited, yet all three members are sent.
    expect(formFields(sent!.text)).toEqual([
      ["nama", "Kajian infrastruktur"],
      ["target_kuantitas", "2"],
      ["satuan_kuantitas", "Kajian"],
    ]);
  });

  test("opened from a reloaded address, it reads the target by its id first", async ({
    page,
    fake,
  }) => {
    // With the form's address opened directly, no list has been loaded that could hand over the
    // record, so the form has to fetch it from the view route.
    fake.on("api2/kegiatan-tahunan/view", { body: record });
    await signedIn(page, NIP);
    await page.goto(fake.origin + "/kegiatan-tahunan/update?id=17");
    await expect(field(page, "Nama Kegiatan")).toHaveValue("Kajian infrastruktur");
    expect(fake.sent("api2/kegiatan-tahunan/view").map((r) => r.url)).toEqual([
      "/index.php?r=api2/kegiatan-tahunan/view&id=17",
    ]);
    await expect(field(page, "Target Angka Kredit")).toHaveValue("2.25");
  });

  test("the list's row changes only after a successful save, and the form closes once", async ({
    page,
    fake,
  }) => {
    // The list's reloads after each form are held, so the row shows the app's own record.
    const reloads = [gate(), gate()];
    // Plays the part of the server's stored record: `UPDATE` changes it on success and `INDEX`
    // returns it.
    let shown = record;
    let updates = 0;
    // The second save is held, so that a second press falls while it runs.
    const saving = gate();
    // The first save is refused and leaves `shown` as it was. The second waits at the gate and
    // then stores the name taken from the posted body, so a later reload returns what the form
    // really sent.
    fake.on(UPDATE, async (request) => {
      if (updates++ === 0) return { status: 500, body: {} };
      await saving.opened;
      shown = { ...record, nama: new URLSearchParams(request.text).get("nama") ?? "" };
      return { body: {} };
    });
    fake.on(INDEX, async () => {
      // The current request is already counted, so the opening load gives index -1, finds no gate
      // and is answered at once. The second load gets `reloads[0]` and the third `reloads[1]`.
      const held = reloads[fake.sent(INDEX).length - 2];
      if (held) await held.opened;
      return { body: [shown] };
    });
    await openList(page, fake);
    await chooseIn(page, "Kajian infrastruktur", "Ubah");
    await field(page, "Nama Kegiatan").fill("Kajian jaringan");
    await page.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Data gagal disimpan")).toBeVisible();
    await backFromView(page);
    await expect.poll(() => fake.sent(INDEX).length).toBe(2);
    // Refused: the list still shows what the server said, not what was typed.
    await expect(rowOf(page, "Kajian infrastruktur")).toBeVisible();
    await expect(rowOf(page, "Kajian jaringan")).toHaveCount(0);
    // Lets the first reload finish, so that the second round starts from the server's answer.
    reloads[0]!.release();

    await chooseIn(page, "Kajian infrastruktur", "Ubah");
    // Reopening the form shows the stored name: the text typed for the refused save has not leaked
    // into the record.
    await expect(field(page, "Nama Kegiatan")).toHaveValue("Kajian infrastruktur");
    await field(page, "Nama Kegiatan").fill("Kajian jaringan");
    const simpan = page.getByRole("button", { name: "Simpan" });
    await simpan.click();
    // The second save must have reached the server before Enter is pressed, otherwise the press
    // would not fall within a running save.
    await expect.poll(() => fake.sent(UPDATE).length).toBe(2);
    await simpan.press("Enter");
    saving.release();
    await expect(page.getByText("Data berhasil disimpan")).toBeVisible();
    await expect.poll(() => fake.sent(INDEX).length).toBe(3);
    // Saved: the row shows the new name before the reload has answered.
    await expect(rowOf(page, "Kajian jaringan")).toBeVisible();
    // The form closed once: the list is the page in view, not whatever lies below it.
    await expect(page).toHaveURL(/\/kegiatan-tahunan\/index$/);
    await expect(
      page.getByRole("heading", { name: "Kegiatan Tahunan", exact: true }),
    ).toBeVisible();
    // With the last reload let through, the server's answer must agree with the name already on
    // the row.
    reloads[1]!.release();
    await expect(rowOf(page, "Kajian jaringan")).toBeVisible();
    // One refused save and one successful save; the press of Enter added none.
    expect(fake.sent(UPDATE)).toHaveLength(2);
  });
});
