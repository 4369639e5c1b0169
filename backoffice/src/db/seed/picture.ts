import { crc32, deflateSync } from "node:zlib";

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgba = readonly [number, number, number, number];

function encodePng(width: number, height: number, channels: 3 | 4, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per sample; colour type 2 is RGB, 6 is RGB with alpha.
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function scanlines(
  width: number,
  height: number,
  channels: 3 | 4,
  paint: (x: number, y: number) => readonly number[],
): Buffer {
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each scanline starts with its filter type; 0 is none.
    for (let x = 0; x < width; x++) raw.set(paint(x, y), y * stride + 1 + x * channels);
  }
  return raw;
}

/** An 8-bit RGB PNG painted pixel by pixel: the demo pictures are drawn here, not copied in. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  return encodePng(width, height, 3, scanlines(width, height, 3, paint));
}

/** The same with an alpha channel, for pictures laid over other things. */
export function pngRgba(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba,
): Buffer {
  return encodePng(width, height, 4, scanlines(width, height, 4, paint));
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * A landscape in the given colours: a sky gradient, a sun and two rows of hills. Scaled to any
 * size, so an article's thumbnail and its mobile picture show the same scene.
 */
export function landscape(width: number, height: number, sky: Rgb, land: Rgb): Buffer {
  const horizon = (u: number, phase: number, level: number) =>
    level + 0.06 * Math.sin(u * 9 + phase) + 0.04 * Math.sin(u * 23 + phase * 2);
  // Per column and per row once; the per-pixel work is only comparisons.
  const near = Array.from({ length: width }, (_, x) => horizon(x / width, 1.3, 0.78) * height);
  const far = Array.from({ length: width }, (_, x) => horizon(x / width, 0.2, 0.62) * height);
  const skyRow = Array.from({ length: height }, (_, y) =>
    mix(sky, [255, 255, 255], (y / height) * 0.8),
  );
  const nearRow = Array.from({ length: height }, (_, y) =>
    mix(land, [20, 40, 20], Math.max(0, y / height - 0.7) * 1.5),
  );
  const farColour = mix(land, [255, 255, 255], 0.35);
  const sun: Rgb = [255, 236, 170];
  const sunX = 0.72 * width;
  const sunY = 0.3 * height;
  const sunR2 = 0.012 * height * height;
  return png(width, height, (x, y) => {
    if (y > near[x]!) return nearRow[y]!;
    if (y > far[x]!) return farColour;
    const dx = x - sunX;
    const dy = y - sunY;
    return dx * dx + dy * dy < sunR2 ? sun : skyRow[y]!;
  });
}
