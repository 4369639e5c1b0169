import { Texts } from "../constants";
import { debugLog } from "../platform";
import type { ApiResponse } from "./http";
import { quoteLongIntegers } from "./long_integers";

/** The body was not the JSON the operation expects. */
export class ApiDecodeError extends Error {}

/** Integers beyond double precision arrive as their exact digits (text), not rounded numbers. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(quoteLongIntegers(body));
  } catch {
    throw new ApiDecodeError("body is not JSON");
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new ApiDecodeError("expected a JSON object");
  return value;
}

export function expectArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ApiDecodeError("expected a JSON array");
  return value;
}

/** A read for a page. Decoded only at 200; otherwise nothing, and the page keeps what it had. */
export function readForPage(response: ApiResponse): unknown {
  if (response.status !== 200) {
    debugLog(Texts.errorLine);
    return undefined;
  }
  return decodeJson(response.body);
}

/** A read that feeds a waiting view; the view shows its error state on failure. */
export function readForView(response: ApiResponse): unknown {
  if (response.status !== 200) throw new Error(Texts.noResponse);
  return decodeJson(response.body);
}

/** State changes and most updates count as done at 200, whatever the body says. */
export function succeededByStatus(response: ApiResponse): boolean {
  return response.status === 200;
}

/** Daily activity create/update (the envelope save). The body is decoded first, then status and "status". */
export function succeededByEnvelope(response: ApiResponse): boolean {
  const json = decodeJson(response.body);
  return response.status === 200 && isJsonObject(json) && json.status === "success";
}

/** Login and change of password read only the flag object; the status code is not looked at. */
export function flagAnswer(response: ApiResponse): Record<string, unknown> {
  return expectObject(decodeJson(response.body));
}

/** The flag member of a flag answer: true, false, or undefined when it is neither. */
export function flagOf(answer: Record<string, unknown>, member: string): boolean | undefined {
  const value = answer[member];
  return typeof value === "boolean" ? value : undefined;
}

export type UploadOutcome = { ok: true; message: string } | { ok: false };

/** Photo uploads succeed at 200 and show the answer's "message". */
export function uploadOutcome(response: ApiResponse): UploadOutcome {
  if (response.status !== 200) return { ok: false };
  const json = decodeJson(response.body);
  const message = isJsonObject(json) ? json.message : undefined;
  return { ok: true, message: typeof message === "string" ? message : String(message ?? "null") };
}

/** The choice lists take the envelope's "data" whatever the status; no "data" gives no list. */
export function envelopeData(response: ApiResponse): unknown[] | undefined {
  const json = decodeJson(response.body);
  return isJsonObject(json) && Array.isArray(json.data) ? json.data : undefined;
}
