/*
 * Checks what the server refuses because of a request's headers, size or bytes, before the request
 * can have an effect. The tests share one server and the cookies of an employee and a superior,
 * prepared in beforeAll. Refusals are checked twice where a record could change: by the status
 * code, and by reading the database directly to see that nothing was written. Bodies are built by
 * hand as buffers or streams, so that malformed bytes and awkward chunk borders reach the server
 * exactly as intended.
 */
import { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STATUS } from "../src/approval.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { demoJpeg } from "../src/db/seed/photo.js";
import { FORM_BODY_LIMIT } from "../src/request_body.js";
import {
  form,
  login,
  message,
  PASSWORD,
  sessionCookie,
  startHarness,
  type Harness,
} from "./helpers.js";

let h: Harness;
let staff: string;
let superior: string;
beforeAll(async () => {
  h = await startHarness();
  staff = await sessionCookie(h.app, DEMO_NIP);
  superior = await sessionCookie(h.app, DEMO_SUPERIOR_NIP);
});
afterAll(async () => {
  await h.close();
});

const FORM = "application/x-www-form-urlencoded";
const BOUNDARY = "tarsiloUji";
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * Works on buffers rather than strings, since a string could not carry bytes that are invalid
 * UTF-8 through to the server unchanged.
 */
const part = (name: string, value: string | Buffer) =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
    Buffer.from(value),
    Buffer.from("\r\n"),
  ]);
const multipart = (...parts: Buffer[]) =>
  Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);

/**
 * Adds an activity of the employee that is waiting for a decision, so the superior's approval
 * would succeed if the request were let through. Each case gets a fresh row, because an approved
 * one could not be approved again.
 */
function waitingActivity(): number {
  const owner = h.db.prepare("SELECT id FROM pegawai WHERE nip = ?").get(DEMO_NIP) as {
    id: number;
  };
  return Number(
    h.db
      .prepare(
        `INSERT INTO kegiatan_harian (id_pegawai, tanggal, uraian, id_kegiatan_harian_jenis,
           kuantitas, satuan, menit, id_kegiatan_status, created_at, updated_at)
         VALUES (?, '2026-01-02', 'uji', 2, 1, 'Kegiatan', 30, ?, 'x', 'x')`,
      )
      .run(owner.id, STATUS.periksa).lastInsertRowid,
  );
}
/**
 * Reads the row itself, so the check does not depend on what the response claims.
 */
const statusOf = (id: number) =>
  (
    h.db.prepare("SELECT id_kegiatan_status AS s FROM kegiatan_harian WHERE id = ?").get(id) as {
      s: number;
    }
  ).s;

describe("requests started by another site", () => {
  it.each([
    ["a link followed from another site", { "sec-fetch-site": "cross-site" }],
    ["a foreign Origin", { origin: "https://jahat.example" }],
    ["an Origin on another port", { origin: "http://localhost:81" }],
    // The strict cookie travels from a sibling subdomain's page too.
    ["an image tag on a sibling subdomain", { "sec-fetch-site": "same-site" }],
    [
      "a sibling subdomain's script",
      { "sec-fetch-site": "same-site", origin: "http://lain.localhost:80" },
    ],
    ["a sibling's Origin without Sec-Fetch-Site", { origin: "http://lain.localhost:80" }],
    ["an opaque Origin", { origin: "null" }],
    ["an own Origin with another scheme", { origin: "https://localhost:80" }],
    ["a Sec-Fetch-Site it does not know", { "sec-fetch-site": "same-origin-ish" }],
  ])("refuse %s and change nothing", async (_name, headers) => {
    const id = waitingActivity();
    // No method is given, so this is a GET, and a GET that approves. That is why a mere link or
    // image tag has to be refused here.
    const res = await h.app.inject({
      url: `/index.php?r=api2/kegiatan-harian/setuju&id=${id}`,
      headers: { cookie: superior, host: "localhost:80", ...headers },
    });
    expect(res.statusCode).toBe(403);
    expect(message(res)).toEqual(expect.any(String));
    // A 403 alone would not show that the refusal came before the update; the row must still be
    // waiting.
    expect(statusOf(id)).toBe(STATUS.periksa);
  });

  it.each([
    ["the app's own page", { "sec-fetch-site": "same-origin", origin: "http://localhost:80" }],
    ["the address typed in", { "sec-fetch-site": "none" }],
    ["the phone app's native request", {}],
  ])("let %s through", async (_name, headers) => {
    // The same request as above, differing only in its headers. The last case sends neither Origin
    // nor Sec-Fetch-Site, so their absence must not be taken for a foreign page.
    const id = waitingActivity();
    const res = await h.app.inject({
      url: `/index.php?r=api2/kegiatan-harian/setuju&id=${id}`,
      headers: { cookie: superior, host: "localhost:80", ...headers },
    });
    expect(res.statusCode).toBe(200);
    expect(statusOf(id)).toBe(STATUS.setuju);
  });

  it.each([
    ["a foreign Origin", { origin: "https://jahat.example" }],
    ["a sibling subdomain", { "sec-fetch-site": "same-site" }],
  ])("refuses a login from %s too, so no other page signs anyone in", async (_name, headers) => {
    // The credentials are correct, so the 403 can only come from the headers. No cookie may be set
    // either, or the browser would be signed in despite the refusal.
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": FORM, ...headers },
      payload: form({ username: DEMO_NIP, password: PASSWORD }),
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers["set-cookie"]).toBeUndefined();
  });
});

describe("bodies are refused before they are read", () => {
  it("answers a post without a session at once, before its body has arrived", async () => {
    let pulled = 0;
    // A body that never ends: answering needs no part of it.
    const endless = new Readable({
      // The first two reads push 1008 bytes each, later ones push nothing and never signal the
      // end. A server that waited for the whole body would leave the request hanging until the
      // test times out.
      read() {
        pulled++;
        if (pulled < 3) this.push("uraian=" + "a".repeat(1000) + "&");
      },
    });
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api2/kegiatan-harian/create",
      headers: { "content-type": FORM },
      payload: endless,
    });
    expect(res.statusCode).toBe(401);
    // The stream never ends by itself, so it is closed here.
    endless.destroy();
  });

  // The first form exceeds the limit by just the 7 bytes of "uraian=". The form of 101 fields is
  // only 596 bytes long, so there the number of fields is tested, not the size.
  it.each([
    ["a form over the form limit", FORM, "uraian=" + "a".repeat(FORM_BODY_LIMIT)],
    [
      "a multipart form over the form limit on a route without a photo",
      MULTIPART,
      multipart(part("nip", DEMO_NIP), part("uraian", "a".repeat(FORM_BODY_LIMIT))),
    ],
    [
      "a form of more fields than any form has",
      FORM,
      Array.from({ length: 101 }, (_, i) => `f${i}=1`).join("&"),
    ],
    [
      "a multipart form of more fields than any form has",
      MULTIPART,
      multipart(...Array.from({ length: 101 }, (_, i) => part(`f${i}`, "1"))),
    ],
  ])("answers 413 to %s", async (_name, type, payload) => {
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api2/kegiatan-harian/create",
      headers: { cookie: staff, "content-type": type },
      payload,
    });
    expect(res.statusCode).toBe(413);
    expect(message(res)).toEqual(expect.any(String));
  });

  it("still takes a photo of several MB on the upload routes", async () => {
    // Only the first four and last two bytes are those of a JPEG; the rest is filler. As base64
    // the 4 MiB grow by a third to about 5.6 million characters, and the route has to take that
    // much.
    const jpeg = Buffer.alloc(4 * 1024 * 1024, 0x41);
    jpeg.set([0xff, 0xd8, 0xff, 0xe0], 0);
    jpeg.set([0xff, 0xd9], jpeg.length - 2);
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/pegawai/update-photo",
      headers: { cookie: staff, "content-type": MULTIPART },
      payload: multipart(
        part("nip", DEMO_NIP),
        part("foto", "1.jpg"),
        part("foto_encode", jpeg.toString("base64")),
      ),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe("text that is not text", () => {
  const create = (type: string, payload: string | Buffer | Readable) =>
    h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/checkinout/create",
      headers: { cookie: staff, "content-type": type },
      payload,
    });
  // Compared before and after a refused upload, because the table need not be empty at the start.
  const count = () =>
    (h.db.prepare("SELECT COUNT(*) AS n FROM checkinout").get() as { n: number }).n;
  // Each call makes up a new photo name, so that no upload passes for a retry of an earlier one.
  // Only the address varies between cases; the other fields are valid, so a 400 must come from the
  // address.
  const fields = (alamat: string | Buffer) =>
    multipart(
      part("nip", DEMO_NIP),
      part("latitude", "-7.7956"),
      part("longitude", "110.3695"),
      part("foto", `${Math.random().toString().slice(2)}.jpg`),
      part("alamat", alamat),
      part("foto_encode", demoJpeg().toString("base64")),
    );

  // The bytes 0xFF and 0xFE occur nowhere in valid UTF-8, whatever surrounds them.
  it.each([
    ["a NUL byte in a multipart field", fields("Jl. Pahlawan\u0000")],
    [
      "bytes that are not UTF-8 in a multipart field",
      fields(Buffer.from([0x4a, 0x6c, 0xff, 0xfe])),
    ],
  ])("refuses %s with 400 and stores nothing", async (_name, payload) => {
    const before = count();
    const res = await create(MULTIPART, payload);
    expect(res.statusCode).toBe(400);
    expect(count()).toBe(before);
  });

  // Sent in pieces of 7 bytes too, so sequences of two to four bytes are cut between chunks.
  const inPieces = (payload: Buffer) =>
    Readable.from(
      Array.from({ length: Math.ceil(payload.length / 7) }, (_, i) =>
        payload.subarray(i * 7, i * 7 + 7),
      ),
    );

  // U+FFFD is what decoders put in place of broken bytes, but a user may also type it. A check
  // that merely looked for it in the decoded text would wrongly refuse the second address.
  it.each([
    ["a proper address", "Jl. Pahlawan No. 3 – Ñ"],
    ["a replacement character the user typed", "Jl. \uFFFD Pahlawan 😀"],
  ])("accepts the same upload with %s, whole or in pieces", async (_name, alamat) => {
    // `fields` is called once per payload, so the two uploads have different photo names and are
    // stored as separate check-ins.
    for (const payload of [fields(alamat), inPieces(fields(alamat))]) {
      const res = await create(MULTIPART, payload);
      expect(res.statusCode).toBe(200);
      const id = res.json<{ data: { id: number } }>().data.id;
      // `pluck` makes `get` return the column's value instead of a row object, so it can be
      // compared with the address directly.
      expect(h.db.prepare("SELECT alamat FROM checkinout WHERE id = ?").pluck().get(id)).toBe(
        alamat,
      );
    }
  });

  it("refuses bytes that are not UTF-8 also when they arrive in pieces", async () => {
    const before = count();
    // 0xE2 0x82 opens a sequence of three bytes, but 0x41 cannot continue it. The error shows only
    // at the third byte, so a decoder has to carry its state across chunks to notice it.
    const res = await create(MULTIPART, inPieces(fields(Buffer.from([0x4a, 0xe2, 0x82, 0x41]))));
    expect(res.statusCode).toBe(400);
    expect(count()).toBe(before);
  });

  // The first body is plain ASCII and gets its NUL only when %00 is decoded, so checking the raw
  // bytes would miss it. The second spells u=, a lone 0xFF, then &p=x.
  it.each([
    ["a NUL byte, percent-encoded", Buffer.from("username=a%00b&password=x")],
    ["raw bytes that are not UTF-8", Buffer.from([0x75, 0x3d, 0xff, 0x26, 0x70, 0x3d, 0x78])],
  ])("refuses a form with %s with 400", async (_name, payload) => {
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": FORM },
      payload,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("the session cookie behind an HTTPS proxy", () => {
  it("is Secure only when the trusted proxy says the request came over HTTPS", async () => {
    const behindProxy = await h.restart({ trustProxy: true });
    const res = await login(behindProxy, DEMO_NIP, PASSWORD, "127.0.0.1", {
      "x-forwarded-proto": "https",
    });
    expect(String(res.headers["set-cookie"])).toMatch(/; Secure/);
    // The same header goes to the server started without `trustProxy`, which must ignore it: a
    // client can write that header itself.
    const plain = await login(h.app, DEMO_NIP, PASSWORD, "127.0.0.1", {
      "x-forwarded-proto": "https",
    });
    expect(String(plain.headers["set-cookie"])).not.toMatch(/Secure/);
  });
});
