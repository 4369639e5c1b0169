/*
 * Runs PegawaiService against a stubbed fetch and an in-memory photo file, checking the exact
 * upload bytes, the outcomes, the log and the photo address. The setup before each case empties
 * the log and the recorded requests, installs the platform, stores server and NIP, and sets a
 * successful answer. A case that needs another reply calls answer again before it calls the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { webPlatform } from "../../platform/web";
import { resetStoreView, writeStore } from "../../store";
import { filesHolding } from "../../testing/fake_platform";
import { avatarAddress, PegawaiService } from "./pegawai_service";

const PATH = "/DATA/Pictures/vormel_test/1767571200123.jpg";
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xff, 0x3e, 0xff, 0xd9]);
const log: string[] = [];
let fetched: { url: string; init?: RequestInit }[];

/**
 * Replaces the whole fetch stub, so the latest call decides the reply. A new Response is made per
 * request because a body can be read only once.
 */
function answer(status: number, body: string) {
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    fetched.push({ url, init });
    return new Response(body, { status });
  });
}

// Preferences return null and discard writes, so the stored server and NIP can come only from the
// writeStore calls below. Those follow the reset, which would otherwise come between them and the
// cases.
beforeEach(() => {
  log.length = 0;
  fetched = [];
  resetStoreView();
  installPlatform({
    ...webPlatform,
    preferences: { get: async () => null, set: async () => undefined },
    debugLog: { log: (line) => log.push(line) },
    files: filesHolding(PATH, photo),
  });
  void writeStore("apiUrl", "http://bo.test");
  void writeStore("nip", "198503122010011002");
  answer(200, '{"message":"Foto berhasil diubah"}');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the profile photo upload", () => {
  it("sends nip, foto and then the whole file as Base64 text, byte for byte", async () => {
    expect(await PegawaiService.updatePhoto(PATH)).toEqual({
      ok: true,
      value: "Foto berhasil diubah",
    });
    const [{ url, init }] = fetched as [{ url: string; init: RequestInit }];
    expect(url).toBe("http://bo.test/index.php?r=api1/pegawai/update-photo");
    expect(init.method).toBe("POST");
    const type = (init.headers as Record<string, string>)["Content-Type"]!;
    // The boundary is taken from the header that was sent, which also proves that header and body
    // agree on it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)![1]!;
    const base64 = Buffer.from(photo).toString("base64");
    // The comparison covers the part order and every CRLF. "foto" is just the last segment of
    // PATH, and the file itself travels in "foto_encode".
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="nip"\r\n\r\n198503122010011002\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="foto"\r\n\r\n1767571200123.jpg\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="foto_encode"\r\n` +
        `Content-Type: text/plain; charset=utf-8\r\n\r\n${base64}\r\n` +
        `--${boundary}--\r\n`,
    );
    expect(log).toEqual([
      "Run PhotoDisplayPage.sendPhoto()",
      "URL: http://bo.test/index.php?r=api1/pegawai/update-photo",
      "Send Post Request",
      "Response Status: 200",
      'Response Body: {"message":"Foto berhasil diubah"}',
    ]);
    // The photo's text must stay out of the log, though the request's address and the response are
    // logged.
    expect(log.join("\n")).not.toContain(base64);
  });

  // The status is judged before the body: a 500 is refused despite its success message, and a 403
  // with HTML is refused rather than unreadable. With 200, a message that is a number or missing
  // becomes "12" or "null".
  it.each([
    [200, '{"message":"Foto berhasil diubah"}', { ok: true, value: "Foto berhasil diubah" }],
    [200, '{"message":12}', { ok: true, value: "12" }],
    [200, "{}", { ok: true, value: "null" }],
    [500, '{"message":"Foto berhasil diubah"}', { ok: false, reason: "refused" }],
    [403, "<html>", { ok: false, reason: "refused" }],
    [200, "<html>proxy</html>", { ok: false, reason: "unreadable" }],
  ])("answers %i %s as %j", async (status, body, result) => {
    answer(status, body);
    expect(await PegawaiService.updatePhoto(PATH)).toEqual(result);
  });

  it("answers a transport failure, and sends nothing for a file that cannot be read", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await PegawaiService.updatePhoto(PATH)).toEqual({ ok: false, reason: "transport" });
    answer(200, '{"message":"x"}');
    expect(await PegawaiService.updatePhoto("/DATA/gone.jpg")).toEqual({
      ok: false,
      reason: "transport",
    });
    // The throwing stub records nothing and answer has since replaced it, so an empty list proves
    // that the unreadable file stopped the upload before any request.
    expect(fetched).toHaveLength(0);
  });
});

describe("the employee record", () => {
  it("addresses the photo under the stored server, its file name percent-encoded", async () => {
    answer(200, '{"id":3,"nama":"Andi","nip":198503122010011002,"foto":"a b#1.jpg"}');
    const result = await PegawaiService.view();
    expect(fetched[0]!.url).toBe(
      "http://bo.test/index.php?r=api1/pegawai/view&nip=198503122010011002",
    );
    expect(result).toEqual({
      ok: true,
      value: {
        pegawai: expect.objectContaining({ id: "3", nip: "198503122010011002", jabatan: "null" }),
        photoUrl: "http://bo.test/uploads/foto/a%20b%231.jpg",
      },
    });
    expect(log[0]).toMatch(/^Run getPegawai\(\) at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe("the avatar address", () => {
  // The name must stay one path segment: "../x.jpg" keeps its dots, but its slash becomes %2F.
  // "null" counts as no photo because records read a JSON null as that text.
  it.each([
    ["198503122010011002.jpg", "http://h/uploads/foto/198503122010011002.jpg"],
    ["foto baru.jpg", "http://h/uploads/foto/foto%20baru.jpg"],
    ["a?b#c&d.jpg", "http://h/uploads/foto/a%3Fb%23c%26d.jpg"],
    ["../x.jpg", "http://h/uploads/foto/..%2Fx.jpg"],
    ["null", null],
    ["", null],
    ["  ", null],
    [undefined, null],
  ])("of %j is %j", (foto, address) => {
    expect(avatarAddress("http://h", foto)).toBe(address);
  });
});
