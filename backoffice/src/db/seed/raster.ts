import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Rgb } from "./picture.js";

interface JpegEncoder {
  encode(image: { width: number; height: number; data: Uint8Array }, quality: number): Buffer;
}

/**
 * jpeg-js's encoder object. The package exports only a function that builds a new one for each
 * picture, and building one (tens of thousands of small tables) costs 30 ms: three times the
 * whole seed. The object is made to encode many pictures, so one is taken from the package's
 * own file, where its constructor is defined, and kept.
 */
function loadEncoder(): new (quality: number) => JpegEncoder {
  const file = createRequire(import.meta.url).resolve("jpeg-js/lib/encoder.js");
  // The file assigns module.exports; a stand-in module keeps it from touching this one.
  const load = new Function("module", `${readFileSync(file, "utf8")}\nreturn JPEGEncoder;`);
  return load({}) as new (quality: number) => JpegEncoder;
}

let encoder: JpegEncoder | undefined;

/** Pixels as 8-bit RGB triples, row by row. */
export interface Raster {
  width: number;
  height: number;
  rgb: Uint8Array;
}

export function raster(width: number, height: number): Raster {
  return { width, height, rgb: new Uint8Array(width * height * 3) };
}

/** A raster filled pixel by pixel, like `png`. */
export function paintRaster(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Raster {
  const picture = raster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) picture.rgb.set(paint(x, y), (y * width + x) * 3);
  }
  return picture;
}

/** Encodes a raster as a baseline JPEG; quality as in the usual encoders (1 to 100). */
export function jpeg({ width, height, rgb }: Raster, quality = 85): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`Bad picture size ${width}x${height}`);
  }
  if (width > 0xffff || height > 0xffff) throw new Error("Picture too large for JPEG");
  if (rgb.length !== width * height * 3) throw new Error("Raster size does not match");
  // The encoder reads RGBA; the alpha byte is ignored.
  const rgba = new Uint8Array(width * height * 4);
  for (let from = 0, to = 0; from < rgb.length; from += 3, to += 4) {
    rgba[to] = rgb[from]!;
    rgba[to + 1] = rgb[from + 1]!;
    rgba[to + 2] = rgb[from + 2]!;
    rgba[to + 3] = 255;
  }
  encoder ??= new (loadEncoder())(quality);
  return encoder.encode({ width, height, data: rgba }, quality);
}
