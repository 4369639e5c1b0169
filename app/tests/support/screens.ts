/*
 * Turns user journeys into data: an entry of the table pairs canned server answers with closures
 * that drive a Playwright page, so one runner can treat many screens alike. The small helpers come
 * first, then the sample records, then the table that combines them. Locators are built from the
 * page at call time, so a closure finds whichever page is on top at that moment. A session has to
 * be seeded before `open` loads the app, `ready` follows `open`, and a step goes on from there
 * through `send`, `failed`, `retry` and `done`. The `Leave` objects of `backTo` hold state between
 * their two calls; the sample records are shared by several screens.
 */
import { expect, type ElementHandle, type Locator, type Page } from "@playwright/test";
import { topPage } from "./checkin";
import type { FakeAnswer } from "./fake_server";
import { seedStore } from "./fixtures";
import { activity, envelope } from "./kegiatan_harian";
import { month, target } from "./kegiatan_tahunan";

/**
 * Every screen of the app, as the fault suite and the accessibility check need it: how to get
 * there from a fresh start, the answers of a normal run, the requests a fault can hit, and the
 * dialogs, menus and pickers it opens. A new screen is one more entry.
 */

export type FaultName =
  | "status 500"
  | "not JSON"
  | "an HTML error page"
  | "an empty body"
  | "no answer"
  | "a dropped connection";

/** The stored session a screen starts from. */
export type Session = "signed out" | "staff" | "superior";

/**
 * Used both for the stored session and as the `nip` of the sample records, so a check such as
 * "Andi Saputra, S.Kom. (nip)" on the home tab compares the two with one constant. Changing the
 * number here keeps them in step.
 */
export const STAFF_NIP = "198503122010011002";
export const SUPERIOR_NIP = "197811232003122004";

/**
 * The closures depend on each other's end state. `failed` has to leave the screen usable, for
 * instance with its alert closed, because `retry` acts on it directly. `retry` may also count on
 * what `send` typed: for "Simpan" on a new activity, `send` fills the form and presses the button,
 * while `retry` presses the button alone.
 */
export interface Step {
  /** The route the faults are put on ("api1/site/login"). */
  route: string;
  /** What the user does to send it once the screen is ready; absent: opening sends it. */
  send?: (page: Page) => Promise<void>;
  /** Which requests of the route are the step's (another tab may ask the same route). */
  match?: (url: string) => boolean;
  /** Requests of the route the step's start sends (the home and profile tabs both read the record). */
  copies?: number;
  /** Requests of the route a good run of the step sends (a chain may send two). */
  sends?: number;
  /** The failure as the user sees it; a dialog is closed again. */
  failed: (page: Page, fault: FaultName) => Promise<void>;
  /** The user's way to try again: the same request goes out once more. */
  retry: (page: Page) => Promise<void>;
  /** What a good answer shows (or, for a fault in `doneOn`, what that answer shows). */
  done: (page: Page, fault?: FaultName) => Promise<void>;
  /** Faults the route's rule counts as done: a state change judged by its status alone. */
  doneOn?: readonly FaultName[];
}

/**
 * `by` performs the leaving and `to` checks the result, in that order. They are separate so that
 * something, such as a late answer, can happen in between. With `backTo` the order is essential,
 * as `to` looks at the page element that `by` stored.
 */
export interface Leave {
  by: (page: Page) => Promise<void>;
  to: (page: Page) => Promise<void>;
  /**
   * For a screen that stays alive (a tab of the shell), the way back to it: a late answer is
   * still its own to apply.
   */
  back?: (page: Page) => Promise<void>;
}

/**
 * `open` starts from the ready screen and ends with the overlay still showing, so nothing here
 * closes it again. Whoever runs several overlays of one screen has to dismiss them or start afresh
 * in between.
 */
export interface Overlay {
  name: string;
  /** Opens it on the ready screen; it is then checked as it stands. */
  open: (page: Page) => Promise<void>;
}

/**
 * `answers` is keyed by route name, without a leading slash. A value is either a fixed answer or a
 * function of the request's URL, for a route whose answer depends on its query, as the monthly
 * overview's does. The routes named in `steps` also have their good answer here, which is what
 * `retry` and `done` run into once a fault is lifted.
 */
export interface Screen {
  name: string;
  /**
   * Has to fit the menus that `open` walks through: the entries opened through "Menu Bawahan" use
   * "superior", the ones through "Menu Pegawai" use "staff".
   */
  session: Session;
  /** Answers of every request the screen sends in a normal run, by route. */
  answers: Readonly<Record<string, FakeAnswer | ((url: string) => FakeAnswer)>>;
  /** From the app's origin to the screen (requests may still be under way). */
  open: (page: Page, origin: string) => Promise<void>;
  /** Seen once the screen shows its data. */
  ready: (page: Page) => Promise<void>;
  /** How the user leaves the screen (back, another tab) and what is then shown; absent for the first screen. */
  leave?: Leave;
  /** The requests faults are put on: its load, and what its buttons and menus send. */
  steps: Readonly<Record<string, Step>>;
  /**
   * Left out where a screen has none to check, so a reader of the table has to allow for
   * undefined.
   */
  overlays?: readonly Overlay[];
}

/** What the server answers in each fault (a hang and a drop are made by the runner). */
export const FAULT_ANSWERS: Readonly<Record<FaultName, FakeAnswer | "hang">> = {
  "status 500": { status: 500, body: { message: "Terjadi kesalahan pada server" } },
  "not JSON": { status: 200, body: "Data tersimpan", contentType: "text/plain" },
  "an HTML error page": {
    status: 502,
    body: "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>",
    contentType: "text/html",
  },
  "an empty body": { status: 200, body: "" },
  "no answer": "hang",
  "a dropped connection": { drop: true },
};

/** State changes judged by the status alone: any body of a 200 is done. */
const BY_STATUS: readonly FaultName[] = ["not JSON", "an empty body"];

/**
 * Must run before the first `page.goto`: `seedStore` registers an init script, which takes effect
 * only on later page loads. For "signed out" nothing is stored and the app starts without a
 * session. The superior differs from the staff member only in the number stored.
 */
export async function startSession(page: Page, session: Session) {
  if (session === "staff") {
    await seedStore(page, { login: "true", nip: STAFF_NIP, username: STAFF_NIP });
  } else if (session === "superior") {
    await seedStore(page, { login: "true", nip: SUPERIOR_NIP, username: SUPERIOR_NIP });
  }
}

// ---- Small pieces the entries share ----------------------------------------------------------

const heading = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { name, exact: true });
/**
 * The name is matched whole and case-sensitively. That keeps "Simpan" from also matching "Simpan
 * Foto", which would make a click fail in Playwright's strict mode because two elements fit. The
 * scope can be the page, a tab or an open alert.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
/**
 * The shell's tabs are in the document together, so a text such as "Tidak ada respon" can occur in
 * more than one of them. Searching inside the `data-tab` element ties a check to the tab it is
 * about.
 */
const shellTab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
/**
 * Searches inside the navigation named "Menu utama", so a button or link of the same name in the
 * page's content is not pressed by mistake.
 */
const tabButton = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Menu utama" }).getByRole("button", { name, exact: true });

/** A toast with exactly this text (an older one may still be fading out). */
export const toastText = (page: Page, text: string) =>
  page.locator("ion-toast").getByText(text, { exact: true }).last();

/** The open alert's title and text, then "OK" closes it. */
async function alertSays(page: Page, title: string, text?: string) {
  // Alerts that were dismissed but are still in the document carry `overlay-hidden` and are left
  // out, so the locator stands for the open one.
  const alert = page.locator("ion-alert:not(.overlay-hidden)");
  await expect(alert.getByRole("heading", { name: title })).toBeVisible();
  // Callers leave the text out where the title alone tells the case, as with "Internet Tidak
  // Tersedia".
  if (text) await expect(alert.getByText(text, { exact: true })).toBeVisible();
  await button(alert, "OK").click();
  // Waits until the alert has gone before returning. A `retry` often clicks a button of the page
  // next, and an alert still closing would lie over it. The count reaches zero whether Ionic
  // removes the element or merely marks it hidden, since the locator excludes hidden ones.
  await expect(alert).toHaveCount(0);
}

/** "Data gagal dimuat" (or the view's own text) with "Coba lagi", and no indicator left on. */
function loadFailed(scope: (page: Page) => Locator, text = "Data gagal dimuat") {
  // `scope` is a function, not a finished locator, because the table is built before there is a
  // page. `loadFailed(topPage)` therefore asks for the top page when the check runs, and
  // `loadFailed(khTab)` stays within one tab of the shell.
  return async (page: Page) => {
    await expect(scope(page).getByText(text, { exact: true }).first()).toBeVisible();
    await expect(button(scope(page), "Coba lagi").first()).toBeVisible();
    // The error text can appear while an indicator is still on, so its absence is checked
    // separately. `:visible` lets a spinner that stays in the document hidden pass;
    // `toHaveCount(0)` repeats the look until none is left or the time runs out.
    await expect(
      scope(page).locator(".page-spinner:visible, ion-progress-bar:visible, .loading-box:visible"),
    ).toHaveCount(0);
  };
}
/**
 * Takes the scope first and the page later, which gives it the shape of `Step.retry`. The scope
 * matters on the shell, where another tab may have a "Coba lagi" of its own; `first()` settles it
 * when one scope shows several.
 */
const tryAgain = (scope: (page: Page) => Locator) => async (page: Page) =>
  button(scope(page), "Coba lagi").first().click();

/** A row of the page on top (or of a tab), by a text it shows. */
const rowWith = (scope: Locator, text: string) =>
  scope
    .locator("li, .kh-row, [role=listitem]")
    .filter({ has: scope.page().getByText(text, { exact: true }) })
    .first();

/** Opens an item's menu; `entry` chooses one of its entries. */
async function fromMenu(page: Page, rowText: string, entry?: string, scope = topPage(page)) {
  // The row is found by a text it shows and the button is looked up inside it, so the menu belongs
  // to the intended record. The default scope is worked out at the call, from the page then on
  // top. Callers on the daily activity tab pass `khTab(page)` instead, because the home tab of the
  // same shell lists the same sample draft.
  await rowWith(scope, rowText).getByRole("button", { name: "Menu" }).click();
  // Looked up from the page rather than from the row, since an Ionic popover is not shown inside
  // the element that opened it.
  const menu = page.locator("ion-popover.popup-menu:not(.overlay-hidden)");
  await expect(menu.getByRole("menuitem").first()).toBeVisible();
  // Without an entry the menu stays open, which is what the "item menu" overlays want. To give a
  // scope but no entry, pass undefined in the entry's place, as the own daily activities do.
  if (!entry) return;
  await menu.getByText(entry, { exact: true }).click();
  // A request sent by the entry may still be running here; only the menu's closing is awaited. The
  // outcome is left to `failed` or `done`.
  await expect(menu).toHaveCount(0);
}

/**
 * The dialog is awaited so that callers can search it at once. `openDatePicker` and
 * `openFilterChoice` build on this and leave the filter dialog open beneath what they add.
 */
async function openFilter(page: Page) {
  await topPage(page).getByRole("button", { name: "Filter" }).first().click();
  await expect(page.locator("ion-modal.dialog-modal:not(.overlay-hidden)")).toBeVisible();
}

/** Opens the filter dialog's date picker. */
async function openDatePicker(page: Page) {
  await openFilter(page);
  await page
    .locator("ion-modal.dialog-modal:not(.overlay-hidden)")
    .getByRole("textbox", { name: "Tanggal" })
    .click();
  // Two modals are open now, the filter dialog and the picker over it, and their classes tell them
  // apart. Waiting for `ion-datetime` and not just for the modal makes sure the calendar itself is
  // there to be checked.
  await expect(
    page.locator("ion-modal.date-picker-modal:not(.overlay-hidden) ion-datetime"),
  ).toBeVisible();
}

/** Opens the filter dialog's drop-down (status, month). */
async function openFilterChoice(page: Page) {
  await openFilter(page);
  // No `first()` here: the dialog has to contain exactly one `ion-select`, otherwise Playwright's
  // strict mode rejects the click. A filter that gains a second drop-down needs a narrower
  // locator.
  await page.locator("ion-modal.dialog-modal:not(.overlay-hidden) ion-select").click();
  await expect(page.locator("ion-popover.select-popover:not(.overlay-hidden)")).toBeVisible();
}

/**
 * Limited to the top page, as covered pages remain in the document with their own back buttons. It
 * waits for nothing after the click; `backTo` adds that, and the screen reopened from its address
 * uses this function bare.
 */
async function back(page: Page) {
  await topPage(page).locator("ion-back-button").click();
}

/**
 * Leaves a page by its back button (a progress that can be tapped away first); the page below is
 * then shown, and the page left has finished leaving (hidden or gone, not still animating).
 */
function backTo(below: (page: Page) => Promise<void>): Leave {
  // Shared by `by` and `to` of the same `Leave`, and overwritten by each run of `by`. One object
  // therefore serves one page at a time: two pages leaving through it at once would mix up their
  // elements.
  let left: ElementHandle<HTMLElement | SVGElement> | null = null;
  return {
    by: async (page) => {
      // An upload's progress overlay would cover the back button, so it goes first. When none is
      // showing this returns without waiting.
      await tapAwayProgress(page);
      // The element itself is kept, not a locator. `topPage` is evaluated anew at each use and
      // would find the page below after the click, whereas the handle still points to the page
      // that was left. It must be taken before `back`.
      left = await topPage(page).elementHandle();
      await back(page);
    },
    to: async (page) => {
      // The page below is checked first, then the end of the transition. Ionic either removes the
      // left page (`isConnected` turns false) or keeps it with `ion-page-hidden`, and both count
      // as left. Without the second check a caller could act while the two pages are still
      // animating.
      await below(page);
      await expect
        .poll(() =>
          left!.evaluate((el) => !el.isConnected || el.classList.contains("ion-page-hidden")),
        )
        .toBe(true);
    },
  };
}

/** The shell is the page on top, on its home tab. */
const homeShown = async (page: Page) =>
  expect(topPage(page).locator('[data-tab="Home"]')).toBeVisible();

/** From the home tab, one round entry of its menus: the pages are opened as a user opens them. */
function viaHome(menu: string, label: string) {
  // Only builds the function; nothing happens until it gets a page and an origin. Screens that lie
  // deeper call it in place, as in `viaHome("Menu Lain", "Berita")(page, origin)`, and go on
  // clicking from there.
  return async (page: Page, origin: string) => {
    await page.goto(origin);
    // The region is needed because labels repeat: "Kegiatan Tahunan" and "Kegiatan Bulanan" are
    // opened both from "Menu Pegawai" and from "Menu Bawahan". The exact name picks the entry of
    // the right menu.
    await shellTab(page, "Home")
      .getByRole("region", { name: menu, exact: true })
      .getByRole("link", { name: label, exact: true })
      .click();
  };
}

/** A toast says how it went. */
const toastSays = (text: string) => async (page: Page) => {
  // Suits both `failed` and `done` of menu actions. The sample list answers the same rows after a
  // deletion or an approval, so the toast is the evidence of the outcome, not a row that
  // disappears.
  await expect(toastText(page, text)).toBeVisible();
};

// ---- Fixtures of a normal run ----------------------------------------------------------------

const ok = (body: unknown): FakeAnswer => ({ body });
/**
 * The answer for saving a daily activity. The "Simpan" steps that use it have no `doneOn`: a 200
 * with an unreadable or empty body counts as failed there, so the body matters and not just the
 * status. The annual and monthly saves answer a plain message and are judged by status.
 */
const SAVED = ok({ status: "success", message: "Data berhasil disimpan" });

/**
 * The home tab shows the name followed by the number in brackets, the profile tab the name alone.
 * Both read this one record, through separate requests.
 */
const pegawai = {
  id: 4,
  nip: STAFF_NIP,
  nama: "Andi Saputra, S.Kom.",
  jabatan: "Pranata Komputer Ahli Muda",
  nama_instansi: "Dinas Komunikasi dan Informatika",
  telepon: "081227340115",
  email: "andi@example.go.id",
  foto: null,
};
/**
 * The address is what the attendance detail waits for. The history is recognised by its number of
 * cards instead, so a list answer with more than one of these would break its check for exactly
 * one.
 */
const checkinout = (id: number) => ({
  id,
  nip: STAFF_NIP,
  nama_pegawai: "Andi Saputra, S.Kom.",
  waktu: "Jumat, 18 Desember 2026 07:31:05",
  posisi: "Di Kantor",
  status_hadir: "Tepat Waktu",
  latitude: "-7.7956",
  longitude: "110.3695",
  foto: null,
  alamat: "Jl. Malioboro No. 1",
});
/**
 * The title is a parameter because the checks search for it. The news screens and the home tab
 * each use a title of their own, so a match shows that the intended answer was displayed.
 */
const artikel = (id: number, judul: string) => ({
  id,
  judul,
  konten: "<p>Isi berita</p>",
  thumbnail: null,
  thumbnail_mobile: null,
  waktu_terbit: "2026-12-01 10:15:00",
  waktu_terbit_format: "1 Desember 2026 10:15",
});
/**
 * The two people have different parts. Lists are recognised by the second, Dewi Anggraini, while
 * the first is the one opened for an assessment, whose sample record carries the same name.
 */
const staff = [
  { id_pegawai: 4, nip: STAFF_NIP, nama: "Andi Saputra, S.Kom.", nama_jabatan: "Pranata Komputer" },
  {
    id_pegawai: 5,
    nip: "199004052015032001",
    nama: "Dewi Anggraini, S.Kom.",
    nama_jabatan: "Analis",
  },
];
/**
 * The remark and the employee's name are load-bearing: the screen is ready when "Keterangan : Ban
 * bocor di jalan" shows, and "Setuju" is reached through the menu of the row with the name.
 */
const jamKerja = {
  id: 11,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  tanggal: "2026-01-06",
  id_jam_kerja: 1,
  nama_jam_kerja: "Jam Masuk (07.30 WIB)",
  id_ketidakhadiran_jam_kerja_jenis: 1,
  jenis_ketidakhadiran: "Terlambat Masuk",
  id_ketidakhadiran_jam_kerja_status: 1,
  status_ketidakhadiran: "Proses",
  berkas: null,
  keterangan: "Ban bocor di jalan",
  keterangan_status: null,
};
/**
 * Shares the name and the kind of remark with `jamKerja`, so one mapped entry can build both
 * absence screens. The status id is text here and a number there.
 */
const panjang = {
  id: 12,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  id_ketidakhadiran_panjang_jenis: 1,
  jenis_ketidakhadiran: "Cuti Tahunan",
  keterangan: "Acara keluarga di luar kota",
  tanggal_mulai: "2026-01-12",
  tanggal_selesai: "2026-01-14",
  id_ketidakhadiran_panjang_status: "1",
  status_ketidakhadiran: "Proses",
  keterangan_status: null,
  berkas: null,
};
/**
 * The totals fit the six scores: 90 + 95 + 80 + 85 + 50 + 70 = 470, and 470 / 6 = 78.33 to two
 * places. Change a score and both have to follow.
 */
const assessment = {
  id: 3,
  id_pegawai: 4,
  nama_pegawai: "Andi Saputra, S.Kom.",
  nip: STAFF_NIP,
  nama_jabatan: "Pranata Komputer Ahli Muda",
  jenis_jabatan: "Fungsional",
  bulan: 1,
  nama_bulan: "Januari",
  tahun: 2026,
  nilai_orientasi_pelayanan: 90,
  nilai_integritas: 95,
  nilai_komitmen: 80,
  nilai_disiplin: 85,
  nilai_kerjasama: 50,
  nilai_kepemimpinan: 70,
  jumlah_nilai: 470,
  nilai_rata_rata: "78.33",
};
/**
 * Status 2 for the staff member's own activity, which the screens change, view and delete; status
 * 3 for the one a superior approves. Its id 5 is repeated in the address of the screen that is
 * reopened with `?id=5`.
 */
const DRAFT = activity(5, { uraian: "Menyusun laporan bulanan", id_kegiatan_status: 2 });
const WAITING = activity(6, { uraian: "Memeriksa laporan", id_kegiatan_status: 3 });
/**
 * Fills the chooser "Pilih Kegiatan SKP", where "new SKP activity" clicks this name. Id 31 is also
 * that of `ANNUAL`, whose name is longer, so an exact search for one does not find the other.
 */
const targets = [{ id: 31, nama: "Penyusunan dokumentasi", satuan: "Dokumen" }];
const ANNUAL = target(31, { nama: "Penyusunan dokumentasi teknis sistem informasi" });
const ANNUAL_WAITING = target(32, {
  nama: "Evaluasi keamanan informasi perangkat daerah",
  id_kegiatan_status: 3,
});
/**
 * Twelve rows, not month names: index 0 gives id 100 and month 1 (Januari), index 11 gives id 111
 * and month 12 (Desember). Target 2 replaces the default of 1 and is what the checks for "Target :
 * 2 Dokumen" and the field value "2" rely on.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => month(100 + i, i + 1, { target: 2 }));
/**
 * The same id and month as the sixth row of `MONTHS` (index 5: id 105, month 6), here with the
 * long name that the checks look for. Month 6 is why the screens using it click "Juni".
 */
const MONTH_ROW = month(105, 6, {
  nama_kegiatan_tahunan: "Penyusunan dokumentasi teknis sistem informasi",
  target: 2,
});
const tambahan = [{ id: 5, nama: "Rapat koordinasi" }];

/** The shell's four tabs load at once; every screen reached through the shell gets answers. */
const SHELL_ANSWERS = {
  "api2/kegiatan-harian/index": ok([DRAFT]),
  "api2/kegiatan-tahunan/list": ok(envelope(targets)),
  "api1/checkinout/index": ok([checkinout(1)]),
  "api1/pegawai/view": ok(pegawai),
};

// ---- The screens ---------------------------------------------------------------------------

const loginForm = async (page: Page) => {
  // The answer is chosen by route, not by what is typed, so the fields merely have to be filled.
  // `retry` presses "Login" without filling them again, which also shows that the form keeps its
  // content after a failure.
  await page.getByPlaceholder("Username").fill(STAFF_NIP);
  await page.getByPlaceholder("Password").fill("rahasia");
  await button(page, "Login").click();
};

const changePasswordForm = async (page: Page) => {
  // The fields are told apart by position: the old password, then the new one twice. The last two
  // get the same value, so the repetition agrees. A password field added before them would shift
  // the order.
  const fields = topPage(page).locator("input[type=password]");
  await fields.nth(0).fill("lama");
  await fields.nth(1).fill("baru");
  await fields.nth(2).fill("baru");
  await button(topPage(page), "Ganti Password").click();
};

const homeTab = (page: Page) => shellTab(page, "Home");
const khTab = (page: Page) => shellTab(page, "Keg. Harian");
const historyTab = (page: Page) => shellTab(page, "Kehadiran");
const profileTab = (page: Page) => shellTab(page, "Profil");

/** The shell with one of its tabs shown. */
function onTab(label: string) {
  // Resolves after the tap, before the tab's data has arrived; `ready` waits for that. Screens
  // below a tab call the returned function first and then go on from the tab.
  return async (page: Page, origin: string) => {
    await page.goto(origin);
    await tabButton(page, label).click();
  };
}
/**
 * `label` is the tab to go to and `from` the one being left. Since the shell keeps its tabs alive,
 * `back` is given too, and it leads to the same instance of the screen rather than to a new one.
 */
const toTab = (label: string, from: string): Leave => ({
  by: (page) => tabButton(page, label).click(),
  to: async (page) => expect(shellTab(page, label)).toBeVisible(),
  back: async (page) => {
    await tabButton(page, from).click();
    await expect(shellTab(page, from)).toBeVisible();
  },
});

/**
 * The whole heading has to match. "Tambah Kegiatan Tahunan" and "Ubah Kegiatan Tahunan", the forms
 * opened from this list, contain the words but do not pass, so this succeeds only once the form
 * has given way to the list.
 */
const annualListShown = async (page: Page) =>
  expect(heading(page, "Kegiatan Tahunan")).toBeVisible();

/** The shell is the page on top again, on its daily activity tab. */
const khListShown = async (page: Page) =>
  expect(
    topPage(page).locator('[data-tab="Keg. Harian"]').getByText("Menyusun laporan bulanan", {
      exact: true,
    }),
  ).toBeVisible();
const assessmentShown = async (page: Page) =>
  expect(heading(page, "Perilaku Pegawai Detail")).toBeVisible();

/**
 * Fills without sending, so `send` can add the press while `retry` repeats the press alone. The
 * date is left as the form offers it.
 */
const khCreateFill = async (page: Page) => {
  await topPage(page).getByRole("textbox", { name: "Uraian" }).fill("Rapat evaluasi layanan");
  await topPage(page).getByRole("textbox", { name: "Kuantitas" }).fill("1");
  await topPage(page).getByRole("textbox", { name: "Menit" }).fill("60");
};

const saveFailed = async (page: Page) => {
  await expect(toastText(page, "Data gagal disimpan")).toBeVisible();
  // The progress has to be gone as well as the toast shown, so that the form is free again when
  // `retry` presses "Simpan".
  await expect(topPage(page).getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(0);
};
const pressSimpan = async (page: Page) => button(topPage(page), "Simpan").click();

/** Taps a progress overlay that lets itself be tapped away (the uploads'). */
async function tapAwayProgress(page: Page) {
  const loading = page.locator("ion-loading:not(.overlay-hidden)");
  // `count()` looks once and does not wait. With no overlay at that moment the function does
  // nothing, which makes it harmless to call before an action on a page that may have none.
  if ((await loading.count()) > 0) {
    // Beside the box, where the backdrop takes the tap once it has finished appearing.
    await expect(async () => {
      // A tap during the overlay's entrance may have no effect, so tap and check are repeated
      // together until the overlay has gone. The short 500 ms limit keeps a lost tap from using up
      // the whole waiting time. `touchscreen.tap` needs a browser context with touch enabled.
      await page.touchscreen.tap(10, 10);
      await expect(loading).toBeHidden({ timeout: 500 });
    }).toPass();
  }
}

const SUPERVISION = "Menu Bawahan";

/**
 * Besides the entries written out, three mapped lists add two screens each where just the names,
 * menus or records differ. Every entry spreads `SHELL_ANSWERS`, because opening a screen passes
 * through the shell or, for "login", ends in it. An entry needs its own routes as well as those of
 * the pages it passes on the way.
 */
export const SCREENS: readonly Screen[] = [
  {
    name: "login",
    session: "signed out",
    answers: { "api1/site/login": ok({ login: true, message: "ok" }), ...SHELL_ANSWERS },
    // `page.goto` resolves to a response or null, while `open` promises nothing; the empty `then`
    // drops the value to satisfy the type.
    open: (page, origin) => page.goto(origin).then(() => undefined),
    ready: async (page) => expect(page.getByPlaceholder("Username")).toBeEditable(),
    steps: {
      Login: {
        route: "api1/site/login",
        send: loginForm,
        // The spinner must have gone before the alert is judged. A dropped connection has a title
        // of its own, a status 500 shows the `message` from the answer's body, the same text as in
        // `FAULT_ANSWERS`, and the remaining faults share the text about an unreadable answer.
        // `alertSays` closes the alert, which frees the button for `retry`.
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
        // A button of the shell's bottom bar stands for a completed login. The shell then loads
        // its tabs, which is why this screen needs the shell's answers although it starts outside.
        done: async (page) => expect(tabButton(page, "Keg. Harian")).toBeVisible(),
      },
    },
  },
  {
    name: "home",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/artikel/informasi": ok([artikel(2, "Jadwal Apel Pagi")]) },
    open: (page, origin) => page.goto(origin).then(() => undefined),
    // News is the one part of the home tab that the shell's common answers do not cover. Its
    // appearance does not prove that the record and the activities have arrived too.
    ready: async (page) =>
      expect(homeTab(page).getByText("Jadwal Apel Pagi", { exact: true })).toBeVisible(),
    leave: toTab("Kehadiran", "Home"),
    steps: {
      "employee record": {
        route: "api1/pegawai/view",
        copies: 2,
        // The same request fails for the profile tab, so both checks stay within the home tab. The
        // loading label has to go as well: an error beside a lasting "Memuat profil" would not
        // pass.
        failed: async (page) => {
          await expect(homeTab(page).getByText("Tidak ada respon").first()).toBeVisible();
          await expect(homeTab(page).getByLabel("Memuat profil")).toHaveCount(0);
        },
        retry: tryAgain(homeTab),
        done: async (page) =>
          expect(homeTab(page).getByText(`Andi Saputra, S.Kom. (${STAFF_NIP})`)).toBeVisible(),
      },
      "newest activities": {
        route: "api2/kegiatan-harian/index",
        // The home tab and the daily activity tab ask the same route. The home tab's request is
        // known by its `limit` parameter, the other's by `id_kegiatan_status`, so a fault can be
        // put on one and leave the other alone.
        match: (url) => url.includes("&limit="),
        failed: async (page) => {
          await expect(homeTab(page).getByText("Tidak ada respon").first()).toBeVisible();
        },
        retry: tryAgain(homeTab),
        done: async (page) =>
          expect(
            homeTab(page).getByText("Menyusun laporan bulanan", { exact: true }),
          ).toBeVisible(),
      },
      "newest news": {
        route: "api2/artikel/informasi",
        failed: async (page) => {
          await expect(homeTab(page).getByText("Tidak ada respon").first()).toBeVisible();
        },
        retry: tryAgain(homeTab),
        done: async (page) =>
          expect(homeTab(page).getByText("Jadwal Apel Pagi", { exact: true })).toBeVisible(),
      },
    },
    overlays: [
      {
        name: "logout confirmation",
        open: async (page) => {
          await homeTab(page).locator("ion-header").getByRole("button", { name: "Logout" }).click();
          await expect(page.locator("ion-alert:not(.overlay-hidden)")).toBeVisible();
        },
      },
    ],
  },
  {
    name: "profile",
    session: "staff",
    answers: SHELL_ANSWERS,
    open: onTab("Profil"),
    ready: async (page) =>
      expect(profileTab(page).getByText("Andi Saputra, S.Kom.", { exact: true })).toBeVisible(),
    leave: toTab("Kehadiran", "Profil"),
    steps: {
      load: {
        route: "api1/pegawai/view",
        copies: 2,
        failed: loadFailed(profileTab, "Tidak ada respon"),
        retry: tryAgain(profileTab),
        done: async (page) =>
          expect(profileTab(page).getByText("Andi Saputra, S.Kom.", { exact: true })).toBeVisible(),
      },
    },
  },
  {
    name: "profile photo",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api1/pegawai/update-photo": ok({ message: "Foto diubah" }) },
    // Goes past the page for taking a picture and ends on the one that shows the result. `ready`
    // then waits for "Simpan Foto" to be enabled, not merely present.
    open: async (page, origin) => {
      await page.goto(origin);
      await homeTab(page).getByRole("button", { name: "Ganti foto profil" }).click();
      await button(topPage(page), "Ambil Foto").click();
    },
    ready: async (page) => expect(button(topPage(page), "Simpan Foto")).toBeEnabled(),
    leave: backTo(async (page) =>
      expect(page.getByRole("heading", { name: "Pengambilan Foto Profil" })).toBeVisible(),
    ),
    steps: {
      "Simpan Foto": {
        route: "api1/pegawai/update-photo",
        send: (page) => button(topPage(page), "Simpan Foto").click(),
        failed: async (page) => {
          await alertSays(page, "Gagal", "Terjadi kesalahan silahkan coba lagi");
          // With the alert closed, the button has to accept a press again; otherwise the user
          // could not send the same photo a second time.
          await expect(button(topPage(page), "Simpan Foto")).toBeEnabled();
        },
        retry: async (page) => {
          // The upload's progress may still lie over the page, for instance while a request goes
          // unanswered, and would catch the press meant for the button.
          await tapAwayProgress(page);
          await button(topPage(page), "Simpan Foto").click();
        },
        done: async (page) => alertSays(page, "Info", "Foto diubah"),
      },
    },
  },
  {
    name: "change of password",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api1/user/change-password": ok({ change_password: true }) },
    open: viaHome("Menu Lain", "Ganti Password"),
    ready: async (page) => expect(heading(page, "Ganti Password")).toBeVisible(),
    // A page with the side drawer: its "Profil" entry takes the page's place.
    leave: {
      // Leaves through the side drawer, so `backTo` with its stored element is not used. `to` is
      // satisfied by the heading of the profile page that takes this one's place.
      by: async (page) => {
        await topPage(page).locator("ion-menu-button").click();
        await page.locator("ion-menu").getByText("Profil", { exact: true }).click();
      },
      to: async (page) => expect(heading(page, "Profil Saya")).toBeVisible(),
    },
    steps: {
      "Ganti Password": {
        route: "api1/user/change-password",
        send: changePasswordForm,
        // Unlike the login, a status 500 has no branch of its own here: it is expected to give the
        // same text as an answer that cannot be read. Only the dropped connection differs.
        failed: async (page, fault) => {
          await expect(page.locator(".change-password-spinner")).toHaveCount(0);
          if (fault === "a dropped connection") await alertSays(page, "Internet Tidak Tersedia");
          else {
            await alertSays(
              page,
              "Login Gagal",
              "Jawaban server tidak dapat dibaca. Silahkan coba lagi.",
            );
          }
        },
        retry: async (page) => button(topPage(page), "Ganti Password").click(),
        done: async (page) => alertSays(page, "Berhasil", "Ganti Password berhasil dilakukan"),
      },
    },
    overlays: [
      {
        name: "side drawer",
        open: async (page) => {
          await topPage(page).locator("ion-menu-button").click();
          await expect(page.locator("ion-menu").getByText("Logout", { exact: true })).toBeVisible();
        },
      },
    ],
  },
  {
    name: "own daily activities",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/delete": ok({ message: "ok" }) },
    open: onTab("Keg. Harian"),
    ready: async (page) =>
      expect(khTab(page).getByText("Menyusun laporan bulanan", { exact: true })).toBeVisible(),
    leave: toTab("Kehadiran", "Keg. Harian"),
    steps: {
      load: {
        route: "api2/kegiatan-harian/index",
        // The counterpart of the home tab's `limit` filter: it picks this tab's own request out of
        // the two that the shell sends to the route.
        match: (url) => url.includes("&id_kegiatan_status="),
        failed: loadFailed(khTab),
        retry: tryAgain(khTab),
        done: async (page) =>
          expect(khTab(page).getByText("Menyusun laporan bulanan", { exact: true })).toBeVisible(),
      },
      Hapus: {
        route: "api2/kegiatan-harian/delete",
        // Scoped to the tab because the home tab shows the same draft. Choosing an entry closes
        // the menu, so `retry` opens it again in the same way.
        send: (page) => fromMenu(page, "Menyusun laporan bulanan", "Hapus", khTab(page)),
        failed: toastSays("Kegiatan gagal dihapus"),
        retry: (page) => fromMenu(page, "Menyusun laporan bulanan", "Hapus", khTab(page)),
        done: toastSays("Kegiatan berhasil dihapus"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      {
        name: "item menu",
        open: (page) => fromMenu(page, "Menyusun laporan bulanan", undefined, khTab(page)),
      },
      { name: "filter dialog", open: openFilter },
      { name: "date picker", open: openDatePicker },
      {
        name: "filter dialog with a date chosen",
        open: async (page) => {
          // "Pilih" is pressed without touching the calendar, so the date the picker opens with is
          // taken. The button "Hapus tanggal" then proves that the filter holds a date, a state
          // the plain filter dialog does not show.
          await openDatePicker(page);
          await page
            .locator("ion-modal.date-picker-modal:not(.overlay-hidden)")
            .getByRole("button", { name: "Pilih" })
            .click();
          await expect(page.getByRole("button", { name: "Hapus tanggal" })).toBeVisible();
        },
      },
      { name: "status drop-down", open: openFilterChoice },
      {
        name: "SKP chooser",
        open: async (page) => {
          await button(khTab(page), "Kegiatan SKP").click();
          await expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toBeVisible();
        },
      },
    ],
  },
  {
    name: "subordinates' daily activities",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-harian/index-bawahan": ok([WAITING]),
      "api2/kegiatan-harian/setuju": ok({ message: "ok" }),
    },
    open: viaHome(SUPERVISION, "Kegiatan Harian"),
    // The screen asks its route twice, for "Semua" and for "Verifikasi", and both get the same
    // row. The text can therefore occur twice, and `first()` avoids a strict mode failure.
    ready: async (page) =>
      expect(topPage(page).getByText("Memeriksa laporan", { exact: true }).first()).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-harian/index-bawahan",
        // "Semua", then "Verifikasi".
        sends: 2,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText("Memeriksa laporan", { exact: true }).first(),
          ).toBeVisible(),
      },
      Setuju: {
        route: "api2/kegiatan-harian/setuju",
        send: (page) => fromMenu(page, "Memeriksa laporan", "Setuju"),
        failed: toastSays("Kegiatan gagal disetujui"),
        retry: (page) => fromMenu(page, "Memeriksa laporan", "Setuju"),
        done: toastSays("Kegiatan berhasil disetujui"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, "Memeriksa laporan") },
      { name: "filter dialog", open: openFilter },
      { name: "date picker", open: openDatePicker },
      { name: "status drop-down", open: openFilterChoice },
    ],
  },
  {
    name: "new additional activity",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api1/kegiatan-harian-tambahan/index": ok(envelope(tambahan)),
      "api2/kegiatan-harian/create": SAVED,
    },
    // The tab has to be shown before its button can be pressed, so the function from `onTab` is
    // awaited first.
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await button(khTab(page), "Kegiatan Tambahan").click();
    },
    ready: async (page) => expect(heading(page, "Tambah Kegiatan Harian Tambahan")).toBeVisible(),
    leave: backTo(khListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-harian/create",
        send: async (page) => {
          await khCreateFill(page);
          await pressSimpan(page);
        },
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          // The toast alone would also pass on a form that stayed open, so the list has to be back
          // on top as well.
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await khListShown(page);
        },
      },
    },
    overlays: [
      {
        name: "activity drop-down",
        open: async (page) => {
          await topPage(page).locator("ion-select").first().click();
          await expect(
            page.locator("ion-popover.select-popover:not(.overlay-hidden)"),
          ).toBeVisible();
        },
      },
      {
        name: "date picker",
        open: async (page) => {
          await topPage(page).getByRole("textbox", { name: "Tanggal" }).click();
          await expect(
            page.locator("ion-modal.date-picker-modal:not(.overlay-hidden) ion-datetime"),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    name: "new SKP activity",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/create": SAVED },
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await button(khTab(page), "Kegiatan SKP").click();
      // Clicks the entry from the sample `targets`, which the shell's answers supply. The chooser
      // stays open under the form: going back returns to it, while a successful save closes it
      // too.
      await page
        .getByRole("dialog", { name: "Pilih Kegiatan SKP" })
        .getByRole("button", { name: "Penyusunan dokumentasi" })
        .click();
    },
    ready: async (page) => expect(heading(page, "Tambah Kegiatan Harian SKP")).toBeVisible(),
    leave: backTo(async (page) =>
      expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toBeVisible(),
    ),
    steps: {
      Simpan: {
        route: "api2/kegiatan-harian/create",
        send: async (page) => {
          await khCreateFill(page);
          await pressSimpan(page);
        },
        failed: saveFailed,
        retry: pressSimpan,
        // Saved: back on the list itself, the chooser closed.
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await khListShown(page);
          // Checked after the list because the list can be visible behind the chooser. A count of
          // zero tells the two states apart.
          await expect(page.getByRole("dialog", { name: "Pilih Kegiatan SKP" })).toHaveCount(0);
        },
      },
    },
    overlays: [
      {
        name: "output drop-down",
        open: async (page) => {
          await topPage(page).locator(".kh-output-select").click();
          await expect(
            page.locator("ion-popover.select-popover:not(.overlay-hidden)"),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    name: "change of a daily activity",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/update": SAVED },
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      // No answer for `api2/kegiatan-harian/view` is needed here: the form is filled from the row
      // the list already has. The next screen, opened straight from its address, has no such row
      // and must load the record.
      await fromMenu(page, "Menyusun laporan bulanan", "Ubah", khTab(page));
    },
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Uraian" })).toHaveValue(
        "Menyusun laporan bulanan",
      ),
    leave: backTo(khListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-harian/update",
        send: pressSimpan,
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await khListShown(page);
        },
      },
    },
  },
  {
    name: "change of a daily activity, reopened from its address",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/view": ok(DRAFT) },
    // The id in the address is that of `DRAFT`, which the view route answers. No list was visited,
    // so the error, the retry and the filled form all depend on that one request.
    open: (page, origin) =>
      page.goto(origin + "/kegiatan-harian/update?id=5").then(() => undefined),
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Uraian" })).toHaveValue(
        "Menyusun laporan bulanan",
      ),
    // Nothing lies below a page opened from its address: back opens the first screen.
    leave: { by: back, to: homeShown },
    steps: {
      load: {
        route: "api2/kegiatan-harian/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByRole("textbox", { name: "Uraian" })).toHaveValue(
            "Menyusun laporan bulanan",
          ),
      },
    },
  },
  {
    name: "daily activity detail",
    session: "staff",
    answers: { ...SHELL_ANSWERS, "api2/kegiatan-harian/view": ok(DRAFT) },
    open: async (page, origin) => {
      await onTab("Keg. Harian")(page, origin);
      await fromMenu(page, "Menyusun laporan bulanan", "Lihat", khTab(page));
    },
    // The heading may stand before the data does, so a value panel is awaited after it. The `then`
    // chains the second check to the first and makes the whole one promise.
    ready: async (page) =>
      expect(heading(page, "Kegiatan Harian Detail"))
        .toBeVisible()
        .then(() => expect(topPage(page).locator(".value-panel").first()).toBeVisible()),
    leave: backTo(khListShown),
    steps: {
      load: {
        route: "api2/kegiatan-harian/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText("Menyusun laporan bulanan", { exact: true }),
          ).toBeVisible(),
      },
    },
  },
  {
    name: "attendance history",
    session: "staff",
    answers: SHELL_ANSWERS,
    open: onTab("Kehadiran"),
    // Exactly one card, matching the single record in the shell's answers. A second sample record
    // would require changing this and the `done` check below.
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
    open: async (page, origin) => {
      await onTab("Kehadiran")(page, origin);
      await historyTab(page).locator(".checkinout-card").click();
    },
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
    open: async (page, origin) => {
      await onTab("Kehadiran")(page, origin);
      await button(historyTab(page), "Rekam Kehadiran").click();
      // The three pages follow one another: the position has to be confirmed before the photo page
      // opens, and the photo before the last page. "Posisi Sesuai" is awaited as enabled because
      // it depends on a position being known.
      await expect(button(topPage(page), "Posisi Sesuai")).toBeEnabled();
      await button(topPage(page), "Posisi Sesuai").click();
      await button(topPage(page), "Foto Sesuai").click();
    },
    // This address comes from the geocoder's answer, not from an attendance record, although the
    // sample text is the same. The fake server gives that request the route name "geocode/json",
    // hence the key in `answers`.
    ready: async (page) =>
      expect(topPage(page).getByText("Jl. Malioboro No. 1", { exact: true })).toBeVisible(),
    leave: backTo(async (page) =>
      expect(page.getByRole("heading", { name: "Rekam Foto Kehadiran" })).toBeVisible(),
    ),
    steps: {
      "Kirim Kehadiran": {
        route: "api1/checkinout/create",
        send: (page) => button(topPage(page), "Kirim Kehadiran").click(),
        failed: async (page, fault) => {
          // A 200 whose answer cannot be read was taken: said so, and the history shows it.
          if (fault === "not JSON" || fault === "an empty body") {
            // These two faults are also in `doneOn`, so the message is an "Info" and the app moves
            // on to the history. The early return skips the check of the send button, which is no
            // longer on the page in view.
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
        retry: async (page) => {
          await tapAwayProgress(page);
          await button(topPage(page), "Kirim Kehadiran").click();
        },
        // A 200 whose answer cannot be read was taken: said so, and the history shows it.
        done: async (page, fault) => {
          // `fault` is set when `done` is used for an answer listed in `doneOn`, and undefined
          // after a good one. The good answer's text comes from its `message`; for an unreadable
          // one there is no such text to show.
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
  {
    name: "news",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/artikel/index": ok([artikel(1, "Pelatihan Keamanan Siber")]),
    },
    open: viaHome("Menu Lain", "Berita"),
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
        // Ends with the search filled in and does not wait for results, as it is the open field
        // that gets checked.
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
    open: async (page, origin) => {
      await viaHome("Menu Lain", "Berita")(page, origin);
      await topPage(page).getByText("Jadwal Pelayanan Publik", { exact: true }).click();
    },
    // Any title will do for being ready; the `done` check of the load compares the text as well
    // and so proves that the right article arrived.
    ready: async (page) => expect(topPage(page).locator(".artikel-judul")).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Berita")).toBeVisible()),
    steps: {
      load: {
        route: "api2/artikel/view",
        failed: loadFailed(topPage, "Tidak ada respon"),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).locator(".artikel-judul")).toHaveText("Jadwal Pelayanan Publik"),
      },
    },
  },
  {
    name: "subordinates",
    session: "superior",
    answers: { ...SHELL_ANSWERS, "api1/pegawai/index-pegawai-bawahan": ok(staff) },
    open: viaHome(SUPERVISION, "Pegawai Bawahan"),
    ready: async (page) =>
      expect(topPage(page).getByText("Dewi Anggraini, S.Kom.", { exact: true })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api1/pegawai/index-pegawai-bawahan",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText("Dewi Anggraini, S.Kom.", { exact: true })).toBeVisible(),
      },
    },
    overlays: [{ name: "item menu", open: (page) => fromMenu(page, "Dewi Anggraini, S.Kom.") }],
  },
  ...(
    [
      ["working-hours absences", "Izin Jam Kerja", "ketidakhadiran-jam-kerja", jamKerja],
      ["long absences", "Izin Hari Kerja", "ketidakhadiran-panjang", panjang],
    ] as const
  ).map(([name, entry, module, record]): Screen => ({
    name,
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      [`api2/${module}/index-bawahan`]: ok([record]),
      [`api2/${module}/setuju`]: ok({ message: "ok" }),
    },
    open: viaHome(SUPERVISION, entry),
    // `record` is `jamKerja` or `panjang`, depending on the pair being mapped. The remark differs
    // between them, so the check cannot pass with the other screen's data.
    ready: async (page) =>
      expect(topPage(page).getByText(`Keterangan : ${record.keterangan}`)).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: `api2/${module}/index-bawahan`,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText(`Keterangan : ${record.keterangan}`)).toBeVisible(),
      },
      Setuju: {
        route: `api2/${module}/setuju`,
        // Both sample records carry this employee name, which lets the two generated screens share
        // one way to the menu.
        send: (page) => fromMenu(page, "Andi Saputra, S.Kom.", "Setuju"),
        failed: toastSays("Data gagal disetujui"),
        retry: (page) => fromMenu(page, "Andi Saputra, S.Kom.", "Setuju"),
        done: toastSays("Data berhasil disetujui"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, "Andi Saputra, S.Kom.") },
      { name: "filter dialog", open: openFilter },
    ],
  })),
  {
    name: "behaviour assessment list",
    session: "superior",
    answers: { ...SHELL_ANSWERS, "api1/pegawai/index-pegawai-bawahan": ok(staff) },
    open: viaHome(SUPERVISION, "Penilaian Perilaku"),
    ready: async (page) =>
      expect(topPage(page).getByText("Dewi Anggraini, S.Kom.", { exact: true })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api1/pegawai/index-pegawai-bawahan",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText("Dewi Anggraini, S.Kom.", { exact: true })).toBeVisible(),
      },
    },
  },
  {
    name: "behaviour assessment",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api1/pegawai/index-pegawai-bawahan": ok(staff),
      "api2/perilaku-pegawai/view": ok(assessment),
    },
    open: async (page, origin) => {
      await viaHome(SUPERVISION, "Penilaian Perilaku")(page, origin);
      await topPage(page).getByText("Andi Saputra, S.Kom.", { exact: true }).click();
    },
    // The list of employees shows the shorter "Pranata Komputer". The exact match on the longer
    // title therefore waits for the assessment itself and cannot be met by the list left behind.
    ready: async (page) =>
      expect(topPage(page).getByText("Pranata Komputer Ahli Muda", { exact: true })).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Daftar Pegawai")).toBeVisible()),
    steps: {
      load: {
        route: "api2/perilaku-pegawai/view",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText("Pranata Komputer Ahli Muda", { exact: true }),
          ).toBeVisible(),
      },
    },
    overlays: [
      { name: "filter dialog", open: openFilter },
      { name: "month drop-down", open: openFilterChoice },
    ],
  },
  {
    name: "behaviour score",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api1/pegawai/index-pegawai-bawahan": ok(staff),
      "api2/perilaku-pegawai/view": ok(assessment),
      "api2/perilaku-pegawai/view-nilai": ok({ ...assessment, nilai: 85 }),
      "api2/perilaku-pegawai/update-nilai": ok({ message: "ok" }),
    },
    open: async (page, origin) => {
      await viaHome(SUPERVISION, "Penilaian Perilaku")(page, origin);
      await topPage(page).getByText("Andi Saputra, S.Kom.", { exact: true }).click();
      await topPage(page).getByRole("button", { name: "Ubah Nilai Integritas" }).click();
    },
    // The value 85 comes from the `nilai` of `view-nilai`. The assessment has 95 for integrity, so
    // a field filled from that record instead would not pass.
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Nilai" })).toHaveValue("85"),
    leave: backTo(assessmentShown),
    steps: {
      Simpan: {
        route: "api2/perilaku-pegawai/update-nilai",
        send: pressSimpan,
        failed: async (page) => {
          await expect(toastText(page, "Data gagal disimpan")).toBeVisible();
          await expect(topPage(page).getByRole("progressbar", { name: "Menyimpan" })).toHaveCount(
            0,
          );
        },
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await assessmentShown(page);
        },
        doneOn: BY_STATUS,
      },
    },
  },
  {
    name: "own annual targets",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/delete": ok({ message: "ok" }),
    },
    open: viaHome("Menu Pegawai", "Kegiatan Tahunan"),
    ready: async (page) =>
      expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-tahunan/index",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
      },
      Hapus: {
        route: "api2/kegiatan-tahunan/delete",
        send: (page) => fromMenu(page, ANNUAL.nama, "Hapus"),
        failed: toastSays("Data gagal dihapus"),
        retry: (page) => fromMenu(page, ANNUAL.nama, "Hapus"),
        done: toastSays("Data berhasil dihapus"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, ANNUAL.nama) },
      { name: "filter dialog", open: openFilter },
      { name: "status drop-down", open: openFilterChoice },
    ],
  },
  {
    name: "subordinates' annual targets",
    session: "superior",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index-bawahan": ok([ANNUAL_WAITING]),
      "api2/kegiatan-tahunan/setuju": ok({ message: "ok" }),
    },
    open: viaHome(SUPERVISION, "Kegiatan Tahunan"),
    // As with the subordinates' daily activities, two requests get the same row, so the name may
    // be in the document twice.
    ready: async (page) =>
      expect(topPage(page).getByText(ANNUAL_WAITING.nama, { exact: true }).first()).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-tahunan/index-bawahan",
        // "Semua", then "Verifikasi".
        sends: 2,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(
            topPage(page).getByText(ANNUAL_WAITING.nama, { exact: true }).first(),
          ).toBeVisible(),
      },
      Setuju: {
        route: "api2/kegiatan-tahunan/setuju",
        send: (page) => fromMenu(page, ANNUAL_WAITING.nama, "Setuju"),
        failed: toastSays("Kegiatan gagal disetujui"),
        retry: (page) => fromMenu(page, ANNUAL_WAITING.nama, "Setuju"),
        done: toastSays("Kegiatan berhasil disetujui"),
        doneOn: BY_STATUS,
      },
    },
    overlays: [
      { name: "item menu", open: (page) => fromMenu(page, ANNUAL_WAITING.nama) },
      { name: "filter dialog", open: openFilter },
    ],
  },
  {
    name: "new annual target",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/create": ok({ message: "ok" }),
    },
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      // The list's button for adding has the same name as the list's heading; searching by the
      // button role separates the two.
      await button(topPage(page), "Kegiatan Tahunan").click();
    },
    ready: async (page) => expect(heading(page, "Tambah Kegiatan Tahunan")).toBeVisible(),
    leave: backTo(annualListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-tahunan/create",
        send: async (page) => {
          const form = topPage(page);
          await form.getByRole("textbox", { name: "Nama Kegiatan" }).fill("Pendampingan pengguna");
          // "Target" and "Satuan" are matched whole so that fields with longer names containing
          // these words are not taken as well. The remaining fields are left as the form offers
          // them.
          await form.getByRole("textbox", { name: "Target", exact: true }).fill("12");
          await form.getByRole("textbox", { name: "Satuan", exact: true }).fill("Kegiatan");
          await pressSimpan(page);
        },
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await annualListShown(page);
        },
        doneOn: BY_STATUS,
      },
    },
  },
  {
    name: "change of an annual target",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/update": ok({ message: "ok" }),
    },
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      // As with a daily activity, the form needs no view request: the answers hold none, so it
      // works from the row in the list.
      await fromMenu(page, ANNUAL.nama, "Ubah");
    },
    ready: async (page) => expect(heading(page, "Ubah Kegiatan Tahunan")).toBeVisible(),
    leave: backTo(annualListShown),
    steps: {
      Simpan: {
        route: "api2/kegiatan-tahunan/update",
        send: pressSimpan,
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await annualListShown(page);
        },
        doneOn: BY_STATUS,
      },
    },
  },
  {
    name: "annual target detail",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/view": ok(ANNUAL),
      "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": ok(MONTHS),
    },
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      await fromMenu(page, ANNUAL.nama, "Lihat");
    },
    ready: async (page) =>
      expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
    leave: backTo(annualListShown),
    steps: {
      load: {
        route: "api2/kegiatan-tahunan/view",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        // The page sends two loads that can fail separately. This one is recognised by the
        // target's name, the months by their "Target : 2 Dokumen" lines, so one part's success
        // does not pass for the other's.
        done: async (page) =>
          expect(topPage(page).getByText(ANNUAL.nama, { exact: true })).toBeVisible(),
      },
      months: {
        route: "api2/kegiatan-bulanan/index-by-kegiatan-tahunan",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
        done: async (page) =>
          expect(topPage(page).getByText("Target : 2 Dokumen").first()).toBeVisible(),
      },
    },
  },
  {
    name: "month target",
    session: "staff",
    answers: {
      ...SHELL_ANSWERS,
      "api2/kegiatan-tahunan/index": ok([ANNUAL]),
      "api2/kegiatan-tahunan/view": ok(ANNUAL),
      "api2/kegiatan-bulanan/index-by-kegiatan-tahunan": ok(MONTHS),
      "api2/kegiatan-bulanan/view-target": ok(MONTHS[0]),
      "api2/kegiatan-bulanan/update-target": ok({ message: "ok" }),
    },
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Tahunan")(page, origin);
      await fromMenu(page, ANNUAL.nama, "Lihat");
      // The month's name is part of the button's name, which picks January among the twelve. The
      // answer of `view-target` is `MONTHS[0]`, January as well, so its target of 2 is the value
      // expected in the field.
      await topPage(page).getByRole("button", { name: "Ubah Target Januari" }).click();
    },
    ready: async (page) =>
      expect(topPage(page).getByRole("textbox", { name: "Target" })).toHaveValue("2"),
    leave: backTo(async (page) => expect(heading(page, "Kegiatan Tahunan Detail")).toBeVisible()),
    steps: {
      Simpan: {
        route: "api2/kegiatan-bulanan/update-target",
        send: pressSimpan,
        failed: saveFailed,
        retry: pressSimpan,
        done: async (page) => {
          await expect(toastText(page, "Data berhasil disimpan")).toBeVisible();
          await expect(heading(page, "Kegiatan Tahunan Detail")).toBeVisible();
        },
        doneOn: BY_STATUS,
      },
    },
  },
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
    // The months are asked for one after the other, so December's picture appears last. Waiting
    // for it covers the whole chain, where January's would show just its beginning.
    ready: async (page) => expect(page.getByRole("img", { name: "Desember 5%" })).toBeVisible(),
    leave: backTo(homeShown),
    steps: {
      load: {
        route: "api2/kegiatan-bulanan/persen-realisasi-bulan",
        // One month after the other, January to December.
        sends: 12,
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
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
    open: async (page, origin) => {
      await viaHome(menu, "Kegiatan Bulanan")(page, origin);
      // "Juni" belongs to `MONTH_ROW`, whose month is 6. The overview answers the same figures for
      // each month here, as it is merely passed through on the way to the list.
      await topPage(page).getByText("Juni", { exact: true }).click();
    },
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
    open: async (page, origin) => {
      await viaHome("Menu Pegawai", "Kegiatan Bulanan")(page, origin);
      await topPage(page).getByText("Juni", { exact: true }).click();
      await fromMenu(page, MONTH_ROW.nama_kegiatan_tahunan, "Lihat");
    },
    // The draft comes from `index-kegiatan-harian`, the second of the two requests this page
    // sends. `MONTH_ROW` comes from `view`, whose `done` check looks for the heading and then the
    // row's name, so either load can be judged without the other.
    ready: async (page) =>
      expect(topPage(page).getByText("Menyusun laporan bulanan", { exact: true })).toBeVisible(),
    leave: backTo(async (page) => expect(heading(page, "Kegiatan Bulanan")).toBeVisible()),
    steps: {
      load: {
        route: "api2/kegiatan-bulanan/view",
        failed: loadFailed(topPage),
        retry: tryAgain(topPage),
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
        done: async (page) =>
          expect(
            topPage(page).getByText("Menyusun laporan bulanan", { exact: true }),
          ).toBeVisible(),
      },
    },
  },
];
