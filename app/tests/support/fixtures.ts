import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { E2E_DIST } from "./global_setup";
import { FakeServer } from "./fake_server";
import { trackRequests } from "./in_flight";
import {
  startTestBackoffice,
  type TestBackoffice,
  type TestBackofficeOptions,
} from "../../../backoffice/src/testing.js";

export { expect };

export interface Fixtures {
  /** The recording fake back office; the page's origin. */
  fake: FakeServer;
  /** Every console line the page wrote, for checks that a secret never reached the log. */
  consoleLines: string[];
  /** A fresh, seeded development back office serving the test bundle (one per test). */
  backoffice: TestBackoffice;
  /** How that back office answers where back offices differ (`test.use` per file or group). */
  backofficeOptions: Pick<TestBackofficeOptions, "percentAsText">;
}

/**
 * Every test fails on a page error, an unhandled promise rejection or a console error (failed
 * loads of answers the test itself made fail are not counted).
 */
export const test = base.extend<Fixtures>({
  fake: async ({}, use) => {
    const fake = await new FakeServer(E2E_DIST).start();
    await use(fake);
    await fake.stop();
  },
  backofficeOptions: [{}, { option: true }],
  backoffice: async ({ context, backofficeOptions }, use) => {
    const backoffice = await startTestBackoffice({ ...backofficeOptions, appDir: E2E_DIST });
    await use(backoffice);
    // The browser first: a connection it still uses would keep the server open for its
    // keep-alive time (72 s), well past the test's timeout.
    await context.close();
    await backoffice.close();
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, consoleLines }, use) => {
    trackRequests(page);
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      consoleLines.push(message.text());
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
        problems.push(`console error: ${message.text()}`);
      }
    });
    await page.addInitScript(() => {
      window.addEventListener("unhandledrejection", (event) => {
        console.error("unhandled rejection: " + String(event.reason));
      });
    });
    await use(page);
    expect(problems, "page errors and unhandled rejections").toEqual([]);
  },
});

/** Preference values as the web build keeps them. */
export async function seedStore(page: Page, values: Record<string, string>) {
  // Only before the first load: a reload must see what the app itself wrote since.
  await page.addInitScript((entries) => {
    if (location.protocol !== "http:" || sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem("CapacitorStorage." + key, value);
    }
  }, values);
}

export async function readStoreValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem("CapacitorStorage." + k), key);
}

/** Starts already signed in as the given NIP (the stored session of an earlier login). */
export async function signedIn(page: Page, nip = "199001012020121001") {
  await seedStore(page, { login: "true", nip, username: nip });
}

/** Signs in through the login page, as a user would, and waits for the shell. */
export async function signInThroughPage(page: Page, origin: string, nip: string, password: string) {
  await page.goto(origin);
  await page.getByPlaceholder("Username").fill(nip);
  await page.getByPlaceholder("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
}

/** Nothing is drawn in front of the element's centre: the user sees it (not behind a field). */
export async function expectUncovered(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Indicators let touches through; for the test of what is drawn on top they may not.
        const style = (element as HTMLElement).style;
        const before = style.pointerEvents;
        style.pointerEvents = "auto";
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        style.pointerEvents = before;
        return top !== null && (element === top || element.contains(top));
      }),
    )
    .toBe(true);
}
