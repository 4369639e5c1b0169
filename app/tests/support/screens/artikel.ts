/*
 * Describes the news list and the single article as screen entries. Both start from the shell
 * answers and add the article routes, and both are reached through the home page's "Menu Lain".
 * The title given to `artikel` is also the text the checks look for, so the two must change
 * together.
 */
import { expect } from "@playwright/test";
import { topPage } from "../checkin";
import { artikel, ok, SHELL_ANSWERS } from "./answers";
import { type Screen } from "./core";
import { heading, loadFailed, tryAgain, backTo, homeShown, viaHome } from "./steps";

export const artikelScreens: readonly Screen[] = [
  {
    name: "news",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/artikel/index": ok([artikel(1, "Pelatihan Keamanan Siber")]),
    },
    open: viaHome("Menu Lain", "Berita"),
    // The title comes from the answer above, so seeing it proves that the list was drawn from
    // data.
    ready: async (page) =>
      expect(topPage(page).getByText("Pelatihan Keamanan Siber", { exact: true })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/artikel/index",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText("Pelatihan Keamanan Siber", { exact: true }),
          ).toBeVisible(),
      },
    },
    overlays: [
      {
        name: "search field",
        // Filling the field leaves the search open with text in it, which is the state to be
        // checked.
        open: async (page) => {
          await topPage(page).getByRole("button", { name: "Cari" }).click();
          await topPage(page).getByRole("searchbox").fill("Siber");
        },
      },
    ],
  },
  {
    name: "news article",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/artikel/index": ok([artikel(5, "Jadwal Pelayanan Publik")]),
      "api2/artikel/view": ok(artikel(5, "Jadwal Pelayanan Publik")),
    },
    // `viaHome` returns a function, hence the second pair of brackets. The list has to load first,
    // because the article is opened by pressing its title there.
    open: async (page, origin) => {
      await viaHome("Menu Lain", "Berita")(page, origin);
      await topPage(page).getByText("Jadwal Pelayanan Publik", { exact: true }).click();
    },
    // Waits for the article's own heading element, since the title text alone is also in the list.
    ready: async (page) => expect(topPage(page).locator(".artikel-judul")).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Berita")).toBeVisible()),
    steps: {
      load: {
        route: "api2/artikel/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        // Compares the text as well, so an empty heading does not count as a good answer.
        done: async (page) =>
          expect(topPage(page).locator(".artikel-judul")).toHaveText("Jadwal Pelayanan Publik"),
      },
    },
  },
];
