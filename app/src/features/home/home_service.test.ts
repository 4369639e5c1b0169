/*
 * Checks the emblem address in two layers: the pure function on pairs of server address and page
 * protocol, then the service that takes the address from the store. The second layer runs on the
 * web platform with its preferences stubbed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { webPlatform } from "../../platform/web";
import { resetStoreView, writeStore } from "../../store";
import { emblemAddress, HomeService } from "./home_service";

/**
 * Written out instead of importing EMBLEM_PATH, so that a change to the constant shows up as a
 * failure here.
 */
const PATH = "/tarsilo/web/images/lambang_tirtameru.png";

describe("the emblem address", () => {
  // Each row holds the server address, the page protocol and the expected result. A bare
  // "pemkab.test" already fails in the URL parser, whereas the javascript: and file: addresses
  // parse and are turned down by their scheme.
  it.each([
    ["http://10.0.2.2:8080", "http:", `http://10.0.2.2:8080${PATH}`],
    ["http://bo.test:8093/", "http:", `http://bo.test:8093${PATH}`],
    // Only the origin counts: a server under a path keeps the emblem at the host's root.
    ["http://pemkab.test/tarsilo/api", "http:", `http://pemkab.test${PATH}`],
    ["https://pemkab.test", "http:", `https://pemkab.test${PATH}`],
    ["https://pemkab.test", "https:", `https://pemkab.test${PATH}`],
    // Never plain HTTP into an HTTPS page (the app's own scheme on the phone may be https).
    ["http://pemkab.test:8080", "https:", `https://pemkab.test:8080${PATH}`],
    ["http://pemkab.test", "capacitor:", `http://pemkab.test${PATH}`],
    ["http://[::1]:8080", "http:", `http://[::1]:8080${PATH}`],
    ["", "http:", null],
    ["pemkab.test", "http:", null],
    ["javascript:alert(1)//", "http:", null],
    ["file:///sdcard/x", "http:", null],
  ])("from %j on a %s page is %j", (apiUrl, protocol, address) => {
    expect(emblemAddress(apiUrl, protocol)).toBe(address);
  });
});

describe("HomeService.emblemUrl", () => {
  beforeEach(() => {
    resetStoreView();
    // Preferences that hold nothing keep the test independent of values stored earlier.
    installPlatform({
      ...webPlatform,
      preferences: { get: async () => null, set: async () => undefined },
    });
  });

  it("reads the stored server address when asked, not once", async () => {
    // Not awaited: the next read has to see the new address at once.
    void writeStore("apiUrl", "http://satu.test:1");
    expect(await HomeService.emblemUrl()).toBe(`http://satu.test:1${PATH}`);
    void writeStore("apiUrl", "http://dua.test:2");
    expect(await HomeService.emblemUrl()).toBe(`http://dua.test:2${PATH}`);
  });
});
