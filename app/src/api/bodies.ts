import type { Fields } from "./url";

export interface EncodedBody {
  contentType: string;
  body: string | Uint8Array<ArrayBuffer>;
}

/** application/x-www-form-urlencoded, UTF-8, every value as text, fields in the given order. */
export function formBody(fields: Fields): EncodedBody {
  return {
    contentType: "application/x-www-form-urlencoded; charset=utf-8",
    body: new URLSearchParams(fields.map(([n, v]) => [n, v])).toString(),
  };
}

export interface MultipartPart {
  name: string;
  value: string;
  contentType?: string;
}

/** The Base64 text of a whole photo, as the server expects it: no file name, text content type. */
export function fotoEncodePart(base64: string): MultipartPart {
  return { name: "foto_encode", value: base64, contentType: "text/plain; charset=utf-8" };
}

/**
 * Built by hand because a browser FormData gives every Blob part a file name, and the server
 * must see "foto_encode" as a plain field.
 */
export function multipartBody(
  parts: readonly MultipartPart[],
  boundary = randomBoundary(),
): EncodedBody {
  const crlf = "\r\n";
  let text = "";
  for (const part of parts) {
    text += `--${boundary}${crlf}Content-Disposition: form-data; name="${part.name}"${crlf}`;
    if (part.contentType) text += `Content-Type: ${part.contentType}${crlf}`;
    text += crlf + part.value + crlf;
  }
  text += `--${boundary}--${crlf}`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: new TextEncoder().encode(text),
  };
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return "tarsilo-" + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function fieldsToParts(fields: Fields): MultipartPart[] {
  return fields.map(([name, value]) => ({ name, value }));
}
