import type { RequestLog } from "./endpoint";

/** Log lines that need nothing of the judged answer: they fit any declared request. */
export type PlainLog = { [K in keyof RequestLog<unknown>]?: readonly string[] };

/**
 * A read for a page: the run line with its time and the URL (after the `leading` lines), then the
 * status with its time.
 */
export function pageReadLog(operation: string, leading: readonly string[] = []): PlainLog {
  return {
    before: [...leading, `Run ${operation}() at {time}`, "Url: {url}"],
    answered: ["Status Code: {status} at {time}"],
  };
}

/**
 * A change judged by its status: the run line and `before`; a refusal leaves the error line, a
 * change done the body (`bodyLine`).
 */
export function changeLog(
  service: string,
  operation: string,
  before: readonly string[] = ["Url: {url}"],
  bodyLine = "Response Body: {body}",
): PlainLog {
  return {
    before: [`Run ${service}.${operation}()`, ...before],
    refused: [`Error: ${service}.${operation}()`],
    done: [bodyLine],
  };
}
