import type { Database } from "better-sqlite3";
import { statement } from "../db/statements.js";

/**
 * Failed attempts at one NIP from one client within the window. The lock holds for that client
 * only: a stranger guessing cannot keep the owner, on another phone, out of the attendance.
 */
export const MAX_FAILED_LOGINS = 5;
/**
 * Failed attempts from one client address within the window, whatever the NIPs, before its
 * answers are slowed. An office behind one address keeps signing in, only more slowly; a flood
 * of made-up NIPs gets a delay that grows with every attempt.
 */
export const MAX_CLIENT_FAILURES = 30;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** The delay of the first attempt over the client's limit; each further one doubles it. */
export const FIRST_DELAY_MS = 250;
export const MAX_DELAY_MS = 10_000;

/** The delay before answering a client with `failures` attempts in the window, this one counted. */
export function clientDelayMs(failures: number): number {
  const over = failures - MAX_CLIENT_FAILURES;
  if (over <= 0) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(over - 1, 16));
}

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
  if (nip === null) return false;
  const failures = statement(db, "SELECT COUNT(*) FROM login_failures WHERE nip = ? AND client = ?")
    .pluck()
    .get(nip, client) as number;
  return failures >= MAX_FAILED_LOGINS;
}

export interface LoginAttempt {
  nip: string | null;
  client: string;
  clientRow: number;
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Recorded before the password is checked and withdrawn on success, so that attempts running at
 * the same time cannot all slip past the limit while their hashes are computed; for the same
 * reason the client's delay counts the attempts still running. Resolves once that delay has
 * passed. A NIP that names nobody is counted for the client only: no row is kept for it.
 */
export async function recordLoginAttempt(
  db: Database,
  nip: string | null,
  client: string,
  now: number,
): Promise<LoginAttempt> {
  if (nip !== null) {
    statement(db, "INSERT INTO login_failures (nip, client, at) VALUES (?, ?, ?)").run(
      nip,
      client,
      now,
    );
  }
  const { lastInsertRowid } = statement(
    db,
    "INSERT INTO login_client_failures (client, at) VALUES (?, ?)",
  ).run(client, now);
  const failures = statement(db, "SELECT COUNT(*) FROM login_client_failures WHERE client = ?")
    .pluck()
    .get(client) as number;
  const delay = clientDelayMs(failures);
  if (delay > 0) await pause(delay);
  return { nip, client, clientRow: Number(lastInsertRowid) };
}

/**
 * A success clears this client's failures at the NIP, not another client's (who may be the one
 * guessing), and withdraws only its own attempt from the client's count, so signing in to one's
 * own account between guesses does not reset that count.
 */
export function clearLoginFailures(db: Database, attempt: LoginAttempt): void {
  if (attempt.nip !== null) {
    statement(db, "DELETE FROM login_failures WHERE nip = ? AND client = ?").run(
      attempt.nip,
      attempt.client,
    );
  }
  statement(db, "DELETE FROM login_client_failures WHERE id = ?").run(attempt.clientRow);
}
