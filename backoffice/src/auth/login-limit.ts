import type { Database } from "better-sqlite3";
import { statement } from "../db/statements.js";

export const MAX_FAILED_LOGINS = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

/** Kept in the database so that a restart does not reset the limit. */
export function isLoginLocked(db: Database, nip: string, now: number): boolean {
  statement(db, "DELETE FROM login_failures WHERE nip = ? AND at <= ?").run(
    nip,
    now - LOGIN_WINDOW_MS,
  );
  const { n } = statement(db, "SELECT COUNT(*) AS n FROM login_failures WHERE nip = ?").get(
    nip,
  ) as {
    n: number;
  };
  return n >= MAX_FAILED_LOGINS;
}

/**
 * Recorded before the password is checked and withdrawn on success, so that attempts running at
 * the same time cannot all slip past the limit while their hashes are computed.
 */
export function recordLoginAttempt(db: Database, nip: string, now: number): void {
  statement(db, "INSERT INTO login_failures (nip, at) VALUES (?, ?)").run(nip, now);
}

export function clearLoginFailures(db: Database, nip: string): void {
  statement(db, "DELETE FROM login_failures WHERE nip = ?").run(nip);
}
