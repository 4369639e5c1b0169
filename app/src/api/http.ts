import { formBody, multipartBody, type EncodedBody, type MultipartPart } from "./bodies";
import type { Fields } from "./url";

/** Status code and body text; the judging rules decide what they mean. */
export interface ApiResponse {
  status: number;
  body: string;
}

/** The status of an answer that says the server no longer knows the caller's session. */
export const SESSION_ENDED_STATUS = 401;

let sessionEndedListener: (() => void) | undefined;

/**
 * Who hears of an answer 401 from any route but those that judge credentials (the app shell: it
 * signs the user out). Only one listener at a time; undefined removes it. A back office without
 * sessions never answers 401.
 */
export function setSessionEndedListener(listener: (() => void) | undefined): void {
  sessionEndedListener = listener;
}

export interface SendOptions {
  /**
   * The answer judges the credentials sent (login, change of password): a back office may answer
   * a wrong password with 401, which there is a refusal like any other and ends no session.
   */
  judgesCredentials?: boolean;
}

// No own headers beyond the content type, no time-out and no retry: the platform's client decides.
// Never from the browser's cache: every load asks the server, and a reload of a URL whose
// earlier request is still under way is not held back until that one ends.
async function send(
  method: "GET" | "POST",
  url: string,
  encoded?: EncodedBody,
  options: SendOptions = {},
): Promise<ApiResponse> {
  const response = await fetch(url, {
    method,
    cache: "no-store",
    headers: encoded ? { "Content-Type": encoded.contentType } : undefined,
    body: encoded?.body,
  });
  const answer = { status: response.status, body: await response.text() };
  // The caller still gets the answer and judges it as it judges any other refusal.
  if (answer.status === SESSION_ENDED_STATUS && !options.judgesCredentials) {
    sessionEndedListener?.();
  }
  return answer;
}

export function httpGet(url: string): Promise<ApiResponse> {
  return send("GET", url);
}

export function httpPostForm(
  url: string,
  fields: Fields,
  options?: SendOptions,
): Promise<ApiResponse> {
  return send("POST", url, formBody(fields), options);
}

export function httpPostMultipart(
  url: string,
  parts: readonly MultipartPart[],
): Promise<ApiResponse> {
  return send("POST", url, multipartBody(parts));
}
