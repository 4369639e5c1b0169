/*
 * Checks the reading of multipart/form-data bodies in two steps: boundaryOf takes the boundary out
 * of a Content-Type header, and parseMultipart uses it to turn raw bytes into a record of text
 * fields. Small builders assemble the bodies, so a test can bend one detail and keep the rest
 * valid. Bodies that are malformed or hold something other than text are refused with 400, and
 * those over a size limit with 413.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../src/http.js";
import { boundaryOf, MULTIPART_MESSAGES, parseMultipart } from "../src/multipart.js";
import { MESSAGES } from "../src/reply.js";

/**
 * Shared by the builders and the parser calls, so a body with a foreign boundary has to be written
 * out by hand.
 */
const B = "tarsiloUji";
/**
 * Small enough to be passed by short bodies: one value of 1001 bytes, or two of 600.
 */
const LIMIT = 1000;

/** A part with the headers given, or the app's own shape of a text part. */
const part = (name: string, value: string | Buffer, headers?: string) =>
  Buffer.concat([
    Buffer.from(
      `--${B}\r\n${headers ?? `Content-Disposition: form-data; name="${name}"`}\r\n\r\n`,
      "latin1",
    ),
    Buffer.from(value),
    Buffer.from("\r\n"),
  ]);
/**
 * Adds the closing line with its two trailing dashes. A test that wants an unfinished form uses
 * the result of part alone.
 */
const form = (...parts: Buffer[]) => Buffer.concat([...parts, Buffer.from(`--${B}--\r\n`)]);

function refusal(body: Buffer, limit = LIMIT): { status: number; message: string } {
  try {
    parseMultipart(body, B, limit);
  } catch (err) {
    // Any other error is thrown on, so a crash inside the parser is not mistaken for a proper
    // refusal.
    if (err instanceof HttpError) return { status: err.status, message: err.message };
    throw err;
  }
  // Reached only when the parser took the body, which must fail a test that expects a refusal.
  throw new Error("accepted");
}

describe("boundaryOf", () => {
  // The parameter name matches in any case, other parameters are skipped, and quotes are removed,
  // which is how a boundary can hold a space and a colon. A missing header or parameter gives
  // undefined instead of an error.
  it.each([
    [`multipart/form-data; boundary=${B}`, B],
    ['multipart/form-data; boundary="a b:c"', "a b:c"],
    ["multipart/form-data; charset=utf-8; BOUNDARY=x-1", "x-1"],
    ["multipart/form-data", undefined],
    [undefined, undefined],
  ])("reads %s", (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});

describe("parseMultipart", () => {
  it("reads the app's form: text fields and the photo as a text part", () => {
    // The address holds a real U+FFFD, which has to come through unchanged. A lenient decoder
    // would produce the same character from broken bytes, so its presence alone must not count as
    // a decoding error.
    const body = form(
      part("nip", "199001012015011001"),
      part("alamat", "Jl. Pahlawan – Ñ \uFFFD 😀"),
      part(
        "foto_encode",
        "/9j/4AAQ",
        'Content-Disposition: form-data; name="foto_encode"\r\n' +
          "Content-Type: text/plain; charset=utf-8",
      ),
    );
    // Spreading copies the fields into a plain object, so only the result's own fields are
    // compared.
    expect({ ...parseMultipart(body, B, LIMIT) }).toEqual({
      nip: "199001012015011001",
      alamat: "Jl. Pahlawan – Ñ \uFFFD 😀",
      foto_encode: "/9j/4AAQ",
    });
  });

  // An empty body is a form without fields, not an error. The value with CRLF and dashes begins
  // like a boundary line but stops short of the full boundary, so it must stay part of the value.
  // A field called "constructor" must not collide with what objects inherit.
  it.each<[string, Buffer, Record<string, string>]>([
    ["an empty body", Buffer.alloc(0), {}],
    ["a form without fields", Buffer.from(`--${B}--\r\n`), {}],
    [
      "a preamble and an epilogue",
      Buffer.concat([Buffer.from("ignored\r\n"), form(part("a", "1")), Buffer.from("ignored")]),
      { a: "1" },
    ],
    [
      "header names in any case, a quoted name with an escape and a bare one",
      form(
        part("", "1", 'content-disposition: FORM-DATA; name="a\\"b"'),
        part("", "2", "Content-Disposition: form-data; name=c"),
      ),
      { 'a"b': "1", c: "2" },
    ],
    ["an empty value", form(part("a", "")), { a: "" }],
    ["a value holding CRLF and dashes", form(part("a", "x\r\n--tarsilo")), { a: "x\r\n--tarsilo" }],
    ["a field named like a prototype member", form(part("constructor", "1")), { constructor: "1" }],
  ])("reads %s", (_name, body, fields) => {
    expect({ ...parseMultipart(body, B, LIMIT) }).toEqual(fields);
  });

  // The file case puts a valid field after the file, and the answer must still name the file as
  // the reason. The size limit covers all values together: 600 and 600 make 1200, over 1000,
  // though each fits alone. Names of 101 characters and forms of 101 fields are refused as too
  // large even though their values are tiny.
  it.each<[string, Buffer, number, string]>([
    [
      "another boundary",
      Buffer.from('--other\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--other--\r\n'),
      400,
      MESSAGES.badMultipart,
    ],
    [
      "a body cut off in a header",
      Buffer.from(`--${B}\r\nContent-Dispo`),
      400,
      MESSAGES.badMultipart,
    ],
    ["a form without its closing line", part("a", "1"), 400, MESSAGES.badMultipart],
    [
      "a part without a name",
      form(part("", "1", "Content-Disposition: form-data")),
      400,
      MESSAGES.badMultipart,
    ],
    [
      "a part that is not form data",
      form(part("", "1", 'Content-Disposition: attachment; name="a"')),
      400,
      MESSAGES.badMultipart,
    ],
    [
      "a header line without a colon",
      form(part("", "1", 'Content-Disposition: form-data; name="a"\r\nnonsense')),
      400,
      MESSAGES.badMultipart,
    ],
    [
      "another charset",
      form(
        part(
          "",
          "1",
          'Content-Disposition: form-data; name="a"\r\nContent-Type: text/plain; charset=iso-8859-1',
        ),
      ),
      400,
      MESSAGES.badMultipart,
    ],
    [
      "a part declared as JSON",
      form(
        part(
          "",
          '"x"',
          'Content-Disposition: form-data; name="a"\r\nContent-Type: application/json',
        ),
      ),
      400,
      MULTIPART_MESSAGES.notText,
    ],
    [
      "a file, read to the end",
      form(
        part(
          "",
          "xyz",
          'Content-Disposition: form-data; name="f"; filename="a.jpg"\r\nContent-Type: image/jpeg',
        ),
        part("a", "1"),
      ),
      400,
      MULTIPART_MESSAGES.file,
    ],
    [
      "bytes that are not UTF-8",
      form(part("a", Buffer.from([0x4a, 0xff, 0xfe]))),
      400,
      MULTIPART_MESSAGES.notUtf8,
    ],
    [
      "a field sent twice",
      form(part("a", "1"), part("a", "2")),
      400,
      MULTIPART_MESSAGES.repeated("a"),
    ],
    [
      "a NUL in a value",
      form(part("a", "x\u0000")),
      400,
      "Parameter tidak boleh memuat karakter NUL",
    ],
    ["a value over the limit", form(part("a", "x".repeat(LIMIT + 1))), 413, MESSAGES.tooLarge],
    [
      "values over the limit together",
      form(part("a", "x".repeat(600)), part("b", "y".repeat(600))),
      413,
      MESSAGES.tooLarge,
    ],
    ["a name longer than any form has", form(part("n".repeat(101), "1")), 413, MESSAGES.tooLarge],
    [
      "more fields than any form has",
      form(...Array.from({ length: 101 }, (_, i) => part(`f${i}`, "1"))),
      413,
      MESSAGES.tooLarge,
    ],
  ])("refuses %s", (_name, body, status, message) => {
    // Checks status and text together, because many cases share status 400 and differ only in the
    // message.
    expect(refusal(body, LIMIT)).toEqual({ status, message });
  });
});
