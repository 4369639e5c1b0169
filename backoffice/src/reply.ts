import type { FastifyReply } from "fastify";
import { HttpError } from "./http.js";

/** Texts of the refusals the server itself makes, outside any route's own wording. */
export const MESSAGES = {
  tooLarge: "Isi permintaan terlalu besar",
  unsupportedType: "Jenis isi permintaan tidak didukung",
  invalid: "Permintaan tidak valid",
  badMultipart: "Isi multipart tidak valid",
  notFound: "Alamat tidak ditemukan",
  forbidden: "Akses ditolak",
  server: "Terjadi kesalahan pada server",
} as const;

export function statusCodeOf(err: unknown): number | undefined {
  if (typeof err !== "object" || err === null || !("statusCode" in err)) return undefined;
  const code = err.statusCode;
  return typeof code === "number" ? code : undefined;
}

/** Maps any thrown value to the status and the text the client may see (never a stack). */
export function describeError(err: unknown): {
  status: number;
  message: string;
  extra?: Readonly<Record<string, unknown>>;
} {
  if (err instanceof HttpError)
    return { status: err.status, message: err.message, extra: err.extra };
  const status = statusCodeOf(err) ?? 500;
  if (status === 413) return { status, message: MESSAGES.tooLarge };
  // Only form and multipart bodies exist here; any other type is a bad request.
  if (status === 415 || status === 406) return { status: 400, message: MESSAGES.unsupportedType };
  if (status === 404) return { status, message: MESSAGES.notFound };
  if (status === 403) return { status, message: MESSAGES.forbidden };
  if (status >= 400 && status < 500) return { status, message: MESSAGES.invalid };
  return { status: 500, message: MESSAGES.server };
}

export const JSON_TYPE = "application/json; charset=utf-8";

/** Serialised here: a bare string must still reach the app as JSON text. */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

/**
 * The envelope routes answer every refusal as {"status":"failed","message"} beside the status
 * code, so a client that reads only the envelope still sees the failure.
 */
export async function enveloped<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof HttpError && err.extra.status === undefined) {
      throw new HttpError(err.status, err.message, { status: "failed" });
    }
    throw err;
  }
}
