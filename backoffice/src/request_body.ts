import type { FastifyRequest } from "fastify";
import { badRequest, type Fields, HttpError } from "./http.js";
import { MESSAGES, statusCodeOf } from "./reply.js";

async function readMultipartFields(req: FastifyRequest, limit: number): Promise<Fields> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, MESSAGES.tooLarge);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let total = 0;
  let sawFile = false;
  try {
    const parts = req.parts({
      limits: { fieldNameSize: 100, fieldSize: limit, fields: 100, fileSize: limit, files: 10 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        // Drain it so the rest of the form can still be read, then refuse the request below.
        sawFile = true;
        part.file.resume();
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new HttpError(413, MESSAGES.tooLarge);
      }
      // Parts declared as JSON arrive decoded; every field here must be plain text.
      if (typeof part.value !== "string") throw badRequest("Bagian multipart harus berupa teks");
      // Without this, a chunked body of many fields could exceed the limit field by field.
      total += part.value.length;
      if (total > limit) throw new HttpError(413, MESSAGES.tooLarge);
      if (Object.hasOwn(fields, part.fieldname)) {
        throw badRequest(`Bagian "${part.fieldname}" dikirim lebih dari sekali`);
      }
      fields[part.fieldname] = part.value;
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if (statusCodeOf(err) === 413) throw new HttpError(413, MESSAGES.tooLarge);
    // Broken boundaries, truncated bodies and the like come from the parser without a status.
    throw badRequest(MESSAGES.badMultipart);
  }
  if (sawFile) throw badRequest("Berkas tidak diterima; kirim isinya sebagai teks (Base64)");
  return fields;
}

/** The text fields of a POST, form or multipart; none for other methods. */
export async function readBody(req: FastifyRequest, limit: number): Promise<Fields> {
  if (req.method !== "POST") return {};
  if (req.isMultipart()) return readMultipartFields(req, limit);
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  // The only other parser registered is the form parser, which yields text-valued fields.
  return body as Fields;
}
