/*
 * Checks how requests to /index.php find their route by the r parameter, and what a client gets
 * when the name, method, query or body is wrong. The first two groups send requests to the seeded
 * server's real routes. The last one builds servers around a small table whose handlers echo what
 * the dispatcher gave them, which shows session, query and body handling directly. Errors are
 * expected as JSON with a message, so the app can show one whatever went wrong.
 */
import { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_NIP } from "../src/db/seed/pegawai.js";
import { buildRouteMap } from "../src/routes/index.js";
import type { RouteTable } from "../src/route.js";
import { buildServer } from "../src/server.js";
import { form, message, PASSWORD, sessionCookie, startHarness, type Harness } from "./helpers.js";

let h: Harness;
let cookie: string;
beforeAll(async () => {
  h = await startHarness();
  cookie = await sessionCookie(h.app, DEMO_NIP);
});
afterAll(async () => {
  await h.close();
});

const FORM = "application/x-www-form-urlencoded";

describe("/index.php route names", () => {
  // One leading slash in r is optional, plain or escaped, and r may stand anywhere in the query.
  it.each([
    `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`,
    `/index.php?r=/api1/pegawai/view&nip=${DEMO_NIP}`,
    `/index.php?r=%2Fapi1%2Fpegawai%2Fview&nip=${DEMO_NIP}`,
    `/index.php?nip=${DEMO_NIP}&r=api1/pegawai/view`,
    // An app whose stored server address ends in "/" asks for "//index.php".
    `//index.php?r=/api1/pegawai/view&nip=${DEMO_NIP}`,
  ])("dispatches %s", async (url) => {
    const res = await h.app.inject({ url, headers: { cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ nip: DEMO_NIP });
  });

  it.each(["/index.php?r=api1/site/login", "/index.php?r=/api1/site/login"])(
    "dispatches the POST %s",
    async (url) => {
      // Sent without a cookie, since login has to work before there is a session.
      const res = await h.app.inject({
        method: "POST",
        url,
        headers: { "content-type": FORM },
        payload: form({ username: DEMO_NIP, password: PASSWORD, imei: "1" }),
      });
      expect(res.json()).toMatchObject({ login: true });
    },
  );

  // Names match exactly: case counts, one leading slash is dropped but not two, and a trailing
  // slash makes another name. The last three are names every plain JavaScript object inherits, so
  // looking routes up in one without an own-key check would find something that is no route.
  it.each([
    "/index.php?r=api1/pegawai/nothing",
    "/index.php?r=API1/pegawai/view",
    "/index.php?r=//api1/pegawai/view",
    "/index.php?r=api1/pegawai/view/",
    "/index.php?r=",
    "/index.php",
    "/index.php?r=constructor",
    "/index.php?r=__proto__",
    "/index.php?r=toString",
  ])("answers 404 JSON for %s", async (url) => {
    const res = await h.app.inject({ url, headers: { cookie } });
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(message(res)).toEqual(expect.any(String));
  });

  it.each([
    ["GET", "/index.php?r=api1/site/login", "POST"],
    ["POST", `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`, "GET"],
    ["PUT", `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`, "GET"],
    ["DELETE", "/index.php?r=/api1/site/login", "POST"],
  ] as const)("answers 405 JSON to %s %s", async (method, url, allowed) => {
    const res = await h.app.inject({
      method,
      url,
      headers: { cookie, "content-type": FORM },
      payload: method === "GET" ? undefined : "",
    });
    expect(res.statusCode).toBe(405);
    // A known route asked with the wrong method names the right one in Allow; that is what sets it
    // apart from an unknown route's 404.
    expect(res.headers.allow).toBe(allowed);
    expect(message(res)).toEqual(expect.any(String));
  });

  it("refuses HEAD, so a state change by GET cannot run from a HEAD", async () => {
    const res = await h.app.inject({
      method: "HEAD",
      url: `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`,
      headers: { cookie },
    });
    expect(res.statusCode).toBe(405);
  });

  it.each([
    ["a broken percent escape", `/index.php?r=api1/pegawai/view&nip=%E0%A4%A`],
    ["a repeated parameter", `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}&nip=${DEMO_NIP}`],
    ["a repeated r", `/index.php?r=api1/pegawai/view&r=api1/site/login&nip=${DEMO_NIP}`],
  ])("answers 400 JSON to a query with %s", async (_name, url) => {
    // A repeated parameter is refused even when both values are equal, so no code has to choose
    // between the first and the last. The broken escape ends in "%A", which lacks its second hex
    // digit.
    const res = await h.app.inject({ url, headers: { cookie } });
    expect(res.statusCode).toBe(400);
    expect(message(res)).toEqual(expect.any(String));
  });
});

describe("bad request bodies", () => {
  const boundary = "tarsiloBoundary";
  const multipart = `multipart/form-data; boundary=${boundary}`;
  // Writes one part without the closing line. Whoever needs a complete body adds that line, and
  // the case without it sends the part as it is.
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // 10 × 1024 × 1024 = 10,485,760 characters, used for both the form and the multipart case.
  const big = "a".repeat(10 * 1024 * 1024);

  it.each([
    ["invalid percent escapes", FORM, "username=%E0%A4%A&password=x", 400],
    ["a repeated field", FORM, "username=a&username=b&password=x", 400],
    ["a field without a name", FORM, "=x&password=y", 400],
    ["a JSON body", "application/json", JSON.stringify({ username: DEMO_NIP }), 400],
    ["a plain-text body", "text/plain", "username=x", 400],
    ["an unparsable content type", "???", "username=x", 400],
    ["multipart without boundary", "multipart/form-data", field("username", "x"), 400],
    [
      "multipart with another boundary",
      multipart,
      '--other\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--other--\r\n',
      400,
    ],
    ["multipart cut off in a header", multipart, `--${boundary}\r\nContent-Dispo`, 400],
    ["multipart without its closing line", multipart, field("username", "x"), 400],
    [
      "multipart with a repeated field",
      multipart,
      field("a", "1") + field("a", "2") + `--${boundary}--\r\n`,
      400,
    ],
    [
      "multipart with a file part",
      multipart,
      `--${boundary}\r\nContent-Disposition: form-data; name="foto_encode"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxyz\r\n--${boundary}--\r\n`,
      400,
    ],
    ["a 10 MB form", FORM, `username=${big}`, 413],
    ["a 10 MB multipart form", multipart, field("foto_encode", big) + `--${boundary}--\r\n`, 413],
  ])("answers %s with JSON and keeps serving", async (_name, type, payload, status) => {
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(message(res)).toEqual(expect.any(String));
    // Looks for the "at file.ts:12" pattern of a stack trace, which must not reach the client.
    expect(res.body).not.toMatch(/\bat .*\.(ts|js):\d+/);

    // A normal request to the same server afterwards shows that the refused body hasn't left it
    // stuck or stopped.
    const next = await h.app.inject({
      url: `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`,
      headers: { cookie },
    });
    expect(next.statusCode).toBe(200);
  });

  it("caps a multipart body without a length by what it has read", async () => {
    // The two fields come to a little over 10 MB together. As a stream they carry no length up
    // front, so the refusal has to come from counting bytes while reading.
    const chunks = [
      field("a", "x".repeat(5 * 1024 * 1024)),
      field("b", "y".repeat(5 * 1024 * 1024)),
      `--${boundary}--\r\n`,
    ];
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": multipart },
      payload: Readable.from(chunks),
    });
    expect(res.statusCode).toBe(413);
  });
});

describe("the route dispatcher", () => {
  // Each handler returns part of its context or fails on purpose, so the answer shows what the
  // dispatcher passed in. Only "test/closed" leaves out auth, which means that it needs a session.
  const table: RouteTable = {
    "test/closed": { method: "GET", handler: (ctx) => ({ nip: ctx.session.nip }) },
    "test/open": {
      method: "GET",
      auth: false,
      // On an open route the session may be null, but it is still filled in when the request
      // brings a valid cookie.
      handler: (ctx) => ({ signedIn: ctx.session !== null }),
    },
    "test/text": { method: "GET", auth: false, handler: () => "teks" },
    "test/fields": {
      method: "POST",
      auth: false,
      // Spreading copies the fields into a plain object as own properties, including one named
      // __proto__.
      handler: (ctx) => ({ q: ctx.query.id ?? null, b: { ...ctx.body } }),
    },
    "test/crash": {
      method: "GET",
      auth: false,
      handler: () => {
        throw new Error("secret internal detail");
      },
    },
  };
  // Builds another server on the harness's database and clock, so the cookie from the harness's
  // login is valid here too. A test that calls this closes its server itself; the database stays
  // with the harness.
  const app = () =>
    buildServer({
      db: h.db,
      uploadsDir: h.uploadsDir,
      now: () => h.clock.now,
      routes: buildRouteMap([table]),
    });

  it("requires a session unless the route says otherwise", async () => {
    const server = app();
    expect((await server.inject({ url: "/index.php?r=test/closed" })).statusCode).toBe(401);
    const signedIn = await server.inject({ url: "/index.php?r=test/closed", headers: { cookie } });
    expect(signedIn.json()).toEqual({ nip: DEMO_NIP });
    expect((await server.inject({ url: "/index.php?r=test/open" })).json()).toEqual({
      signedIn: false,
    });
    expect(
      (await server.inject({ url: "/index.php?r=test/open", headers: { cookie } })).json(),
    ).toEqual({
      signedIn: true,
    });
    await server.close();
  });

  it("answers a bare text value as JSON text", async () => {
    const server = app();
    const res = await server.inject({ url: "/index.php?r=test/text" });
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // The quotes are part of the body: a handler's text is serialised like any other value, so a
    // client can always parse the answer as JSON.
    expect(res.body).toBe('"teks"');
    await server.close();
  });

  it("keeps query and body apart and decodes both", async () => {
    const server = app();
    const res = await server.inject({
      method: "POST",
      url: "/index.php?r=test/fields&id=7",
      headers: { "content-type": FORM },
      payload: "nama=Andi+Saputra&catatan=a%26b%3Dc&__proto__=x",
    });
    // "+" becomes a space, and "%26" and "%3D" become "&" and "=" only after the body has been
    // split at the real ones, so catatan stays one field. The id from the URL shows up in q alone,
    // as text. The brackets around "__proto__" matter: they create an own property, where the
    // plain key would mean the object's prototype.
    expect(res.json()).toEqual({
      q: "7",
      b: { nama: "Andi Saputra", catatan: "a&b=c", ["__proto__"]: "x" },
    });
    await server.close();
  });

  it("answers an unexpected failure with 500 and a generic message", async () => {
    const server = app();
    const res = await server.inject({ url: "/index.php?r=test/crash" });
    expect(res.statusCode).toBe(500);
    expect(message(res)).toEqual(expect.any(String));
    // "secret" comes from the thrown error's message, so finding it here would mean that internal
    // details reach the client.
    expect(res.body).not.toContain("secret");
    await server.close();
  });

  it("refuses two modules defining the same route", () => {
    // The second table holds the very same route object, and it is still refused: the name alone
    // decides. Without the error, the later module would quietly replace the earlier one's route.
    expect(() => buildRouteMap([table, { "test/open": table["test/open"]! }])).toThrow(/twice/);
  });
});
