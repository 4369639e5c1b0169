/**
 * The multipart forms the app sends: text parts only, read from the whole body at once. A photo
 * travels as 80 kB of Base64 text in one part, and a streaming parser that searches for the
 * boundary byte by byte in JavaScript took longer over it than the rest of the check-in; here the
 * boundary is found with Buffer.indexOf and each part decoded once.
 */
import { isUtf8 } from "node:buffer";
import { badRequest, hasNul, HttpError, MAX_FIELDS, NUL_MESSAGE, type Fields } from "./http.js";
import { MESSAGES } from "./reply.js";

const MAX_FIELD_NAME = 100;
const MAX_FILES = 10;
// Part headers are a line or two; more than this is not a form.
const MAX_HEADER_BYTES = 16 * 1024;

export const MULTIPART_MESSAGES = {
  notText: "Bagian multipart harus berupa teks",
  file: "Berkas tidak diterima; kirim isinya sebagai teks (Base64)",
  notUtf8: "Bagian multipart bukan teks UTF-8",
  repeated: (name: string) => `Bagian "${name}" dikirim lebih dari sekali`,
} as const;

const bad = () => badRequest(MESSAGES.badMultipart);
const tooLarge = () => new HttpError(413, MESSAGES.tooLarge);

/** The boundary of a "multipart/form-data; boundary=..." type, quoted or not. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary\s*=\s*(?:"([^"]{1,200})"|([^\s;"]{1,200}))/i.exec(contentType ?? "");
  return match?.[1] ?? match?.[2];
}

/** "type; a=1; b="x y"" -> ["type", {a: "1", b: "x y"}]; undefined when it does not read so. */
function parameters(value: string): [string, Map<string, string>] | undefined {
  const semicolon = value.indexOf(";");
  const type = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  const params = new Map<string, string>();
  const rest = semicolon < 0 ? "" : value.slice(semicolon);
  const param = /\s*;\s*([^\s=;"]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]*))\s*|\s*;\s*/gy;
  let at = 0;
  while (at < rest.length) {
    param.lastIndex = at;
    const match = param.exec(rest);
    if (!match || match[0].length === 0) return undefined;
    at = param.lastIndex;
    if (match[1] === undefined) continue;
    const name = match[1].toLowerCase();
    // Extended (RFC 2231) values are not something a phone's form sends.
    if (name.endsWith("*")) return undefined;
    params.set(name, match[2] === undefined ? match[3]! : match[2].replace(/\\(.)/g, "$1"));
  }
  return [type, params];
}

/** One part's headers, by lower-case name; undefined when a line is not a header. */
function headersOf(text: string): Map<string, string> | undefined {
  const headers = new Map<string, string>();
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon <= 0) return undefined;
    const name = line.slice(0, colon).trim().toLowerCase();
    // The first of a repeated header counts, as with other readers.
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * The text fields of a multipart body, each at most `limit` characters and all together too.
 * Refuses a body that is not a whole multipart form (400), file parts (400, once the form is
 * read), parts declared as another charset than UTF-8 or as JSON (400), bytes that are not UTF-8
 * anywhere in the body (400), a field sent twice (400), and more fields or longer names than any
 * form has (413).
 */
export function parseMultipart(body: Buffer, boundary: string, limit: number): Fields {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (body.length === 0) return fields;
  // Boundaries and headers are ASCII, so each part of a UTF-8 body is UTF-8 by itself; a lenient
  // decoder would turn stray bytes into U+FFFD, which the user may also have typed.
  if (!isUtf8(body)) throw badRequest(MULTIPART_MESSAGES.notUtf8);
  const open = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  // Anything before the first boundary line is a preamble, which readers ignore.
  let at = body.subarray(0, open.length).equals(open) ? 0 : body.indexOf(next);
  if (at < 0) throw bad();
  if (at > 0) at += 2;
  let count = 0;
  let files = 0;
  let total = 0;
  for (;;) {
    let pos = at + open.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break; // "--": the last boundary
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw bad();
    pos += 2;
    let headerText = "";
    let start = pos;
    if (!(body[pos] === 0x0d && body[pos + 1] === 0x0a)) {
      const end = body.indexOf("\r\n\r\n", pos);
      if (end < 0 || end - pos > MAX_HEADER_BYTES) throw bad();
      headerText = body.toString("latin1", pos, end);
      start = end + 4;
    } else {
      start = pos + 2;
    }
    const end = body.indexOf(next, start);
    if (end < 0) throw bad();
    at = end + 2;

    const headers = headersOf(headerText);
    if (headers === undefined) throw bad();
    const disposition = headers.get("content-disposition");
    const parsed = disposition === undefined ? undefined : parameters(disposition);
    if (parsed === undefined || parsed[0] !== "form-data") throw bad();
    const name = parsed[1].get("name");
    if (name === undefined || name === "") throw bad();
    const type = parameters(headers.get("content-type") ?? "text/plain");
    if (type === undefined) throw bad();
    if (parsed[1].has("filename") || type[0] === "application/octet-stream") {
      // Read to the end first: a form that also holds other faults is told about the file.
      if (++files > MAX_FILES) throw tooLarge();
      continue;
    }
    if (++count > MAX_FIELDS) throw tooLarge();
    if (name.length > MAX_FIELD_NAME) throw tooLarge();
    if (type[0].startsWith("application/json")) throw badRequest(MULTIPART_MESSAGES.notText);
    const charset = type[1].get("charset")?.toLowerCase();
    if (charset !== undefined && charset !== "utf-8" && charset !== "utf8") throw bad();
    if (end - start > limit) throw tooLarge();
    const value = body.toString("utf8", start, end);
    total += value.length;
    if (total > limit) throw tooLarge();
    if (Object.hasOwn(fields, name)) throw badRequest(MULTIPART_MESSAGES.repeated(name));
    if (hasNul(name) || hasNul(value)) throw badRequest(NUL_MESSAGE);
    fields[name] = value;
  }
  if (files > 0) throw badRequest(MULTIPART_MESSAGES.file);
  return fields;
}
