/**
 * Refusals and request values. Every refusal leaves the server as a non-200 status with a JSON
 * {"message": ...}, because the app judges most outcomes by the status alone.
 */

export class HttpError extends Error {
  readonly status: number;
  /** Members sent beside "message", e.g. the {"status":"failed"} of the envelope routes. */
  readonly extra: Readonly<Record<string, unknown>>;

  constructor(status: number, message: string, extra: Readonly<Record<string, unknown>> = {}) {
    super(message);
    this.name = "HttpError";
    this.status = status;
    this.extra = extra;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

/** Decoded query or form fields: one text per name; a name sent twice is refused when parsing. */
export type Fields = Readonly<Record<string, string | undefined>>;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw badRequest("Format parameter tidak valid");
  }
}

/**
 * Strict `application/x-www-form-urlencoded` reader, used for both the query and form bodies.
 * Lenient readers keep broken percent escapes as literal text; here they are a 400, so a client
 * that encodes wrongly finds out at once.
 */
export function parseFields(text: string): Fields {
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (text === "") return fields;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
    if (name === "") throw badRequest("Nama parameter kosong");
    if (Object.hasOwn(fields, name)) {
      throw badRequest(`Parameter "${name}" dikirim lebih dari sekali`);
    }
    fields[name] = value;
  }
  return fields;
}

/** The query part of a raw request URL ("/index.php?r=x" -> "r=x"). */
export function rawQuery(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return "";
  const hash = url.indexOf("#", q);
  return hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
}

export const missing = (name: string): string => `Parameter "${name}" wajib diisi`;

export function requireText(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === "") throw badRequest(missing(name));
  return value;
}

/** A record id: a positive whole number written in plain decimal digits. */
export function isId(text: string): boolean {
  return /^[1-9][0-9]{0,15}$/.test(text) && Number.isSafeInteger(Number(text));
}

export const notAnId = (name: string): string => `Parameter "${name}" harus berupa angka`;

export function requireId(fields: Fields, name: string): number {
  const value = requireText(fields, name);
  if (!isId(value)) throw badRequest(notAnId(name));
  return Number(value);
}
