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

/**
 * Hears an answer's text as it arrives, each time more of it is in, before the whole is read;
 * resolves true once it needs to hear no more.
 */
export type ArrivingText = (status: number, textSoFar: string) => Promise<boolean>;

export interface SendOptions {
  /**
   * The answer judges the credentials sent (login, change of password): a back office may answer
   * a wrong password with 401, which there is a refusal like any other and ends no session.
   */
  judgesCredentials?: boolean;
  /** A long list's reader, told the text as it arrives. */
  arriving?: ArrivingText;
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
  const answer = { status: response.status, body: await bodyText(response, options.arriving) };
  // The caller still gets the answer and judges it as it judges any other refusal.
  if (answer.status === SESSION_ENDED_STATUS && !options.judgesCredentials) {
    sessionEndedListener?.();
  }
  return answer;
}

/** How much of a large first part is told before all of it is decoded. */
const FIRST_LOOK_BYTES = 64 * 1024;

/** The whole body; told to `arriving` as it comes in, where the platform streams it. */
async function bodyText(response: Response, arriving?: ArrivingText): Promise<string> {
  const reader = arriving && response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = "";
  let listening = true;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    // A whole answer may come as one part (a fast network, a native client): its start is
    // enough for the first items, and decoding a megabyte first would hold them back.
    const firstLook = listening && text === "" && value.length > FIRST_LOOK_BYTES;
    if (firstLook) {
      const start = new TextDecoder().decode(value.subarray(0, FIRST_LOOK_BYTES), { stream: true });
      listening = !(await arriving(response.status, start));
    }
    text += decoder.decode(value, { stream: true });
    if (listening && !firstLook) listening = !(await arriving(response.status, text));
  }
}

export function httpGet(url: string, arriving?: ArrivingText): Promise<ApiResponse> {
  return send("GET", url, undefined, { arriving });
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
