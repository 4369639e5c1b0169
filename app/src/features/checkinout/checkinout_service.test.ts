/*
 * Runs CheckinoutService on the web platform with its files, geocoder, preferences and log
 * replaced, and with a stubbed global fetch. The replacements record what they are given in shared
 * arrays, which start empty for each test, so a test can check both the returned Result and what
 * was sent or logged. The setup before each test also fills the store with the values the requests
 * are built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installConfig } from "../../config";
import { installPlatform, type Platform } from "../../platform";
import { webPlatform } from "../../platform/web";
import { resetStoreView, writeStore } from "../../store";
import { photoFileName } from "../../api";
import { filesHolding } from "../../testing/fake_platform";
import { CheckinoutService, geocodeRequestUrl } from "./checkinout_service";

const log: string[] = [];
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
let geocoded: string[];
let fetched: { url: string; init?: RequestInit }[];

/**
 * The preferences hold nothing and discard writes, so values written in the setup can only come
 * back from the store's own memory.
 */
function install(overrides: Partial<Platform> = {}) {
  installPlatform({
    ...webPlatform,
    preferences: { get: async () => null, set: async () => undefined },
    debugLog: { log: (line) => log.push(line) },
    files: filesHolding("/DATA/Pictures/vormel_test/1767571200123.jpg", photo),
    geocoder: {
      // The address lookup goes through the platform and not through fetch, so its URLs are
      // collected apart from the fetched ones.
      firstAddress: async (url) => {
        geocoded.push(url);
        return "Jl. Pahlawan No. 3";
      },
    },
    ...overrides,
  });
}

beforeEach(() => {
  // Emptied in place because the array is a constant; the other two are reassigned, which works
  // since the stubs read the variables when called.
  log.length = 0;
  geocoded = [];
  fetched = [];
  // The reset comes before the writes, so no value of an earlier test remains and the new ones are
  // kept.
  resetStoreView();
  install();
  void writeStore("apiUrl", "http://bo.test");
  // The NIP and the user name differ on purpose of the checks below: the upload must send the
  // first, the list must ask by the second.
  void writeStore("nip", "198503122010011002");
  void writeStore("username", "andi");
  // The space and the ampersand show whether the key is encoded; a bare ampersand would start a
  // new query parameter.
  void writeStore("googleMapApiKey", "kunci & rahasia");
  // The default answer is an accepted upload; tests that need another one stub fetch again.
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    fetched.push({ url, init });
    return new Response(JSON.stringify({ message: "Tercatat" }), { status: 200 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The setup installs no config, so without this the geocoder address set by one test would still
  // hold in the next, which expects the default.
  installConfig({ apiUrl: "", googleMapApiKey: "" });
});

describe("the check-in upload", () => {
  it("sends the five fields in order, then the whole photo as Base64 text, and logs no photo", async () => {
    const outcome = await CheckinoutService.sendPhoto(
      {
        photoPath: "/DATA/Pictures/vormel_test/1767571200123.jpg",
        latitude: -7.5,
        longitude: 108.25,
      },
      null,
    );
    expect(outcome).toEqual({ ok: true, value: "Tercatat" });
    const [{ url, init }] = fetched as [{ url: string; init: RequestInit }];
    expect(url).toBe("http://bo.test/index.php?r=api1/checkinout/create");
    expect(init.method).toBe("POST");
    // The body is bytes, but the photo travels as Base64, so the whole of it can be read as text.
    const text = new TextDecoder().decode(init.body as Uint8Array);
    const names = [...text.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(["nip", "latitude", "longitude", "foto", "alamat", "foto_encode"]);
    // Finds a part by its name, skips an optional Content-Type line and the blank line, and takes
    // the text up to the next carriage return.
    const value = (name: string) =>
      new RegExp(`name="${name}"\\r\\n(?:Content-Type: [^\\r]+\\r\\n)?\\r\\n([^\\r]*)\\r\\n`).exec(
        text,
      )?.[1];
    expect(value("nip")).toBe("198503122010011002");
    expect(value("latitude")).toBe("-7.5");
    expect(value("longitude")).toBe("108.25");
    expect(value("foto")).toBe("1767571200123.jpg");
    expect(value("alamat")).toBe("null");
    expect(value("foto_encode")).toBe(Buffer.from(photo).toString("base64"));
    expect(log.some((line) => line.includes(Buffer.from(photo).toString("base64")))).toBe(false);
  });

  // The fake files hold another path, so reading fails before any request is made. The outcome is
  // the same "transport" as for a lost connection; only the log tells them apart.
  it("fails without sending when the photo cannot be read", async () => {
    expect(
      await CheckinoutService.sendPhoto({ photoPath: "/gone.jpg", latitude: 1, longitude: 2 }, "x"),
    ).toEqual({ ok: false, reason: "transport" });
    expect(fetched).toHaveLength(0);
    expect(log.at(-1)).toBe("Error: CheckinoutCreatePage.sendPhoto(): no file");
  });

  it('judges by the status alone and shows the "message" of a 200', async () => {
    const draft = {
      photoPath: "/DATA/Pictures/vormel_test/1767571200123.jpg",
      latitude: 1,
      longitude: 2,
    };
    // With status 200 the body's own "status" is ignored and a missing message becomes the text
    // "null". The 404 with HTML is "refused" and not "unreadable", because the status decides
    // first.
    const answers: [number, string, unknown][] = [
      [
        200,
        '{"status":"failed","message":"Di luar jam kerja"}',
        { ok: true, value: "Di luar jam kerja" },
      ],
      [200, '{"status":"success"}', { ok: true, value: "null" }],
      [200, "<html>", { ok: false, reason: "unreadable" }],
      [500, '{"message":"Tercatat"}', { ok: false, reason: "refused" }],
      [404, "<html>", { ok: false, reason: "refused" }],
    ];
    for (const [status, body, outcome] of answers) {
      vi.stubGlobal("fetch", async () => new Response(body, { status }));
      expect(await CheckinoutService.sendPhoto(draft, "Jl. A")).toEqual(outcome);
    }
  });
});

describe("the address lookup", () => {
  it("asks the configured geocoder with latlng and the stored key, and logs the result", async () => {
    installConfig({ apiUrl: "", googleMapApiKey: "", geocoderUrl: "http://bo.test/geo/json" });
    expect(await CheckinoutService.getAddress(-7.5, 108.25)).toEqual({
      ok: true,
      value: "Jl. Pahlawan No. 3",
    });
    expect(geocoded).toEqual([
      "http://bo.test/geo/json?latlng=-7.5,108.25&key=kunci%20%26%20rahasia",
    ]);
    // Compares the whole log, so a line with the request URL, which carries the key, would fail
    // the test.
    expect(log).toEqual([
      "Latitude: -7.5",
      "Run getAddress()",
      "Result getAddress(): Jl. Pahlawan No. 3",
    ]);
  });

  it("asks Google when no geocoder is configured", async () => {
    // Plain string conversion would give "1e-7"; the request needs the decimal form 0.0000001.
    await CheckinoutService.getAddress(1e-7, 0);
    expect(geocoded).toEqual([
      "https://maps.googleapis.com/maps/api/geocode/json?latlng=0.0000001,0&key=kunci%20%26%20rahasia",
    ]);
  });

  // A base that already has a query is continued with "&"; a second "?" would make latlng part of
  // the value of r.
  it.each([
    ["http://g/json", "http://g/json?latlng=1.5,2&key=k"],
    ["http://g/index.php?r=geo", "http://g/index.php?r=geo&latlng=1.5,2&key=k"],
  ])("builds the request on %s", (base, url) => {
    expect(geocodeRequestUrl(base, 1.5, 2, "k")).toBe(url);
  });
});

describe("the history reads", () => {
  it("asks for the list by the stored user name and fails on another status", async () => {
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push({ url });
      return new Response('[{"id":1,"nama_pegawai":"A"}]', { status: 200 });
    });
    const list = await CheckinoutService.getListCheckinout();
    expect(list.ok && list.value.base).toBe("http://bo.test");
    expect(list.ok && list.value.records[0]).toMatchObject({
      id: "1",
      nama_pegawai: "A",
      status_hadir: "null",
    });
    expect(fetched[0]!.url).toBe("http://bo.test/index.php?r=api1/checkinout/index&nip=andi");
    // The line between these two holds the URL, so the positions 0 and 2 also fix the order of
    // logging.
    expect(log[0]).toMatch(/^Run getListCheckinout\(\) at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(log[2]).toMatch(/^Status Code: 200 at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    vi.stubGlobal("fetch", async () => new Response("[]", { status: 500 }));
    expect(await CheckinoutService.getListCheckinout()).toEqual({ ok: false, reason: "refused" });
    // Valid JSON of the wrong shape counts as unreadable: the list must be an array.
    vi.stubGlobal("fetch", async () => new Response('{"id":1}', { status: 200 }));
    expect(await CheckinoutService.getListCheckinout()).toEqual({
      ok: false,
      reason: "unreadable",
    });
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await CheckinoutService.getListCheckinout()).toEqual({ ok: false, reason: "transport" });
  });

  it("reads one record and refuses what is not an object", async () => {
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push({ url });
      return new Response('{"id":7,"alamat":null}', { status: 200 });
    });
    const read = await CheckinoutService.getCheckinout("7");
    expect(read.ok && read.value.record).toMatchObject({ id: "7", alamat: "null" });
    expect(fetched[0]!.url).toBe("http://bo.test/index.php?r=api1/checkinout/view&id=7");
    // The reverse of the list's case: here an array is refused, even an empty one.
    vi.stubGlobal("fetch", async () => new Response("[]", { status: 200 }));
    expect(await CheckinoutService.getCheckinout("7")).toEqual({ ok: false, reason: "unreadable" });
  });
});

it("names the photo by the path's last segment", () => {
  expect(photoFileName("file:///data/user/0/app/files/Pictures/vormel_test/17.jpg")).toBe("17.jpg");
});
