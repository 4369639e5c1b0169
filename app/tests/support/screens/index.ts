import { artikelScreens } from "./artikel";
import { checkinoutScreens } from "./checkinout";
import type { Screen } from "./core";
import { homeScreens } from "./home";
import { kegiatanBulananScreens } from "./kegiatan_bulanan";
import { kegiatanHarianScreens } from "./kegiatan_harian";
import { kegiatanTahunanScreens } from "./kegiatan_tahunan";
import { ketidakhadiranScreens } from "./ketidakhadiran";
import { ownRecordScreens, subordinatesScreens } from "./pegawai";
import { pengingatScreens } from "./pengingat";
import { perilakuPegawaiScreens } from "./perilaku_pegawai";
import { sessionScreens } from "./session";

/**
 * Every screen of the app, as the fault suite and the accessibility check need it: how to get
 * there from a fresh start, the answers of a normal run, the requests a fault can hit, and the
 * dialogs, menus and pickers it opens. A new screen is one more entry in its feature's file;
 * the order here is the order the suites run them in.
 */
export const SCREENS: readonly Screen[] = [
  ...sessionScreens,
  ...homeScreens,
  ...ownRecordScreens,
  ...kegiatanHarianScreens,
  ...checkinoutScreens,
  ...artikelScreens,
  ...subordinatesScreens,
  ...ketidakhadiranScreens,
  ...perilakuPegawaiScreens,
  ...kegiatanTahunanScreens,
  ...kegiatanBulananScreens,
  ...pengingatScreens,
];

export {
  FAULT_ANSWERS,
  startSession,
  type FaultName,
  type Leave,
  type Overlay,
  type Screen,
  type Session,
  type Step,
} from "./core";
