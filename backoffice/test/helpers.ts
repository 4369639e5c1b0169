import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { openDatabase } from "../src/db/open.js";
import { DEFAULT_DEMO_PASSWORD, seedDatabase } from "../src/db/seed.js";
import { buildServer, type ServerOptions } from "../src/server.js";

export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface Harness {
  app: FastifyInstance;
  db: Database;
  dataDir: string;
  uploadsDir: string;
  /** The server's clock; tests move it forward. */
  clock: { now: number };
  /** A second server over the same data file, as after a restart, with other options if given. */
  restart(
    other?: Partial<Omit<ServerOptions, "db" | "uploadsDir" | "now">>,
  ): Promise<FastifyInstance>;
  close(): Promise<void>;
}

/** A seeded server over a data file in a fresh temporary folder (uploads beside the file). */
export async function startHarness(
  options: Partial<Omit<ServerOptions, "db" | "uploadsDir" | "now">> = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarsilo-test-"));
  const uploadsDir = join(dataDir, "uploads");
  const db = openDatabase(join(dataDir, "tarsilo.sqlite"));
  seedDatabase(db, { demoPassword: PASSWORD, uploadsDir });
  const clock = { now: Date.UTC(2026, 0, 5, 8, 0, 0) };
  const servers: FastifyInstance[] = [];
  const make = async (other: Partial<Omit<ServerOptions, "db" | "uploadsDir" | "now">> = {}) => {
    const app = buildServer({ db, uploadsDir, now: () => clock.now, ...options, ...other });
    servers.push(app);
    await app.ready();
    return app;
  };
  const app = await make();
  return {
    app,
    db,
    dataDir,
    uploadsDir,
    clock,
    restart: make,
    async close() {
      for (const s of servers) await s.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** `client` stands in for the caller's address. */
export function login(
  app: FastifyInstance,
  username: string,
  password: string,
  client = "127.0.0.1",
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: "/index.php?r=api1/site/login",
    remoteAddress: client,
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    payload: form({ username, password, imei: "358240051111110" }),
  });
}

/** Signs in and answers the Cookie header value to send with later requests. */
export async function sessionCookie(
  app: FastifyInstance,
  nip: string,
  password = PASSWORD,
): Promise<string> {
  const res = await login(app, nip, password);
  const cookie = res.cookies.find((c) => c.name === "tarsilo_session");
  if (res.json<{ login: boolean }>().login !== true || !cookie) {
    throw new Error(`login of ${nip} failed: ${res.body}`);
  }
  return `${cookie.name}=${cookie.value}`;
}

export function message(res: LightMyRequestResponse): unknown {
  return res.json<{ message?: unknown }>().message;
}
