/*
 * Pins down how the check-in pages' arguments are validated and how their URLs are made. Unusable
 * required values must give null, while a bad accuracy is merely dropped.
 */
import { describe, expect, it } from "vitest";
import { asCoordinates, asDraft, roadPath } from "./checkin_road";

describe("check-in road values", () => {
  // Zero for both coordinates is a valid position, so a truthiness check in place of the number
  // check would fail here. Members that are not coordinates, such as "extra", must not be carried
  // over.
  it.each([
    [
      { latitude: -7.5, longitude: 108.25 },
      { latitude: -7.5, longitude: 108.25 },
    ],
    [
      { latitude: 0, longitude: 0, extra: 1 },
      { latitude: 0, longitude: 0 },
    ],
    [
      { latitude: -7.5, longitude: 108.25, accuracy: 12.5 },
      { latitude: -7.5, longitude: 108.25, accuracy: 12.5 },
    ],
    // A fix without a usable accuracy still makes the road; only the hint lacks it.
    [
      { latitude: -7.5, longitude: 108.25, accuracy: "12" },
      { latitude: -7.5, longitude: 108.25 },
    ],
    [
      { latitude: -7.5, longitude: 108.25, accuracy: -1 },
      { latitude: -7.5, longitude: 108.25 },
    ],
    [{ latitude: "-7.5", longitude: 108.25 }, null],
    [{ latitude: NaN, longitude: 1 }, null],
    [{ latitude: 1 }, null],
    [undefined, null],
    [null, null],
  ])("coordinates of %j are %j", (argument, expected) => {
    // Strict equality also rejects an accuracy key that is present but undefined, so the key
    // itself has to be absent.
    expect(asCoordinates(argument)).toStrictEqual(expected);
  });

  it.each([
    [
      { photoPath: "/p/1.jpg", latitude: 1, longitude: 2 },
      { photoPath: "/p/1.jpg", latitude: 1, longitude: 2 },
    ],
    [
      { photoPath: "/p/1.jpg", latitude: 1, longitude: 2, accuracy: 80 },
      { photoPath: "/p/1.jpg", latitude: 1, longitude: 2, accuracy: 80 },
    ],
    [{ photoPath: "", latitude: 1, longitude: 2 }, null],
    [{ photoPath: 7, latitude: 1, longitude: 2 }, null],
    [{ latitude: 1, longitude: 2 }, null],
    [{ photoPath: "/p/1.jpg" }, null],
  ])("draft of %j is %j", (argument, expected) => {
    expect(asDraft(argument)).toEqual(expected);
  });

  it("gives every opening a URL of its own", () => {
    const paths = [roadPath("photo"), roadPath("photo"), roadPath("checkin"), roadPath("mock")];
    // The page prefixes already differ, so it is the two photo paths that matter: if they were
    // equal, the set would hold 3.
    expect(new Set(paths).size).toBe(4);
    // Only the shape is matched, because the counter is shared by the whole module and its value
    // depends on earlier calls.
    expect(paths[0]).toMatch(/^\/photoCapturePage\/\w+$/);
    expect(paths[2]).toMatch(/^\/checkinoutCreatePage\/\w+$/);
    expect(paths[3]).toMatch(/^\/mockLocationPage\/\w+$/);
  });
});
