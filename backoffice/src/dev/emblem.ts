import { pngRgba, type Rgba } from "../db/seed/picture.js";

/** Where the app finds the regency's emblem, on the same host as the API. */
export const EMBLEM_PATH = "/tarsilo/web/images/lambang_tirtameru.png";

/** Twice the 100x80 box the app draws it in, so it stays sharp on dense screens. */
export const EMBLEM_SIZE = { width: 200, height: 160 } as const;

const GOLD: Rgba = [212, 170, 52, 255];
const SKY_TOP = [120, 190, 240] as const;
const SKY_LOW = [214, 236, 250] as const;
const MOUNTAIN: Rgba = [46, 125, 50, 255];
const SNOW: Rgba = [245, 245, 240, 255];
const WATER: Rgba = [21, 101, 192, 255];
const FOAM: Rgba = [144, 202, 249, 255];
const SUN: Rgba = [255, 213, 79, 255];

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/**
 * Half the shield's width at row y, in pixels: straight sides down to its shoulders, then two
 * curves meeting in a point at the bottom.
 */
function halfWidth(y: number, top: number, bottom: number, half: number): number {
  if (y < top) return -1;
  const shoulder = top + (bottom - top) * 0.5;
  if (y <= shoulder) return half;
  const t = (y - shoulder) / (bottom - shoulder);
  return t >= 1 ? -1 : half * Math.pow(Math.cos((t * Math.PI) / 2), 0.8);
}

/**
 * The regency's emblem as the development back office draws it: a shield with the mountain
 * (meru) over the water (tirta), on a transparent ground.
 */
export function emblemPng(): Buffer {
  const { width, height } = EMBLEM_SIZE;
  const cx = width / 2;
  const outer = { top: 4, bottom: height - 3, half: 62 };
  const border = 7;
  const inner = {
    top: outer.top + border,
    bottom: outer.bottom - border * 1.6,
    half: outer.half - border,
  };
  return pngRgba(width, height, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    const dx = Math.abs(px - cx);
    const outerCover =
      clamp01(halfWidth(py, outer.top, outer.bottom, outer.half) - dx + 0.5) *
      clamp01(py - outer.top + 0.5);
    if (outerCover === 0) return [0, 0, 0, 0];
    const innerCover =
      clamp01(halfWidth(py, inner.top, inner.bottom, inner.half) - dx + 0.5) *
      clamp01(py - inner.top + 0.5);

    // The field inside the gold border, from the top down: sky and sun, mountain, water.
    const t = (py - inner.top) / (inner.bottom - inner.top);
    let field: Rgba = [
      SKY_TOP[0] + (SKY_LOW[0] - SKY_TOP[0]) * t,
      SKY_TOP[1] + (SKY_LOW[1] - SKY_TOP[1]) * t,
      SKY_TOP[2] + (SKY_LOW[2] - SKY_TOP[2]) * t,
      255,
    ];
    const sx = px - (cx + 30);
    const sy = py - 38;
    if (sx * sx + sy * sy < 14 * 14) field = SUN;
    const peakY = 42;
    const foot = 112;
    const slope = Math.abs(px - (cx - 6)) * 1.25;
    if (py > peakY + slope && py < foot) field = py < peakY + 16 + slope * 0.2 ? SNOW : MOUNTAIN;
    if (py >= foot - 4) {
      // Three waves, each a band that rises and falls across the shield.
      const wave = (py - (foot - 4) + 3 * Math.sin(px / 9)) / 9;
      field = Math.floor(wave) % 2 === 0 ? WATER : FOAM;
    }

    const alpha = outerCover * 255;
    const mix = (c: number) => Math.round(GOLD[c]! + (field[c]! - GOLD[c]!) * innerCover);
    return [mix(0), mix(1), mix(2), Math.round(alpha)];
  });
}
