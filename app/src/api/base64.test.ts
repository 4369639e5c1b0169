/*
 * Checks the Base64 pair against Node's own encoder and by reading the text back.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "./base64";

describe("Base64", () => {
  // Lengths 0 to 5 meet every padding case, and those around 0x8000 sit on the edge of the
  // encoder's slices.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 0x8000 - 1, 0x8000, 0x8000 + 1, 70_000])(
    "encodes %i bytes as Node does, on one line, and decodes them back",
    (length) => {
      const bytes = new Uint8Array(length);
      for (let i = 0; i < length; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(text).not.toMatch(/\s/);
      expect(decodeBase64(text)).toEqual(bytes);
    },
  );

  it("refuses text that is not Base64", () => {
    expect(() => decodeBase64("ab$=")).toThrow();
  });
});
