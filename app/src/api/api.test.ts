/*
 * Checks how requests are written and how answers are judged, without a network. Addresses and
 * bodies are compared as exact text, and the judging rules get hand-made pairs of status and body.
 * Only the 401 tests go through the sending code, with fetch stubbed. That stub and the session
 * listener, which http.ts keeps in a module variable, would outlive a test, so both are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeStore } from "../store";
import { fakePlatform } from "../testing/fake_platform";
import { formBody, fotoEncodePart, multipartBody } from "./bodies";
import { httpGet, httpPostForm, setSessionEndedListener, type ApiResponse } from "./http";
import {
  ApiDecodeError,
  decodeJson,
  envelopeData,
  flagAnswer,
  flagOf,
  readForPage,
  readForView,
  succeededByEnvelope,
  succeededByStatus,
  uploadOutcome,
} from "./rules";
import { apiUrl, uploadUrl } from "./url";

// The judging rules are not quite pure: readForPage writes a debug line at any status but 200, and
// that line goes to the platform installed here.
beforeEach(() => {
  fakePlatform({});
});
afterEach(() => vi.unstubAllGlobals());

describe("apiUrl", () => {
  it("reads the stored base at request time and percent-encodes every value", async () => {
    // The write is not awaited: apiUrl has to see a value stored just before it is called.
    void writeStore("apiUrl", "https://a.example");
    // In a value a space becomes %20 and ü its two UTF-8 bytes, %C3%BC; the slashes of the route
    // belong to the path argument and stay as written.
    expect(await apiUrl("/index.php?r=api1/pegawai/view", [["nip", "1 2&3=4/ü"]])).toBe(
      "https://a.example/index.php?r=api1/pegawai/view&nip=1%202%263%3D4%2F%C3%BC",
    );
    void writeStore("apiUrl", "https://b.example/");
    // A trailing slash stays: the server sees "//index.php".
    expect(await apiUrl("/index.php?r=x", [])).toBe("https://b.example//index.php?r=x");
  });

  it("keeps the parameter order and builds photo addresses", async () => {
    void writeStore("apiUrl", "http://h");
    expect(
      await apiUrl("/index.php?r=/api2/kegiatan-harian/index", [
        ["nip", "1"],
        ["id_kegiatan_status", "null"],
      ]),
    ).toBe("http://h/index.php?r=/api2/kegiatan-harian/index&nip=1&id_kegiatan_status=null");
    expect(await uploadUrl("foto", "a.jpg")).toBe("http://h/uploads/foto/a.jpg");
  });
});

describe("bodies", () => {
  // Form encoding differs from the address encoding above: a space becomes "+", so a real plus
  // sign has to become %2B or the two could not be told apart.
  it("form body keeps field order and encodes reserved and non-ASCII characters", () => {
    const { contentType, body } = formBody([
      ["username", "u"],
      ["password", "a&b=c d+é"],
      ["imei", "1,2"],
    ]);
    expect(contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(body).toBe("username=u&password=a%26b%3Dc+d%2B%C3%A9&imei=1%2C2");
  });

  // The boundary is passed in because the default one is random and the body could not be compared
  // as a whole.
  it("multipart body: text fields in order, then foto_encode without a file name", () => {
    const { contentType, body } = multipartBody(
      [{ name: "nip", value: "1" }, { name: "foto", value: "17.jpg" }, fotoEncodePart("QUJD")],
      "BOUND",
    );
    expect(contentType).toBe("multipart/form-data; boundary=BOUND");
    expect(new TextDecoder().decode(body as Uint8Array)).toBe(
      '--BOUND\r\nContent-Disposition: form-data; name="nip"\r\n\r\n1\r\n' +
        '--BOUND\r\nContent-Disposition: form-data; name="foto"\r\n\r\n17.jpg\r\n' +
        '--BOUND\r\nContent-Disposition: form-data; name="foto_encode"\r\n' +
        "Content-Type: text/plain; charset=utf-8\r\n\r\nQUJD\r\n--BOUND--\r\n",
    );
  });
});

const res = (status: number, body: string): ApiResponse => ({ status, body });

describe("judging rules", () => {
  // The rows hold closures, so a throwing rule fails its own row instead of stopping the file from
  // loading. The rules weigh status and body differently: {"status":"success"} at 500 is a failed
  // envelope save, while {"login":true} at 500 is still a true flag, and 201 does not pass a
  // status-only change.
  it.each([
    ["page read at 200 decodes", () => readForPage(res(200, "[1]")), [1]],
    [
      "page read at 404 yields nothing, body unread",
      () => readForPage(res(404, "<html>")),
      undefined,
    ],
    [
      "status-only change at 200 whatever the body",
      () => succeededByStatus(res(200, "not json")),
      true,
    ],
    ["status-only change at 201", () => succeededByStatus(res(201, "{}")), false],
    ["envelope save success", () => succeededByEnvelope(res(200, '{"status":"success"}')), true],
    [
      "envelope save failed at 200",
      () => succeededByEnvelope(res(200, '{"status":"failed"}')),
      false,
    ],
    [
      "envelope save success at 500",
      () => succeededByEnvelope(res(500, '{"status":"success"}')),
      false,
    ],
    ["envelope save an array", () => succeededByEnvelope(res(200, "[]")), false],
    [
      "flag answer true at 500",
      () => flagOf(flagAnswer(res(500, '{"login":true}')), "login"),
      true,
    ],
    ["flag answer false", () => flagOf(flagAnswer(res(200, '{"login":false}')), "login"), false],
    [
      "flag answer text is no flag",
      () => flagOf(flagAnswer(res(200, '{"login":"true"}')), "login"),
      undefined,
    ],
    [
      "upload at 200",
      () => uploadOutcome(res(200, '{"message":"ok"}')),
      { ok: true, message: "ok" },
    ],
    ["upload at 500", () => uploadOutcome(res(500, '{"message":"x"}')), { ok: false }],
    [
      "envelope list ignores status",
      () => envelopeData(res(500, '{"status":"failed","data":[{"id":1}]}')),
      [{ id: 1 }],
    ],
    ["envelope list without data", () => envelopeData(res(200, '{"status":"success"}')), undefined],
  ])("%s", (_name, judge, expected) => {
    expect(judge()).toEqual(expected);
  });

  // succeededByEnvelope decodes before it looks at the status, so HTML at 500 throws here rather
  // than answering false. The error class matters, because settle reports only an ApiDecodeError
  // as "unreadable".
  it.each([
    ["page read HTML at 200", () => readForPage(res(200, "<html>"))],
    ["envelope save empty body", () => succeededByEnvelope(res(200, ""))],
    ["envelope save HTML body", () => succeededByEnvelope(res(500, "<h1>error</h1>"))],
    ["flag answer not an object", () => flagAnswer(res(200, "[true]"))],
    ["envelope list HTML", () => envelopeData(res(200, "<html>"))],
  ])("%s is a decoding error", (_name, judge) => {
    expect(judge).toThrow(ApiDecodeError);
  });

  it("a view read fails with the view's text before looking at the body", () => {
    // Were the body decoded first, this HTML would raise a decoding error and the view would lose
    // its own text.
    expect(() => readForView(res(500, "<html>"))).toThrow("Tidak ada respon");
    expect(readForView(res(200, '{"a":1}'))).toEqual({ a: 1 });
  });
});

describe("decodeJson keeps integers a double cannot hold", () => {
  // 9007199254740991 (2^53 - 1) is the largest safe integer and stays a number; 9007199254740993
  // would be rounded to 9007199254740992, so it comes back as text. One field may therefore hold a
  // number in one record and text in another.
  it.each([
    ['{"nip":198503122010011002}', { nip: "198503122010011002" }],
    ["[-12345678901234567890, 7]", ["-12345678901234567890", 7]],
    // After white space, and as the whole answer.
    ["[1,\n  12345678901234567890]", [1, "12345678901234567890"]],
    [" 98765432109876543210", "98765432109876543210"],
    ['{"a":9007199254740991,"b":9007199254740993}', { a: 9007199254740991, b: "9007199254740993" }],
    // Inside strings (escaped quotes included) nothing changes.
    ['{"t":"x \\" 12345678901234567890 \\\\","n":1}', { t: 'x " 12345678901234567890 \\', n: 1 }],
    // A string ending in an escaped backslash is closed; what follows it is read again.
    ['{"t":"\\\\","n":12345678901234567890}', { t: "\\", n: "12345678901234567890" }],
    // Fractions and exponents stay numbers, as JSON.parse reads them.
    [
      "[1.2345678901234567891, 1234567890123456789e2]",
      [Number("1.2345678901234567891"), Number("1234567890123456789e2")],
    ],
    [
      '{"nested":{"list":[{"id":12345678901234567}]}}',
      { nested: { list: [{ id: "12345678901234567" }] } },
    ],
  ])("%s", (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it("still refuses what is not JSON, even when it holds long digit runs", () => {
    // The digits are put in quotes before parsing, but the bare key nip still makes JSON.parse
    // fail.
    expect(() => decodeJson("{nip: 198503122010011002}")).toThrow(ApiDecodeError);
    // The leading zero keeps this token from counting as an integer, so it is left bare and
    // refused; quoting it would have turned invalid JSON into valid.
    expect(() => decodeJson("[0198503122010011002]")).toThrow(ApiDecodeError);
    expect(() => decodeJson('{"t":"12345678901234567890}')).toThrow(ApiDecodeError);
  });
});

describe("an answer 401 from any route", () => {
  afterEach(() => setSessionEndedListener(undefined));

  it.each([
    [401, 1],
    [403, 0],
    [200, 0],
    [500, 0],
  ])(
    "status %i calls the session listener %i time(s) and still hands the answer back",
    async (status, calls) => {
      // Each call builds a new Response, because a body can be read only once and both requests
      // below read theirs.
      vi.stubGlobal("fetch", () => Promise.resolve(new Response('{"message":"x"}', { status })));
      const listener = vi.fn();
      setSessionEndedListener(listener);
      expect(await httpGet("http://h/index.php?r=a")).toEqual({ status, body: '{"message":"x"}' });
      expect(await httpPostForm("http://h/index.php?r=b", [["a", "1"]])).toEqual({
        status,
        body: '{"message":"x"}',
      });
      // Doubled because the GET and the POST each report their own answer.
      expect(listener).toHaveBeenCalledTimes(calls * 2);
    },
  );

  it("is only answered when a listener is installed", async () => {
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("", { status: 401 })));
    const listener = vi.fn();
    setSessionEndedListener(listener);
    // Setting undefined replaces the listener, and the 401 below must then pass through without a
    // call or an error.
    setSessionEndedListener(undefined);
    expect((await httpGet("http://h/index.php?r=a")).status).toBe(401);
    expect(listener).not.toHaveBeenCalled();
  });
});
