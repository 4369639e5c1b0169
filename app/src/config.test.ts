import { describe, expect, it } from "vitest";
import { Config, ConfigError } from "./config";

describe("Config", () => {
  it("takes both members as text, unconverted", () => {
    expect(Config.parse('{"apiUrl":"https://h/ ","googleMapApiKey":"","x":1}')).toEqual({
      apiUrl: "https://h/ ",
      googleMapApiKey: "",
    });
  });

  it.each([
    ["not JSON", "{apiUrl:1"],
    ["an array", "[]"],
    ["null", "null"],
    ["a missing key", '{"apiUrl":"h"}'],
    ["a number", '{"apiUrl":8080,"googleMapApiKey":"k"}'],
  ])("refuses %s", (_name, text) => {
    expect(() => Config.parse(text)).toThrow(ConfigError);
  });
});
