import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { insertArtikel, type ArtikelInput } from "./db/artikel.js";
import { openDatabase } from "./db/open.js";
import { DEFAULT_DEMO_PASSWORD, seedDatabase } from "./db/seed.js";
import {
  DEMO_NIP,
  DEMO_PEOPLE,
  DEMO_SUPERIOR_NIP,
  HEAD_NIP,
  SUPERIOR_NIPS,
  type DemoPerson,
} from "./db/seed/pegawai.js";
import { DEV_TILE_URL } from "./dev/maps.js";
import { buildRouteMap } from "./routes/index.js";
import type { Route, SessionContext } from "./route.js";
import { buildServer } from "./server.js";

export interface DemoAccounts {
  /** Password of every seeded user. */
  password: string;
  /** A staff member; the account the demo signs in with. */
  nip: string;
  /** The demo staff member's superior. */
  superiorNip: string;
  superiorNips: readonly string[];
  headNip: string;
  people: readonly DemoPerson[];
}

export interface TestBackoffice {
  /** Origin of the running server, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  url: string;
  /** Temporary folder holding the database and uploads; removed by close(). */
  dataDir: string;
  demo: DemoAccounts;
  /**
   * Publishes one more article, for content the demo data must not carry (a hostile body);
   * answers its id. Unset members: no pictures, no author, never read.
   */
  addArtikel(
    artikel: Pick<ArtikelInput, "judul" | "konten" | "kategori" | "waktu_terbit"> &
      Partial<ArtikelInput>,
  ): number;
  close(): Promise<void>;
}

export interface TestBackofficeOptions {
  /** Built app to serve at "/" (e.g. the e2e build); without it "/" says the app is not built. */
  appDir?: string;
  googleMapApiKey?: string;
  demoPassword?: string;
  /**
   * The month overview answers "total_realisasi" as text with two decimals ("75.00"), as a back
   * office that reads its tables through PHP does. Every other answer stays as it is.
   */
  percentAsText?: boolean;
}

const MONTH_OVERVIEW = "api2/kegiatan-bulanan/persen-realisasi-bulan";

/** The routes, with the month overview's percentage turned into PHP's decimal text. */
function routesWithPercentAsText(): ReadonlyMap<string, Route> {
  const routes = new Map(buildRouteMap());
  const overview = routes.get(MONTH_OVERVIEW);
  if (!overview || overview.auth === false) throw new Error(`${MONTH_OVERVIEW} needs a session`);
  routes.set(MONTH_OVERVIEW, {
    ...overview,
    async handler(ctx: SessionContext) {
      const answer = (await overview.handler(ctx)) as Record<string, unknown>;
      const realisasi = answer.total_realisasi;
      return {
        ...answer,
        total_realisasi: typeof realisasi === "number" ? realisasi.toFixed(2) : realisasi,
      };
    },
  });
  return routes;
}

/** A fresh, seeded back office on a free loopback port, for browser tests. */
export async function startTestBackoffice(
  options: TestBackofficeOptions = {},
): Promise<TestBackoffice> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarsilo-backoffice-"));
  const uploadsDir = join(dataDir, "uploads");
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const db = openDatabase(join(dataDir, "tarsilo.sqlite"));
  let app: ReturnType<typeof buildServer> | undefined;
  const cleanUp = async () => {
    await app?.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    seedDatabase(db, { demoPassword: password, uploadsDir });
    app = buildServer({
      db,
      uploadsDir,
      appDir: options.appDir,
      googleMapApiKey: options.googleMapApiKey,
      // Loopback only: the map shows this server's blank tiles.
      mapTileUrl: DEV_TILE_URL,
      routes: options.percentAsText ? routesWithPercentAsText() : undefined,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (address === null || typeof address === "string") throw new Error("No TCP address");
    let closing: Promise<void> | undefined;
    return {
      url: `http://127.0.0.1:${address.port}`,
      dataDir,
      demo: {
        password,
        nip: DEMO_NIP,
        superiorNip: DEMO_SUPERIOR_NIP,
        superiorNips: SUPERIOR_NIPS,
        headNip: HEAD_NIP,
        people: DEMO_PEOPLE,
      },
      addArtikel(artikel) {
        return insertArtikel(db, {
          slug: artikel.judul.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
          thumbnail: null,
          thumbnail_mobile: null,
          id_user_buat: null,
          jumlah_dilihat: 0,
          ...artikel,
        });
      },
      close() {
        closing ??= cleanUp();
        return closing;
      },
    };
  } catch (err) {
    await cleanUp();
    throw err;
  }
}
