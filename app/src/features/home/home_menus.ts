import {
  barChartOutline,
  calendarClearOutline,
  calendarNumberOutline,
  calendarOutline,
  keyOutline,
  newspaperOutline,
  peopleOutline,
  personOutline,
  powerOutline,
  ribbonOutline,
  timeOutline,
  timerOutline,
} from "ionicons/icons";
import type { RouteName } from "../../navigation/routes";

/** One circular button of a home menu: it opens its route, or asks to log out. */
export type HomeMenuEntry =
  | { label: string; icon: string; route: RouteName }
  | { label: string; icon: string; action: "logout" };

export interface HomeMenu {
  heading: string;
  entries: readonly HomeMenuEntry[];
}

/**
 * The home page's three menus, in the order they stand on the page. Icons follow the bottom bar
 * (clock for attendance, bar chart for daily activities); a subordinates' entry shares the icon of
 * the own one.
 */
export const HOME_MENUS = [
  {
    heading: "Menu Pegawai",
    entries: [
      { label: "Kehadiran", icon: timeOutline, route: "/checkinoutListPage" },
      { label: "Kegiatan Tahunan", icon: calendarOutline, route: "/kegiatan-tahunan/index" },
      {
        label: "Kegiatan Bulanan",
        icon: calendarNumberOutline,
        route: "/kegiatan-bulanan/index-bulan",
      },
      { label: "Kegiatan Harian", icon: barChartOutline, route: "/kegiatan-harian/index" },
    ],
  },
  {
    // Shown to everyone: whether there are subordinates is for those pages' answers to say.
    heading: "Menu Bawahan",
    entries: [
      { label: "Pegawai Bawahan", icon: peopleOutline, route: "/pegawai/index-pegawai-bawahan" },
      {
        label: "Kegiatan Tahunan",
        icon: calendarOutline,
        route: "/kegiatan-tahunan/index-bawahan",
      },
      {
        label: "Kegiatan Bulanan",
        icon: calendarNumberOutline,
        route: "/kegiatan-bulanan/index-bawahan-bulan",
      },
      { label: "Kegiatan Harian", icon: barChartOutline, route: "/kegiatan-harian/index-bawahan" },
      {
        label: "Izin Hari Kerja",
        icon: calendarClearOutline,
        route: "/ketidakhadiran-panjang/index-bawahan",
      },
      {
        label: "Izin Jam Kerja",
        icon: timerOutline,
        route: "/ketidakhadiran-jam-kerja/index-bawahan",
      },
      {
        label: "Penilaian Perilaku",
        icon: ribbonOutline,
        route: "/perilaku-pegawai/index-bawahan",
      },
    ],
  },
  {
    heading: "Menu Lain",
    entries: [
      { label: "Berita", icon: newspaperOutline, route: "/artikel/index" },
      { label: "Profil", icon: personOutline, route: "/pegawaiDetailPage" },
      { label: "Ganti Password", icon: keyOutline, route: "/change-password" },
      { label: "Logout", icon: powerOutline, action: "logout" },
    ],
  },
] as const satisfies readonly HomeMenu[];
