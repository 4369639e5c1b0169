import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Page } from "@playwright/test";
import { E2E_DIST } from "./support/global_setup";
import { expect, signInThroughPage, test } from "./support/fixtures";
import { homeLogoutButton } from "./support/home";

test.use({ serviceWorkers: "allow" });

/** The files the worker should hold: the build's own files, as the browser asks for them. */
function builtFiles(dir = E2E_DIST): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return builtFiles(path);
    const url = "/" + relative(E2E_DIST, path).split(sep).join("/");
    const own = /\.(js|css|html|png|svg|webmanifest)$/.test(url);
    // The worker itself and its runtime are not kept in its cache.
    return own && url !== "/sw.js" && !/^\/workbox-[\w-]+\.js$/.test(url) ? [url] : [];
  });
}

/** Every cache of the origin with the paths it holds. */
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      contents[name] = requests.map((r) => new URL(r.url).pathname).sort();
    }
    return contents;
  });
}

test("starts offline from the worker's copy and caches no server answer", async ({
  page,
  context,
  backoffice,
}) => {
  test.setTimeout(60_000);
  await page.goto(backoffice.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Signed in through the worker: server answers and photos pass it on their way.
  await signInThroughPage(page, backoffice.url, backoffice.demo.nip, backoffice.demo.password);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The profile photo came from the server through the worker.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>("img[src*='/uploads/foto/']")].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await page.waitForLoadState("networkidle");
  await homeLogoutButton(page).click();
  await page.locator("ion-alert").getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();

  // No network at all: the browser is offline and the server is gone.
  await context.setOffline(true);
  await backoffice.close();
  await page.reload();
  await page.getByPlaceholder("Username").fill(backoffice.demo.nip);
  await page.getByPlaceholder("Password").fill(backoffice.demo.password);
  await page.getByRole("button", { name: "Login" }).click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.getByText("Internet Tidak Tersedia")).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();

  const contents = await cacheContents(page);
  const names = Object.keys(contents);
  const precache = names.filter((name) => name.startsWith("workbox-precache-"));
  expect(precache).toHaveLength(1);
  expect(contents[precache[0]!]).toEqual(builtFiles().sort());
  // Besides the build: only the last good settings, for starts without a network.
  expect(names.filter((name) => !precache.includes(name))).toEqual(["tarsilo-config"]);
  expect(contents["tarsilo-config"]).toEqual(["/assets/config.json"]);
  const everything = Object.values(contents).flat();
  expect(everything.filter((p) => p.includes("index.php") || p.startsWith("/uploads/"))).toEqual(
    [],
  );
});

test("after one online visit, the next start without a network opens the login page", async ({
  page,
  context,
  backoffice,
}) => {
  test.setTimeout(60_000);
  // One visit: the worker installs during it, after the start has read the settings.
  await page.goto(backoffice.url);
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();

  await context.setOffline(true);
  await backoffice.close();
  const again = await context.newPage();
  await again.goto(backoffice.url);
  await expect(again.getByPlaceholder("Username")).toBeEditable();
  await expect(again.getByText("Aplikasi tidak dapat dimulai")).toHaveCount(0);
  await again.getByPlaceholder("Username").fill(backoffice.demo.nip);
  await again.getByPlaceholder("Password").fill(backoffice.demo.password);
  await again.getByRole("button", { name: "Login" }).click();
  await expect(again.locator("ion-alert").getByText("Internet Tidak Tersedia")).toBeVisible();
});
