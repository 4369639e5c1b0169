/*
 * Exercises the list of a superior's subordinates: loading, the menu on each row that leads to an
 * employee's lists, the search and the failure notice. Each test registers the list's answer
 * before `openList`, since the page asks for it on opening. The employee ids in the resulting URLs
 * show which row a menu choice really acted on. The number of logged list requests tells whether
 * the page loaded again or worked on what it already had.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import type { FakeServer } from "./support/fake_server";
import {
  chooseFromMenu,
  gate,
  menuEntry,
  signedInAsSuperior,
  STAFF,
  SUPERIOR_NIP,
} from "./support/supervision";

const LIST = "api1/pegawai/index-pegawai-bawahan";
const HARIAN = "api2/kegiatan-harian/index-bawahan";
/**
 * Here the route has a slash after `r=`, while LIST has none; the fake still finds the request
 * under LIST. The tests compare this URL as a whole.
 */
const LIST_URL = `/index.php?r=/api1/pegawai/index-pegawai-bawahan&nip=${SUPERIOR_NIP}`;

/**
 * `:visible` leaves out rows of a page that stays in the DOM under a newer one, so the count drops
 * to zero once another page covers the list.
 */
const rows = (page: Page) => page.locator(".pegawai-row:visible");
const row = (page: Page, nama: string) =>
  rows(page).filter({ has: page.getByText(nama, { exact: true }) });

async function openList(page: Page, fake: FakeServer) {
  // Signing in comes before `goto` because the page needs the stored NIP for its request. The
  // helper waits for the heading only, so the rows may still be loading when it returns.
  await signedInAsSuperior(page);
  await page.goto(fake.origin + "/pegawai/index-pegawai-bawahan");
  await expect(page.getByRole("heading", { name: "Pegawai Bawahan" })).toBeVisible();
}

test.describe("subordinate list", () => {
  test("asks with the stored NIP; a spinner until the list, then name and NIP per row", async ({
    page,
    fake,
  }) => {
    // The handler waits on this gate, so the answer stays back until `held.open()`. The loading
    // state can then be checked without racing the server.
    const held = gate();
    fake.on(LIST, async () => {
      await held.opened;
      return { body: STAFF };
    });
    await openList(page, fake);
    // Comparing the whole array also proves that the list was asked for once only.
    await expect.poll(() => fake.sent(LIST).map((r) => r.url)).toEqual([LIST_URL]);
    await expect(page.locator(".page-spinner")).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    held.open();
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator(".page-spinner")).toHaveCount(0);
    // Given an array, `toHaveText` checks the number of rows and their order as well as the names.
    await expect(rows(page).locator("strong")).toHaveText(STAFF.map((s) => s.nama));
    await expect(rows(page).nth(1)).toContainText("NIP : 199004052015032001");
  });

  test('"Keg. Harian" on the third row opens the third employee\'s daily list', async ({
    page,
    fake,
  }) => {
    fake.on(LIST, { body: STAFF });
    fake.on(HARIAN, { body: [] });
    await openList(page, fake);
    // The first row's menu is opened and left first: the third row's choice must not reuse it.
    await rows(page).nth(0).getByRole("button", { name: "Menu" }).click();
    await expect(menuEntry(page, "Keg. Harian")).toBeVisible();
    await page.keyboard.press("Escape");
    // Waits until the first menu is gone, so that the next choice cannot land on an entry that
    // belongs to row one.
    await expect(menuEntry(page, "Keg. Harian")).toHaveCount(0);
    await chooseFromMenu(rows(page).nth(2), "Keg. Harian");
    await expect(page.getByRole("heading", { name: "Keg. Harian Bawahan" })).toBeVisible();
    await expect(page).toHaveURL(fake.origin + "/kegiatan-harian/index-bawahan?id_pegawai=6");
    // Opening the daily list sends two requests. Polling for both keeps the loop below from
    // checking only the first.
    await expect.poll(() => fake.sent(HARIAN).length).toBe(2);
    for (const request of fake.sent(HARIAN)) {
      // The closing & makes the id match in full: 60 or 61 would not pass for 6.
      expect(request.url).toContain(`&nip=${SUPERIOR_NIP}&id_pegawai_bawahan=6&`);
    }

    // Back: the same list, not loaded again.
    await page.locator("ion-back-button:visible").last().click();
    await expect(page.getByRole("heading", { name: "Pegawai Bawahan" })).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    expect(fake.sent(LIST)).toHaveLength(1);
  });

  test('"Keg. Tahunan" opens the annual verification list of that employee', async ({
    page,
    fake,
  }) => {
    fake.on(LIST, { body: STAFF });
    await openList(page, fake);
    await chooseFromMenu(row(page, "Siti Rahmawati, S.Si."), "Keg. Tahunan");
    await expect(page).toHaveURL(fake.origin + "/kegiatan-tahunan/index-bawahan?id_pegawai=9");
    await expect(rows(page)).toHaveCount(0);
  });

  test("the menu offers the two lists in order; tapping a row only logs it", async ({
    page,
    fake,
    consoleLines,
  }) => {
    fake.on(LIST, { body: STAFF });
    await openList(page, fake);
    await rows(page).nth(3).getByRole("button", { name: "Menu" }).click();
    // The selector skips popovers that are dismissed but still in the DOM, whose entries would
    // otherwise be counted too.
    const menu = page.locator("ion-popover.popup-menu:not(.overlay-hidden) ion-item");
    await expect(menu).toHaveText(["Keg. Tahunan", "Keg. Harian"]);
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await rows(page).nth(3).locator(".pegawai-row-main").click();
    // Waiting for the log line ensures the tap has been handled before the unchanged URL is
    // checked; the list of matches must hold exactly one.
    await expect.poll(() => consoleLines.filter((l) => l === "onTap()")).toHaveLength(1);
    await expect(page).toHaveURL(fake.origin + "/pegawai/index-pegawai-bawahan");
  });

  test("the search narrows the loaded list by name or NIP as the user types", async ({
    page,
    fake,
  }) => {
    fake.on(LIST, { body: STAFF });
    await openList(page, fake);
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole("button", { name: "Cari" }).click();
    const search = page.locator("ion-searchbar input");
    await expect(search).toBeFocused();
    const names = rows(page).locator("strong");
    // Types key by key, as a user does, and in capitals: the match ignores case.
    await search.pressSequentially("SAPUTRA");
    await expect(names).toHaveText(["Andi Saputra, S.Kom."]);
    // Digits match within the NIP: 1990 is the start of 199004052015032001, the number on the
    // second row.
    await search.fill("1990");
    await expect(names).toHaveText(["Dewi Anggraini, S.Kom."]);
    await search.fill("kom");
    await expect(names).toHaveText(STAFF.slice(0, 3).map((s) => s.nama));
    await search.fill("tidak ada");
    await expect(names).toHaveCount(0);
    await page.getByRole("button", { name: "Tutup pencarian" }).click();
    await expect(page.locator("ion-searchbar")).toHaveCount(0);
    await expect(names).toHaveCount(4);
    // The third row after a search is the third row of what is shown.
    await page.getByRole("button", { name: "Cari" }).click();
    await page.locator("ion-searchbar input").fill("a");
    await expect(names).toHaveText(STAFF.map((s) => s.nama));
    await page.locator("ion-searchbar input").fill("s.");
    // "s." drops the third employee, so the fourth moves up to third place. The choice below must
    // then give id 9; taking the position in the full list would give 6.
    await expect(names).toHaveText([STAFF[0]!.nama, STAFF[1]!.nama, STAFF[3]!.nama]);
    fake.on(HARIAN, { body: [] });
    await chooseFromMenu(rows(page).nth(2), "Keg. Harian");
    await expect(page).toHaveURL(fake.origin + "/kegiatan-harian/index-bawahan?id_pegawai=9");
    // One request in total: searching and closing the search work on the loaded list.
    expect(fake.sent(LIST)).toHaveLength(1);
  });

  test("an id sent as a number is handed on as its digits; [] shows no rows", async ({
    page,
    fake,
  }) => {
    let answer = "[]";
    // The handler reads `answer` at each request, so assigning a new text before the reload
    // changes what the page gets next.
    fake.on(LIST, () => ({ body: answer }));
    await openList(page, fake);
    // Waits for the list itself first, since zero rows would also be true while the page is still
    // loading.
    await expect(page.getByRole("list", { name: "Pegawai Bawahan" })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator(".page-spinner")).toHaveCount(0);
    // Raw text: digits beyond double precision, exactly as a server may write them.
    answer = '[{"id_pegawai":12345678901234567890,"nip":198503122010011002,"nama":null}]';
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText("NIP : 198503122010011002");
    await expect(rows(page).locator("strong")).toHaveText("null");
    fake.on(HARIAN, { body: [] });
    await chooseFromMenu(rows(page).first(), "Keg. Harian");
    // Parsed as a JavaScript number, this id would come out as 12345678901234567000. The full
    // digits in the URL show that it was kept as text all the way.
    await expect(page).toHaveURL(
      fake.origin + "/kegiatan-harian/index-bawahan?id_pegawai=12345678901234567890",
    );
  });

  // Unlike the login answer, the status counts here: a 500 is a failure even though its body is a
  // good list. Valid JSON of the wrong shape fails as well.
  for (const [name, answer] of [
    ["another status", { status: 500, body: STAFF }],
    ["a body that is not JSON", { body: "<html>", contentType: "text/html" }],
    ["an object instead of a list", { body: { data: STAFF } }],
  ] as const) {
    test(`${name} ends the spinner with a notice that tries again`, async ({ page, fake }) => {
      fake.on(LIST, answer);
      await openList(page, fake);
      await expect(page.getByText("Data gagal dimuat")).toBeVisible();
      await expect(page.locator(".page-spinner")).toHaveCount(0);
      // Replaces the failing answer before the retry, so the same page can recover without being
      // opened again.
      fake.on(LIST, { body: STAFF });
      await page.getByRole("button", { name: "Coba lagi" }).click();
      await expect(rows(page)).toHaveCount(4);
      await expect(page.getByText("Data gagal dimuat")).toHaveCount(0);
      // One request from opening and one from the button: the page does not try again by itself.
      expect(fake.sent(LIST)).toHaveLength(2);
    });
  }
});
