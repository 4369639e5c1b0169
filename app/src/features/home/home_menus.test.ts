/*
 * Pins the home menus: their order, labels and targets, an icon for every entry, and routes that
 * the app's route table knows. The first test compares the nested structure as a whole; the others
 * flatten the menus and check entry by entry.
 */
import { describe, expect, it } from "vitest";
import * as icons from "ionicons/icons";
import { findRoute } from "../../app_routes";
import { HOME_MENUS } from "./home_menus";

/**
 * Icons are plain strings, so the export name is found by searching the icon module for an equal
 * value; undefined means the icon is not from that module.
 */
const iconName = (icon: string) => Object.entries(icons).find(([, v]) => v === icon)?.[0];

describe("the home menus", () => {
  it("hold fifteen entries in three menus, in their order, with their labels and targets", () => {
    // An entry has either a route or an action, and whichever it has is compared as its target.
    expect(
      HOME_MENUS.map((menu) => [
        menu.heading,
        menu.entries.map((e) => [e.label, "route" in e ? e.route : e.action]),
      ]),
    ).toEqual([
      [
        "Menu Pegawai",
        [
          ["Kehadiran", "/checkinoutListPage"],
          ["Kegiatan Tahunan", "/kegiatan-tahunan/index"],
          ["Kegiatan Bulanan", "/kegiatan-bulanan/index-bulan"],
          ["Kegiatan Harian", "/kegiatan-harian/index"],
        ],
      ],
      [
        "Menu Bawahan",
        [
          ["Pegawai Bawahan", "/pegawai/index-pegawai-bawahan"],
          ["Kegiatan Tahunan", "/kegiatan-tahunan/index-bawahan"],
          ["Kegiatan Bulanan", "/kegiatan-bulanan/index-bawahan-bulan"],
          ["Kegiatan Harian", "/kegiatan-harian/index-bawahan"],
          ["Izin Hari Kerja", "/ketidakhadiran-panjang/index-bawahan"],
          ["Izin Jam Kerja", "/ketidakhadiran-jam-kerja/index-bawahan"],
          ["Penilaian Perilaku", "/perilaku-pegawai/index-bawahan"],
        ],
      ],
      [
        "Menu Lain",
        [
          ["Berita", "/artikel/index"],
          ["Profil", "/pegawaiDetailPage"],
          ["Ganti Password", "/change-password"],
          ["Logout", "logout"],
        ],
      ],
    ]);
  });

  it("give every entry an icon, the power icon to Logout", () => {
    const entries = HOME_MENUS.flatMap((m) => [...m.entries]);
    expect(entries).toHaveLength(15);
    for (const entry of entries) expect(iconName(entry.icon), entry.label).toBeDefined();
    // Taking the last entry relies on Logout closing the last menu, which the order test above
    // pins.
    expect(iconName(entries.at(-1)!.icon)).toBe("powerOutline");
  });

  it("name only routes of the route table", () => {
    for (const entry of HOME_MENUS.flatMap((m) => [...m.entries])) {
      // Entries without a route, such as Logout, have nothing to look up and are passed over.
      if ("route" in entry) expect(findRoute(entry.route), entry.route).toBeDefined();
    }
  });
});
