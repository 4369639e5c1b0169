/*
 * Checks a validator that receives bytes in chunks and says whether they form valid UTF-8. Each
 * sample is tried with every possible cut, because a chunk may end inside a character and the
 * verdict must not depend on where.
 */
import { describe, expect, it } from "vitest";
import { Utf8Stream } from "../src/utf8_stream.js";

/** The verdict on `bytes` sent whole and cut in two at every place. */
function verdicts(bytes: Buffer): boolean[] {
  // One more cut than there are bytes: cuts at 0 and at the end send the whole sample beside an
  // empty chunk. Three bytes give four verdicts.
  return Array.from({ length: bytes.length + 1 }, (_, cut) => {
    const stream = new Utf8Stream();
    stream.push(bytes.subarray(0, cut));
    stream.push(bytes.subarray(cut));
    return stream.valid;
  });
}

describe("Utf8Stream", () => {
  it.each([
    ["ASCII", "Jl. Pahlawan"],
    ["two, three and four byte sequences", "Ñ – 😀"],
    ["a replacement character sent as such", "a\uFFFDb"],
    ["nothing", ""],
  ])("takes %s wherever a chunk ends", (_name, text) => {
    // A set of just true means all cuts agreed.
    expect(new Set(verdicts(Buffer.from(text)))).toEqual(new Set([true]));
  });

  it.each([
    ["a stray continuation byte", [0x61, 0x80, 0x62]],
    ["a sequence cut short by the next character", [0xe2, 0x82, 0x41]],
    ["a sequence cut short by the end", [0x61, 0xf0, 0x9f, 0x98]],
    ["an overlong form", [0xc0, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["a byte no sequence starts with", [0x61, 0xff]],
    ["a code point past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
  ])("refuses %s wherever a chunk ends", (_name, bytes) => {
    expect(new Set(verdicts(Buffer.from(bytes)))).toEqual(new Set([false]));
  });

  it("joins a sequence spread over several one-byte chunks", () => {
    const stream = new Utf8Stream();
    // The character takes four bytes, so its state must survive three chunk borders.
    for (const byte of Buffer.from("😀")) stream.push(Buffer.from([byte]));
    expect(stream.valid).toBe(true);
  });
});
