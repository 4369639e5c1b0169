import type { Rgb } from "./picture.js";

/**
 * A baseline JPEG encoder for the demo pictures (YCbCr without subsampling, the example tables
 * of the JPEG standard). Small and without state between calls, so that seeding hundreds of
 * pictures stays quick: the tables are built once, when the module loads.
 */

/** Zigzag position -> index in the 8x8 block (row-major). */
const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = Math.max(0, sum - 7); row <= Math.min(7, sum); row++) {
      cells.push(row * 8 + (sum - row));
    }
    // Odd diagonals run from the top right down, even ones from the bottom left up.
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = Array.from({ length: 64 }, (_, i) => {
  const head = [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99];
  const [row, col] = [Math.floor(i / 8), i % 8];
  return row < 4 && col < 4 ? head[row * 4 + col]! : 99;
});

interface HuffmanSpec {
  /** Number of codes of each length 1..16. */
  counts: readonly number[];
  symbols: readonly number[];
}

const DC_TABLE: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

/** The example luminance table's symbols, (run << 4) | size, shortest codes first. */
const AC_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

const AC_TABLE: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: AC_SYMBOLS,
};

interface Code {
  code: number;
  length: number;
}

/** Canonical codes: shorter first, each length continuing from the last code of the one before. */
function buildCodes(spec: HuffmanSpec): Code[] {
  const codes: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < spec.counts[length - 1]!; n++) {
      codes[spec.symbols[k++]!] = { code, length };
      code++;
    }
    code <<= 1;
  }
  return codes;
}

const DC_CODES = buildCodes(DC_TABLE);
const AC_CODES = buildCodes(AC_TABLE);

/**
 * The scaled float transform of Arai, Agui and Nakajima: each output comes out multiplied by
 * AAN_SCALE[row] * AAN_SCALE[column] * 8, which the quantiser divides out again.
 */
const AAN_SCALE = [
  1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379,
];

/** Transforms 8 values in place, `stride` apart, starting at `at`. */
function aan(d: Float64Array, at: number, stride: number): void {
  const i0 = at;
  const i1 = at + stride;
  const i2 = at + 2 * stride;
  const i3 = at + 3 * stride;
  const i4 = at + 4 * stride;
  const i5 = at + 5 * stride;
  const i6 = at + 6 * stride;
  const i7 = at + 7 * stride;
  const tmp0 = d[i0]! + d[i7]!;
  const tmp7 = d[i0]! - d[i7]!;
  const tmp1 = d[i1]! + d[i6]!;
  const tmp6 = d[i1]! - d[i6]!;
  const tmp2 = d[i2]! + d[i5]!;
  const tmp5 = d[i2]! - d[i5]!;
  const tmp3 = d[i3]! + d[i4]!;
  const tmp4 = d[i3]! - d[i4]!;

  // Even part.
  const tmp10 = tmp0 + tmp3;
  const tmp13 = tmp0 - tmp3;
  const tmp11 = tmp1 + tmp2;
  const tmp12 = tmp1 - tmp2;
  d[i0] = tmp10 + tmp11;
  d[i4] = tmp10 - tmp11;
  const z1 = (tmp12 + tmp13) * 0.707106781;
  d[i2] = tmp13 + z1;
  d[i6] = tmp13 - z1;

  // Odd part.
  const odd10 = tmp4 + tmp5;
  const odd11 = tmp5 + tmp6;
  const odd12 = tmp6 + tmp7;
  const z5 = (odd10 - odd12) * 0.382683433;
  const z2 = 0.5411961 * odd10 + z5;
  const z4 = 1.306562965 * odd12 + z5;
  const z3 = odd11 * 0.707106781;
  const z11 = tmp7 + z3;
  const z13 = tmp7 - z3;
  d[i5] = z13 + z2;
  d[i3] = z13 - z2;
  d[i1] = z11 + z4;
  d[i7] = z11 - z4;
}

const coefficients = new Int32Array(64);

/** The quality scaling of the usual encoders: 50 keeps the tables, 100 makes every step 1. */
function scaledTable(table: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return table.map((t) => Math.min(255, Math.max(1, Math.floor((t * scale + 50) / 100))));
}

class BitWriter {
  private bytes = new Uint8Array(4096);
  private size = 0;
  /** Bits not yet written out, at the low end; fewer than 8 between calls. */
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    // At most 16 bits come at once, so the buffer never passes 24 bits.
    this.buffer = (this.buffer << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      this.push((this.buffer >> this.count) & 0xff);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  private push(byte: number): void {
    if (this.size + 2 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.size++] = byte;
    // A 0xFF in the coded data would read as a marker; the stuffed zero says it is data.
    if (byte === 0xff) this.bytes[this.size++] = 0;
  }

  /** Pads the last byte with ones, as the format asks. */
  finish(): Buffer {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return Buffer.from(this.bytes.subarray(0, this.size));
  }
}

/** Number of bits of |value| (its JPEG size category). */
function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

/** The value's bits as the format stores them: negative values as their ones' complement. */
function valueBits(value: number, size: number): number {
  return value < 0 ? value + (1 << size) - 1 : value;
}

/** Multipliers that undo the transform's scaling and quantise, per coefficient. */
function divisorsOf(quant: readonly number[]): Float64Array {
  return Float64Array.from(
    quant,
    (q, at) => 1 / (q * AAN_SCALE[at >> 3]! * AAN_SCALE[at & 7]! * 8),
  );
}

/** Codes one block (changed in place); answers its DC value for the next block's difference. */
function encodeBlock(
  out: BitWriter,
  block: Float64Array,
  divisors: Float64Array,
  previousDc: number,
): number {
  // Separable transform: rows, then columns.
  for (let row = 0; row < 8; row++) aan(block, row * 8, 1);
  for (let column = 0; column < 8; column++) aan(block, column, 8);
  for (let at = 0; at < 64; at++) coefficients[at] = Math.round(block[at]! * divisors[at]!);

  const dc = coefficients[0]!;
  const diff = dc - previousDc;
  const dcSize = category(diff);
  const dcCode = DC_CODES[dcSize]!;
  out.write(dcCode.code, dcCode.length);
  if (dcSize > 0) out.write(valueBits(diff, dcSize), dcSize);

  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k]!]!;
    if (value === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      const zrl = AC_CODES[0xf0]!;
      out.write(zrl.code, zrl.length);
      run -= 16;
    }
    const size = category(value);
    const code = AC_CODES[(run << 4) | size]!;
    out.write(code.code, code.length);
    out.write(valueBits(value, size), size);
    run = 0;
  }
  if (run > 0) {
    const eob = AC_CODES[0x00]!;
    out.write(eob.code, eob.length);
  }
  return dc;
}

function segment(marker: number, body: readonly number[] | Buffer): Buffer {
  const length = body.length + 2;
  return Buffer.concat([
    Buffer.from([0xff, marker, length >> 8, length & 0xff]),
    Buffer.from(body),
  ]);
}

function huffmanSegmentBody(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.counts, ...spec.symbols];
}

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

/**
 * Encodes a raster. Colour is kept at half resolution each way (4:2:0), as cameras store it;
 * quality as in the usual encoders (1 to 100).
 */
export function jpeg({ width, height, rgb }: Raster, quality = 85): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`Bad picture size ${width}x${height}`);
  }
  if (width > 0xffff || height > 0xffff) throw new Error("Picture too large for JPEG");
  if (rgb.length !== width * height * 3) throw new Error("Raster size does not match");
  const tables = [scaledTable(LUMA_QUANT, quality), scaledTable(CHROMA_QUANT, quality)] as const;
  const divisors = [divisorsOf(tables[0]), divisorsOf(tables[1])] as const;

  // Whole 16x16 units; the last row and column repeat into the padding.
  const paddedWidth = Math.ceil(width / 16) * 16;
  const paddedHeight = Math.ceil(height / 16) * 16;
  const luma = new Float64Array(paddedWidth * paddedHeight);
  const chromaWidth = paddedWidth / 2;
  const blue = new Float64Array((paddedWidth * paddedHeight) / 4);
  const red = new Float64Array((paddedWidth * paddedHeight) / 4);
  for (let y = 0; y < paddedHeight; y++) {
    const sourceRow = Math.min(y, height - 1) * width;
    const chromaRow = (y >> 1) * chromaWidth;
    for (let x = 0; x < paddedWidth; x++) {
      const from = (sourceRow + Math.min(x, width - 1)) * 3;
      const r = rgb[from]!;
      const g = rgb[from + 1]!;
      const b = rgb[from + 2]!;
      luma[y * paddedWidth + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      // Each colour sample is the mean of its four pixels.
      const at = chromaRow + (x >> 1);
      blue[at] = blue[at]! + (-0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      red[at] = red[at]! + (0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }

  const out = new BitWriter();
  const block = new Float64Array(64);
  const load = (plane: Float64Array, planeWidth: number, left: number, top: number) => {
    for (let y = 0; y < 8; y++) {
      const from = (top + y) * planeWidth + left;
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[from + x]!;
    }
  };
  let dcLuma = 0;
  let dcBlue = 0;
  let dcRed = 0;
  for (let top = 0; top < paddedHeight; top += 16) {
    for (let left = 0; left < paddedWidth; left += 16) {
      // Four luma blocks in reading order, then one of each colour.
      for (let k = 0; k < 4; k++) {
        load(luma, paddedWidth, left + (k & 1) * 8, top + (k >> 1) * 8);
        dcLuma = encodeBlock(out, block, divisors[0], dcLuma);
      }
      load(blue, chromaWidth, left / 2, top / 2);
      dcBlue = encodeBlock(out, block, divisors[1], dcBlue);
      load(red, chromaWidth, left / 2, top / 2);
      dcRed = encodeBlock(out, block, divisors[1], dcRed);
    }
  }

  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  frame.push(1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    // JFIF 1.01, no density, no thumbnail.
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((i) => tables[0][i]!), 1, ...ZIGZAG.map((i) => tables[1][i]!)]),
    segment(0xc0, frame),
    // One pair of tables serves the three components.
    segment(0xc4, [...huffmanSegmentBody(0, 0, DC_TABLE), ...huffmanSegmentBody(1, 0, AC_TABLE)]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
