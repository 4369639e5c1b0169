/*
 * Describes the login page for browser tests, starting signed out and ending in the shell.
 */
import { expect, type Page } from "@playwright/test";
import { ok, SHELL_ANSWERS } from "./answers";
import { STAFF_NIP, type Screen } from "./core";
import { button, tabButton, alertSays } from "./steps";

/**
 * Only the first attempt fills the fields; the retry presses the button and relies on the values
 * still being there.
 */
const loginForm = async (page: Page) => {
  await page.getByPlaceholder("Username").fill(STAFF_NIP);
  await page.getByPlaceholder("Password").fill("rahasia");
  await button(page, "Login").click();
};

export const sessionScreens: readonly Screen[] = [
  {
    name: "login",
    session: "signed out",
    answers: { "api1/site/login": ok({ login: true, message: "ok" }), ...SHELL_ANSWERS },
    // goto resolves to a response, which is dropped here so that the function returns nothing,
    // like the other screens' open.
    open: (page, origin) => page.goto(origin).then(() => undefined),
    ready: async (page) => expect(page.getByPlaceholder("Username")).toBeEditable(),
    steps: {
      Login: {
        route: "api1/site/login",
        send: loginForm,
        // Three outcomes are told apart: no connection, a status 500, and any other fault, which
        // is reported as an unreadable answer.
        failed: async (page, fault) => {
          await expect(page.locator(".login-spinner")).toHaveCount(0);
          if (fault === "a dropped connection") await alertSays(page, "Internet Tidak Tersedia");
          else if (fault === "status 500") {
            await alertSays(page, "Login Gagal", "Terjadi kesalahan pada server");
          } else {
            await alertSays(
              page,
              "Login Gagal",
              "Jawaban server tidak dapat dibaca. Silahkan coba lagi.",
            );
          }
        },
        retry: async (page) => button(page, "Login").click(),
        // The tab bar belongs to the shell, so seeing it means the login page has been passed.
        done: async (page) => expect(tabButton(page, "Keg. Harian")).toBeVisible(),
      },
    },
  },
];
