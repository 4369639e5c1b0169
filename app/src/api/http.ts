import { formBody, multipartBody, type EncodedBody, type MultipartPart } from "./bodies";
import type { Fields } from "./url";

/** Status code and body text; the judging rules decide what they mean. */
export interface ApiResponse {
  status: number;
  body: string;
}

// No own headers beyond the content type, no time-out and no retry: the platform's client decides.
// Never from the browser's cache: every load asks the server, and a reload of a URL whose
// earlier request is still under way is not held back until that one ends.
async function send(
  method: "GET" | "POST",
  url: string,
  encoded?: EncodedBody,
): Promise<ApiResponse> {
  const response = await fetch(url, {
    method,
    cache: "no-store",
    headers: encoded ? { "Content-Type": encoded.contentType } : undefined,
    body: encoded?.body,
  });
  return { status: response.status, body: await response.text() };
}

export function httpGet(url: string): Promise<ApiResponse> {
  return send("GET", url);
}

export function httpPostForm(url: string, fields: Fields): Promise<ApiResponse> {
  return send("POST", url, formBody(fields));
}

export function httpPostMultipart(
  url: string,
  parts: readonly MultipartPart[],
): Promise<ApiResponse> {
  return send("POST", url, multipartBody(parts));
}
