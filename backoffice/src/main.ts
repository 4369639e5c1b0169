/**
 * Start command: creates, migrates and seeds the data file when needed, serves the built app and
 * the API, and prints where to find it and how to sign in.
 *
 * Settings (environment): PORT, HOST (default 127.0.0.1; 0.0.0.0 lets phones on the network in),
 * TARSILO_DATA_DIR, TARSILO_APP_DIR, TARSILO_MAP_KEY, TARSILO_TILE_URL (map tiles for the app;
 * "/dev/tiles/{z}/{x}/{y}.png" for blank ones served here), TARSILO_DEMO_PASSWORD,
 * TARSILO_LOG_LEVEL, TARSILO_PUBLIC_URL (the address the app is told to use; default: the one it
 * came to, for this machine's names and TARSILO_HOSTS, a comma-separated list of further host
 * names), TARSILO_TRUST_PROXY ("true" or the proxy addresses, behind HTTPS),
 * TARSILO_CHECKIN_PHOTOS_PER_DAY and TARSILO_PROFILE_PHOTOS_PER_DAY (the daily photo quota).
 */
import { mkdirSync } from "node:fs";
import { createServer } from "node:net";
import { networkInterfaces } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { openDatabase } from "./db/open.js";
import { demoPasswordFrom, seedDatabase } from "./db/seed.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP, HEAD_NIP, SUPERIOR_NIPS } from "./db/seed/pegawai.js";
import { DEFAULT_PHOTO_QUOTA } from "./photo_quota.js";
import { sweepPhotos } from "./photos.js";
import { buildServer } from "./server.js";

const PREFERRED_PORTS = { first: 8080, last: 8099 };

const backofficeDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const repoDir = resolve(backofficeDir, "..");

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(true)));
  });
}

/** PORT when set; otherwise the first free of 8080..8099; otherwise any free port (0). */
async function choosePort(env: NodeJS.ProcessEnv, host: string): Promise<number> {
  if (env.PORT !== undefined && env.PORT !== "") {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`PORT must be a port number, not "${env.PORT}"`);
    }
    return port;
  }
  for (let port = PREFERRED_PORTS.first; port <= PREFERRED_PORTS.last; port++) {
    if (await portIsFree(port, host)) return port;
  }
  return 0;
}

function trustProxyFrom(value: string | undefined): boolean | string {
  if (value === undefined || value === "" || value === "false") return false;
  return value === "true" ? true : value;
}

/** This machine's IPv4 addresses other than loopback, where a phone on the network finds it. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === "IPv4" && !a.internal)
    .map((a) => a.address);
}

function countFrom(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function shownHost(host: string): string {
  return ["0.0.0.0", "::", "127.0.0.1", "::1", "localhost"].includes(host) ? "localhost" : host;
}

async function main(): Promise<void> {
  const env = process.env;
  // Loopback unless asked: the start prints a demo password, and a stranger on the same
  // network should not be able to use it. HOST=0.0.0.0 lets a phone on the network in.
  const host = env.HOST || "127.0.0.1";
  const dataDir = resolve(env.TARSILO_DATA_DIR || join(backofficeDir, "data"));
  const appDir = resolve(env.TARSILO_APP_DIR || join(repoDir, "app", "dist"));
  const uploadsDir = join(dataDir, "uploads");
  const demoPassword = demoPasswordFrom(env);
  mkdirSync(uploadsDir, { recursive: true });

  const db = openDatabase(join(dataDir, "tarsilo.sqlite"));
  const seeded = seedDatabase(db, { demoPassword, uploadsDir });
  // A write cut short by a crash may have left a photo without its record.
  sweepPhotos(db, uploadsDir);
  const app = buildServer({
    db,
    appDir,
    uploadsDir,
    googleMapApiKey: env.TARSILO_MAP_KEY ?? "",
    mapTileUrl: env.TARSILO_TILE_URL || undefined,
    publicUrl: env.TARSILO_PUBLIC_URL || undefined,
    allowedHosts: (env.TARSILO_HOSTS ?? "").split(",").filter((h) => h !== ""),
    trustProxy: trustProxyFrom(env.TARSILO_TRUST_PROXY),
    photoQuota: {
      checkinout: countFrom(env, "TARSILO_CHECKIN_PHOTOS_PER_DAY", DEFAULT_PHOTO_QUOTA.checkinout),
      foto: countFrom(env, "TARSILO_PROFILE_PHOTOS_PER_DAY", DEFAULT_PHOTO_QUOTA.foto),
    },
    logger: { level: env.TARSILO_LOG_LEVEL || "warn" },
    backgroundCheckpoints: true,
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    app
      .close()
      .then(() => {
        db.close();
        process.exit(0);
      })
      .catch((err: unknown) => {
        console.error(err);
        process.exit(1);
      });
  };
  process.once("SIGINT", () => stop("SIGINT"));
  process.once("SIGTERM", () => stop("SIGTERM"));

  await app.listen({ port: await choosePort(env, host), host });
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : env.PORT;

  console.log(`Tarsilo back office: http://${shownHost(host)}:${port}`);
  if (host === "0.0.0.0" || host === "::") {
    for (const address of networkAddresses())
      console.log(`On this network: http://${address}:${port}`);
  }
  console.log(`Data: ${dataDir}`);
  console.log(`App: ${appDir}`);
  // The seeded accounts exist only for demos; their password is a setting, printed on purpose.
  console.log(`Demo login: NIP ${DEMO_NIP} / password ${demoPassword}`);
  if (!seeded.includes("pegawai")) {
    console.log("(Users were seeded on an earlier start, with the demo password set then.)");
  }
  console.log(`Superior of the demo user: NIP ${DEMO_SUPERIOR_NIP} (same password)`);
  console.log(
    `Other superior: NIP ${SUPERIOR_NIPS.filter((n) => n !== DEMO_SUPERIOR_NIP).join(", ")}`,
  );
  console.log(`Head of agency: NIP ${HEAD_NIP}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
