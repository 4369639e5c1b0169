// The names of the pages, the ids that go into their URLs and the types of what their openers pass
// and what they hand back. Which page a name shows is decided at the top (app_routes.ts): this
// folder knows no feature, and each feature adds the types of its own routes below.

/**
 * What an opener passes, by route name (or by URL pattern for a page opened by construction).
 * Each feature adds its routes here (`declare module ".../navigation/routes"`), so the types stay
 * the feature's own. A route not listed takes no argument; `| undefined` lets the opener pass
 * nothing. After a reload of the web build a page gets no argument at all, only its URL.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface RouteArguments {}

/** What a page hands the page below when it closes with `back({ from, result })`, by route name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface RouteResults {}

interface RouteDefinition {
  readonly name: string;
  /** Plain ids that also go into the URL, so that a reload of the web build keeps them. */
  readonly urlKeys?: readonly string[];
}

/** Every route name, in the order they are tested: exact, case-sensitive, first match wins. */
export const ROUTES = [
  { name: "/artikel/index" },
  { name: "/artikel/view", urlKeys: ["id"] },
  { name: "/home" },
  { name: "/profil" },
  { name: "/kegiatan-tahunan/index" },
  { name: "/kegiatan-tahunan/index-bawahan", urlKeys: ["id_pegawai"] },
  { name: "/kegiatan-tahunan/create" },
  { name: "/kegiatan-tahunan/read", urlKeys: ["id"] },
  { name: "/kegiatan-tahunan/update", urlKeys: ["id"] },
  { name: "/kegiatan-harian/index" },
  { name: "/kegiatan-harian/index-bawahan", urlKeys: ["id_pegawai"] },
  {
    name: "/kegiatan-harian/create",
    // The target's name and unit too: a reloaded form still shows and sends them.
    urlKeys: [
      "id_kegiatan_harian_jenis",
      "id_kegiatan_tahunan",
      "nama_kegiatan_tahunan",
      "satuan_kegiatan_tahunan",
    ],
  },
  { name: "/kegiatan-harian/view", urlKeys: ["id"] },
  { name: "/kegiatan-harian/update", urlKeys: ["id"] },
  {
    name: "/kegiatan-bulanan/index",
    // The bar's figures too: a reloaded list still shows the month's percentage.
    urlKeys: ["bulan", "nama_bulan", "realisasi", "persen_realisasi"],
  },
  { name: "/kegiatan-bulanan/index-bulan" },
  { name: "/kegiatan-bulanan/index-bawahan-bulan" },
  { name: "/change-photo" },
  { name: "/kegiatan-bulanan/index-bawahan", urlKeys: ["bulan"] },
  { name: "/kegiatan-bulanan/view", urlKeys: ["id"] },
  { name: "/kegiatan-bulanan/update-target", urlKeys: ["id_kegiatan_tahunan", "bulan"] },
  { name: "/ketidakhadiran-panjang/index-bawahan" },
  { name: "/ketidakhadiran-jam-kerja/index-bawahan" },
  { name: "/pegawai/index-pegawai-bawahan" },
  { name: "/perilaku-pegawai/index-bawahan" },
  {
    name: "/perilaku-pegawai/update-nilai",
    urlKeys: ["id_pegawai", "id_perilaku_jenis", "bulan", "tahun"],
  },
  { name: "/perilaku-pegawai/view", urlKeys: ["id_pegawai"] },
  { name: "/change-password" },
  { name: "/loginPage" },
  { name: "/checkinoutListPage" },
  { name: "/positionCapturePage" },
  { name: "/pegawaiDetailPage" },
  { name: "/pengingat" },
] as const satisfies readonly RouteDefinition[];

/**
 * Pages opened by construction, not by a name of the table: the history detail, the check-in road,
 * the profile photo editor, and the history and position pages where the attendance pages push
 * them. Each opening has a URL of its own (the id, or a fresh key), so a page of the same kind
 * lower in the stack is never reused for it (the router would move that one up instead). After a
 * reload the detail keeps its id; a road page has lost its photo and position and starts the road
 * again.
 */
export const DIRECT_ROUTES = [
  "/checkinoutListPage/:key",
  "/positionCapturePage/:key",
  "/checkinoutDetailPage/:id",
  "/photoCapturePage/:key",
  "/checkinoutCreatePage/:key",
  "/mockLocationPage/:key",
  "/editPhotoPage/:key",
] as const;

/** Routes a signed-out user may open; every other page needs the stored session. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(["/loginPage"]);

/** Where the main shell lives; it is opened by construction, not by a route name. */
export const SHELL_PATH = "/indexedStackPage" as const;

/** Every name of the table. */
export type RouteName = (typeof ROUTES)[number]["name"];

/** The URL pattern of a page opened by construction. */
export type DirectPattern = (typeof DIRECT_ROUTES)[number];

type PathOf<P> = P extends `${infer Base}/:${string}` ? `${Base}/${string}` : never;

/** A URL of a page opened by construction: its pattern with the ":name" segment filled in. */
export type DirectPath = PathOf<DirectPattern>;

/** A route of either kind: a name of the table, or the pattern of a page opened by construction. */
export type RouteKey = RouteName | DirectPattern;

/** Where a page can be opened: a name of the table, a URL opened by construction, the shell. */
export type Destination = RouteName | DirectPath | typeof SHELL_PATH;

/** The route a destination opens: the name itself, or the pattern its URL fills in. */
export type RouteOf<D extends string> = D extends RouteName | typeof SHELL_PATH
  ? D
  : { [P in DirectPattern]: D extends PathOf<P> ? P : never }[DirectPattern];

/** What the opener of a route passes (undefined: nothing). */
export type ArgumentOf<R> = R extends keyof RouteArguments ? RouteArguments[R] : undefined;

/** Any argument of any route, as the pages' arguments wait for their page. */
export type AnyArgument = ArgumentOf<RouteKey>;

/** What `push(name, ...)` takes after the name: nothing, the argument, or either. */
export type RouteArgumentList<D extends string> = [ArgumentOf<RouteOf<D>>] extends [undefined]
  ? []
  : undefined extends ArgumentOf<RouteOf<D>>
    ? [argument?: ArgumentOf<RouteOf<D>>]
    : [argument: ArgumentOf<RouteOf<D>>];

/** What a closing page hands back: the route it closes and that route's result. */
export type Returned = {
  [R in keyof RouteResults]: { readonly from: R; readonly result: RouteResults[R] };
}[keyof RouteResults];

// Every route a feature gives a type to is a route of the table: a misspelt one fails here.
type Only<T extends never> = T;
export type _OnlyKnownRoutes = Only<
  Exclude<keyof RouteArguments | keyof RouteResults, RouteKey | typeof SHELL_PATH>
>;

/** The URL of a route: its name, plus the argument's plain ids as query parameters. */
export function routePath(name: string, argument: object | undefined): string {
  const route: RouteDefinition | undefined = ROUTES.find((r) => r.name === name);
  if (!route?.urlKeys || argument === undefined) return name;
  const values = new Map<string, unknown>(Object.entries(argument));
  const query = new URLSearchParams();
  for (const key of route.urlKeys) {
    const value = values.get(key);
    if (typeof value === "string") query.set(key, value);
  }
  const text = query.toString();
  return text ? `${name}?${text}` : name;
}

// Filled at start-up by the route table at the top: shared code preloads a page by its name
// without importing the pages.
let preloader: ((route: RouteKey) => void) | undefined;

/** Installs what loads a route's page code ahead (the route table, at start-up). */
export function setRoutePreloader(preload: (route: RouteKey) => void): void {
  preloader = preload;
}

/** Loads a route's page code ahead, so that opening it later needs no loading step. */
export function preloadRoute(route: RouteKey): void {
  preloader?.(route);
}
