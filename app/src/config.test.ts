/*
 * Pins down how the settings text becomes a Config and how the two map addresses are then looked
 * up. Parsing goes through Config.parse, which hands the decoded value to fromJson. The last case
 * also calls installConfig, whose module-level value both getters read.
 */
import { describe, expect, it } from "vitest";
import {
  Config,
  ConfigError,
  DEFAULT_GEOCODER_URL,
  DEFAULT_MAP_TILE_URL,
  geocoderUrl,
  installConfig,
  mapTileUrl,
} from "./config";

describe("Config", () => {
  it("takes both members as text, unconverted", () => {
    // The trailing space and the empty key survive because just the type is checked; "x" is
    // dropped because the result is built from named keys.
    expect(Config.parse('{"apiUrl":"https://h/ ","googleMapApiKey":"","x":1}')).toEqual({
      apiUrl: "https://h/ ",
      googleMapApiKey: "",
    });
  });

  // The first row fails in JSON.parse, the others in fromJson. A null geocoder is refused since
  // only undefined counts as absent.
  it.each([
    ["not JSON", "{apiUrl:1"],
    ["an array", "[]"],
    ["null", "null"],
    ["a missing key", '{"apiUrl":"h"}'],
    ["a number", '{"apiUrl":8080,"googleMapApiKey":"k"}'],
    ["a tile address that is not text", '{"apiUrl":"h","googleMapApiKey":"k","mapTileUrl":1}'],
    ["a null geocoder", '{"apiUrl":"h","googleMapApiKey":"k","geocoderUrl":null}'],
  ])("refuses %s", (_name, text) => {
    expect(() => Config.parse(text)).toThrow(ConfigError);
  });
});

describe("optional map settings", () => {
  it("take a given tile and geocoder address, and fall back to the public services", () => {
    const config = Config.parse(
      '{"apiUrl":"h","googleMapApiKey":"k","mapTileUrl":"http://t/{z}/{x}/{y}.png","geocoderUrl":"http://g/json"}',
    );
    expect(config).toEqual({
      apiUrl: "h",
      googleMapApiKey: "k",
      mapTileUrl: "http://t/{z}/{x}/{y}.png",
      geocoderUrl: "http://g/json",
    });
    installConfig(config);
    expect([mapTileUrl(), geocoderUrl()]).toEqual(["http://t/{z}/{x}/{y}.png", "http://g/json"]);
    // Installing replaces the earlier settings whole, so both getters return to their defaults.
    installConfig(Config.parse('{"apiUrl":"h","googleMapApiKey":"k"}'));
    expect([mapTileUrl(), geocoderUrl()]).toEqual([DEFAULT_MAP_TILE_URL, DEFAULT_GEOCODER_URL]);
  });
});
