/*
 * Checks how the asset's text becomes a Config and what the getters then answer. A fault in a
 * required member or in an optional address throws ConfigError, while a fault in the offices only
 * drops entries. The getters read one module-wide value that installConfig replaces, so a test
 * installs its own config before asking them.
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
  offices,
} from "./config";

describe("Config", () => {
  it("takes both members as text, unconverted", () => {
    // The address keeps its trailing blank, and x disappears since fromJson copies only the
    // members it knows.
    expect(Config.parse('{"apiUrl":"https://h/ ","googleMapApiKey":"","x":1}')).toEqual({
      apiUrl: "https://h/ ",
      googleMapApiKey: "",
    });
  });

  // A null geocoder is refused because only undefined counts as absent: null goes on to the text
  // check and throws there.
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
    // Installing replaces the whole config instead of merging, so the addresses installed above do
    // not linger and both getters fall back.
    installConfig(Config.parse('{"apiUrl":"h","googleMapApiKey":"k"}'));
    expect([mapTileUrl(), geocoderUrl()]).toEqual([DEFAULT_MAP_TILE_URL, DEFAULT_GEOCODER_URL]);
  });
});

describe("office areas", () => {
  const office = {
    name: "Kantor BKD Tirtameru",
    latitude: -7.5003,
    longitude: 108.2501,
    radius: 100,
  };

  it.each([
    ["text", '"Kantor"'],
    ["null", "null"],
    ["an object", JSON.stringify(office)],
    ["an empty list", "[]"],
    ["a list of nothing usable", '[1, null, "Kantor", [], {"name": "Kantor"}]'],
  ])("a member that is %s starts the app without offices", (_name, member) => {
    const config = Config.parse(`{"apiUrl":"h","googleMapApiKey":"k","offices":${member}}`);
    expect(config).toEqual({ apiUrl: "h", googleMapApiKey: "k" });
    installConfig(config);
    expect(offices()).toEqual([]);
  });

  it("keeps the good entries, in order, and skips the others", () => {
    // Radius 0 is the smallest one accepted. The entry with -5 falls below it, and the latitude
    // "-7.5" is text, which is not converted, so two of the four entries remain.
    const second = { ...office, name: "Kantor Camat", radius: 0 };
    const config = Config.parse(
      JSON.stringify({
        apiUrl: "h",
        googleMapApiKey: "k",
        offices: [office, { ...office, radius: -5 }, { ...office, latitude: "-7.5" }, second],
      }),
    );
    expect(config.offices).toEqual([office, second]);
    installConfig(config);
    expect(offices()).toEqual([office, second]);
  });
});
