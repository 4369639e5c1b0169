import { logTime } from "../platform/log_time";
import { debugLog } from "../platform";
import { httpGet, type ApiResponse } from "./http";
import { failure, ok, type Result } from "./result";
import { readForPage, succeededByStatus } from "./rules";

/**
 * A read for a page: the decoded value at 200, any other status a refusal. A body that is
 * not what `decode` expects throws a decode error, which `settle` turns into "unreadable".
 */
export async function readPage<T>(
  operation: string,
  url: string,
  decode: (json: unknown) => T,
): Promise<Result<T>> {
  debugLog(`Run ${operation}() at ${logTime()}`);
  debugLog("Url: " + url);
  const response = await httpGet(url);
  debugLog("Status Code: " + response.status + " at " + logTime());
  const json = readForPage(response);
  return json === undefined ? failure("refused") : ok(decode(json));
}

/** A change judged by the status alone; the body only goes to the debug log. */
export function judgedByStatus(
  service: string,
  operation: string,
  response: ApiResponse,
): Result<void> {
  if (!succeededByStatus(response)) {
    debugLog(`Error: ${service}.${operation}()`);
    return failure("refused");
  }
  debugLog("Response Body: " + response.body);
  return ok(undefined);
}
