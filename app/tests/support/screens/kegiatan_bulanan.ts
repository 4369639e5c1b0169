/*
 * Describes the yearly overview by month, the list of one month and the detail of one monthly row.
 * The first two exist for staff and for a superior, so each pair is made from one template. The
 * screens build on each other: the list is opened from the overview and the detail from the list,
 * which is why the later entries also carry the answers of the earlier ones. MONTH_ROW supplies
 * the row in both the list and the detail.
 */
import { expect } from "@playwright/test";
import { topPage } from "../checkin";
import { month } from "../kegiatan_tahunan";
import { ok, DRAFT, SHELL_ANSWERS } from "./answers";
import { type Screen } from "./core";
import {
  heading,
  loadFailed,
  tryAgain,
  fromMenu,
  backTo,
  homeShown,
  viaHome,
  SUPERVISION,
} from "./steps";

/**
 * Month 6 becomes "Juni" through `MONTHS[5]`, matching the month pressed in the overview. The
 * longer name differs from the default in `month`, so an exact search cannot hit the shorter
 * target name used elsewhere.
 */
const MONTH_ROW = month(105, 6, {
  nama_kegiatan_tahunan: "Penyusunan dokumentasi teknis sistem informasi",
  target: 2,
});

export const kegiatanBulananScreens: readonly Screen[] = [
  ...(
    [
      ["monthly overview", "Menu Pegawai", "pegawai"],
      ["subordinates' monthly overview", SUPERVISION, "bawahan"],
    ] as const
  ).map(([name, menu, mode]): Screen => ({
    name,
    session: mode === "pegawai" ? "staff" : "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-bulanan/persen-realisasi-bulan": (url) => ({
        body: {
          total_realisasi: 5,
          total_persen_realisasi: Number(new URL(url, "http://x").searchParams.get("bulan")) / 20,
        },
      }),
    },
    open: viaHome(menu, "Kegiatan Bulanan"),
    // December is asked for last, so its picture shows that the whole run of twelve requests has
    // come through.
    ready: async (page) => expect(page.getByRole("img", { name: "Desember 5%" })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-bulanan/persen-realisasi-bulan",
        // One month after the other, January to December.
        sends: 12,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        // Waiting for the last month again makes a retry count as done when the remaining months
        // have followed.
        done: async (page) => expect(page.getByRole("img", { name: "Desember 5%" })).toBeVisible(),
      },
    },
  })),
  ...(
    [
      ["a month's activities", "Menu Pegawai", "staff"],
      ["subordinates' month", SUPERVISION, "superior"],
    ] as const
  ).map(([name, menu, session]): Screen => ({
    name,
    session,
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-bulanan/persen-realisasi-bulan": ok({
        total_realisasi: 5,
        total_persen_realisasi: 0.5,
      }),
      "api2/kegiatan-bulanan/index": ok([MONTH_ROW]),
    },
    // The overview's answers are needed here too, because the list is reached by pressing "Juni"
    // on it.
    open: async (page, origin) => {
      await viaHome(menu, "Kegiatan Bulanan")(page, origin);
      await topPage(page).getByText("Juni", { exact: true }).click();
    },
    // Reads the name from MONTH_ROW itself, so the check follows the row if its name changes.
    ready: async (page) =>
      expect(
        topPage(page).getByText(MONTH_ROW.nama_kegiatan_tahunan, { exact: true }),
      ).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Bulan")).toBeVisible()),
    steps: {
      load: {
        route: "api2/kegiatan-bulanan/index",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText(MONTH_ROW.nama_kegiatan_tahunan, { exact: true }),
          ).toBeVisible(),
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, MONTH_ROW.nama_kegiatan_tahunan) },
    ],
  })),
  {
    name: "monthly activity detail",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-bulanan/persen-realisasi-bulan": ok({
        total_realisasi: 5,
        total_persen_realisasi: 0.5,
      }),
      "api2/kegiatan-bulanan/index": ok([MONTH_ROW]),
      "api2/kegiatan-bulanan/view": ok(MONTH_ROW),
      "api2/kegiatan-bulanan/index-kegiatan-harian": ok([DRAFT]),
    },
    // Passes through all three levels: overview, month list, then "Lihat" in the row's menu.
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Bulanan")(page, origin);
      await topPage(page).getByText("Juni", { exact: true }).click();
      await fromMenu(page, MONTH_ROW.nama_kegiatan_tahunan, "Lihat");
    },
    // This text belongs to the daily activities, which have their own request, so the screen is
    // ready when that part is filled.
    ready: async (page) =>
      expect(topPage(page).getByText("Menyusun laporan bulanan", { exact: true })).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Kegiatan Bulanan")).toBeVisible()),
    steps: {
      load: {
        route: "api2/kegiatan-bulanan/view",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        // Looks for the heading and the row's name, not for a daily activity, so that the result
        // depends on the `view` answer. The name may occur more than once on the page, hence
        // `first()`.
        done: async (page) =>
          expect(heading(page, "Kegiatan Bulanan Detail"))
            .toBeVisible()
            .then(() =>
              expect(
                topPage(page).getByText(MONTH_ROW.nama_kegiatan_tahunan).first(),
              ).toBeVisible(),
            ),
      },
      "daily activities": {
        route: "api2/kegiatan-bulanan/index-kegiatan-harian",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        // DRAFT is the one activity in this answer, so its text stands for the loaded list.
        done: async (page) =>
          expect(
            topPage(page).getByText("Menyusun laporan bulanan", { exact: true }),
          ).toBeVisible(),
      },
    },
  },
];
