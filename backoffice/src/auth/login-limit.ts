import type { Database } from "better-sqlite3";
import { statement } from "../db/statements.js";

/** Failed attempts for one NIP within the window, from anywhere. */
export const MAX_FAILED_LOGINS = 5;
/**
 * Failed attempts from one client address within the window, whatever the NIPs: stops a flood
 * of made-up NIPs, while an office behind one address still has room for its typing errors.
 */
export const MAX_CLIENT_FAILURES = 30;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

/** Kept in the database so that a restart does not reset the limit; old rows are purged here. */
export function isLoginLocked(
  db: Database,
  nip: string | null,
  client: string,
  now: number,
): boolean {
  const horizon = now - LOGIN_WINDOW_MS;
  statement(db, "DELETE FROM login_failures WHERE at <= ?").run(horizon);
  statement(db, "DELETE FROM login_client_failures WHERE at <= ?").run(horizon);
  const count = (sql: string, key: string) => (statement(db, sql).pluck().get(key) as number) ?? 0;
  return (
    (nip !== null &&
      count("SELECT COUNT(*) FROM login_failures WHERE nip = ?", nip) >= MAX_FAILED_LOGINS) ||
    count("SELECT COUNT(*) FROM login_client_failures WHERE client = ?", client) >=
      MAX_CLIENT_FAILURES
  );
}

export interface LoginAttempt {
  nip: string | null;
  clientRow: number;
}

/**
 * Recorded before the password is checked and withdrawn on success, so that attempts running at
 * the same time cannot all slip past the limit while their hashes are computed. A NIP that names
 * nobody is counted for the client only: no row is kept for it.
 */
export function recordLoginAttempt(
  db: Database,
  nip: string | null,
  client: string,
  now: number,
): LoginAttempt {
  if (nip !== null) {
    statement(db, "INSERT INTO login_failures (nip, at) VALUES (?, ?)").run(nip, now);
  }
  const { lastInsertRowid } = statement(
    db,
    "INSERT INTO login_client_failures (client, at) VALUES (?, ?)",
  ).run(client, now);
  return { nip, clientRow: Number(lastInsertRowid) };
}

/**
 * A success clears the NIP's failures but withdraws only its own attempt from the client's
 * count, so signing in to one's own account between guesses does not reset that count.
 */
export function clearLoginFailures(db: Database, attempt: LoginAttempt): void {
  if (attempt.nip !== null) {
    statement(db, "DELETE FROM login_failures WHERE nip = ?").run(attempt.nip);
  }
  statement(db, "DELETE FROM login_client_failures WHERE id = ?").run(attempt.clientRow);
}
