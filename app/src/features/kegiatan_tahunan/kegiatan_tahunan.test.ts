/*
 * Exercises the annual target's record helpers directly and its service through a fake platform. A
 * test sets the next answer, calls the service, then compares both the Result and the request that
 * went out. URLs and form bodies are compared as whole strings, so a changed parameter order,
 * slash or encoding fails here. The service tests also fix how an outcome is judged: reads need a
 * 200 with a decodable body, while writes look at the status alone.
 */
import { describe, expect, it } from "vitest";
import { ApiDecodeError } from "../../api/rules";
import { fakePlatformEach } from "../../testing/fake_platform";
import { KEGIATAN_TAHUNAN_KEYS, KegiatanTahunan } from "./kegiatan_tahunan";
import { KegiatanTahunanService } from "./kegiatan_tahunan_service";

describe("KegiatanTahunan records", () => {
  // A missing member and a JSON null both become the text "null", while an empty text stays empty.
  // The long id lies above 2^53, yet its 15 significant digits survive the conversion from number
  // to text.
  it.each([
    ["a number", { target_kuantitas: 5 }, "target_kuantitas", "5"],
    ["a decimal", { realisasi_kuantitas: 2.75 }, "realisasi_kuantitas", "2.75"],
    ["a text", { nama: "Penyusunan laporan" }, "nama", "Penyusunan laporan"],
    ["a missing member", { id: 3 }, "target_biaya", "null"],
    ["a null", { target_angka_kredit: null }, "target_angka_kredit", "null"],
    ["an empty text", { satuan_kuantitas: "" }, "satuan_kuantitas", ""],
    ["a status as a number", { id_kegiatan_status: 3 }, "id_kegiatan_status", "3"],
    ["a long id", { id_pegawai: 199001012020121000 }, "id_pegawai", "199001012020121000"],
  ])("reads %s as text", (_name, json, key, text) => {
    // The table widens the key to a plain string, hence the cast back to a member name.
    expect(KegiatanTahunan.fromJson(json)[key as keyof KegiatanTahunan]).toBe(text);
  });

  // The input goes through JSON.parse because there "__proto__" becomes an ordinary own member,
  // whereas in an object literal it would set the prototype. Its inner nama must not leak into the
  // record, so nama still reads "null".
  it("keeps every member of the list and nothing else, each as text", () => {
    const record = KegiatanTahunan.fromJson(
      JSON.parse('{"id": 17, "extra": "x", "__proto__": {"nama": "y"}}'),
    );
    // Array equality also checks the order, so the record's members must follow the key list
    // exactly.
    expect(Object.keys(record)).toEqual([...KEGIATAN_TAHUNAN_KEYS]);
    expect(Object.values(record).every((v) => typeof v === "string")).toBe(true);
    expect(record).toMatchObject({ id: "17", nama: "null" });
  });

  // The ids come as 2 then 1, so sorting them by id would fail the test.
  it("reads a list in the server's order and refuses what is not an array of objects", () => {
    expect(KegiatanTahunan.listFromJson([{ id: 2 }, { id: 1 }]).map((r) => r.id)).toEqual([
      "2",
      "1",
    ]);
    expect(KegiatanTahunan.listFromJson([])).toEqual([]);
    // "[]" is JSON text that was not parsed, so it counts as a string. The last two values are
    // arrays, which means it is their items that must be refused.
    for (const bad of [{}, null, "[]", [1], [null]]) {
      expect(() => KegiatanTahunan.listFromJson(bad)).toThrow(ApiDecodeError);
    }
  });

  // Members left out read "null", just as members missing from a server answer do.
  it("builds route arguments with only the given members set", () => {
    expect(KegiatanTahunan.build({ id: "9" })).toMatchObject({ id: "9", id_pegawai: "null" });
  });
});

describe("KegiatanTahunanService", () => {
  // This base address and nip reappear in the expected URLs and in the create body below.
  const fake = fakePlatformEach({ apiUrl: "http://server", nip: "198503122010011002" });

  // An answer stays in force until the next one is set; several tests rely on this by making two
  // calls after setting it once.
  const answer = (status: number, body: string) => fake.answer({ status, body });
  // The name holds "&", "=" and "%" so that missing form encoding would show. Cost and credit are
  // filled in so that their absence from the posted bodies proves something.
  const record = KegiatanTahunan.build({
    id: "17",
    nama: "Laporan & evaluasi = 100%",
    target_kuantitas: "12",
    satuan_kuantitas: "Dokumen",
    target_biaya: "5000000",
    target_angka_kredit: "1.5",
  });
  // Needs at least one earlier request; without one the destructuring throws.
  const lastCall = () => {
    const { url, init } = fake.requests.at(-1)!;
    return { url, method: init?.method, body: init?.body };
  };

  // An unset filter travels as the text null and 0 as "0", so the two must not be merged. For
  // subordinates, "0" as the employee id asks for everyone.
  it.each([
    [
      "index, filter unset",
      () => KegiatanTahunanService.index(null),
      "http://server/index.php?r=/api2/kegiatan-tahunan/index&nip=198503122010011002&id_kegiatan_status=null",
    ],
    [
      'index, "Semua"',
      () => KegiatanTahunanService.index(0),
      "http://server/index.php?r=/api2/kegiatan-tahunan/index&nip=198503122010011002&id_kegiatan_status=0",
    ],
    [
      "index-bawahan for everyone, unset",
      () => KegiatanTahunanService.indexBawahan("0", null),
      "http://server/index.php?r=/api2/kegiatan-tahunan/index-bawahan&nip=198503122010011002&id_pegawai_bawahan=0&id_kegiatan_status=null",
    ],
    [
      "index-bawahan for one, waiting",
      () => KegiatanTahunanService.indexBawahan("315", 3),
      "http://server/index.php?r=/api2/kegiatan-tahunan/index-bawahan&nip=198503122010011002&id_pegawai_bawahan=315&id_kegiatan_status=3",
    ],
  ])("%s asks for the exact URL by GET", async (_name, call, url) => {
    answer(200, "[]");
    // An empty list is a success, not a failure.
    expect(await call()).toEqual({ ok: true, value: [] });
    expect(lastCall()).toEqual({ url, method: "GET", body: undefined });
  });

  it("view asks for one target by its id", async () => {
    answer(200, JSON.stringify({ id: 17, nama: "A", target_kuantitas: 4 }));
    const result = await KegiatanTahunanService.view("17");
    // Here r= has no slash before api2, unlike in the list URLs; the exact comparison keeps both
    // spellings as they are.
    expect(lastCall().url).toBe("http://server/index.php?r=api2/kegiatan-tahunan/view&id=17");
    expect(result).toMatchObject({ ok: true, value: { id: "17", target_kuantitas: "4" } });
  });

  // The status is judged before the body: a 404 carrying a valid list is still "refused".
  // "unreadable" needs a 200 whose body is not JSON, not an array, or an array of non-objects.
  it.each([
    ["a 500", 500, "[]", "refused"],
    ["a 404 with a list", 404, '[{"id":1}]', "refused"],
    ["an HTML page", 200, "<html></html>", "unreadable"],
    ["an object instead of a list", 200, '{"id":1}', "unreadable"],
    ["a list of numbers", 200, "[1,2]", "unreadable"],
  ])("a list read answered with %s fails as %s", async (_name, status, body, reason) => {
    answer(status, body);
    expect(await KegiatanTahunanService.index(null)).toEqual({ ok: false, reason });
  });

  it("a read whose request never gets an answer fails as transport, without throwing", async () => {
    // Given an error in place of an answer, the fake makes the request itself fail, for the read
    // and the post alike.
    fake.answer(new TypeError("Failed to fetch"));
    expect(await KegiatanTahunanService.index(null)).toEqual({ ok: false, reason: "transport" });
    expect(await KegiatanTahunanService.create(record)).toEqual({
      ok: false,
      reason: "transport",
    });
  });

  // Form encoding turns a space into "+", "&" into "%26", "=" into "%3D" and "%" into "%25".
  it("create posts nip, nama, target and unit as a form, in this order, and nothing else", async () => {
    answer(200, "");
    expect(await KegiatanTahunanService.create(record)).toEqual({ ok: true, value: undefined });
    expect(lastCall()).toEqual({
      url: "http://server/index.php?r=api2/kegiatan-tahunan/create",
      method: "POST",
      body:
        "nip=198503122010011002&nama=Laporan+%26+evaluasi+%3D+100%25" +
        "&target_kuantitas=12&satuan_kuantitas=Dokumen",
    });
  });

  // Unlike create, the body carries no nip, and the "{}" answered here does not reach the result.
  it("save posts the three edited members with the id in the URL", async () => {
    answer(200, "{}");
    expect(await KegiatanTahunanService.save(record)).toEqual({ ok: true, value: undefined });
    expect(lastCall()).toEqual({
      url: "http://server/index.php?r=api2/kegiatan-tahunan/update&id=17",
      method: "POST",
      body: "nama=Laporan+%26+evaluasi+%3D+100%25&target_kuantitas=12&satuan_kuantitas=Dokumen",
    });
  });

  // Blank inputs are neither dropped nor stopped in the app; the keys go out with nothing after
  // "=".
  it("sends empty inputs as empty fields", async () => {
    answer(200, "");
    await KegiatanTahunanService.create({ nama: "", target_kuantitas: "", satuan_kuantitas: "" });
    expect(lastCall().body).toBe(
      "nip=198503122010011002&nama=&target_kuantitas=&satuan_kuantitas=",
    );
  });

  // The const assertion keeps the four names as literal types, so each can index the service.
  it.each(["delete", "periksa", "setuju", "tolak"] as const)(
    "%s sends GET with the id and judges by the status alone",
    async (operation) => {
      // A 200 counts as done even when its body reports a failure; the loop below checks the
      // reverse, an error status whose body claims success.
      answer(200, '{"status":"failed","message":"ditolak"}');
      expect(await KegiatanTahunanService[operation](record)).toEqual({
        ok: true,
        value: undefined,
      });
      expect(lastCall()).toEqual({
        url: `http://server/index.php?r=api2/kegiatan-tahunan/${operation}&id=17`,
        method: "GET",
        body: undefined,
      });
      answer(200, "<html>not json</html>");
      expect((await KegiatanTahunanService[operation](record)).ok).toBe(true);
      for (const status of [500, 404, 409, 403]) {
        answer(status, '{"status":"success"}');
        expect(await KegiatanTahunanService[operation](record)).toEqual({
          ok: false,
          reason: "refused",
        });
      }
      // Matches a whole log entry, written when the operation was refused.
      expect(fake.log).toContain(`Error: KegiatanTahunanService.${operation}()`);
    },
  );

  // Neither an empty nor an HTML body spoils a 200, and a readable message does not soften a 400.
  it.each([
    [200, "", true],
    [200, "<html></html>", true],
    [400, '{"message":"Nama kegiatan wajib diisi"}', false],
    [500, "", false],
  ])("create and save at %d with %j succeed: %s", async (status, body, expected) => {
    answer(status, body);
    expect((await KegiatanTahunanService.create(record)).ok).toBe(expected);
    expect((await KegiatanTahunanService.save(record)).ok).toBe(expected);
  });

  // The record holds a cost of 5000000 and a credit of 1.5, so sending the whole record instead of
  // the chosen fields would be caught.
  it("never sends the cost, credit, time or SKP number", async () => {
    answer(200, "");
    await KegiatanTahunanService.create(record);
    await KegiatanTahunanService.save(record);
    for (const { init } of fake.requests) {
      expect(String(init?.body)).not.toMatch(/biaya|angka_kredit|target_waktu|nomor_skp/);
    }
  });

  it("logs the request but no body on a refusal", async () => {
    answer(500, "rahasia");
    await KegiatanTahunanService.periksa(record);
    expect(fake.log).toContain("Run KegiatanTahunanService.periksa()");
    expect(fake.log).toContain(
      "Url: http://server/index.php?r=api2/kegiatan-tahunan/periksa&id=17",
    );
    // Looks for the text inside every entry, since a body could be logged as part of a longer
    // line.
    expect(fake.log.some((l) => l.includes("rahasia"))).toBe(false);
  });
});
