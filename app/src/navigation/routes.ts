import { createElement, lazy, useState, type ComponentType } from "react";
// The first screen of a signed-out start: in the main bundle, so the login is usable at once.
import LoginPage from "../features/session/login_page";

/** What an opener passes: a record (all members text), usually with only its ids set. */
export type RouteArgument = Readonly<Record<string, string>>;

/** The values of a route pattern's ":name" segments. */
export type RouteParams = Readonly<Record<string, string | undefined>>;

/**
 * One page of the table. `A` is what an opener passes; `Optional` says whether it may pass nothing.
 * After a reload of the web build the page gets no argument, only the URL.
 */
export interface RouteEntry<
  N extends string = string,
  A = unknown,
  Optional extends boolean = boolean,
> {
  name: N;
  /** Loaded when first opened; absent while the screen is not built, so the fallback shows. */
  page?: ComponentType<object>;
  /** What the page receives: from the argument, or from the URL after a reload. */
  inputs(argument: A | undefined, url: URLSearchParams, params?: RouteParams): object;
  /** Plain ids that also go into the URL, so that a reload of the web build keeps them. */
  urlKeys?: readonly string[];
  /** Loads the page's code ahead, so that opening it later needs no loading step. */
  preload?: () => Promise<void>;
  /** Whether an opener may leave the argument out (type only: read by `push`). */
  readonly optional?: Optional;
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;
type Inputs<A, P> = (argument: A | undefined, url: URLSearchParams, params?: RouteParams) => P;

/** A page whose opener must pass `A` (`undefined`: passes nothing). */
function entry<N extends string, A, P extends object>(
  name: N,
  load: Loader<P> | undefined,
  inputs: Inputs<A, P>,
  urlKeys?: readonly string[],
): RouteEntry<N, A, false> {
  // The inputs function is typed against the page's props above; the table itself is uniform.
  const page = load ? preloadable(load as unknown as Loader<object>) : undefined;
  return { name, page: page?.component, preload: page?.preload, inputs, urlKeys };
}

/** As entry, for a page whose opener may also pass nothing. */
function optionalEntry<N extends string, A, P extends object>(
  name: N,
  load: Loader<P> | undefined,
  inputs: Inputs<A, P>,
  urlKeys?: readonly string[],
): RouteEntry<N, A, true> {
  return entry(name, load, inputs, urlKeys) as unknown as RouteEntry<N, A, true>;
}

/**
 * A lazily loaded page that renders at once when its code was preloaded. Through React.lazy
 * alone, even loaded code suspends once, and React holds a page back for 300 ms after showing
 * its loading fallback.
 */
export function preloadable(load: Loader<object>) {
  let ready: ComponentType<object> | undefined;
  const settle = () =>
    load().then((module) => {
      ready = module.default;
      return module;
    });
  const Lazy = lazy(settle);
  function RoutePage(props: object) {
    // Chosen once per page: switching the component type later would rebuild the page.
    const [Page] = useState(() => ready ?? Lazy);
    return createElement(Page, props);
  }
  return { component: RoutePage, preload: () => settle().then(() => undefined) };
}

/** A page opened without an argument. */
const nothing = (_argument: undefined, _url: URLSearchParams): object => ({});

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
const wholeRecord = (
  argument: (RouteArgument & { readonly id: string }) | undefined,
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

/** Every route name, in the order they are tested: exact, case-sensitive, first match wins. */
export const ROUTES = [
  entry("/artikel/index", () => import("../features/artikel/artikel_index_page"), nothing),
  entry("/artikel/view", () => import("../features/artikel/artikel_read_page"), artikelView, [
    "id",
  ]),
  entry("/home", () => import("../features/home/home_page"), nothing),
  entry("/profil", () => import("../features/pegawai/pegawai_detail_page"), nothing),
  entry(
    "/kegiatan-tahunan/index",
    () => import("../features/kegiatan_tahunan/kegiatan_tahunan_index_page"),
    nothing,
  ),
  optionalEntry(
    "/kegiatan-tahunan/index-bawahan",
    () => import("../features/kegiatan_tahunan/kegiatan_tahunan_index_bawahan_page"),
    employeeOrAll,
    ["id_pegawai"],
  ),
  entry(
    "/kegiatan-tahunan/create",
    () => import("../features/kegiatan_tahunan/kegiatan_tahunan_create_page"),
    nothing,
  ),
  entry(
    "/kegiatan-tahunan/read",
    () => import("../features/kegiatan_tahunan/kegiatan_tahunan_read_page"),
    members("id"),
    ["id"],
  ),
  entry(
    "/kegiatan-tahunan/update",
    () => import("../features/kegiatan_tahunan/kegiatan_tahunan_update_page"),
    wholeRecord,
    ["id"],
  ),
  entry(
    "/kegiatan-harian/index",
    () => import("../features/kegiatan_harian/kegiatan_harian_index_page"),
    nothing,
  ),
  optionalEntry(
    "/kegiatan-harian/index-bawahan",
    () => import("../features/kegiatan_harian/kegiatan_harian_index_bawahan_page"),
    employeeOrAll,
    ["id_pegawai"],
  ),
  entry(
    "/kegiatan-harian/create",
    () => import("../features/kegiatan_harian/kegiatan_harian_create_page"),
    members(
      "id_kegiatan_harian_jenis",
      "id_kegiatan_tahunan",
      "nama_kegiatan_tahunan",
      "satuan_kegiatan_tahunan",
    ),
    // The target's name and unit too: a reloaded form still shows and sends them.
    [
      "id_kegiatan_harian_jenis",
      "id_kegiatan_tahunan",
      "nama_kegiatan_tahunan",
      "satuan_kegiatan_tahunan",
    ],
  ),
  entry(
    "/kegiatan-harian/view",
    () => import("../features/kegiatan_harian/kegiatan_harian_read_page"),
    members("id"),
    ["id"],
  ),
  entry(
    "/kegiatan-harian/update",
    () => import("../features/kegiatan_harian/kegiatan_harian_update_page"),
    wholeRecord,
    ["id"],
  ),
  entry(
    "/kegiatan-bulanan/index",
    () => import("../features/kegiatan_bulanan/kegiatan_bulanan_index_page"),
    members("bulan", "realisasi", "persen_realisasi", "nama_bulan"),
    // The bar's figures too: a reloaded list still shows the month's percentage.
    ["bulan", "nama_bulan", "realisasi", "persen_realisasi"],
  ),
  entry(
    "/kegiatan-bulanan/index-bulan",
    () => import("../features/kegiatan_bulanan/kegiatan_bulanan_index_bulan_page"),
    mode("pegawai"),
  ),
  entry(
    "/kegiatan-bulanan/index-bawahan-bulan",
    () => import("../features/kegiatan_bulanan/kegiatan_bulanan_index_bulan_page"),
    mode("bawahan"),
  ),
  entry("/change-photo", () => import("../features/pegawai/change_photo_page"), nothing),
  entry(
    "/kegiatan-bulanan/index-bawahan",
    () => import("../features/kegiatan_bulanan/kegiatan_bulanan_index_bawahan_page"),
    members("bulan"),
    ["bulan"],
  ),
  entry(
    "/kegiatan-bulanan/view",
    () => import("../features/kegiatan_bulanan/kegiatan_bulanan_read_page"),
    members("id"),
    ["id"],
  ),
  entry(
    "/kegiatan-bulanan/update-target",
    () => import("../features/kegiatan_bulanan/kegiatan_bulanan_update_target_page"),
    members("id_kegiatan_tahunan", "bulan"),
    ["id_kegiatan_tahunan", "bulan"],
  ),
  entry(
    "/ketidakhadiran-panjang/index-bawahan",
    () => import("../features/ketidakhadiran/ketidakhadiran_panjang_index_bawahan_page"),
    nothing,
  ),
  entry(
    "/ketidakhadiran-jam-kerja/index-bawahan",
    () => import("../features/ketidakhadiran/ketidakhadiran_jam_kerja_index_bawahan_page"),
    nothing,
  ),
  entry(
    "/pegawai/index-pegawai-bawahan",
    () => import("../features/pegawai/pegawai_bawahan_index_page"),
    nothing,
  ),
  entry(
    "/perilaku-pegawai/index-bawahan",
    () => import("../features/perilaku_pegawai/perilaku_pegawai_index_bawahan_page"),
    nothing,
  ),
  entry(
    "/perilaku-pegawai/update-nilai",
    () => import("../features/perilaku_pegawai/perilaku_pegawai_update_nilai_page"),
    members("id_pegawai", "id_perilaku_jenis", "bulan", "tahun"),
    ["id_pegawai", "id_perilaku_jenis", "bulan", "tahun"],
  ),
  entry(
    "/perilaku-pegawai/view",
    () => import("../features/perilaku_pegawai/perilaku_pegawai_read_page"),
    members("id_pegawai"),
    ["id_pegawai"],
  ),
  entry("/change-password", () => import("../features/pegawai/change_password_page"), nothing),
  { name: "/loginPage", page: LoginPage, inputs: nothing } as RouteEntry<
    "/loginPage",
    never,
    false
  >,
  entry(
    "/checkinoutListPage",
    () => import("../features/checkinout/checkinout_list_page"),
    nothing,
  ),
  entry(
    "/positionCapturePage",
    () => import("../features/checkinout/position_capture_page"),
    nothing,
  ),
  entry("/pegawaiDetailPage", () => import("../features/pegawai/pegawai_detail_page"), nothing),
] as const;

/** The check-in road's values (numbers and a file path) travel only as the argument. */
const roadValues = (argument: unknown) => ({ argument });

/**
 * Pages opened by construction, not by a name of the table: the history detail, the check-in road,
 * the profile photo editor, and the history and position pages where the attendance pages push
 * them. Each opening has a
 * URL of its own (the id, or a fresh key), so a page of the same kind lower in the stack is never
 * reused for it (the router would move that one up instead). After a reload the detail keeps its
 * id; a road page has lost its photo and position and starts the road again.
 */
export const DIRECT_ROUTES = [
  entry(
    "/checkinoutListPage/:key",
    () => import("../features/checkinout/checkinout_list_page"),
    nothing,
  ),
  entry(
    "/positionCapturePage/:key",
    () => import("../features/checkinout/position_capture_page"),
    nothing,
  ),
  entry(
    "/checkinoutDetailPage/:id",
    () => import("../features/checkinout/checkinout_detail_page"),
    (
      argument: { readonly id: string } | undefined,
      _url: URLSearchParams,
      params?: RouteParams,
    ) => ({
      id: argument?.id ?? params?.id ?? "null",
    }),
  ),
  entry(
    "/photoCapturePage/:key",
    () => import("../features/checkinout/photo_capture_page"),
    roadValues,
  ),
  entry(
    "/checkinoutCreatePage/:key",
    () => import("../features/checkinout/checkinout_create_page"),
    roadValues,
  ),
  entry(
    "/mockLocationPage/:key",
    () => import("../features/checkinout/mock_location_page"),
    roadValues,
  ),
  // The photo path, a file of the device, travels only as the argument.
  entry(
    "/editPhotoPage/:key",
    () => import("../features/pegawai/edit_photo_page_page"),
    roadValues,
  ),
] as const;

/** Routes a signed-out user may open; every other page needs the stored session. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(["/loginPage"]);

/** Where the main shell lives; it is opened by construction, not by a route name. */
export const SHELL_PATH = "/indexedStackPage" as const;

/** Every name of the table. */
export type RouteName = (typeof ROUTES)[number]["name"];

type DirectPattern = (typeof DIRECT_ROUTES)[number]["name"];
/** A URL of a page opened by construction: its pattern with the ":name" segment filled in. */
export type DirectPath = DirectPattern extends `${infer Base}/:${string}`
  ? `${Base}/${string}`
  : never;

type EntryOf<N> = Extract<(typeof ROUTES)[number], { name: N }>;
type ArgumentOf<E> = E extends RouteEntry<string, infer A, boolean> ? A : never;

/** What `push(name, ...)` takes after the name: nothing, the argument, or either. */
export type RouteArguments<N extends string> = N extends RouteName
  ? [ArgumentOf<EntryOf<N>>] extends [undefined]
    ? []
    : EntryOf<N> extends RouteEntry<string, unknown, true>
      ? [argument?: ArgumentOf<EntryOf<N>>]
      : [argument: ArgumentOf<EntryOf<N>>]
  : [argument?: unknown];

export function findRoute(name: string): RouteEntry | undefined {
  return (ROUTES as readonly RouteEntry[]).find((r) => r.name === name);
}

/** Preloads a page of the table or one opened by construction (by its URL pattern). */
export function preloadRoute(name: string): void {
  const route =
    findRoute(name) ?? (DIRECT_ROUTES as readonly RouteEntry[]).find((r) => r.name === name);
  // A failed load is tried again when the page opens.
  void route?.preload?.().catch(() => undefined);
}

/** The URL of a route: its name, plus the argument's plain ids as query parameters. */
export function routePath(name: string, argument: unknown): string {
  const route = findRoute(name);
  if (!route?.urlKeys || typeof argument !== "object" || argument === null) return name;
  const record = argument as RouteArgument;
  const query = new URLSearchParams();
  for (const key of route.urlKeys) {
    const value = record[key];
    if (value !== undefined) query.set(key, value);
  }
  const text = query.toString();
  return text ? `${name}?${text}` : name;
}
