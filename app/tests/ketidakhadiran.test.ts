/*
 * Tests the two pages on which a superior sees absence requests and approves or rejects them, one
 * page for hours and one for whole days. A loop over `KINDS` registers the same tests for both,
 * with routes, texts and record builder taken from the entry. The helpers `open` and `searchFor`
 * stop once the page or dialog has reacted and do not wait for the list's answer, so tests can act
 * while an answer is held. `fake.sent` then shows which loads and decisions left the browser. A
 * last test outside the loop covers odd member values on the whole-days page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import type { FakeServer } from "./support/fake_server";
import {
  chooseFromMenu,
  gate,
  openDialog,
  signedInAsSuperior,
  SUPERIOR_NIP,
  toast,
} from "./support/supervision";

/**
 * Builds a complete request for the hours page. `over` is spread last, so its members replace the
 * defaults. The reason contains the id, as in "Alasan 11", which gives `row` a text to find one
 * request by.
 */
const jamKerja = (id: number, nama: string, over: Record<string, unknown> = {}) => ({
  id,
  id_pegawai: 4,
  nama_pegawai: nama,
  tanggal: "2026-01-06",
  id_jam_kerja: 1,
  nama_jam_kerja: "Jam Masuk (07.30 WIB)",
  id_ketidakhadiran_jam_kerja_jenis: 1,
  jenis_ketidakhadiran: "Terlambat Masuk",
  id_ketidakhadiran_jam_kerja_status: 1,
  status_ketidakhadiran: "Proses",
  berkas: null,
  keterangan: `Alasan ${id}`,
  keterangan_status: null,
  ...over,
});

/**
 * The whole-days counterpart, with a start and an end date instead of one date and a working hour.
 * Its status id is the string "1", where the other builder has the number 1.
 */
const panjang = (id: number, nama: string, over: Record<string, unknown> = {}) => ({
  id,
  id_pegawai: 4,
  nama_pegawai: nama,
  id_ketidakhadiran_panjang_jenis: 1,
  jenis_ketidakhadiran: "Cuti Tahunan",
  keterangan: `Alasan ${id}`,
  tanggal_mulai: "2026-01-12",
  tanggal_selesai: "2026-01-14",
  id_ketidakhadiran_panjang_status: "1",
  status_ketidakhadiran: "Proses",
  keterangan_status: null,
  berkas: null,
  ...over,
});

/** The two pages are twins: one set of tests, the differences as data. */
const KINDS = [
  {
    title: "Izin Jam Kerja",
    path: "/ketidakhadiran-jam-kerja/index-bawahan",
    module: "ketidakhadiran-jam-kerja",
    load: "getListKetidakhadiranJamKerja",
    request: jamKerja,
    lines: [
      "Andi Saputra, S.Kom.",
      "2026-01-06",
      "Jam Kerja : Jam Masuk (07.30 WIB)",
      "Jenis : Terlambat Masuk",
      "Keterangan : Alasan 11",
      "Status : Proses",
    ],
  },
  {
    title: "Izin Hari Kerja",
    path: "/ketidakhadiran-panjang/index-bawahan",
    module: "ketidakhadiran-panjang",
    load: "getListKetidakhadiranPanjang",
    request: panjang,
    lines: [
      "Andi Saputra, S.Kom.",
      "2026-01-12 s/d 2026-01-14",
      "Jenis : Cuti Tahunan",
      "Keterangan : Alasan 11",
      "Status : Proses",
    ],
  },
] as const;

/**
 * Limited to visible rows, so that a count reflects what is on the screen and not hidden elements
 * left in the document.
 */
const rows = (page: Page) => page.locator(".kth-row:visible");
/**
 * Finds a row by its reason line. The match is exact because "Alasan 1" would otherwise also find
 * "Alasan 11" and "Alasan 12".
 */
const row = (page: Page, keterangan: string) =>
  rows(page).filter({ has: page.getByText("Keterangan : " + keterangan, { exact: true }) });
const empty = (page: Page) => page.getByText("Tidak ada data", { exact: true });

// Everything inside runs once for each page, so a change to a test here affects both.
for (const kind of KINDS) {
  const LIST = `api2/${kind.module}/index-bawahan`;
  // The filter is placed in the address as given, so callers must pass it already encoded, for
  // example `listUrl("Siti%20R")` for the typed text "Siti R".
  const listUrl = (filter: string) =>
    `/index.php?r=/api2/${kind.module}/index-bawahan&nip=${SUPERIOR_NIP}&namaPegawai=${filter}`;

  // Register the list's answer before calling this, because opening the page starts the first
  // load.
  async function open(page: Page, fake: FakeServer) {
    await signedInAsSuperior(page);
    await page.goto(fake.origin + kind.path);
    await expect(page.getByRole("heading", { name: kind.title })).toBeVisible();
  }

  // Goes through the dialog as a user would. It ends when the dialog is gone, not when the list
  // has answered, which is what allows two searches to overlap.
  async function searchFor(page: Page, text: string) {
    await page.getByRole("button", { name: "Filter" }).click();
    const dialog = openDialog(page);
    await expect(dialog.getByRole("heading", { name: "Filter" })).toBeVisible();
    await dialog.getByLabel("Nama Pegawai").fill(text);
    await dialog.getByRole("button", { name: "Cari" }).click();
    await expect(dialog).toHaveCount(0);
  }

  test.describe(kind.title, () => {
    test('"Tidak ada data" before the answer; then the rows, one line per member', async ({
      page,
      fake,
      consoleLines,
    }) => {
      // Keeps the first answer back, so the page can be seen before it has any data.
      const held = gate();
      fake.on(LIST, async () => {
        await held.opened;
        return {
          body: [
            kind.request(11, "Andi Saputra, S.Kom."),
            kind.request(12, "Dewi Anggraini, S.Kom."),
          ],
        };
      });
      await open(page, fake);
      await expect.poll(() => fake.sent(LIST).map((r) => r.url)).toEqual([listUrl("")]);
      await expect(empty(page)).toBeVisible();
      held.open();
      await expect(rows(page)).toHaveCount(2);
      await expect(empty(page)).toHaveCount(0);
      // Compares all lines of the first row in order, so a missing, additional or misplaced line
      // fails. The ids 11 and 12 are chosen to match "Alasan 11" in the expected lines.
      await expect(rows(page).first().locator(".kth-row-main > *")).toHaveText([...kind.lines]);
      const badge = rows(page).first().locator(".kth-status");
      // The browser reports computed colours in rgb form, so the expected values are written that
      // way.
      await expect(badge).toHaveCSS("background-color", "rgb(179, 92, 0)");
      await expect(badge).toHaveCSS("color", "rgb(255, 255, 255)");
      await expect(badge).toHaveCSS("border-radius", "4px");
      expect(consoleLines).toContain(`Run ${kind.load}()`);
    });

    test('an empty list shows "Tidak ada data"', async ({ page, fake }) => {
      fake.on(LIST, { body: [] });
      await open(page, fake);
      await expect.poll(() => fake.sent(LIST).length).toBe(1);
      // The empty text also appears before the answer, so the check waits until the progress bar
      // has gone to judge the finished state.
      await expect(page.locator("ion-progress-bar")).toHaveCount(0);
      await expect(empty(page)).toBeVisible();
    });

    test('the name filter goes out percent-encoded after "&namaPegawai="', async ({
      page,
      fake,
      consoleLines,
    }) => {
      fake.on(LIST, { body: [] });
      await open(page, fake);
      await expect.poll(() => fake.sent(LIST).length).toBe(1);
      // Plain text first, then characters with a meaning in an address. Each search replaces the
      // previous text in the field.
      for (const text of ["Andi", "Andi & Dewi", "a=b?c#d"]) await searchFor(page, text);
      // "Andi & Dewi" has to become `Andi%20%26%20Dewi`: a bare `&` would end the parameter, and a
      // bare `#` would cut off the rest of the address.
      await expect
        .poll(() => fake.sent(LIST).map((r) => r.url))
        .toEqual([
          listUrl(""),
          listUrl("Andi"),
          listUrl("Andi%20%26%20Dewi"),
          listUrl("a%3Db%3Fc%23d"),
        ]);
      // The log holds the text as typed, before encoding.
      expect(consoleLines).toContain("Nama Pegawai : Andi & Dewi");
    });

    test("closing the dialog outside it does not load; the text stays for the next load", async ({
      page,
      fake,
    }) => {
      fake.on(LIST, { body: [] });
      await open(page, fake);
      await expect.poll(() => fake.sent(LIST).length).toBe(1);
      await page.getByRole("button", { name: "Filter" }).click();
      // A locator is looked up anew at each use, so this one also serves for the dialog when it is
      // opened a second time below.
      const dialog = openDialog(page);
      await dialog.getByLabel("Nama Pegawai").fill("Siti R");
      // The position picks a point near the backdrop's left edge, beside the dialog, so that the
      // click closes it without touching its fields.
      await page
        .locator("ion-modal.dialog-modal ion-backdrop")
        .click({ position: { x: 10, y: 120 } });
      await expect(dialog).toHaveCount(0);
      await page.getByRole("button", { name: "Filter" }).click();
      await expect(dialog.getByLabel("Nama Pegawai")).toHaveValue("Siti R");
      // The load that "Cari" starts is the first one after the opening load.
      await dialog.getByRole("button", { name: "Cari" }).click();
      // Two addresses in total: closing by the backdrop sent nothing, and "Cari" used the text
      // that had been left in the field.
      await expect
        .poll(() => fake.sent(LIST).map((r) => r.url))
        .toEqual([listUrl(""), listUrl("Siti%20R")]);
    });

    test("a newer filter's answer is never replaced by an older one", async ({ page, fake }) => {
      const older = gate();
      // The answer depends on the filter in the address: "Andi" waits at the gate, "Dewi" is
      // answered at once, and the opening load gets an empty list.
      fake.on(LIST, async (request) => {
        if (request.url.endsWith("namaPegawai=Andi")) {
          await older.opened;
          return { body: [kind.request(1, "Andi Saputra, S.Kom.")] };
        }
        if (request.url.endsWith("namaPegawai=Dewi")) {
          return { body: [kind.request(2, "Dewi Anggraini, S.Kom.")] };
        }
        return { body: [] };
      });
      await open(page, fake);
      await searchFor(page, "Andi");
      // The first search is still waiting for its answer when this one starts, so the newer
      // request overtakes the older.
      await searchFor(page, "Dewi");
      await expect(row(page, "Alasan 2")).toBeVisible();
      // Listening has to start before the gate is opened, otherwise the response could pass
      // unnoticed. The promise is therefore kept here and awaited afterwards.
      const late = page.waitForResponse((r) => r.url().endsWith("namaPegawai=Andi"));
      older.open();
      await (await late).finished();
      // The older answer's body is in; reading it and drawing take a task and a frame.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
      );
      // One row with the reason of request 2: the late answer has neither replaced the newer one
      // nor been added to it.
      await expect(rows(page)).toHaveCount(1);
      await expect(row(page, "Alasan 2")).toBeVisible();
    });

    // With two pages and two decisions this makes four tests. The entry also yields the route,
    // since "Setuju" in lower case is `setuju`.
    for (const [entry, done] of [
      ["Setuju", "Data berhasil disetujui"],
      ["Tolak", "Data berhasil ditolak"],
    ] as const) {
      test(`"${entry}" sends the id at once, shows "${done}" and loads the list again`, async ({
        page,
        fake,
        consoleLines,
      }) => {
        // Links the two handlers: the decision sets it, and the next list leaves out request 11.
        // The row can therefore disappear only if the app really loads again.
        let decided = false;
        fake.on(LIST, () => ({
          body: decided
            ? [kind.request(12, "Dewi Anggraini, S.Kom.")]
            : [
                kind.request(11, "Andi Saputra, S.Kom."),
                kind.request(12, "Dewi Anggraini, S.Kom."),
              ],
        }));
        const action = `api2/${kind.module}/${entry.toLowerCase()}`;
        fake.on(action, () => {
          decided = true;
          return { body: { status: "success", message: done } };
        });
        await open(page, fake);
        await chooseFromMenu(row(page, "Alasan 11"), entry);
        await expect(toast(page, done)).toBeVisible();
        await expect(rows(page)).toHaveCount(1);
        // One request with the id of the chosen row, and no further confirmation step in between.
        expect(fake.sent(action).map((r) => r.url)).toEqual([
          `/index.php?r=api2/${kind.module}/${entry.toLowerCase()}&id=11`,
        ]);
        // The opening load and the one after the decision.
        expect(fake.sent(LIST)).toHaveLength(2);
        const service =
          kind.module === "ketidakhadiran-jam-kerja"
            ? "KetidakhadiranJamKerjaService"
            : "KetidakhadiranPanjangService";
        expect(consoleLines).toContain(`Run ${service}.${entry.toLowerCase()}()`);
      });
    }

    test("a refused decision says so and shows what the server lists now", async ({
      page,
      fake,
    }) => {
      let listed = [kind.request(11, "Andi Saputra, S.Kom."), kind.request(12, "Dewi")];
      // A function and not a fixed answer, so each load returns the current `listed`, including
      // the value assigned by the refusal below.
      fake.on(LIST, () => ({ body: listed }));
      fake.on(`api2/${kind.module}/setuju`, () => {
        // Decided elsewhere in the meantime.
        listed = [kind.request(12, "Dewi")];
        return { status: 409, body: { message: "sudah diputuskan" } };
      });
      fake.on(`api2/${kind.module}/tolak`, { status: 500, body: { message: "gagal" } });
      await open(page, fake);
      await chooseFromMenu(row(page, "Alasan 11"), "Setuju");
      await expect(toast(page, "Data gagal disetujui")).toBeVisible();
      // Request 11 has gone although the decision was refused, which shows that the list is loaded
      // again after a refusal as well.
      await expect(rows(page)).toHaveCount(1);
      await chooseFromMenu(row(page, "Alasan 12"), "Tolak");
      await expect(toast(page, "Data gagal ditolak")).toBeVisible();
      // This refusal left the server's list unchanged, so the row is still there after it.
      await expect(row(page, "Alasan 12")).toBeVisible();
      await expect(toast(page, "Data berhasil ditolak")).toHaveCount(0);
    });

    test("a decision whose connection drops says so and keeps the list", async ({ page, fake }) => {
      fake.on(LIST, { body: [kind.request(11, "Andi Saputra, S.Kom.")] });
      // Cuts the connection in the browser, so the decision does not reach the fake server. The
      // closing `*` covers the id at the end of the address.
      await page.route(`**/index.php?r=api2/${kind.module}/setuju*`, (r) => r.abort());
      await open(page, fake);
      await chooseFromMenu(row(page, "Alasan 11"), "Setuju");
      await expect(toast(page, "Data gagal disetujui")).toBeVisible();
      await expect(row(page, "Alasan 11")).toBeVisible();
      // Still the opening load only: a dropped connection keeps the rows as they are, whereas a
      // refusal by the server makes the page load again.
      expect(fake.sent(LIST)).toHaveLength(1);
    });

    test("a failed load keeps the old list and says so; a first one offers to try again", async ({
      page,
      fake,
    }) => {
      // The first load fails when there are no old rows to keep, so the page shows its message
      // with a button to try again.
      fake.on(LIST, { status: 500, body: [] });
      await open(page, fake);
      await expect(page.getByText("Data gagal dimuat")).toBeVisible();
      // A failure must not look like an empty list.
      await expect(empty(page)).toHaveCount(0);
      // Registering the route again replaces the failing answer, so the retry succeeds.
      fake.on(LIST, { body: [kind.request(11, "Andi Saputra, S.Kom.")] });
      await page.getByRole("button", { name: "Coba lagi" }).click();
      await expect(row(page, "Alasan 11")).toBeVisible();
      await expect(page.getByText("Data gagal dimuat")).toHaveCount(0);

      // Three ways for a load to fail: a body that is not JSON, JSON that is an object where a
      // list is expected, and an error status even though its body is a valid list.
      for (const answer of [
        { body: "<html>", contentType: "text/html" },
        { body: { data: [] } },
        { status: 403, body: [] },
      ]) {
        fake.on(LIST, answer);
        await searchFor(page, "Dewi");
        await expect(page.getByRole("alert")).toHaveText(/Data gagal dimuat/);
        // The earlier row stays on the screen next to the alert, although the new filter asked for
        // another name.
        await expect(row(page, "Alasan 11")).toBeVisible();
        // Restores a good answer and retries from the alert, so that the next round starts again
        // with row 11 and no alert.
        fake.on(LIST, { body: [kind.request(11, "Andi Saputra, S.Kom.")] });
        await page.getByRole("alert").getByRole("button", { name: "Coba lagi" }).click();
        await expect(page.getByRole("alert")).toHaveCount(0);
      }
    });
  });
}

test("a whole-days request whose text members are numbers or null still shows", async ({
  page,
  fake,
}) => {
  // The numbers and the null stand where text is usual. A text operation applied to them without
  // conversion would throw and could keep the row from being drawn.
  fake.on("api2/ketidakhadiran-panjang/index-bawahan", {
    body: [panjang(11, "Andi", { keterangan: 5, tanggal_selesai: null, berkas: 3 })],
  });
  await signedInAsSuperior(page);
  await page.goto(fake.origin + "/ketidakhadiran-panjang/index-bawahan");
  // The missing end date appears as the text null and the number 5 as plain text; the other lines
  // are unaffected.
  await expect(rows(page).locator(".kth-row-main > *")).toHaveText([
    "Andi",
    "2026-01-12 s/d null",
    "Jenis : Cuti Tahunan",
    "Keterangan : 5",
    "Status : Proses",
  ]);
});
