/*
 * Checks the sentences and the inside or outside decision of officeArea, together with the
 * distance and accuracy helpers beneath it. Raw office entries first pass through Config.fromJson,
 * so the rows with malformed entries test the settings reader and officeArea as one chain.
 * Positions are made by moving a known number of metres along a meridian, which gives each row its
 * expected distance in advance.
 */
import { describe, expect, it } from "vitest";
import { Config } from "../../config";
import { accuracyLine, distanceMetres, distanceText, officeArea } from "./office_area";

const BKD = { name: "Kantor BKD Tirtameru", latitude: -7.5003, longitude: 108.2501 };
// Along a meridian the haversine distance is the earth radius times the angle.
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Moves a point north by turning metres into degrees of latitude: 100 m is about 0.0009 degrees.
 * Negative metres go south, as the -2000 row uses. The longitude stays the same, so only the
 * latitude term of the haversine formula counts.
 */
const north = (metres: number, from = BKD) => ({
  latitude: from.latitude + metres / METRES_PER_DEGREE,
  longitude: from.longitude,
});
const at100 = north(100);
/**
 * The edge rows take this measured value as their radius instead of a literal 100, because
 * rounding in the floating-point arithmetic could put the distance a hair above 100 and fail the
 * inclusive comparison.
 */
const exactly100 = distanceMetres(at100, BKD);

/** The offices as the deployment writes them, read the way the app reads its settings. */
const read = (offices: unknown) =>
  Config.fromJson({ apiUrl: "h", googleMapApiKey: "k", offices }).offices ?? [];

describe("office area", () => {
  // Each row gives a title, the raw offices, the position, the expected text and the inside flag;
  // a null text means no line at all, so the flag is left out. Rounding picks the unit: 999.4 m
  // rounds to 999 and stays in metres, while 999.6 m rounds to 1000 and becomes "1,0 km". With two
  // offices, a position 50 m north lies outside the near one (radius 10) but 300 m from the far
  // one (radius 500), so the far one is named.
  it.each<[string, unknown, { latitude: number; longitude: number }, string | null, boolean?]>([
    [
      "well inside",
      [{ ...BKD, radius: 100 }],
      north(35),
      "Dalam area Kantor BKD Tirtameru (35 m)",
      true,
    ],
    [
      "on the edge of the radius",
      [{ ...BKD, radius: exactly100 }],
      at100,
      "Dalam area Kantor BKD Tirtameru (100 m)",
      true,
    ],
    [
      "a centimetre past the edge",
      [{ ...BKD, radius: exactly100 - 0.01 }],
      at100,
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 100 m",
      false,
    ],
    [
      "999 m",
      [{ ...BKD, radius: 100 }],
      north(999),
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 999 m",
      false,
    ],
    [
      "999.4 m",
      [{ ...BKD, radius: 100 }],
      north(999.4),
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 999 m",
      false,
    ],
    [
      "999.6 m, no 1000 m",
      [{ ...BKD, radius: 100 }],
      north(999.6),
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 1,0 km",
      false,
    ],
    [
      "1 km",
      [{ ...BKD, radius: 100 }],
      north(1000),
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 1,0 km",
      false,
    ],
    [
      "432 km",
      [{ ...BKD, radius: 100 }],
      north(432_000),
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 432,0 km",
      false,
    ],
    [
      "1 km inside a large radius",
      [{ ...BKD, radius: 1500 }],
      north(1049),
      "Dalam area Kantor BKD Tirtameru (1,0 km)",
      true,
    ],
    [
      "the nearer office outside, the farther one inside",
      [
        { ...BKD, name: "Pos Dekat", radius: 10 },
        { ...north(350), name: "Kantor Besar", radius: 500 },
      ],
      north(50),
      "Dalam area Kantor Besar (300 m)",
      true,
    ],
    [
      "outside both: the nearest one is named",
      [
        { ...north(-2000), name: "Kantor Jauh", radius: 100 },
        { ...north(700), name: "Kantor Dekat", radius: 100 },
      ],
      BKD,
      "Di luar area kantor · terdekat Kantor Dekat, 700 m",
      false,
    ],
    [
      "a radius of 0, on the point",
      [{ ...BKD, radius: 0 }],
      BKD,
      "Dalam area Kantor BKD Tirtameru (0 m)",
      true,
    ],
    [
      "a radius of 0, one metre off",
      [{ ...BKD, radius: 0 }],
      north(1),
      "Di luar area kantor · terdekat Kantor BKD Tirtameru, 1 m",
      false,
    ],
    [
      "coordinates as text",
      [{ ...BKD, latitude: "-7.5003", longitude: "108.2501", radius: 100 }],
      BKD,
      null,
    ],
    [
      "coordinates as text beside a good entry",
      [
        { name: "Teks", latitude: "-7.5003", longitude: "108.2501", radius: 100 },
        { ...north(2000), name: "Kantor Angka", radius: 100 },
      ],
      BKD,
      "Di luar area kantor · terdekat Kantor Angka, 2,0 km",
      false,
    ],
    ["a missing radius", [{ ...BKD }], BKD, null],
    ["a radius as text", [{ ...BKD, radius: "100" }], BKD, null],
    ["a negative radius", [{ ...BKD, radius: -1 }], BKD, null],
    ["no name", [{ ...BKD, name: " ", radius: 100 }], BKD, null],
    ["a latitude past the pole", [{ ...BKD, latitude: 91, radius: 100 }], BKD, null],
    ["an empty list", [], BKD, null],
    ["not a list", { ...BKD, radius: 100 }, BKD, null],
    ["absent", undefined, BKD, null],
  ])("%s", (_case, offices, position, text, inside) => {
    const area = officeArea(position, read(offices));
    // Null is expected when no usable office remains after reading. One bad entry does not spoil
    // the list: beside an office with text coordinates, the good one 2 km away is still named.
    expect(area).toEqual(text === null ? null : { text, inside });
  });

  // On the equator both cosines are 1, so one degree of longitude must measure the same as one
  // degree along a meridian.
  it("measures by the haversine formula", () => {
    // One degree of longitude on the equator, and a known pair of cities (Jakarta-Surabaya ~663 km).
    expect(
      distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(METRES_PER_DEGREE, 6);
    const d = distanceMetres(
      { latitude: -6.2088, longitude: 106.8456 },
      { latitude: -7.2575, longitude: 112.7521 },
    );
    // The city distance is only known roughly, so a band of 655 to 670 km is accepted instead of
    // an exact figure.
    expect(d / 1000).toBeGreaterThan(655);
    expect(d / 1000).toBeLessThan(670);
    expect(distanceText(d)).toMatch(/^6\d\d,\d km$/);
  });
});

describe("accuracy line", () => {
  // Weakness is judged on the rounded metres, so text and flag agree: 50.4 shows 50 and is not
  // weak, 50.6 shows 51 and is. Zero is a valid accuracy; undefined, NaN and negative values give
  // no line.
  it.each<[number | undefined, string | null, boolean?]>([
    [5, "Akurasi GPS ±5 m", false],
    [0, "Akurasi GPS ±0 m", false],
    [12.6, "Akurasi GPS ±13 m", false],
    [50, "Akurasi GPS ±50 m", false],
    [50.4, "Akurasi GPS ±50 m", false],
    [50.6, "Akurasi GPS ±51 m", true],
    [1234, "Akurasi GPS ±1234 m", true],
    [undefined, null],
    [NaN, null],
    [-1, null],
  ])("%s m", (accuracy, text, weak) => {
    expect(accuracyLine(accuracy)).toEqual(text === null ? null : { text, weak });
  });
});
