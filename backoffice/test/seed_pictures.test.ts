/*
 * Tests the hand-written JPEG encoder and the pictures that seeding the database writes with it.
 * Encoder tests paint a raster from a function of x and y, encode it, decode it with another
 * library and compare the result with the same function, allowing for the loss of compression. The
 * seeding tests share one temporary directory: beforeAll seeds it once and keeps the stored photo
 * names, and the tests then only read the files, so their order does not matter.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jpegJs from "jpeg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open.js";
import { seedDatabase } from "../src/db/seed.js";
import { jpeg, paintRaster } from "../src/db/seed/raster.js";
import { DEMO_PEOPLE } from "../src/db/seed/pegawai.js";
import { AVATAR_SIZE, CHECKIN_SIZE, lookOf } from "../src/db/seed/photo.js";
import type { Rgb } from "../src/db/seed/picture.js";

/** Decodes with an independent decoder: what a browser would make of the bytes. */
const decode = (bytes: Buffer) => jpegJs.decode(bytes, { useTArray: true, formatAsRGBA: true });

/**
 * Average difference per colour sample, on the scale 0 to 255. The decoder answers four bytes a
 * pixel, so in a picture 7 wide the red of pixel (2, 1) is at (1 * 7 + 2) * 4 = 36; alpha is left
 * out of both the sum and the divisor.
 */
function meanError(bytes: Buffer, paint: (x: number, y: number) => Rgb): number {
  const { width, height, data } = decode(bytes);
  let sum = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const expected = paint(x, y);
      for (let c = 0; c < 3; c++) sum += Math.abs(data[(y * width + x) * 4 + c]! - expected[c]!);
    }
  }
  return sum / (width * height * 3);
}

/**
 * Blue runs smoothly between 28 and 228, while red wraps from 255 at x = 51 to 4 at x = 52, so
 * wide pictures contain a hard edge too.
 */
const gradient = (x: number, y: number): Rgb => [
  (x * 5) % 256,
  (y * 3) % 256,
  Math.round(128 + 100 * Math.sin((x + y) / 9)),
];
// Two flat halves, so the colour's half resolution shows only at the seam.
const halves = (x: number): Rgb => (x < 8 ? [200, 40, 40] : [40, 60, 200]);
/** Noise: every coefficient size and run, and coded bytes of 0xFF that need stuffing. */
const noise = (x: number, y: number): Rgb => {
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned. The value depends on x
  // and y alone, so calling this again later gives the very colour that was painted.
  const n = Math.imul((x * 73856093) ^ (y * 19349663), 0x5bd1e995) >>> 0;
  return [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
};

describe("the JPEG encoder", () => {
  // Sizes such as 7x9 and 33x50 are no multiple of 8, so the last blocks are only partly covered
  // by the picture; 16x16 is the case without such a remainder.
  it.each([
    [1, 1, 85],
    [7, 9, 85],
    [16, 16, 50],
    [33, 50, 85],
    [120, 37, 100],
  ])("writes a %ix%i picture at quality %i that decodes to what was painted", (w, h, q) => {
    const bytes = jpeg(paintRaster(w, h, gradient), q);
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(bytes.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    expect(decode(bytes)).toMatchObject({ width: w, height: h });
    // Compression loses detail, so the bound is an average, and tighter at quality 100, where the
    // least is lost.
    expect(meanError(bytes, gradient)).toBeLessThan(q === 100 ? 4 : 8);
  });

  it("keeps flat colours exact away from the seams", () => {
    const bytes = jpeg(paintRaster(16, 16, (x) => halves(x)));
    const { data } = decode(bytes);
    for (const [x, expected] of [
      [1, halves(1)],
      [14, halves(14)],
    ] as const) {
      // Row 8 of a picture 16 wide: pixel 1 starts at byte 516, pixel 14 at 568. Both keep well
      // away from the seam at x = 8.
      const at = (8 * 16 + x) * 4;
      for (let c = 0; c < 3; c++) expect(Math.abs(data[at + c]! - expected[c]!)).toBeLessThan(6);
    }
  });

  it("codes noise, whose coded data holds 0xFF bytes, without breaking the stream", () => {
    const bytes = jpeg(paintRaster(64, 48, noise), 100);
    // The 14 bytes skipped are the two of the scan marker and the 12 of its header for three
    // components; the last two bytes of the file are the end marker.
    const scan = bytes.subarray(bytes.indexOf(Buffer.from([0xff, 0xda])) + 14, -2);
    let stuffed = 0;
    for (let i = 0; i < scan.length - 1; i++) {
      if (scan[i] !== 0xff) continue;
      // Inside the coded data a 0xFF is always followed by the stuffed zero.
      expect(scan[i + 1]).toBe(0);
      stuffed++;
    }
    // Without this the loop above would also pass on data that holds no 0xFF at all.
    expect(stuffed).toBeGreaterThan(0);
    // Noise is the worst case of half-resolution colour; the brightness must still be close.
    const { data } = decode(bytes);
    let lumaError = 0;
    for (let i = 0; i < 64 * 48; i++) {
      const [r, g, b] = noise(i % 64, Math.floor(i / 64));
      // The usual weights for brightness, applied alike to the painted and the decoded colour, so
      // errors that only shift the hue count little.
      const want = 0.299 * r + 0.587 * g + 0.114 * b;
      const got = 0.299 * data[i * 4]! + 0.587 * data[i * 4 + 1]! + 0.114 * data[i * 4 + 2]!;
      lumaError += Math.abs(want - got);
    }
    expect(lumaError / (64 * 48)).toBeLessThan(4);
  });

  it("refuses a size it cannot write", () => {
    expect(() => jpeg({ width: 0, height: 4, rgb: new Uint8Array(0) })).toThrow();
    // A 2x2 picture needs 2 * 2 * 3 = 12 bytes, so 5 cannot match the stated size.
    expect(() => jpeg({ width: 2, height: 2, rgb: new Uint8Array(5) })).toThrow();
  });
});

describe("the seeded pictures", () => {
  let dir: string;
  let uploadsDir: string;
  let checkins: { foto: string }[];
  /** Each person's stored photo name, as the records answer it. */
  let fotoOf: Map<string, string>;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tarsilo-pictures-"));
    uploadsDir = join(dir, "uploads");
    const db = openDatabase(join(dir, "tarsilo.sqlite"));
    seedDatabase(db, { demoPassword: "rahasia-uji", uploadsDir });
    checkins = db.prepare("SELECT foto FROM checkinout").all() as typeof checkins;
    const people = db.prepare("SELECT nip, foto FROM pegawai WHERE foto IS NOT NULL").all() as {
      nip: string;
      foto: string;
    }[];
    fotoOf = new Map(people.map((p) => [p.nip, p.foto]));
    // All rows needed later are already in memory, so the database can be closed before its
    // directory is removed.
    db.close();
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  const pixels = (folder: string, name: string) =>
    decode(readFileSync(join(uploadsDir, folder, name)));

  /** Mean difference per sample of two decoded pictures of one size. */
  function difference(a: Uint8Array, b: Uint8Array): number {
    let sum = 0;
    // Skips each fourth byte, the alpha, which is the same in both pictures and would only water
    // down the mean.
    for (let i = 0; i < a.length; i++) if (i % 4 !== 3) sum += Math.abs(a[i]! - b[i]!);
    return sum / ((a.length * 3) / 4);
  }

  it("gives every person with a photo a portrait of their own", () => {
    const withPhoto = DEMO_PEOPLE.filter((p) => p.foto);
    const portraits = withPhoto.map((p) => pixels("foto", fotoOf.get(p.nip)!));
    for (const picture of portraits) {
      expect(picture).toMatchObject({ width: AVATAR_SIZE, height: AVATAR_SIZE });
    }
    // Starting `j` at `i + 1` compares each pair once and no portrait with itself.
    for (let i = 0; i < portraits.length; i++) {
      for (let j = i + 1; j < portraits.length; j++) {
        const pair = `${withPhoto[i]!.key} / ${withPhoto[j]!.key}`;
        expect(difference(portraits[i]!.data, portraits[j]!.data), pair).toBeGreaterThan(8);
      }
    }
    // Equal sorted lists mean that no portrait is missing and that no stray file lies in the
    // folder.
    expect(readdirSync(join(uploadsDir, "foto")).sort()).toEqual(
      withPhoto.map((p) => fotoOf.get(p.nip)!).sort(),
    );
  });

  it("draws a face before the official backdrop: skin in the middle, the cloth in the corner", () => {
    for (const person of DEMO_PEOPLE.filter((p) => p.foto)) {
      const look = lookOf(person.nip);
      const { data } = pixels("foto", fotoOf.get(person.nip)!);
      const at = (x: number, y: number) => [
        ...data.subarray((y * AVATAR_SIZE + x) * 4, (y * AVATAR_SIZE + x) * 4 + 3),
      ];
      // Each channel must be within the tolerance by itself; a mean could hide one that is far
      // off.
      const near = (got: number[], want: Rgb, by: number) =>
        got.every((v, c) => Math.abs(v - want[c]!) < by);
      // Just left of the middle: the lit cheek, between eyes and mouth.
      expect(near(at(AVATAR_SIZE / 2 - 12, AVATAR_SIZE / 2 + 8), look.skin, 30), person.key).toBe(
        true,
      );
      // Two pixels in from the corner, where the backdrop should show.
      expect(near(at(2, 2), look.backdrop, 30), person.key).toBe(true);
    }
  });

  it("gives every check-in a picture of its own", () => {
    // Makes sure there is something to compare; with no rows the loop below would pass unseen.
    expect(checkins.length).toBeGreaterThan(100);
    const seen = new Map<string, string>();
    for (const { foto } of checkins) {
      const picture = pixels("checkinout", foto);
      expect(picture).toMatchObject(CHECKIN_SIZE);
      // The key is made of the decoded pixels, not the file's bytes, so two files that differ only
      // in how they are coded would still count as the same picture.
      const key = Buffer.from(picture.data).toString("base64");
      expect(seen.get(key), foto).toBeUndefined();
      seen.set(key, foto);
    }
  });
});
