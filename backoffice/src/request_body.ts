import type { FastifyRequest } from "fastify";
import {
  badRequest,
  type Fields,
  hasNul,
  HttpError,
  MAX_FIELDS,
  NUL_MESSAGE,
  parseFields,
} from "./http.js";
import { MESSAGES, statusCodeOf } from "./reply.js";
import { Utf8Stream } from "./utf8_stream.js";

/** The app's largest form is a few kB; a photo upload is the only large body there is. */
export const FORM_BODY_LIMIT = 64 * 1024;

const tooLarge = () => new HttpError(413, MESSAGES.tooLarge);

function refuseDeclaredLength(req: FastifyRequest, limit: number): void {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * An urlencoded form read from the stream up to `limit` bytes. It must be UTF-8 throughout: a
 * lenient reader would turn stray bytes into replacement characters and store them.
 */
export async function readForm(req: FastifyRequest, limit: number): Promise<Fields> {
  refuseDeclaredLength(req, limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  let text: string;
  try {
    text = utf8.decode(Buffer.concat(chunks));
  } catch {
    throw badRequest("Isi formulir bukan teks UTF-8 yang sah");
  }
  return parseFields(text);
}

async function readMultipartFields(req: FastifyRequest, limit: number): Promise<Fields> {
  refuseDeclaredLength(req, limit);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let total = 0;
  let sawFile = false;
  const bytes = new Utf8Stream();
  try {
    const parts = req.parts({
      limits: {
        fieldNameSize: 100,
        fieldSize: limit,
        fields: MAX_FIELDS,
        fileSize: limit,
        files: 10,
      },
    });
    // The parser turns bytes that are not UTF-8 into U+FFFD, so a U+FFFD in a field does not
    // tell whether it was sent; the body's own bytes do. Both listen from the same tick on: the
    // stream starts flowing only on the next one, and the loop's first step attaches the parser.
    req.raw.on("data", (chunk: Buffer) => bytes.push(chunk));
    for await (const part of parts) {
      if (part.type === "file") {
        // Drain it so the rest of the form can still be read, then refuse the request below.
        sawFile = true;
        part.file.resume();
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) throw tooLarge();
      // Parts declared as JSON arrive decoded; every field here must be plain text.
      if (typeof part.value !== "string") throw badRequest("Bagian multipart harus berupa teks");
      // Without this, a chunked body of many fields could exceed the limit field by field.
      total += part.value.length;
      if (total > limit) throw tooLarge();
      if (Object.hasOwn(fields, part.fieldname)) {
        throw badRequest(`Bagian "${part.fieldname}" dikirim lebih dari sekali`);
      }
      if (hasNul(part.fieldname) || hasNul(part.value)) throw badRequest(NUL_MESSAGE);
      fields[part.fieldname] = part.value;
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if (statusCodeOf(err) === 413) throw tooLarge();
    // Broken boundaries, truncated bodies and the like come from the parser without a status.
    throw badRequest(MESSAGES.badMultipart);
  }
  if (sawFile) throw badRequest("Berkas tidak diterima; kirim isinya sebagai teks (Base64)");
  if (!bytes.valid) throw badRequest("Bagian multipart bukan teks UTF-8");
  return fields;
}

/** The text fields of a POST, form or multipart, up to `limit` bytes; none for other methods. */
export async function readBody(req: FastifyRequest, limit: number): Promise<Fields> {
  if (req.method !== "POST") return {};
  if (req.isMultipart()) return readMultipartFields(req, limit);
  // Any other type was refused before the handler; a form is read here, once the route is known.
  if (req.headers["content-type"] === undefined) return {};
  return readForm(req, limit);
}
