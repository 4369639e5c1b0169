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
/** A session unused this long ends before its lifetime does: a lost phone stops being signed in. */
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
// The last use is written at most this often, so that reading stays reading.
const TOUCH_AFTER_MS = 60 * 60 * 1000;

export interface Session {
  id: string;
  nip: string;
}

const ID_PATTERN = /^[0-9a-f]{64}$/;

export function createSession(db: Database, nip: string, imei: string | null, now: number): string {
  const id = randomBytes(32).toString("hex");
  statement(db, "DELETE FROM sessions WHERE created_at <= ? OR last_seen_at <= ?").run(
    now - SESSION_LIFETIME_MS,
    now - SESSION_IDLE_MS,
  );
  statement(
    db,
    "INSERT INTO sessions (id, nip, imei, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)",
  ).run(id, nip, imei, now, now);
  return id;
}

export function findSession(db: Database, id: string | undefined, now: number): Session | null {
  if (id === undefined || !ID_PATTERN.test(id)) return null;
  const row = statement(
    db,
    `SELECT id, nip, last_seen_at FROM sessions
      WHERE id = ? AND created_at > ? AND last_seen_at > ?`,
  ).get(id, now - SESSION_LIFETIME_MS, now - SESSION_IDLE_MS) as
    (Session & { last_seen_at: number }) | undefined;
  if (!row) return null;
  if (now - row.last_seen_at >= TOUCH_AFTER_MS) {
    statement(db, "UPDATE sessions SET last_seen_at = ? WHERE id = ?").run(now, id);
  }
  return { id: row.id, nip: row.nip };
}

/** After a password change only the session that made it stays signed in. */
export function endOtherSessions(db: Database, nip: string, keep: string): void {
  statement(db, "DELETE FROM sessions WHERE nip = ? AND id <> ?").run(nip, keep);
}

/** Strict: the app's own pages are same-origin, and no other site's link or form carries it. */
export function sessionCookieOptions(secure: boolean) {
  return {
    httpOnly: true,
    sameSite: "strict",
    path: "/",
    maxAge: SESSION_LIFETIME_MS / 1000,
    secure,
  } as const;
}
