/*
 * Checks the route table against what pages receive: names are looked up, openers' arguments
 * become page inputs, and plain ids make the trip through the URL and back. A reload is imitated
 * by passing no argument, only the query or path parameters. The function at the end covers the
 * types of `push`, which the typecheck judges rather than a test run.
 */
import { describe, expect, it } from "vitest";
import type { Navigation } from ".";
import { DIRECT_ROUTES, findRoute, ROUTES, type RouteEntry } from "../app_routes";
import { routePath } from "./routes";

describe("route table", () => {
  it("holds every name once, in table order", () => {
    const names = ROUTES.map((r) => r.name);
    // A set drops duplicates, so a repeated name would make it smaller than the list; the lookup
    // takes the first match and would never reach the second.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(33);
    expect(names.slice(0, 3)).toEqual(["/artikel/index", "/artikel/view", "/home"]);
    expect(names.slice(-5)).toEqual([
      "/loginPage",
      "/checkinoutListPage",
      "/positionCapturePage",
      "/pegawaiDetailPage",
      "/pengingat",
    ]);
  });

  it("compares names exactly", () => {
    expect(findRoute("/home")).toBeDefined();
    // Each variant differs in one respect, such as case, a trailing slash or a leading space, so
    // trimming or normalising in the lookup would show up here.
    for (const name of ["/Home", "/home/", "home", " /home", "/"])
      expect(findRoute(name)).toBeUndefined();
  });

  // Rows without an argument pin the defaults, such as id_pegawai "0"; rows with extra fields such
  // as nama or judul show that a page gets only its own inputs.
  it.each([
    ["/kegiatan-harian/index-bawahan", undefined, { id_pegawai: "0" }],
    ["/kegiatan-harian/index-bawahan", { id_pegawai: "12" }, { id_pegawai: "12" }],
    ["/kegiatan-tahunan/index-bawahan", undefined, { id_pegawai: "0" }],
    ["/kegiatan-bulanan/index-bulan", undefined, { mode: "pegawai" }],
    ["/kegiatan-bulanan/index-bawahan-bulan", undefined, { mode: "bawahan" }],
    ["/kegiatan-harian/view", { id: "9", nama: "x" }, { id: "9" }],
    [
      "/artikel/view",
      { id: "4", imageBaseUrl: "http://h", judul: "x" },
      { id: "4", imageBaseUrl: "http://h" },
    ],
  ])("%s with %j gives the page %j", (name, argument, inputs) => {
    // The empty query keeps the URL out of it: the inputs can come only from the argument or a
    // default.
    expect(findRoute(name)!.inputs(argument, new URLSearchParams())).toEqual(inputs);
  });

  it("puts plain ids in the URL and reads them back after a reload", () => {
    const route = findRoute("/kegiatan-bulanan/update-target")!;
    // Only keys listed in the route's `urlKeys` enter the query, in that list's order, so nama is
    // left out.
    const path = routePath(route.name, { id_kegiatan_tahunan: "4", bulan: "7", nama: "x" });
    expect(path).toBe("/kegiatan-bulanan/update-target?id_kegiatan_tahunan=4&bulan=7");
    const url = new URLSearchParams(path.split("?")[1]);
    expect(route.inputs(undefined, url)).toEqual({ id_kegiatan_tahunan: "4", bulan: "7" });
    expect(routePath("/home", { id: "1" })).toBe("/home");
    // An article page reloaded has its id back; its image base then comes from the store.
    const artikel = findRoute("/artikel/view")!;
    // The image base is not among the route's `urlKeys`, so only the id survives in the path.
    const artikelPath = routePath(artikel.name, { id: "4", imageBaseUrl: "http://h" });
    expect(artikelPath).toBe("/artikel/view?id=4");
    // The strict comparison also requires the `imageBaseUrl` key to be present with the value
    // undefined; `toEqual` would accept its absence.
    expect(artikel.inputs(undefined, new URLSearchParams(artikelPath.split("?")[1]))).toStrictEqual(
      {
        id: "4",
        imageBaseUrl: undefined,
      },
    );
  });
});

describe("pages opened by construction", () => {
  // Looks among the directly opened routes by pattern, as `findRoute` does not know them. The cast
  // widens the entries to one common type so `inputs` can be called alike on each.
  const direct = (name: string) =>
    (DIRECT_ROUTES as readonly RouteEntry[]).find((r) => r.name === name)!;

  it("are not names of the table", () => {
    for (const route of DIRECT_ROUTES) expect(findRoute(route.name)).toBeUndefined();
  });

  it("give the detail its id from the argument, or from the URL after a reload", () => {
    const detail = direct("/checkinoutDetailPage/:id");
    // The argument's "9" wins over the path's "8"; the path counts only when no argument is left.
    expect(detail.inputs({ id: "9" }, new URLSearchParams(), { id: "8" })).toEqual({ id: "9" });
    expect(detail.inputs(undefined, new URLSearchParams(), { id: "8" })).toEqual({ id: "8" });
  });

  it("hand the check-in road its values as they were passed, and nothing after a reload", () => {
    const values = { photoPath: "/DATA/Pictures/vormel_test/1.jpg", latitude: -7.5, longitude: 1 };
    for (const name of [
      "/photoCapturePage/:key",
      "/checkinoutCreatePage/:key",
      "/mockLocationPage/:key",
    ]) {
      const road = direct(name);
      // The values arrive whole under `argument`, numbers still numbers, and the key from the path
      // is not passed on.
      expect(road.inputs(values as never, new URLSearchParams(), { key: "3" })).toEqual({
        argument: values,
      });
      // Coordinates in the query must not be taken as a position: the page gets undefined despite
      // latitude=1&longitude=2.
      expect(road.inputs(undefined, new URLSearchParams("latitude=1&longitude=2"), {})).toEqual({
        argument: undefined,
      });
    }
  });
});

// Compiled by the typecheck, never run: every marked call must fail to compile.
function pushTypes(navigation: Navigation) {
  // These first calls must compile. The id_pegawai argument may be left out because its type
  // includes undefined, and "/checkinoutDetailPage/7" takes the argument type of its ":id"
  // pattern. Below them, a marker whose call compiles is itself reported as an error.
  navigation.push("/kegiatan-harian/view", { id: "1" });
  navigation.push("/kegiatan-harian/index-bawahan");
  navigation.push("/kegiatan-harian/index-bawahan", { id_pegawai: "3" });
  navigation.push("/checkinoutDetailPage/7", { id: "7" });
  navigation.clearTo("/loginPage");
  // @ts-expect-error an unknown route name
  navigation.push("/kegiatan-harian/veiw", { id: "1" });
  // @ts-expect-error the detail needs its id
  navigation.push("/kegiatan-harian/view");
  // @ts-expect-error a page opened without an argument takes none
  navigation.push("/home", { id: "1" });
  // @ts-expect-error the wrong argument shape
  navigation.push("/kegiatan-harian/index-bawahan", { id: "3" });
}
// Mentions the function without calling it, so it counts as used while its pushes never run.
void pushTypes;
