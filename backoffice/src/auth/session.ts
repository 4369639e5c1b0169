import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { statement } from "../db/statements.js";

export const SESSION_COOKIE = "tarsilo_session";
/**
 * The app keeps its signed-in state for good and never signs in again by itself, so a session
 * lives long and the cookie outlives the browser window (a session-only cookie would turn every
 * request after a browser restart into a 403 while the app still shows the user signed in).
 */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Session {
  id: string;
  nip: string;
}

const ID_PATTERN = /^[0-9a-f]{64}$/;

export function createSession(db: Database, nip: string, imei: string | null, now: number): string {
  const id = randomBytes(32).toString("hex");
  statement(db, "DELETE FROM sessions WHERE created_at <= ?").run(now - SESSION_LIFETIME_MS);
  statement(db, "INSERT INTO sessions (id, nip, imei, created_at) VALUES (?, ?, ?, ?)").run(
    id,
    nip,
    imei,
    now,
  );
  return id;
}

export function findSession(db: Database, id: string | undefined, now: number): Session | null {
  if (id === undefined || !ID_PATTERN.test(id)) return null;
  const row = statement(db, "SELECT id, nip FROM sessions WHERE id = ? AND created_at > ?").get(
    id,
    now - SESSION_LIFETIME_MS,
  ) as Session | undefined;
  return row ?? null;
}

export const sessionCookieOptions = {
  httpOnly: true,
  sameSite: "lax",
  path: "/",
  maxAge: SESSION_LIFETIME_MS / 1000,
} as const;
