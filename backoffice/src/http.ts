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
/** No valid session: the app signs the user out and asks for a new login. */
export const unauthorized = (message: string): HttpError => new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

/** An answer already serialised as JSON text, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Decoded query or form fields: one text per name; a name sent twice is refused when parsing. */
export type Fields = Readonly<Record<string, string | undefined>>;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw badRequest("Format parameter tidak valid");
  }
}

/** More fields than any of the app's forms has; a body of thousands is refused unread. */
export const MAX_FIELDS = 100;

/**
 * Strict `application/x-www-form-urlencoded` reader, used for both the query and form bodies.
 * Lenient readers keep broken percent escapes as literal text; here they are a 400, so a client
 * that encodes wrongly finds out at once.
 */
export function parseFields(text: string): Fields {
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  if (text === "") return fields;
  const pairs = text.split("&", MAX_FIELDS + 1);
  if (pairs.length > MAX_FIELDS) throw new HttpError(413, "Terlalu banyak parameter");
  for (const pair of pairs) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
    if (name === "") throw badRequest("Nama parameter kosong");
    if (Object.hasOwn(fields, name)) {
      throw badRequest(`Parameter "${name}" dikirim lebih dari sekali`);
    }
    if (hasNul(name) || hasNul(value)) throw badRequest(NUL_MESSAGE);
    fields[name] = value;
  }
  return fields;
}

export const NUL_MESSAGE = "Parameter tidak boleh memuat karakter NUL";
export const hasNul = (text: string): boolean => text.includes("\u0000");

/** The query part of a raw request URL ("/index.php?r=x" -> "r=x"). */
export function rawQuery(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return "";
  const hash = url.indexOf("#", q);
  return hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
}

export const missing = (name: string): string => `Parameter "${name}" wajib diisi`;

/** A record id: a positive whole number written in plain decimal digits. */
export function isId(text: string): boolean {
  return /^[1-9][0-9]{0,15}$/.test(text) && Number.isSafeInteger(Number(text));
}

export const notAnId = (name: string): string => `Parameter "${name}" harus berupa angka`;
