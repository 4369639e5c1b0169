/*
 * Describes the attendance history tab, the detail of one record and the check-in itself as screen
 * entries. All three begin on the shell's "Kehadiran" tab; the detail is opened from a card there
 * and the check-in from a button. The first two put faults on the request that loads them, while
 * the check-in puts them on the request its button sends. That one is judged by status alone, so
 * an unreadable 200 ends in the history just as a good answer does.
 */
import { expect, type Page } from "@playwright/test";
import { topPage } from "../checkin";
import { ok, checkinout, SHELL_ANSWERS } from "./answers";
import { BY_STATUS, type Screen } from "./core";
import {
  heading,
  button,
  shellTab,
  alertSays,
  loadFailed,
  tryAgain,
  backTo,
  onTab,
  toTab,
  tapAwayProgress,
} from "./steps";

/**
 * Limits a search to this tab, because the shell's other tabs are loaded at the same time.
 */
const historyTab = (page: Page) => shellTab(page, "Kehadiran");

export const checkinoutScreens: readonly Screen[] = [
  {
    name: "attendance history",
    session: "staff",
    answers: SHELL_ANSWERS,
    open: onTab("Kehadiran"),
    // The shared answer holds one record, so exactly one card must show; a record drawn twice
    // fails too.
    ready: async (page) => expect(historyTab(page).locator(".checkinout-card")).toHaveCount(1),
    leave: toTab("Profil", "Kehadiran"),
    steps: {
      load: {
        route: "api1/checkinout/index",
        failed: loadFailed(historyTab, "Tidak ada respon"),
        retry: tryAgain(historyTab),
        done: async (page) => expect(historyTab(page).locator(".checkinout-card")).toHaveCount(1),
      },
    },
  },
  {
    name: "attendance detail",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api1/checkinout/view": ok(checkinout(1)) },
    // The single card can be pressed without choosing among several, since a click on a locator
    // with more than one match is an error.
    open: async (page, origin) => {
      await onTab("Kehadiran")(page, origin);
      await historyTab(page).locator(".checkinout-card").click();
    },
    // The address is a field of `checkinout`, so it appears once the detail has its answer.
    ready: async (page) => expect(topPage(page).getByText("Jl. Malioboro No. 1")).toBeVisible(),
    leave: backTo(async (page) =>
      expect(topPage(page).locator('[data-tab="Kehadiran"]')).toBeVisible(),
    ),
    steps: {
      load: {
        route: "api1/checkinout/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        done: async (page) => expect(topPage(page).getByText("Jl. Malioboro No. 1")).toBeVisible(),
      },
    },
  },
  {
    name: "check-in",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "geocode/json": ok({ results: [{ formatted_address: "Jl. Malioboro No. 1" }], status: "OK" }),
      "api1/checkinout/create": ok({ message: "Kehadiran tercatat 07:15" }),
    },
    // Walks through the steps in their fixed order: start from the history, confirm the position
    // once its button is enabled, then confirm the photo. The sending page is reached after the
    // last press.
    open: async (page, origin) => {
      await onTab("Kehadiran")(page, origin);
      await button(historyTab(page), "Rekam Kehadiran").click();
      await expect(button(topPage(page), "Posisi Sesuai")).toBeEnabled();
      await button(topPage(page), "Posisi Sesuai").click();
      await button(topPage(page), "Foto Sesuai").click();
    },
    // The address comes from the geocode answer, so that answer and this text must stay the same.
    ready: async (page) =>
      expect(topPage(page).getByText("Jl. Malioboro No. 1", { exact: true })).toBeVisible(),
    leave: backTo(async (page) =>
      expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible(),
    ),
    steps: {
      "Kirim Kehadiran": {
        route: "api1/checkinout/create",
        send: (page) => button(topPage(page), "Kirim Kehadiran").click(),
        // Unreadable 200 answers lead to the history, while the other faults keep the user on the
        // page with the button usable again, as `retry` presses it once more.
        failed: async (page, fault) => {
          // A 200 whose answer cannot be read was taken: said so, and the history shows it.
          if (fault === "not JSON" || fault === "an empty body") {
            await alertSays(
              page,
              "Info",
              "Kehadiran terkirim, tetapi jawaban server tidak dapat dibaca.",
            );
            await expect(heading(page, "Daftar Kehadiran")).toBeVisible();
            return;
          }
          await alertSays(page, "Gagal", "Terjadi kesalahan silahkan coba lagi");
          await expect(button(topPage(page), "Kirim Kehadiran")).toBeEnabled();
        },
        // Playwright waits until nothing covers a button before pressing it, so the progress
        // display is tapped away first.
        retry: async (page) => {
          await tapAwayProgress(page);
          await button(topPage(page), "Kirim Kehadiran").click();
        },
        // A 200 whose answer cannot be read was taken: said so, and the history shows it.
        done: async (page, fault) => {
          // Without a fault the alert repeats the `message` of the create answer, "Kehadiran
          // tercatat 07:15". With "an empty body" there is no message to read, so the fixed text
          // is expected.
          await alertSays(
            page,
            "Info",
            fault
              ? "Kehadiran terkirim, tetapi jawaban server tidak dapat dibaca."
              : "Kehadiran tercatat 07:15",
          );
          await expect(heading(page, "Daftar Kehadiran")).toBeVisible();
        },
        doneOn: BY_STATUS,
      },
    },
  },
];
