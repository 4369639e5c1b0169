import type { Page } from "@playwright/test";
import { topPage, walkToCheckin } from "./support/checkin";
import { expect, readStoreValue, seedStore, signedIn, test } from "./support/fixtures";

declare global {
  interface Window {
    /** The notifications the page asked the service worker (or the browser) to show. */
    __shown?: { title: string; body: string | undefined }[];
    /** Times the page asked the browser for the notification permission. */
    __asked?: number;
  }
}

const NIP = "198503122010011002";
const OTHER_NIP = "197811232003122004";
const MASUK = { title: "Tarsilo", body: "Jangan lupa rekam kehadiran masuk hari ini." };
const PULANG = { title: "Tarsilo", body: "Jangan lupa rekam kehadiran pulang hari ini." };
// A Monday; the tests' browser runs in Asia/Jakarta.
const MONDAY_0700 = new Date("2027-01-04T07:00:00+07:00");

/** Records what the page shows instead of showing it. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    window.__shown = [];
    const record = (title: string, options?: NotificationOptions) =>
      window.__shown!.push({ title, body: options?.body });
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      record(title, options);
    };
  });
}

/** The browser's permission as a user who has not been asked yet, answering `answer` when asked. */
async function permissionAnswered(page: Page, answer: NotificationPermission) {
  await page.addInitScript((given) => {
    let state: NotificationPermission = "default";
    window.__asked = 0;
    Object.defineProperty(Notification, "permission", { get: () => state });
    Notification.requestPermission = async () => {
      window.__asked! += 1;
      state = given;
      return state;
    };
  }, answer);
}

const shown = (page: Page) => page.evaluate(() => window.__shown ?? []);

async function openReminders(page: Page) {
  await page.getByText("Ganti Password").click();
  await expect(page.getByRole("heading", { name: "Ganti Password" })).toBeVisible();
  await topPage(page).locator("ion-menu-button").click();
  await page.locator("ion-menu:visible").getByText("Pengingat", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Pengingat", exact: true })).toBeVisible();
}

const reminderSwitch = (page: Page, name: string) =>
  topPage(page).getByRole("switch", { name, exact: true });

test.describe("reminders on the web", () => {
  // The page shows them through the service worker.
  test.use({ serviceWorkers: "allow" });

  test.beforeEach(async ({ page, context, fake }) => {
    // Granting for the origin replaces what the configuration granted it.
    await context.grantPermissions(["notifications", "geolocation", "camera"], {
      origin: fake.origin,
    });
    await recordNotifications(page);
    await page.clock.install({ time: MONDAY_0700 });
    await signedIn(page, NIP);
    fake.on("api1/checkinout/index", { body: [] });
  });

  /** The app has planned the day: the choices were taken over for the signed-in NIP. */
  async function planned(page: Page) {
    await expect.poll(() => readStoreValue(page, "pengingatNip")).toBe(NIP);
    // The drawer page opens well after the plan that wrote the owner has been made.
    await openReminders(page);
    await expect(reminderSwitch(page, "Pengingat Masuk")).toBeChecked();
  }

  test("a working day's 07:15 brings the morning reminder, once", async ({ page, fake }) => {
    await page.goto(fake.origin);
    await planned(page);
    await expect(
      page.getByText("Pada versi web, pengingat hanya muncul selama aplikasi terbuka."),
    ).toBeVisible();
    expect(await shown(page)).toEqual([]);

    await page.clock.fastForward("15:00");
    await expect.poll(() => shown(page)).toEqual([MASUK]);
    // The afternoon one follows at its time, the morning one is not repeated.
    await page.clock.fastForward("08:45:00");
    await expect.poll(() => shown(page)).toEqual([MASUK, PULANG]);
  });

  test("after a successful check-in at 07:05 the morning reminder stays away", async ({
    page,
    fake,
  }) => {
    fake.on("geocode/json", { body: { results: [{ formatted_address: "Jl. Malioboro" }] } });
    fake.on("api1/checkinout/create", { body: { message: "Kehadiran tercatat" } });
    await page.goto(fake.origin);
    await expect.poll(() => readStoreValue(page, "pengingatNip")).toBe(NIP);
    await page.clock.fastForward("05:00");

    await walkToCheckin(page, fake.origin);
    await page.getByRole("button", { name: "Kirim Kehadiran" }).click();
    await expect(page.locator("ion-alert").getByText("Kehadiran tercatat")).toBeVisible();
    await expect.poll(() => readStoreValue(page, "pengingatKehadiran")).toBe("2027-01-04 07:05");

    // Past 07:15 and on to 16:00: the only reminder of the day is the afternoon one.
    await page.clock.fastForward("08:55:00");
    await expect.poll(() => shown(page)).toEqual([PULANG]);
  });
});

test("a tapped reminder opens the check-in road above the page shown", async ({ page, fake }) => {
  fake.on("api1/checkinout/index", { body: [] });
  await signedIn(page, NIP);
  await page.goto(fake.origin);
  await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
  // The reminders have started (their first plan took the choices over), so a tap is heard.
  await expect.poll(() => readStoreValue(page, "pengingatNip")).toBe(NIP);
  // What the service worker tells the page when a reminder is tapped (public/reminder_worker.js).
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent("message", { data: { type: "tarsilo-reminder-tap" } }),
    ),
  );
  await expect(page.getByRole("heading", { name: "Rekam Posisi Kehadiran" })).toBeVisible();
  // Pushed on top: going back returns to the shell.
  await page.goBack();
  await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
});

test.describe("reminder choices", () => {
  test("a refused permission turns the switch off and says where to allow it", async ({
    page,
    fake,
  }) => {
    await permissionAnswered(page, "denied");
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    await openReminders(page);
    const masuk = reminderSwitch(page, "Pengingat Masuk");
    await masuk.click();
    await expect(masuk).not.toBeChecked();
    await expect.poll(() => readStoreValue(page, "pengingatMasuk")).toBe("false");

    await masuk.click();
    // The reason comes first; the browser has not been asked yet.
    const reason = page.locator("ion-alert").filter({ hasText: "Izin Notifikasi" });
    await expect(reason).toBeVisible();
    expect(await page.evaluate(() => window.__asked)).toBe(0);
    await reason.getByRole("button", { name: "Lanjutkan" }).click();

    const refused = page.locator("ion-alert").filter({ hasText: "Notifikasi Tidak Diizinkan" });
    await expect(refused).toBeVisible();
    await expect(refused).toContainText("buka setelan situs di peramban");
    expect(await page.evaluate(() => window.__asked)).toBe(1);
    await refused.getByRole("button", { name: "OK" }).click();
    await expect(masuk).not.toBeChecked();
    expect(await readStoreValue(page, "pengingatMasuk")).toBe("false");
    // Refused for good: the next try says so at once, without asking again.
    const toggle = await masuk.elementHandle();
    await masuk.click();
    await expect(refused).toBeVisible();
    expect(await page.evaluate(() => window.__asked)).toBe(1);
    // Tried again while the dialog is still leaving (both taps in one go, so the timing is
    // certain): the dialog still comes.
    const leaving = await refused.elementHandle();
    await refused.getByRole("button", { name: "OK" }).evaluate((ok, tap) => {
      for (const button of [ok, tap]) (button as HTMLElement | null)?.click();
    }, toggle);
    await leaving?.waitForElementState("hidden");
    await expect(refused).toBeVisible();
    expect(await page.evaluate(() => window.__asked)).toBe(1);
    await refused.getByRole("button", { name: "OK" }).click();
    await expect(masuk).not.toBeChecked();
  });

  test("a time out of range is refused at the field and never stored", async ({ page, fake }) => {
    await signedIn(page, NIP);
    await page.goto(fake.origin);
    await openReminders(page);
    const jam = topPage(page).getByRole("textbox", { name: "Jam Masuk" });
    await expect(jam).toHaveValue("07:15");

    await jam.fill("25:00");
    await jam.press("Enter");
    await expect(
      topPage(page).getByText("Jam tidak valid: tulis 00:00 sampai 23:59, misalnya 07:15"),
    ).toBeVisible();
    // Another choice lands in the store; the refused time did not go with it.
    await reminderSwitch(page, "Sabtu").click();
    await expect.poll(() => readStoreValue(page, "pengingatHari")).toBe("1,2,3,4,5,6");
    expect(await readStoreValue(page, "pengingatMasukJam")).toBe("07:15");

    await jam.fill("6.45");
    await jam.press("Enter");
    await expect.poll(() => readStoreValue(page, "pengingatMasukJam")).toBe("06:45");
    await expect(jam).toHaveValue("06:45");
    await expect(topPage(page).getByText("Jam tidak valid", { exact: false })).toHaveCount(0);
  });

  test("logout keeps the choices; another NIP signing in starts from the defaults", async ({
    page,
    fake,
  }) => {
    fake.on("api1/site/login", { body: { login: true, message: "ok" } });
    await seedStore(page, {
      login: "true",
      nip: NIP,
      username: NIP,
      pengingatNip: NIP,
      pengingatMasuk: "false",
      pengingatMasukJam: "06:30",
      pengingatPulang: "true",
      pengingatPulangJam: "15:30",
      pengingatHari: "1,3",
      pengingatKehadiran: "2027-01-04 07:05",
    });
    const signIn = async (nip: string) => {
      await page.getByPlaceholder("Username").fill(nip);
      await page.getByPlaceholder("Password").fill("rahasia");
      await page.getByRole("button", { name: "Login" }).click();
      await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
    };
    const logout = async () => {
      await topPage(page).locator("ion-menu-button").click();
      await page.locator("ion-menu:visible").getByText("Logout", { exact: true }).click();
      await page.locator("ion-alert").getByRole("button", { name: "Logout" }).click();
      await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    };
    const expectChoices = async (masukOn: boolean, jam: string, days: string[]) => {
      await expect(reminderSwitch(page, "Pengingat Masuk")).toBeChecked({ checked: masukOn });
      await expect(topPage(page).getByRole("textbox", { name: "Jam Masuk" })).toHaveValue(jam);
      for (const day of ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"]) {
        await expect(reminderSwitch(page, day)).toBeChecked({ checked: days.includes(day) });
      }
    };

    await page.goto(fake.origin);
    await openReminders(page);
    await expectChoices(false, "06:30", ["Senin", "Rabu"]);
    await logout();
    expect(await readStoreValue(page, "pengingatMasukJam")).toBe("06:30");

    await signIn(NIP);
    await openReminders(page);
    await expectChoices(false, "06:30", ["Senin", "Rabu"]);
    await logout();

    await signIn(OTHER_NIP);
    await openReminders(page);
    await expectChoices(true, "07:15", ["Senin", "Selasa", "Rabu", "Kamis", "Jumat"]);
    await expect(topPage(page).getByRole("textbox", { name: "Jam Pulang" })).toHaveValue("16:00");
    expect(await readStoreValue(page, "pengingatNip")).toBe(OTHER_NIP);
    // The first employee's check-in is not the new one's.
    expect(await readStoreValue(page, "pengingatKehadiran")).toBe("");
  });
});
