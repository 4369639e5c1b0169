import { jpeg, raster, type Raster } from "./raster.js";
import type { Rgb } from "./picture.js";

/**
 * A 16x16 plain grey baseline JPEG (greyscale, 162 bytes), built by hand for the demo photos so
 * the repository carries no image taken from elsewhere.
 */
const DEMO_JPEG_BASE64 =
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB" +
  "AQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAQABABAREA/8QAFQAAAgAAAAAAAAAAAAAAAAAAAAj/xAAUEAABAAAAAAAA" +
  "AAAAAAAAAAAA/9oACAEBAAA/AGwAAP/Z";

/** The smallest JPEG the uploads accept; for tests that only need a valid one. */
export function demoJpeg(): Buffer {
  return Buffer.from(DEMO_JPEG_BASE64, "base64");
}

/** Sizes of the drawn pictures: a square profile photo, an upright camera picture. */
export const AVATAR_SIZE = 192;
export const CHECKIN_SIZE = { width: 96, height: 128 } as const;

const SKIN: readonly Rgb[] = [
  [236, 196, 160],
  [224, 176, 136],
  [205, 150, 110],
  [180, 128, 92],
  [150, 102, 72],
];
const HAIR: readonly Rgb[] = [
  [28, 24, 22],
  [45, 34, 28],
  [62, 45, 35],
  [20, 20, 26],
];
const CLOTHES: readonly Rgb[] = [
  // The khaki service uniform, a white shirt, a dark suit, a batik brown, a navy blouse.
  [176, 152, 104],
  [236, 236, 232],
  [52, 58, 70],
  [128, 76, 44],
  [38, 58, 110],
];
const HIJAB: readonly Rgb[] = [
  [30, 42, 90],
  [120, 40, 60],
  [40, 110, 100],
  [200, 180, 150],
  [90, 60, 110],
];
// Official photos are taken before a red or a blue cloth.
const BACKDROP: readonly Rgb[] = [
  [178, 34, 40],
  [40, 86, 168],
  [196, 44, 48],
  [30, 110, 190],
];

/** How one person looks, read off the NIP so that everyone keeps the same face. */
export interface Look {
  female: boolean;
  skin: Rgb;
  hair: Rgb;
  clothes: Rgb;
  /** Head scarf colour, or null. */
  hijab: Rgb | null;
  backdrop: Rgb;
  glasses: boolean;
  /** Face shape: 0 round to 1 long. */
  face: number;
}

/** FNV-1a: a stable spread of the NIP's digits over the palettes. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const pick = <T>(list: readonly T[], h: number, shift: number): T =>
  list[(h >>> shift) % list.length]!;

export function lookOf(nip: string): Look {
  const h = hash(nip);
  // The fifteenth digit of a civil servant's NIP is 1 for men and 2 for women.
  const female = nip.charAt(14) === "2";
  return {
    female,
    skin: pick(SKIN, h, 0),
    hair: pick(HAIR, h, 3),
    clothes: pick(CLOTHES, h, 6),
    hijab: female && (h >>> 9) % 3 !== 0 ? pick(HIJAB, h, 11) : null,
    backdrop: pick(BACKDROP, h, 14),
    glasses: (h >>> 17) % 4 === 0,
    face: ((h >>> 20) % 100) / 100,
  };
}

const mix = (a: Rgb, c: Rgb, t: number): Rgb => [
  a[0] + (c[0] - a[0]) * t,
  a[1] + (c[1] - a[1]) * t,
  a[2] + (c[2] - a[2]) * t,
];
const shade = (c: Rgb, f: number): Rgb => [c[0] * f, c[1] * f, c[2] * f];

/** Coverage of an ellipse at (u, v), with an edge about one pixel wide for smooth outlines. */
function ellipse(
  u: number,
  v: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  pixel: number,
): number {
  const dx = u - cx;
  const dy = v - cy;
  // Most of the frame is far from any one shape: no root needed there.
  if (Math.abs(dx) > rx + pixel || Math.abs(dy) > ry + pixel) return 0;
  const nx = dx / rx;
  const ny = dy / ry;
  const distance = (Math.sqrt(nx * nx + ny * ny) - 1) * Math.min(rx, ry);
  return Math.min(1, Math.max(0, 0.5 - distance / pixel));
}

/** Where the figure stands in the frame. */
interface Framing {
  /** Shift of the figure, in parts of the frame's smaller side. */
  dx: number;
  dy: number;
  /** Size of the figure; 1 fills an upright frame to the shoulders. */
  scale: number;
}

/**
 * A figure painted once, to be laid over any background: per pixel its colour as if over black
 * and the part of the background that still shows through.
 */
interface Figure {
  width: number;
  height: number;
  colour: Float64Array;
  through: Float64Array;
}

/**
 * Paints a head-and-shoulders figure. Coordinates are parts of the frame's smaller side, from
 * its middle (u to the right, v down).
 */
function paintFigure(look: Look, width: number, height: number, framing: Framing): Figure {
  const side = Math.min(width, height);
  const pixel = 1 / (side * framing.scale);
  const skin = look.skin;
  const skinShadow = shade(look.skin, 0.86);
  const hair = look.hair;
  const clothes = look.clothes;
  const collar = mix(clothes, [255, 255, 255], 0.35);
  const hijab = look.hijab;
  const lips: Rgb = mix(skin, [150, 50, 60], 0.45);
  const white: Rgb = [250, 250, 248];
  const dark: Rgb = [30, 22, 20];
  const headRy = 0.2 + look.face * 0.03;
  const headRx = 0.155 - look.face * 0.01;
  const headY = -0.06;
  const eyeY = headY + 0.005;

  // The pixel being built: each layer is blended over what lies below it.
  let r = 0;
  let g = 0;
  let b = 0;
  let through = 1;
  const layer = (colour: Rgb, alpha: number) => {
    if (alpha <= 0) return;
    r += (colour[0] - r) * alpha;
    g += (colour[1] - g) * alpha;
    b += (colour[2] - b) * alpha;
    through *= 1 - alpha;
  };

  const figure: Figure = {
    width,
    height,
    colour: new Float64Array(width * height * 3),
    through: new Float64Array(width * height),
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = ((x + 0.5 - width / 2) / side - framing.dx) / framing.scale;
      const v = ((y + 0.5 - height / 2) / side - framing.dy) / framing.scale;
      r = g = b = 0;
      through = 1;

      // Long hair falls behind the shoulders.
      if (look.female && !hijab) layer(hair, ellipse(u, v, 0, headY + 0.12, 0.2, 0.3, pixel));
      // Shoulders and chest, a collar at the neck.
      layer(clothes, ellipse(u, v, 0, 0.56, 0.46, 0.36, pixel));
      if (v > 0.22) layer(collar, ellipse(u, v, 0, 0.25, 0.1, 0.06, pixel));
      if (hijab) {
        // The scarf frames the face and covers the neck and the top of the chest.
        layer(hijab, ellipse(u, v, 0, headY + 0.01, headRx + 0.06, headRy + 0.05, pixel));
        layer(hijab, ellipse(u, v, 0, 0.26, 0.3, 0.16, pixel));
      } else {
        layer(skinShadow, ellipse(u, v, 0, 0.16, 0.065, 0.12, pixel));
        layer(skin, ellipse(u, v, -headRx, headY + 0.01, 0.03, 0.045, pixel));
        layer(skin, ellipse(u, v, headRx, headY + 0.01, 0.03, 0.045, pixel));
        layer(hair, ellipse(u, v, 0, headY - 0.035, headRx + 0.02, headRy + 0.005, pixel));
      }
      const face = ellipse(u, v, 0, headY, headRx, headRy, pixel);
      if (face > 0) {
        layer(skin, face);
        // The light comes from the left: the right cheek lies a little in shadow.
        if (u > 0) layer(skinShadow, face * Math.min(1, (u / headRx) * 1.4) * 0.6);
        if (!hijab && v < headY - 0.07 + 0.12 * Math.abs(u)) {
          // A fringe: the hair's cap over the forehead.
          layer(hair, ellipse(u, v, 0, headY - 0.09, headRx + 0.01, headRy * 0.62, pixel));
        }
        for (let eye = -1; eye <= 1; eye += 2) {
          const ex = eye * headRx * 0.42;
          layer(hair, ellipse(u, v, ex, eyeY - 0.035, 0.032, 0.007, pixel));
          layer(white, ellipse(u, v, ex, eyeY, 0.022, 0.011, pixel));
          layer(dark, ellipse(u, v, ex, eyeY, 0.01, 0.01, pixel));
          if (look.glasses) {
            const ring = ellipse(u, v, ex, eyeY, 0.045, 0.033, pixel);
            layer(dark, ring - ellipse(u, v, ex, eyeY, 0.038, 0.026, pixel));
          }
        }
        layer(skinShadow, ellipse(u, v, 0.004, headY + 0.07, 0.016, 0.03, pixel));
        // A smile: the lower half of a thin ellipse, its upper half only a trace.
        const smile = ellipse(u, v, 0, headY + 0.115, 0.045, 0.018, pixel);
        layer(lips, v > headY + 0.115 ? smile : smile * 0.25);
      }
      const at = y * width + x;
      figure.colour[at * 3] = r;
      figure.colour[at * 3 + 1] = g;
      figure.colour[at * 3 + 2] = b;
      figure.through[at] = through;
    }
  }
  return figure;
}

/**
 * Paints a background into a fresh raster. It is given each pixel's place in the figure's
 * coordinates (parts of the frame's smaller side, from its middle) and the colour to fill in.
 */
type Background = (u: number, v: number, out: Float64Array) => void;

/**
 * Lays the figure, shifted by whole pixels and lit, over the background. Past its edges the
 * figure goes on as at the edge (the shoulders at the bottom, nothing at the sides).
 */
function compose(
  figure: Figure,
  background: Background,
  light: number,
  shiftX = 0,
  shiftY = 0,
): Raster {
  const { width, height } = figure;
  const side = Math.min(width, height);
  const picture = raster(width, height);
  const behind = new Float64Array(3);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(height - 1, Math.max(0, y - shiftY));
    const v = (y + 0.5 - height / 2) / side;
    for (let x = 0; x < width; x++) {
      background((x + 0.5 - width / 2) / side, v, behind);
      const from = fy * width + Math.min(width - 1, Math.max(0, x - shiftX));
      const through = figure.through[from]!;
      const to = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const value = figure.colour[from * 3 + c]! * light + behind[c]! * through;
        picture.rgb[to + c] = value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
      }
    }
  }
  return picture;
}

/** Fills `out` with a + (b - a) * t. */
function blend(a: Rgb, b: Rgb, t: number, out: Float64Array): void {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

const WHITE: Rgb = [255, 255, 255];

/** The studio backdrop of an official photo: the cloth's colour, lighter in the middle. */
function backdrop(colour: Rgb): Background {
  return (u, v, out) => blend(colour, WHITE, Math.max(0, 0.18 - (u * u + v * v) * 0.3), out);
}

/**
 * Seeding runs again for every fresh data file (each test starts one), and the same NIP and
 * scene always give the same picture: each is drawn once per run.
 */
const drawn = new Map<string, Buffer>();

function once(key: string, draw: () => Buffer): Buffer {
  let picture = drawn.get(key);
  if (!picture) {
    picture = draw();
    drawn.set(key, picture);
  }
  return picture;
}

/** The profile photo of the employee with this NIP: an official portrait. */
export function avatarJpeg(nip: string): Buffer {
  return once(`avatar ${nip}`, () => {
    const look = lookOf(nip);
    const framing = { dx: 0, dy: 0.06, scale: 1.15 };
    return jpeg(
      compose(paintFigure(look, AVATAR_SIZE, AVATAR_SIZE, framing), backdrop(look.backdrop), 1),
    );
  });
}

/** What a check-in's camera saw around the person. */
export interface CheckinScene {
  /** Which check-in of the seed this is; moves the camera a little each time. */
  shot: number;
  /** Morning or afternoon light. */
  afternoon: boolean;
  /** Outdoors in the field instead of in the office. */
  field: boolean;
}

function officeWall(afternoon: boolean, shot: number): Background {
  const wall: Rgb = afternoon ? [222, 206, 178] : [232, 228, 214];
  const floorShade: Rgb = [150, 140, 120];
  const pane: Rgb = afternoon ? [250, 214, 150] : [196, 224, 246];
  const paneX = ((shot * 37) % 50) / 100 - 0.45;
  return (u, v, out) => {
    // A window somewhere behind the person.
    if (u > paneX && u < paneX + 0.22 && v > -0.6 && v < -0.3) blend(pane, pane, 0, out);
    else blend(wall, floorShade, Math.max(0, v) * 0.35, out);
  };
}

function outdoors(afternoon: boolean, shot: number): Background {
  const sky: Rgb = afternoon ? [246, 196, 130] : [150, 200, 240];
  const grass: Rgb = [92, 140, 70];
  return (u, v, out) => {
    if (v < 0.05 + 0.04 * Math.sin(u * 11 + shot)) blend(sky, WHITE, (v + 0.6) * 0.6, out);
    else blend(grass, grass, 0, out);
  };
}

// Every check-in of a person shows the same figure; it is painted once per person and run.
const checkinFigures = new Map<string, Figure>();

/** The camera picture of one check-in: the person as a front camera held in hand sees them. */
export function checkinJpeg(nip: string, scene: CheckinScene): Buffer {
  return once(`checkin ${nip} ${scene.shot} ${scene.afternoon} ${scene.field}`, () =>
    drawCheckin(nip, scene),
  );
}

function drawCheckin(nip: string, scene: CheckinScene): Buffer {
  let figure = checkinFigures.get(nip);
  if (!figure) {
    const { width, height } = CHECKIN_SIZE;
    figure = paintFigure(lookOf(nip), width, height, { dx: 0, dy: 0.12, scale: 1 });
    checkinFigures.set(nip, figure);
  }
  // The hand holding the phone is never quite where it was the time before.
  const shiftX = ((scene.shot * 7) % 17) - 8;
  const shiftY = ((scene.shot * 5) % 11) - 5;
  const background = (scene.field ? outdoors : officeWall)(scene.afternoon, scene.shot);
  return jpeg(compose(figure, background, scene.afternoon ? 0.9 : 1.04, shiftX, shiftY), 80);
}
