/*
 * Drives the app in a browser to check what a 401 does to a signed-in user. Most tests set the
 * fake server's answers first, then seed the stored login, then load the page, because requests go
 * out as soon as the app starts. A 401 to an ordinary route must end in the login page with the
 * stored login at "false". A 401 that judges a password, a 403 or a 500 must leave that value
 * alone. The last test repeats the sign-out against a real back office.
 */
import type { Page } from "@playwright/test";
import { expect, readStoreValue, signedIn, signInThroughPage, test } from "./support/fixtures";
import { homeMenuEntry, tabButton } from "./support/home";
import { activity, chooseEntry } from "./support/kegiatan_harian";

const NIP = "198503122010011002";
const ENDED = "Sesi berakhir, silakan login kembali";
/**
 * The wording differs from ENDED, so the exact match on the toast fails if the app shows the
 * server's message instead of its own.
 */
const NO_SESSION = { status: 401, body: { message: "Sesi tidak valid, silahkan login kembali" } };

async function expectSignedOut(page: Page) {
  await expect(page.getByPlaceholder("Username")).toBeVisible();
  await expect(page.locator("ion-toast").getByText(ENDED, { exact: true })).toBeVisible();
  // The store holds strings: a given-up session reads "false", while a login that never happened
  // reads null.
  expect(await readStoreValue(page, "login")).toBe("false");
  // Only the session is given up: the NIP stays for the next login.
  expect(await readStoreValue(page, "nip")).toBe(NIP);
}

test.describe("a session the server no longer knows", () => {
  test("a 401 from every tab at once signs out once, to the login page with its message", async ({
    page,
    fake,
  }) => {
    for (const route of [
      "api1/pegawai/view",
      "api2/kegiatan-harian/index",
      "api2/kegiatan-tahunan/list",
      "api1/checkinout/index",
      "api2/artikel/informasi",
    ]) {
      // A route without an answer gets 404 from the fake server, so each route meant to refuse the
      // session has to be listed here.
      fake.on(route, NO_SESSION);
    }
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    await expectSignedOut(page);
    await expect(page.locator("ion-toast")).toHaveCount(1);
    // Going back does not lead into the signed-in pages again.
    await page.goBack();
    await expect(tabButton(page, "Profil")).toHaveCount(0);
  });

  test("a 401 to a state change: the login page's message, nothing else over it", async ({
    page,
    fake,
  }) => {
    fake.on("api1/pegawai/view", { body: { nip: NIP, nama: "Andi" } });
    fake.on("api2/kegiatan-harian/index", { body: [activity(42, { uraian: "Draf" })] });
    // The list itself loads normally, so the session first proves lost when "Kirim" is chosen.
    fake.on("api2/kegiatan-harian/periksa", NO_SESSION);
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    await tabButton(page, "Keg. Harian").click();
    await chooseEntry(page, "Draf", "Kirim");
    await expectSignedOut(page);
    await expect(page.locator("ion-alert")).toHaveCount(0);
  });

  // Where the answer judges the password, a back office may refuse a wrong one with 401.
  const credentialRefusals = [
    {
      name: "the change of password",
      route: "api1/user/change-password",
      body: { change_password: false, message: "Password lama tidak sesuai" },
      dialog: "Password Lama tidak sesuai. Silahkan periksa kembali.",
      async attempt(page: Page, origin: string) {
        await signedIn(page, NIP);
        await page.goto(origin);
        await homeMenuEntry(page, "Menu Lain", "Ganti Password").click();
        const fields = page.locator("input[type=password]");
        // The old password comes first, then the new one twice; the two "baru" entries match, so
        // the refusal comes from the server's answer.
        await fields.nth(0).fill("lama");
        await fields.nth(1).fill("baru");
        await fields.nth(2).fill("baru");
        await page.getByRole("button", { name: "Ganti Password" }).click();
      },
      // Still on its page, still signed in.
      stays: (page: Page) => page.getByRole("button", { name: "Ganti Password" }),
      login: "true",
    },
    {
      name: "the login",
      route: "api1/site/login",
      body: { login: false, message: "NIP atau password salah" },
      dialog: "NIP atau password salah",
      async attempt(page: Page, origin: string) {
        // Nothing is seeded here, which is why the stored login is expected to be null afterwards,
        // not "false".
        await page.goto(origin);
        await page.getByPlaceholder("Username").fill(NIP);
        await page.getByPlaceholder("Password").fill("salah");
        await page.getByRole("button", { name: "Login" }).click();
      },
      stays: (page: Page) => page.getByRole("button", { name: "Login" }),
      login: null,
    },
  ];
  for (const refusal of credentialRefusals) {
    test(`a 401 to ${refusal.name} is its usual refusal and signs nobody out`, async ({
      page,
      fake,
    }) => {
      fake.on("api1/pegawai/view", { body: { nip: NIP, nama: "Andi" } });
      fake.on(refusal.route, { status: 401, body: refusal.body });
      await refusal.attempt(page, fake.origin);
      const alert = page.locator("ion-alert");
      await expect(alert.getByText("Login Gagal", { exact: true })).toBeVisible();
      await expect(alert.getByText(refusal.dialog, { exact: true })).toBeVisible();
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(refusal.stays(page)).toBeVisible();
      // An absence check passes at once if it runs too early; the alert seen above shows that the
      // 401 has already been handled.
      await expect(page.locator("ion-toast").getByText(ENDED)).toHaveCount(0);
      expect(await readStoreValue(page, "login")).toBe(refusal.login);
    });
  }

  test("other refusals (403, 500) leave the user signed in", async ({ page, fake }) => {
    fake.on("api1/pegawai/view", { status: 403, body: { message: "Akses ditolak" } });
    fake.on("api2/artikel/informasi", { status: 500, body: {} });
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    await expect(tabButton(page, "Profil")).toBeVisible();
    // The start-up request must have reached the server, otherwise the checks below could pass
    // before any refusal was given.
    await expect.poll(() => fake.sent("api1/pegawai/view").length).toBeGreaterThan(0);
    await tabButton(page, "Profil").click();
    await expect(page.locator('[data-tab="Profil"]').getByText("Tidak ada respon")).toBeVisible();
    expect(await readStoreValue(page, "login")).toBe("true");
    await expect(page.getByPlaceholder("Username")).toHaveCount(0);
  });

  test("the real back office: a lost session cookie ends in the login page, and signing in again works", async ({
    page,
    context,
    backoffice,
  }) => {
    const { nip, password } = backoffice.demo;
    await signInThroughPage(page, backoffice.url, nip, password);
    // Only the browser loses the session: the store still says "true", so the app learns of it
    // from the next refused request.
    await context.clearCookies();
    await homeMenuEntry(page, "Menu Lain", "Berita").click();
    // These checks are spelled out because expectSignedOut compares the stored NIP with the
    // constant, and this user is the back office's demo one.
    await expect(page.getByPlaceholder("Username")).toBeVisible();
    await expect(page.locator("ion-toast").getByText(ENDED, { exact: true })).toBeVisible();
    expect(await readStoreValue(page, "login")).toBe("false");
    // Filling replaces whatever the field holds, so a NIP kept from the ended session does no
    // harm.
    await page.getByPlaceholder("Username").fill(nip);
    await page.getByPlaceholder("Password").fill(password);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(tabButton(page, "Keg. Harian")).toBeVisible();
  });
});
