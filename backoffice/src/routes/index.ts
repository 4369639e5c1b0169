/*
 * Merges the route tables of the resource modules into one map from route name to route. Names are
 * checked while the map is built, so a bad table throws there instead of on a later request.
 */
import { artikelRoutes } from "./artikel.js";
import { checkinoutRoutes } from "./checkinout.js";
import { kegiatanBulananRoutes } from "./kegiatan_bulanan.js";
import { kegiatanHarianRoutes } from "./kegiatan_harian.js";
import { kegiatanTahunanRoutes } from "./kegiatan_tahunan.js";
import { ketidakhadiranRoutes } from "./ketidakhadiran.js";
import { pegawaiRoutes } from "./pegawai.js";
import { pegawaiBawahanRoutes } from "./pegawai_bawahan.js";
import { perilakuPegawaiRoutes } from "./perilaku_pegawai.js";
import { siteRoutes } from "./site.js";
import type { Route, RouteTable } from "../route.js";
import { userRoutes } from "./user.js";

/** Every resource module's table; a new module is one more entry here. */
const modules: readonly RouteTable[] = [
  siteRoutes,
  pegawaiRoutes,
  userRoutes,
  artikelRoutes,
  checkinoutRoutes,
  kegiatanHarianRoutes,
  kegiatanTahunanRoutes,
  kegiatanBulananRoutes,
  pegawaiBawahanRoutes,
  ketidakhadiranRoutes,
  perilakuPegawaiRoutes,
];

export function buildRouteMap(tables: readonly RouteTable[] = modules): ReadonlyMap<string, Route> {
  const map = new Map<string, Route>();
  for (const table of tables) {
    for (const [name, route] of Object.entries(table)) {
      // Keys carry no leading slash: "api2/artikel/view" is accepted, "/api2/artikel/view" throws.
      if (name.startsWith("/")) throw new Error(`Route ${name}: write names without leading "/"`);
      // Map.set would silently replace the earlier route, leaving the winner to the order of the
      // tables.
      if (map.has(name)) throw new Error(`Route ${name} is defined twice`);
      map.set(name, route);
    }
  }
  return map;
}
