import type { FastifyRequest } from "fastify";
import { badRequest, type Fields, HttpError, parseFields } from "./http.js";
import { boundaryOf, parseMultipart } from "./multipart.js";
import { MESSAGES } from "./reply.js";

/** The app's largest form is a few kB; a photo upload is the only large body there is. */
export const FORM_BODY_LIMIT = 64 * 1024;

const tooLarge = () => new HttpError(413, MESSAGES.tooLarge);

function refuseDeclaredLength(req: FastifyRequest, limit: number): void {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The body's bytes, refused as too large once they pass `limit`. */
async function readBytes(req: FastifyRequest, limit: number): Promise<Buffer> {
  refuseDeclaredLength(req, limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

/**
 * An urlencoded form read from the stream up to `limit` bytes. It must be UTF-8 throughout: a
 * lenient reader would turn stray bytes into replacement characters and store them.
 */
export async function readForm(req: FastifyRequest, limit: number): Promise<Fields> {
  const bytes = await readBytes(req, limit);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw badRequest("Isi formulir bukan teks UTF-8 yang sah");
  }
  return parseFields(text);
}

async function readMultipartFields(req: FastifyRequest, limit: number): Promise<Fields> {
  refuseDeclaredLength(req, limit);
  const boundary = boundaryOf(req.headers["content-type"]);
  if (boundary === undefined) throw badRequest(MESSAGES.badMultipart);
  let body: Buffer;
  try {
    body = await readBytes(req, limit);
  } catch (err) {
    if (err instanceof HttpError) throw err;
    // A body cut off by the client.
    throw badRequest(MESSAGES.badMultipart);
  }
  return parseMultipart(body, boundary, limit);
}

/** The text fields of a POST, form or multipart, up to `limit` bytes; none for other methods. */
export async function readBody(req: FastifyRequest, limit: number): Promise<Fields> {
  if (req.method !== "POST") return {};
  if (req.isMultipart()) return readMultipartFields(req, limit);
  // Any other type was refused before the handler; a form is read here, once the route is known.
  if (req.headers["content-type"] === undefined) return {};
  return readForm(req, limit);
}
