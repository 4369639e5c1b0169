import { createElement, type ComponentType, type ReactElement } from "react";
// The first screen of a signed-out start: in the main bundle, so the login is usable at once.
import LoginPage from "./features/session/login_page";
import {
  DIRECT_ROUTES as DIRECT_PATTERNS,
  ROUTES as ROUTE_NAMES,
  type ArgumentOf,
  type RouteKey,
} from "./navigation/routes";
import { debugLog } from "./platform";
import { preloadable, type Loader } from "./ui/preloadable";

export { preloadable };

// The route table: which page every route name shows and what it receives. The only shared file
// that knows the features' pages; the features reach each other's pages by route name.

/** The values of a route pattern's ":name" segments. */
export type RouteParams = Readonly<Record<string, string | undefined>>;

/** One page of the table. After a reload of the web build the page gets no argument, only the URL. */
export interface RouteEntry<K extends RouteKey = RouteKey> {
  readonly name: K;
  /** What the page receives: from the argument, or from the URL after a reload. */
  inputs(argument: ArgumentOf<K> | undefined, url: URLSearchParams, params?: RouteParams): object;
  /** One opening: the inputs are made once, and the page is drawn with them on every render. */
  open(
    argument: ArgumentOf<K> | undefined,
    url: URLSearchParams,
    params?: RouteParams,
  ): () => ReactElement;
  /** Loads the page's code ahead, so that opening it later needs no loading step. */
  preload(): Promise<void>;
}

type Inputs<K extends RouteKey, P> = (
  argument: ArgumentOf<K> | undefined,
  url: URLSearchParams,
  params?: RouteParams,
) => P;

/** A page of the table, its code loaded when first opened (or preloaded). */
function page<K extends RouteKey, P extends object>(
  name: K,
  load: Loader<P>,
  inputs: Inputs<K, P>,
): RouteEntry<K> {
  const { component, preload } = preloadable(load);
  return entry(name, component, inputs, preload);
}

/** A page of the table drawn by `component` with what `inputs` makes for each opening. */
function entry<K extends RouteKey, P extends object>(
  name: K,
  component: ComponentType<P>,
  inputs: Inputs<K, P>,
  preload: () => Promise<void>,
): RouteEntry<K> {
  return {
    name,
    inputs,
    open: (argument, url, params) => {
      const props = inputs(argument, url, params);
      return () => createElement(component, props);
    },
    preload,
  };
}

/** A page opened without an argument. */
const nothing = (_argument: undefined, _url: URLSearchParams) => ({});

/** The named members of the argument (or of the URL); "null" where neither has one. */
function members<K extends string>(...keys: K[]) {
  return (argument: Readonly<Record<K, string>> | undefined, url: URLSearchParams) =>
    Object.fromEntries(keys.map((k) => [k, argument?.[k] ?? url.get(k) ?? "null"])) as Record<
      K,
      string
    >;
}

/** Employee id of a superior's list: the argument's, or "0" (every subordinate) without one. */
const employeeOrAll = (
  argument: { readonly id_pegawai: string } | undefined,
  url: URLSearchParams,
) => ({
  id_pegawai: argument?.id_pegawai ?? url.get("id_pegawai") ?? "0",
});

/** Update forms edit the whole record; after a reload only its id is known. */
const wholeRecord = <R extends { readonly id: string }>(
  argument: R | undefined,
  url: URLSearchParams,
) => ({
  record: argument ?? { id: url.get("id") ?? "null" },
});

/** The article's id (also in the URL) and the opener's image base (after a reload: none). */
const artikelView = (
  argument: { readonly id: string; readonly imageBaseUrl?: string } | undefined,
  url: URLSearchParams,
) => ({
  id: argument?.id ?? url.get("id") ?? "null",
  imageBaseUrl: argument?.imageBaseUrl,
});

const mode = (value: "pegawai" | "bawahan") => (_argument: undefined, _url: URLSearchParams) => ({
  mode: value,
});

/** The check-in road's values (numbers and a file path) travel only as the argument. */
const roadValues = <A>(argument: A | undefined) => ({ argument });

const PAGES: { readonly [K in RouteKey]: RouteEntry<K> } = {
  "/artikel/index": page(
    "/artikel/index",
    () => import("./features/artikel/artikel_index_page"),
    nothing,
  ),
  "/artikel/view": page(
    "/artikel/view",
    () => import("./features/artikel/artikel_read_page"),
    artikelView,
  ),
  "/home": page("/home", () => import("./features/home/home_page"), nothing),
  "/profil": page("/profil", () => import("./features/pegawai/pegawai_detail_page"), nothing),
  "/kegiatan-tahunan/index": page(
    "/kegiatan-tahunan/index",
    () => import("./features/kegiatan_tahunan/kegiatan_tahunan_index_page"),
    nothing,
  ),
  "/kegiatan-tahunan/index-bawahan": page(
    "/kegiatan-tahunan/index-bawahan",
    () => import("./features/kegiatan_tahunan/kegiatan_tahunan_index_bawahan_page"),
    employeeOrAll,
  ),
  "/kegiatan-tahunan/create": page(
    "/kegiatan-tahunan/create",
    () => import("./features/kegiatan_tahunan/kegiatan_tahunan_create_page"),
    nothing,
  ),
  "/kegiatan-tahunan/read": page(
    "/kegiatan-tahunan/read",
    () => import("./features/kegiatan_tahunan/kegiatan_tahunan_read_page"),
    members("id"),
  ),
  "/kegiatan-tahunan/update": page(
    "/kegiatan-tahunan/update",
    () => import("./features/kegiatan_tahunan/kegiatan_tahunan_update_page"),
    wholeRecord,
  ),
  "/kegiatan-harian/index": page(
    "/kegiatan-harian/index",
    () => import("./features/kegiatan_harian/kegiatan_harian_index_page"),
    nothing,
  ),
  "/kegiatan-harian/index-bawahan": page(
    "/kegiatan-harian/index-bawahan",
    () => import("./features/kegiatan_harian/kegiatan_harian_index_bawahan_page"),
    employeeOrAll,
  ),
  "/kegiatan-harian/create": page(
    "/kegiatan-harian/create",
    () => import("./features/kegiatan_harian/kegiatan_harian_create_page"),
    members(
      "id_kegiatan_harian_jenis",
      "id_kegiatan_tahunan",
      "nama_kegiatan_tahunan",
      "satuan_kegiatan_tahunan",
    ),
  ),
  "/kegiatan-harian/view": page(
    "/kegiatan-harian/view",
    () => import("./features/kegiatan_harian/kegiatan_harian_read_page"),
    members("id"),
  ),
  "/kegiatan-harian/update": page(
    "/kegiatan-harian/update",
    () => import("./features/kegiatan_harian/kegiatan_harian_update_page"),
    wholeRecord,
  ),
  "/kegiatan-bulanan/index": page(
    "/kegiatan-bulanan/index",
    () => import("./features/kegiatan_bulanan/kegiatan_bulanan_index_page"),
    members("bulan", "realisasi", "persen_realisasi", "nama_bulan"),
  ),
  "/kegiatan-bulanan/index-bulan": page(
    "/kegiatan-bulanan/index-bulan",
    () => import("./features/kegiatan_bulanan/kegiatan_bulanan_index_bulan_page"),
    mode("pegawai"),
  ),
  "/kegiatan-bulanan/index-bawahan-bulan": page(
    "/kegiatan-bulanan/index-bawahan-bulan",
    () => import("./features/kegiatan_bulanan/kegiatan_bulanan_index_bulan_page"),
    mode("bawahan"),
  ),
  "/change-photo": page(
    "/change-photo",
    () => import("./features/pegawai/change_photo_page"),
    nothing,
  ),
  "/kegiatan-bulanan/index-bawahan": page(
    "/kegiatan-bulanan/index-bawahan",
    () => import("./features/kegiatan_bulanan/kegiatan_bulanan_index_bawahan_page"),
    members("bulan"),
  ),
  "/kegiatan-bulanan/view": page(
    "/kegiatan-bulanan/view",
    () => import("./features/kegiatan_bulanan/kegiatan_bulanan_read_page"),
    members("id"),
  ),
  "/kegiatan-bulanan/update-target": page(
    "/kegiatan-bulanan/update-target",
    () => import("./features/kegiatan_bulanan/kegiatan_bulanan_update_target_page"),
    members("id_kegiatan_tahunan", "bulan"),
  ),
  "/ketidakhadiran-panjang/index-bawahan": page(
    "/ketidakhadiran-panjang/index-bawahan",
    () => import("./features/ketidakhadiran/ketidakhadiran_panjang_index_bawahan_page"),
    nothing,
  ),
  "/ketidakhadiran-jam-kerja/index-bawahan": page(
    "/ketidakhadiran-jam-kerja/index-bawahan",
    () => import("./features/ketidakhadiran/ketidakhadiran_jam_kerja_index_bawahan_page"),
    nothing,
  ),
  "/pegawai/index-pegawai-bawahan": page(
    "/pegawai/index-pegawai-bawahan",
    () => import("./features/pegawai/pegawai_bawahan_index_page"),
    nothing,
  ),
  "/perilaku-pegawai/index-bawahan": page(
    "/perilaku-pegawai/index-bawahan",
    () => import("./features/perilaku_pegawai/perilaku_pegawai_index_bawahan_page"),
    nothing,
  ),
  "/perilaku-pegawai/update-nilai": page(
    "/perilaku-pegawai/update-nilai",
    () => import("./features/perilaku_pegawai/perilaku_pegawai_update_nilai_page"),
    members("id_pegawai", "id_perilaku_jenis", "bulan", "tahun"),
  ),
  "/perilaku-pegawai/view": page(
    "/perilaku-pegawai/view",
    () => import("./features/perilaku_pegawai/perilaku_pegawai_read_page"),
    members("id_pegawai"),
  ),
  "/change-password": page(
    "/change-password",
    () => import("./features/pegawai/change_password_page"),
    nothing,
  ),
  "/loginPage": entry("/loginPage", LoginPage, nothing, () => Promise.resolve()),
  "/checkinoutListPage": page(
    "/checkinoutListPage",
    () => import("./features/checkinout/checkinout_list_page"),
    nothing,
  ),
  "/positionCapturePage": page(
    "/positionCapturePage",
    () => import("./features/checkinout/position_capture_page"),
    nothing,
  ),
  "/pegawaiDetailPage": page(
    "/pegawaiDetailPage",
    () => import("./features/pegawai/pegawai_detail_page"),
    nothing,
  ),
  "/pengingat": page("/pengingat", () => import("./features/pengingat/pengingat_page"), nothing),
  "/checkinoutListPage/:key": page(
    "/checkinoutListPage/:key",
    () => import("./features/checkinout/checkinout_list_page"),
    nothing,
  ),
  "/positionCapturePage/:key": page(
    "/positionCapturePage/:key",
    () => import("./features/checkinout/position_capture_page"),
    nothing,
  ),
  "/checkinoutDetailPage/:id": page(
    "/checkinoutDetailPage/:id",
    () => import("./features/checkinout/checkinout_detail_page"),
    (argument, _url, params) => ({ id: argument?.id ?? params?.id ?? "null" }),
  ),
  "/photoCapturePage/:key": page(
    "/photoCapturePage/:key",
    () => import("./features/checkinout/photo_capture_page"),
    roadValues,
  ),
  "/checkinoutCreatePage/:key": page(
    "/checkinoutCreatePage/:key",
    () => import("./features/checkinout/checkinout_create_page"),
    roadValues,
  ),
  "/mockLocationPage/:key": page(
    "/mockLocationPage/:key",
    () => import("./features/checkinout/mock_location_page"),
    roadValues,
  ),
  // The photo path, a file of the device, travels only as the argument.
  "/editPhotoPage/:key": page(
    "/editPhotoPage/:key",
    () => import("./features/pegawai/edit_photo_page_page"),
    roadValues,
  ),
};

/** Every page of the table, in the table's order. */
export const ROUTES = ROUTE_NAMES.map((route) => PAGES[route.name]);

/** The pages opened by construction, by URL pattern. */
export const DIRECT_ROUTES = DIRECT_PATTERNS.map((pattern) => PAGES[pattern]);

export function findRoute(name: string): RouteEntry | undefined {
  return ROUTES.find((r) => r.name === name);
}

/** Preloads a page of the table or one opened by construction (by its URL pattern). */
export function preloadPage(route: RouteKey): void {
  // Only ahead of need: a failed load (no connection) is tried again when the page opens.
  PAGES[route].preload().catch((error: unknown) => {
    debugLog("Page code not preloaded: " + route + ": " + String(error));
  });
}
