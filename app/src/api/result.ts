import { debugLog } from "../platform";
import { errorText } from "../platform/error_text";
import { ApiDecodeError } from "./rules";

/**
 * Why a service call did not give its value:
 * - "offline": the device has no connection, nothing was sent;
 * - "refused": the server answered, and the answer says no (a status or flag the call judges);
 * - "unreadable": the answer is not the JSON the call expects;
 * - "transport": no answer at all (connection dropped, refused, aborted).
 */
export type FailureReason = "offline" | "refused" | "unreadable" | "transport";

/** What every service call answers; a service call never throws. */
export type Result<T> = { ok: true; value: T } | { ok: false; reason: FailureReason };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure(reason: FailureReason): { ok: false; reason: FailureReason } {
  return { ok: false, reason };
}

/**
 * Runs one call: an answer that cannot be decoded is "unreadable", any other throw "transport".
 * With `failureLine`, a throw is written to the debug log as that line, ": " and the error's text.
 */
export async function settle<T>(
  call: () => Promise<Result<T>>,
  failureLine?: string,
): Promise<Result<T>> {
  try {
    return await call();
  } catch (error) {
    if (failureLine !== undefined) debugLog(failureLine + ": " + errorText(error));
    return failure(error instanceof ApiDecodeError ? "unreadable" : "transport");
  }
}
