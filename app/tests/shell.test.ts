/*
 * Checks the frame around the app's pages: the four tabs that live side by side, logging out, the
 * drawer, the back history and the route table. Most tests sign in through the fixture, open the
 * app on the fake server and then watch which page is on top after a tap or a step back. The
 * logout test also compares the number of requests the fake server has received, so it waits for
 * the network to go quiet before counting.
 */
import { expect, readStoreValue, signedIn, test } from "./support/fixtures";
import { homeLogoutButton, tabButton } from "./support/home";
import { settle } from "./support/signals";

test.describe("main shell", () => {
  test("builds all four tabs at once and switches without rebuilding them", async ({
    page,
    fake,
  }) => {
    await signedIn(page);
    await page.goto(fake.origin);
    const tabs = page.locator(".indexed-stack-tab");
    // All four must be in the document before any of them has been selected.
    await expect(tabs).toHaveCount(4);
    for (const title of ["Home", "Kegiatan Harian", "Daftar Kehadiran", "Profil Saya"]) {
      await expect(page.locator(".indexed-stack-tab ion-title", { hasText: title })).toHaveCount(1);
    }
    // A mark on a tab's element survives switching: the tab is hidden, not rebuilt.
    await tabs.nth(3).evaluate((el) => el.setAttribute("data-mark", "kept"));
    await tabButton(page, "Profil").click();
    await expect(page.getByRole("heading", { name: "Profil Saya" })).toBeVisible();
    // A role lookup passes over hidden elements, so this holds whether the Home tab is hidden or
    // gone. The mark set above is what tells the two apart.
    await expect(page.getByRole("heading", { name: "Home" })).toBeHidden();
    await page.getByRole("button", { name: "Home" }).click();
    await tabButton(page, "Profil").click();
    await expect(tabs.nth(3)).toHaveAttribute("data-mark", "kept");
    // Tabs are root pages: no way back out of the shell from their title bars.
    await expect(page.locator(".indexed-stack-tab ion-back-button")).toHaveCount(0);
  });

  test("a tab keeps its scroll position while another tab is shown", async ({ page, fake }) => {
    await signedIn(page);
    await page.goto(fake.origin);
    // Index 1 is the second tab, the one the "Keg. Harian" button shows.
    const tab = page.locator(".indexed-stack-tab").nth(1);
    await page.getByRole("button", { name: "Keg. Harian" }).click();
    // Tall content stands in for a long list.
    const scrolled = await tab.locator("ion-content").evaluate(async (el) => {
      const tall = document.createElement("div");
      tall.style.height = "5000px";
      el.appendChild(tall);
      // ion-content scrolls an inner element of its own, so scrollTop has to be set on that
      // element and not on el.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 1234;
      // A browser limits scrollTop to what the content allows. Getting 1234 back shows that the
      // 5000px block made the position reachable, so the later comparison means something.
      return scroller.scrollTop;
    });
    expect(scrolled).toBe(1234);
    await tabButton(page, "Profil").click();
    await page.getByRole("button", { name: "Keg. Harian" }).click();
    const after = await tab
      .locator("ion-content")
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    expect(after).toBe(1234);
  });

  test("logout: Kembali keeps the session, Logout clears the stack to the login page", async ({
    page,
    fake,
  }) => {
    await signedIn(page, "198001012005011001");
    await page.goto(fake.origin);
    // Requests still on their way would raise the count after it is taken and look as if the
    // logout had sent them.
    await page.waitForLoadState("networkidle");
    // The tabs load their own data when the shell opens; logging out must add no request.
    const sentBeforeLogout = fake.requests.length;
    await homeLogoutButton(page).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Apakah Anda yakin untuk logout?")).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts.
    await expect(dialog.getByRole("button")).toHaveText(["Logout", "Kembali"]);
    await dialog.getByRole("button", { name: "Kembali" }).click();
    await expect(dialog).toBeHidden();
    expect(await readStoreValue(page, "login")).toBe("true");
    expect(fake.requests).toHaveLength(sentBeforeLogout);

    // The shell's tabs load their data; logging out itself sends nothing.
    await page.waitForLoadState("networkidle");
    // Counted afresh, so that this half of the test does not depend on the cancelled logout before
    // it.
    const sentBefore = fake.requests.length;
    await homeLogoutButton(page).click();
    await page.locator("ion-alert").getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    expect(await readStoreValue(page, "login")).toBe("false");
    // Logging out resets the login flag but keeps the NIP in the store.
    expect(await readStoreValue(page, "nip")).toBe("198001012005011001");
    await settle(page);
    expect(fake.requests).toHaveLength(sentBefore);

    // The login page is the only page: back leaves the app.
    await page.goBack();
    // A new browser page starts at about:blank. Landing there after one step back shows that no
    // entry of the app was left beneath the login page.
    await expect(page).toHaveURL("about:blank");
  });

  test("after a logout from a deeper page, the browser's back never shows the shell again", async ({
    page,
    fake,
  }) => {
    await signedIn(page);
    await page.goto(fake.origin);
    await page.getByText("Ganti Password").click();
    // Pages beneath can keep their own menu button in the document; :visible picks the one on top.
    await page.locator("ion-menu-button:visible").click();
    await page.locator("ion-menu ion-item", { hasText: "Logout" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();

    await page.goBack();
    // Here the deeper page has left an extra history entry, so one step back can stay inside the
    // app. It must still show the login page, unlike the logout from home, where back leads out.
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Kehadiran" })).toHaveCount(0);
  });

  test("a drawer entry takes the place of its page", async ({ page, fake }) => {
    await signedIn(page);
    await page.goto(fake.origin);
    await page.getByText("Ganti Password").click();
    await expect(page.getByRole("heading", { name: "Ganti Password" })).toBeVisible();
    await page.locator("ion-menu-button:visible").click();
    await expect(page.getByText("Kehadiran Berbasis Ponsel")).toBeVisible();
    await page.locator("ion-menu ion-item", { hasText: "Profil" }).click();
    await expect(page.getByRole("heading", { name: "Profil Saya" })).toBeVisible();
    // The address has to change with the page, since the entry replaces /change-password's place
    // in the history instead of adding to it.
    await expect(page).toHaveURL(/\/pegawaiDetailPage$/);
    // The password page is gone: back returns to the shell below it.
    await page.locator("ion-back-button:visible").click();
    // Had the drawer pushed its page on top, this step back would show the password form and not
    // the shell.
    await expect(page.getByRole("button", { name: "Kehadiran" })).toBeVisible();
  });
  test("a page opened again after going back from it starts afresh", async ({ page, fake }) => {
    await signedIn(page);
    await page.goto(fake.origin);
    // Limited to the Home tab because the same words are also the heading of the page it opens,
    // and a locator matching two elements would fail on click.
    const shortcut = page.locator('[data-tab="Home"]').getByText("Ganti Password");
    await shortcut.click();
    // A locator is looked up again at each use, so after the reopening it finds the new page's
    // field and not the old element.
    const field = page.getByLabel("Password Lama", { exact: true });
    await field.fill("diketik");
    await page.goBack();
    await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
    await shortcut.click();
    await expect(page.getByRole("heading", { name: "Ganti Password" })).toBeVisible();
    // "diketik" was typed before going back; an empty field shows that the old page was not
    // brought back.
    await expect(field).toHaveValue("");
  });
});

test.describe("route table", () => {
  // Paths are matched with their case: "/Home" and "/kegiatan-harian/INDEX" must fall through just
  // like a path that does not exist. The fallback repeats the path as it was given.
  const names = [
    { url: "/Home", text: "No route defined for /Home" },
    { url: "/kegiatan-harian/INDEX", text: "No route defined for /kegiatan-harian/INDEX" },
    { url: "/no/such/page", text: "No route defined for /no/such/page" },
  ];
  for (const { url, text } of names) {
    test(`"${url}" shows the fallback`, async ({ page, fake }) => {
      await signedIn(page);
      await page.goto(fake.origin + url);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    });
  }

  test('"/profil" and "/pegawaiDetailPage" open the same page; "/" the first screen', async ({
    page,
    fake,
  }) => {
    await signedIn(page);
    // Both paths are loaded directly, so neither can profit from a page opened earlier in the
    // stack.
    for (const path of ["/profil", "/pegawaiDetailPage"]) {
      await page.goto(fake.origin + path);
      await expect(page.getByRole("heading", { name: "Profil Saya" })).toBeVisible();
    }
    // Opened directly there is no page below it; back leads to the first screen, not a dead end.
    await page.locator("ion-back-button:visible").click();
    await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
    await page.goto(fake.origin + "/");
    await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
  });

  test("a signed-out start sent to a signed-in page lands on the login page", async ({
    page,
    fake,
  }) => {
    // There is no signedIn call before this, so the app starts without a stored login.
    await page.goto(fake.origin + "/change-password");
    await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  });
});
