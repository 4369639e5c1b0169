/*
 * Checks signing in against the development back office: a wrong password raises an alert and
 * leaves the form usable, while the right one opens the app, stores the back office's address
 * under `apiUrl` and outlasts a reload.
 */
import { expect, readStoreValue, signInThroughPage, test } from "./support/fixtures";

test.describe("against the development back office", () => {
  test("the demo login signs in, survives a reload, and a wrong password is refused", async ({
    page,
    backoffice,
  }) => {
    const { nip, password } = backoffice.demo;
    await page.goto(backoffice.url);
    await page.getByPlaceholder("Username").fill(nip);
    // The added letter makes the password wrong whatever the demo password is.
    await page.getByPlaceholder("Password").fill(password + "x");
    await page.getByRole("button", { name: "Login" }).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Login Gagal")).toBeVisible();
    await dialog.getByRole("button", { name: "OK" }).click();

    await signInThroughPage(page, backoffice.url, nip, password);
    expect(await readStoreValue(page, "apiUrl")).toBe(backoffice.url);
    await page.reload();
    await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
  });
});
