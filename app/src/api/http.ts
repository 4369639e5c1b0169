import { formBody, multipartBody, type EncodedBody, type MultipartPart } from "./bodies";
import type { Fields } from "./url";

/** Status code and body text; the judging rules decide what they mean. */
export interface ApiResponse {
  status: number;
  body: string;
}

// No own headers beyond the content type, no time-out and no retry: the platform's client decides.
async function send(
  method: "GET" | "POST",
  url: string,
  encoded?: EncodedBody,
): Promise<ApiResponse> {
  const response = await fetch(url, {
    method,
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
