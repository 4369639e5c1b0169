/*
 * Checks how declared endpoints turn a server's answer into a result, against a fake platform that
 * plays the server, the stored values and the files. A test queues an answer with `server.answer`,
 * calls the endpoint, then looks at the returned value, at `server.requests` and at the exact
 * lines in `server.log`. All of that state hangs on the shared `server`, which is rebuilt before
 * each test, so neither requests nor log lines carry over. The last group covers lists whose first
 * items are handed out while the body is still arriving; it writes the body piece by piece to
 * control what has come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arrivingBody, fakePlatform, filesHolding } from "../testing/fake_platform";
import { resetStoreView, writeStore } from "../store";
import { endpoint, listEndpoint, STORED_NIP, STORED_USERNAME } from "./endpoint";
import { byFlagObject, byPageRule, byStatus, byUploadMessage, jsonAt200 } from "./judges";
import { changeLog, pageReadLog } from "./request_logs";
import { expectArray } from "./rules";

let server: ReturnType<typeof fakePlatform>;
// The space in the nip is deliberate: it shows which encoding was applied, `%20` in a URL and `+`
// in a form body.
beforeEach(() => {
  server = fakePlatform({ apiUrl: "http://bo.test", nip: "1985 03", username: "budi" });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Puts the real `performance.now` back after the network speed tests; otherwise later tests
  // would run on their hand-driven clock.
  vi.restoreAllMocks();
});

/**
 * Form bodies are text and multipart bodies are bytes, so bytes are decoded first. With no request
 * at that index this gives the text "undefined", not an error.
 */
const requestText = (index = 0) => {
  const body = server.requests[index]?.init?.body;
  return ArrayBuffer.isView(body) ? new TextDecoder().decode(body) : String(body);
};

describe("a read for a page", () => {
  const daftar = endpoint({
    method: "GET",
    route: "/index.php?r=x",
    judge: byPageRule,
    read: (json) => expectArray(json).length,
    log: pageReadLog("getDaftar"),
  });

  // The status is judged before the body: valid JSON at 500 and HTML at 404 are both "refused",
  // while the same HTML at 200 is "unreadable". An empty list is a success with the value 0.
  it.each([
    [200, "[1,2,3]", { ok: true, value: 3 }],
    [200, "[]", { ok: true, value: 0 }],
    [500, "[1]", { ok: false, reason: "refused" }],
    [404, "<html>", { ok: false, reason: "refused" }],
    [200, "<html>", { ok: false, reason: "unreadable" }],
    [200, '{"data":[]}', { ok: false, reason: "unreadable" }],
  ])("at %d with %j answers %j", async (status, body, expected) => {
    server.answer({ status, body });
    expect(await daftar()).toEqual(expected);
    expect(server.log[0]).toMatch(/^Run getDaftar\(\) at /);
    expect(server.log).toContain("Url: http://bo.test/index.php?r=x");
    expect(server.log.some((l) => l.startsWith(`Status Code: ${status} at `))).toBe(true);
    if (status !== 200) expect(server.log).toContain("Terjadi kesalahan");
  });

  it("answers transport when nothing comes back, and writes the failed lines with the error", async () => {
    // Only `failed` lines are declared here, so the whole log can be compared: the error's message
    // replaces `{error}` and nothing else is written.
    const failing = endpoint({
      method: "GET",
      route: "/index.php?r=x",
      judge: jsonAt200,
      log: { failed: ["Error: Uji.daftar(): {error}"] },
    });
    server.answer(new Error("connection reset"));
    expect(await failing()).toEqual({ ok: false, reason: "transport" });
    expect(server.log).toEqual(["Error: Uji.daftar(): connection reset"]);
  });
});

describe("a change judged by its status", () => {
  const periksa = endpoint({
    method: "GET",
    route: "/x",
    params: (id: string) => [["id", id]],
    judge: byStatus,
    log: changeLog("UjiService", "periksa", []),
  });

  // The rows set body against status on purpose: "failed" at 200 still succeeds and "success" at
  // 403 still fails, so the body has no say.
  it.each([
    [200, "", true],
    [200, '{"status":"failed"}', true],
    [403, '{"status":"success"}', false],
    [500, "", false],
  ])("at %d with %j succeeds: %s", async (status, body, succeeded) => {
    server.answer({ status, body });
    const result = await periksa("7");
    expect(result.ok).toBe(succeeded);
    expect(server.requests.map((r) => r.url)).toEqual(["http://bo.test/x&id=7"]);
    expect(server.log).toEqual([
      "Run UjiService.periksa()",
      succeeded ? "Response Body: " + body : "Error: UjiService.periksa()",
    ]);
  });
});

describe("the stored values", () => {
  // One stored value can go out under different names: the nip is `nip` in the URL and `username`
  // in the form. `params` and `form` both receive the call's argument, here as `id` and as `isi`.
  const sent = endpoint({
    method: "POST",
    route: "/index.php?r=y",
    params: (id: string) => [
      ["nip", STORED_NIP],
      ["id", id],
      ["user", STORED_USERNAME],
    ],
    form: (text: string) => [
      ["username", STORED_NIP],
      ["isi", text],
    ],
    judge: byStatus,
    log: { before: ["Url: {url}", "NIP: {nip}"] },
  });

  it("fill the parameters and fields in their places, percent-encoded in the URL", async () => {
    // An unescaped `&` would split the value into two parameters, so it has to arrive as `%26` in
    // the URL and in the form alike.
    expect(await sent("a&b")).toEqual({ ok: true, value: undefined });
    expect(server.requests[0]?.url).toBe(
      "http://bo.test/index.php?r=y&nip=1985%2003&id=a%26b&user=budi",
    );
    expect(server.requests[0]?.init?.method).toBe("POST");
    expect(requestText()).toBe("username=1985+03&isi=a%26b");
    expect(server.log).toEqual([
      "Url: http://bo.test/index.php?r=y&nip=1985%2003&id=a%26b&user=budi",
      "NIP: 1985 03",
    ]);
  });

  it("are read once each, from the platform store while the view does not hold them", async () => {
    resetStoreView();
    const get = vi.fn(async (key: string) =>
      key === "apiUrl" ? "http://bo.test" : key === "nip" ? "42" : "budi",
    );
    server = fakePlatform({}, { preferences: { get, set: async () => undefined } });
    await sent("1");
    // The nip is used three times in this request (parameter, form field, log line) but may be
    // fetched once only; a second read would show up as a duplicate in this list. Sorting leaves
    // the order of the reads open.
    expect(get.mock.calls.map(([key]) => key).sort()).toEqual(["apiUrl", "nip", "username"]);
    expect(server.requests[0]?.url).toBe("http://bo.test/index.php?r=y&nip=42&id=1&user=budi");
  });

  it("send the request in the turn it was asked for when the view holds them", async () => {
    const pending = sent("1");
    // No await yet: the first request has already gone out.
    expect(server.requests).toHaveLength(1);
    await pending;
  });

  it("are read as they are now, not as they were at the last request", async () => {
    await sent("1");
    // The write is not awaited, so the new nip has to be visible to the very next request without
    // waiting for the platform store.
    void writeStore("nip", "99");
    await sent("1");
    expect(server.requests[1]?.url).toContain("&nip=99&");
  });
});

describe("a flag answer", () => {
  const masuk = endpoint({
    method: "POST",
    route: "/login",
    form: (password: string) => [["password", password]],
    judge: byFlagObject,
    read: (answer) => answer.login === true,
    log: {
      answered: ["Status Code : {status}"],
      judged: [(answer) => "login : " + String(answer.login)],
    },
  });

  // Here the body decides and not the status: 401 with a flag object is a success. An array is no
  // flag object, so the `judged` line is not written for it.
  it.each([
    [401, '{"login":true}', { ok: true, value: true }, ["Status Code : 401", "login : true"]],
    [200, "[]", { ok: false, reason: "unreadable" }, ["Status Code : 200"]],
  ])("at %d with %j answers %j", async (status, body, expected, lines) => {
    server.answer({ status, body });
    expect(await masuk("rahasia")).toEqual(expected);
    expect(server.log).toEqual(lines);
    expect(server.log.some((l) => l.includes("rahasia"))).toBe(false);
  });
});

describe("a photo upload", () => {
  const photoPath = "/DATA/Pictures/1.jpg";
  const upload = endpoint({
    method: "POST",
    route: "/up",
    multipart: (path: string) => ({ fields: [["nip", STORED_NIP]], photoPath: path }),
    judge: byUploadMessage,
    log: {
      before: ["URL: {url}"],
      sending: ["Send Post Request"],
      failed: ["Error: Uji.upload(): {error}"],
    },
  });

  beforeEach(() => {
    // Replaces the server made by the outer `beforeEach`, which runs first. Only `photoPath` is
    // given a file, which is what makes another path fail.
    server = fakePlatform(
      { apiUrl: "http://bo.test", nip: "7" },
      { files: filesHolding(photoPath, new Uint8Array([0xff, 0xd8, 0xff])) },
    );
  });

  it("sends the fields, then the photo's Base64 text as a plain field, and reads the message", async () => {
    server.answer({ status: 200, body: '{"message":"Tersimpan"}' });
    expect(await upload(photoPath)).toEqual({ ok: true, value: "Tersimpan" });
    const text = requestText();
    expect(text).toContain('name="nip"\r\n\r\n7\r\n');
    // Three bytes make exactly four Base64 characters, so no padding appears. The blank line must
    // directly follow the content type: a file name in the part's headers would break this match.
    expect(text).toContain(
      'name="foto_encode"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n/9j/\r\n',
    );
    expect(server.log).toEqual(["URL: http://bo.test/up", "Send Post Request"]);
  });

  it("sends nothing when the photo cannot be read", async () => {
    expect(await upload("/elsewhere.jpg")).toEqual({ ok: false, reason: "transport" });
    expect(server.requests).toEqual([]);
    // "Send Post Request" is missing because the photo is read before that line is written; the
    // read error takes the same `failed` path as a broken connection.
    expect(server.log).toEqual(["URL: http://bo.test/up", "Error: Uji.upload(): no file"]);
  });
});

describe("a long list shown while it arrives", () => {
  const list = listEndpoint({
    method: "GET",
    route: "/index.php?r=x",
    judge: byPageRule,
    read: (json) => expectArray(json) as unknown[],
    log: pageReadLog("getDaftar"),
  });
  // Each item equals its position, so `upTo` can find a cut by value: for 13 it looks for `,14,`
  // and keeps the text through `13,`. Item `last + 1` must not be the final one, as no comma
  // follows that and the result would be empty.
  const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  /** The list's text up to and with the comma after item `last`. */
  const upTo = (text: string, last: number) => text.slice(0, text.indexOf(`,${last + 1},`) + 1);
  type Body = ReturnType<typeof arrivingBody>;

  /**
   * Calls the list with `parts` of its body arriving one by one, then its end; or, given
   * `onShown`, whatever that does once the first items are shown.
   */
  async function arriving(status: number, parts: string[], onShown?: (body: Body) => void) {
    const body = arrivingBody();
    server.answer({ status, body: body.body });
    body.write(...parts);
    if (!onShown) body.end();
    const shown: unknown[][] = [];
    // `push` returns the new length, so `onShown` runs for the first showing only.
    const result = await list.early(async (value) => {
      if (shown.push(value) === 1) onShown?.(body);
    })();
    return { shown, counts: shown.map((value) => value.length), result };
  }

  it("shows the first items before the rest has come, then the whole list", async () => {
    const text = JSON.stringify(numbers(40));
    // The rest is written only once items are shown; a list that waited for the end of the body
    // would never finish this test.
    const { shown, result } = await arriving(200, [upTo(text, 13)], (body) => {
      body.write(text.slice(upTo(text, 13).length));
      body.end();
    });
    expect(shown).toEqual([numbers(12)]);
    expect(result).toEqual({ ok: true, value: numbers(40) });
  });

  it.each([
    [
      "on a slow network: a screen first, a screen more each second, at most 200",
      1000,
      [12, 20, 30, 240],
      [12, 30, 200],
    ],
    ["on a slow network: nothing before a screen is in", 1000, [5, 11, 200], [12, 200]],
    ["on a fast network: only the first screen", 999, [12, 30, 240], [12]],
  ])("%s", async (_, msBetweenParts, cuts, expected) => {
    // The network's time for each further part passes while the part before is drawn.
    let now = 0;
    // The clock moves only when items are drawn. In the first row, 20 items are just 8 more than
    // the 12 shown, so the next showing waits for 30; at 240 the cap gives 200. With 999 ms per
    // part the second is never reached.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const text = JSON.stringify(numbers(250));
    const ends = cuts.map((last) => upTo(text, last).length);
    // `ends` are offsets from the start of the text, so each part runs from the previous end, the
    // first one from 0.
    const parts = ends.map((end, i) => text.slice(ends[i - 1] ?? 0, end));
    const body = arrivingBody();
    server.answer({ status: 200, body: body.body });
    body.write(...parts, text.slice(ends.at(-1)));
    body.end();
    const counts: number[] = [];
    const result = await list.early(async (value) => {
      counts.push(value.length);
      now += msBetweenParts;
    })();
    expect(counts).toEqual(expected);
    expect(result).toEqual({ ok: true, value: numbers(250) });
  });

  it("judges and reads the whole in tasks of their own once the first items show", async () => {
    const order: string[] = [];
    const counted = listEndpoint({
      method: "GET",
      route: "/index.php?r=x",
      judge: byPageRule,
      read: (json) => order.push(`read ${expectArray(json).length}`),
    });
    const text = JSON.stringify(numbers(40));
    server.answer({ status: 200, body: text });
    // The callback queues a timer, which can run only if the list gives up its turn before reading
    // the whole; "read 40" ahead of it would mean one long task.
    await counted.early(async () => void setTimeout(() => order.push("a task queued meanwhile")))();
    expect(order).toEqual(["read 12", "a task queued meanwhile", "read 40"]);
  });

  it("shows the first items of a large answer that comes in one part from its start alone", async () => {
    // Past the first 64 kB, with characters of two and three bytes on the way.
    const items = Array.from({ length: 3000 }, (_, i) => `Kegiatan ${i} – ü`);
    const text = JSON.stringify(items);
    const { shown, result } = await arriving(200, [text]);
    expect(shown).toEqual([items.slice(0, 12)]);
    expect(result).toEqual({ ok: true, value: items });
  });

  // Eleven items are one short of a first screen. The broken head has commas enough for a screen,
  // but the `x` keeps it from being parsed.
  it.each([
    ["a refusal", 500, JSON.stringify(numbers(40)), { ok: false, reason: "refused" }],
    ["a short list", 200, JSON.stringify(numbers(11)), { ok: true, value: numbers(11) }],
    ["an object", 200, JSON.stringify({ data: numbers(40) }), { ok: false, reason: "unreadable" }],
    ["a head that is not JSON", 200, `[1,2,x,${numbers(40)}]`, { ok: false, reason: "unreadable" }],
  ])("shows nothing early of %s", async (_, status, text, expected) => {
    const { counts, result } = await arriving(status, [text]);
    expect(counts).toEqual([]);
    expect(result).toEqual(expected);
  });

  it.each([
    ["a rest that is not JSON", (body: Body) => (body.write("<html>"), body.end()), "unreadable"],
    ["a connection that breaks", (body: Body) => body.fail(), "transport"],
  ])("fails after showing the first items for %s", async (_, then, reason) => {
    const text = JSON.stringify(numbers(40));
    // The items already shown do not soften the outcome: the call still answers with a failure,
    // which the caller has to handle after drawing.
    const { counts, result } = await arriving(200, [upTo(text, 20)], then);
    expect(counts).toEqual([12]);
    expect(result).toEqual({ ok: false, reason });
  });

  it("reads long integers of the first items exactly, and logs as a read answered whole", async () => {
    // Eighteen digits are beyond what a JavaScript number holds exactly (about 9 × 10^15), so a
    // plain `JSON.parse` would change the last digits. The values stand unquoted in the JSON and
    // must come back as text.
    const nip = "198503122010011002";
    const text = `[${Array(30).fill(nip).join(",")}]`;
    // At 19 characters an item with its comma, the cut at 300 falls inside the sixteenth number,
    // which must not be shown cut short.
    const { shown, result } = await arriving(200, [text.slice(0, 300), text.slice(300)]);
    expect(shown[0]?.[0]).toBe(nip);
    expect(result).toEqual({ ok: true, value: Array(30).fill(nip) });
    // Copied because the next line empties the same array in place.
    const logged = [...server.log];
    server.log.length = 0;
    server.answer({ status: 200, body: text });
    expect(await list()).toEqual(result);
    expect(server.log.map(withoutTime)).toEqual(logged.map(withoutTime));
  });
});

const withoutTime = (line: string) => line.replace(/ at .*$/, " at");
