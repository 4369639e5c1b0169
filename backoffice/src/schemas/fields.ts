import { z } from "zod";
import { HttpError, isId, missing, notAnId } from "../http.js";

/**
 * Pieces of the routes' field schemas. Every field arrives as text or not at all; each piece
 * names its own messages, because the message of the first fault is what the caller reads.
 */

/** A route that reads no field of its own. */
export const NO_FIELDS = z.object({});

/** Any text, or nothing. */
export const optionalText = z.string().optional();

/** A text that must be there and not empty. */
export const requiredText = (name: string) =>
  z.string({ error: missing(name) }).min(1, missing(name));

/** A record id: a positive whole number in plain decimal digits. */
export const id = (name: string) =>
  requiredText(name)
    .refine(isId, notAnId(name))
    .transform((text) => Number(text));

/** Optional text that, when sent, matches the pattern; answered as a number. */
export const optionalNumber = (pattern: RegExp, message: string) =>
  z
    .string()
    .optional()
    .refine((v) => v === undefined || v === "" || pattern.test(v), message)
    .transform((v) => (v === undefined || v === "" ? undefined : Number(v)));

/** A calendar date "yyyy-MM-dd" between 1900 and 2100. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (y < 1900 || y > 2100) return false;
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A quantity: digits with up to four decimals after "." or ","; undefined when it is not one. */
export function readQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}([.,]\d{1,4})?$/.test(trimmed)) return undefined;
  return Number(trimmed.replace(",", "."));
}

/** "bulan": 1 to 12 in plain digits. */
export const bulan = z
  .string({ error: 'Parameter "bulan" harus 1 sampai 12' })
  .regex(/^(?:[1-9]|1[0-2])$/, 'Parameter "bulan" harus 1 sampai 12')
  .transform((text) => Number(text));

/**
 * A field read by a function that refuses with an HttpError (a photo's bytes): the refusal
 * becomes the field's fault, with its status and message.
 */
export const checkedBy =
  <T>(read: (text: string) => T) =>
  (text: string, ctx: z.RefinementCtx): T => {
    try {
      return read(text);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      ctx.addIssue({ code: "custom", message: err.message, params: { status: err.status } });
      return z.NEVER;
    }
  };
