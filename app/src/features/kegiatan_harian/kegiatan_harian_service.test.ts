/*
 * Checks what KegiatanHarianService sends, answers and logs, and which fields the forms hand to
 * it. A test first gives the fake platform an answer, then makes the call, and then compares the
 * result, the recorded requests and the log lines. Failures are told apart as "refused",
 * "unreadable" or "transport", and much of the file is tables that fix which answer leads to
 * which. The form field tests call the field builders directly and need no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Result } from "../../api/result";
import { writeStore } from "../../store";
import { fakePlatform, type FakeAnswer } from "../../testing/fake_platform";
import { KegiatanHarian } from "./kegiatan_harian";
import { createdRecord, editedRecord, type FormValues } from "./kegiatan_harian_form";
import { createFields, KegiatanHarianService, saveFields } from "./kegiatan_harian_service";
import { loadedSkp, skpInputs, tambahanInputs } from "./kegiatan_harian_fixtures";

const BASE = "http://server";
const NIP = "198503122010011002";

/**
 * Made anew before each test, so requests and log lines do not carry over; the comparisons with
 * the whole log or the whole request list depend on that.
 */
let server: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  server = fakePlatform({ apiUrl: BASE, nip: NIP });
});
// Undoes what was replaced through vi.stubGlobal, so a stub cannot reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

const answer = (status: number, body: string): FakeAnswer => ({ status, body });
/**
 * fetch rejects with a TypeError when no response arrives. The error is handed over as the answer,
 * not thrown here.
 */
const dropped = (): FakeAnswer => new TypeError("Failed to fetch");

/** What a call answered, without its value: a table cell. */
const outcome = (result: Result<unknown>) => (result.ok ? "ok" : result.reason);

/**
 * Reduces the recorded requests to what the tests compare. A request without a Content-Type header
 * gives null, and one without a body gives undefined, which is how the GET expectations are
 * written.
 */
const sent = () =>
  server.requests.map(({ url, init }) => ({
    method: init?.method,
    url,
    contentType: new Headers(init?.headers).get("Content-Type"),
    body: init?.body,
  }));

const json = (value: unknown) => JSON.stringify(value);
/**
 * Numbers stay numbers here, as raw JSON would carry them, so the tests also cover the decoding to
 * text: menit 30 must come out as "30".
 */
const row = (id: number, uraian: string) => ({ id, uraian, id_kegiatan_status: 2, menit: 30 });

describe("KegiatanHarianService reads", () => {
  // The calls are wrapped in functions because this table is built before beforeEach has run. The
  // name in front must equal the operation name in the service's error line.
  const lists = [
    ["index", () => KegiatanHarianService.index({ status: null, date: null })],
    ["indexBawahan", () => KegiatanHarianService.indexBawahan("0", null, null)],
    ["indexOfKegiatanBulanan", () => KegiatanHarianService.indexOfKegiatanBulanan("88")],
    ["latest", () => KegiatanHarianService.latest(5)],
  ] as const;

  describe.each(lists)("%s", (operation, call) => {
    // The status is judged before the content: a proper array at 500 is refused. At 200 the
    // content must be an array of objects, so an envelope or an array of texts is unreadable,
    // while an empty array is a normal result.
    it.each([
      ["200 with an array", answer(200, json([row(2, "B"), row(1, "A")])), "ok"],
      ["200 with an empty array", answer(200, "[]"), "ok"],
      ["500 with an array", answer(500, json([row(1, "A")])), "refused"],
      ["403", answer(403, json({ message: "bukan atasan" })), "refused"],
      ["200 with an HTML page", answer(200, "<html>Maintenance</html>"), "unreadable"],
      ["200 with an envelope", answer(200, json({ data: [] })), "unreadable"],
      ["200 with an array of texts", answer(200, json(["x"])), "unreadable"],
      ["no answer", dropped(), "transport"],
    ])("%s: %s", async (_name, given, expected) => {
      // The answer has to be in place before the call, since the call fetches straight away.
      server.answer(given);
      const result = await call();
      expect(outcome(result)).toBe(expected);
      // The error line is written in one place for all kinds of failure, so it is expected whether
      // the call was refused, unreadable or unanswered.
      if (expected !== "ok")
        expect(server.log).toContain(`Error: KegiatanHarianService.${operation}()`);
    });

    it("reads every element as a record, in the server's order", async () => {
      // The ids run 2, 1 to show that nothing sorts the list, and the additional member must
      // vanish: the second element has to equal a record decoded without it.
      server.answer(answer(200, json([row(2, "B"), { ...row(1, "A"), extra: 1 }])));
      const result = await call();
      expect(result).toEqual({
        ok: true,
        value: [KegiatanHarian.fromJson(row(2, "B")), KegiatanHarian.fromJson(row(1, "A"))],
      });
      // A member absent from the JSON, here hari, becomes the text "null". If the read had failed,
      // the expression would be false and the match would fail too.
      expect(result.ok && result.value[1]).toMatchObject({ id: "1", menit: "30", hari: "null" });
    });
  });

  // This shares the index address but does not go through the filter, so no id_kegiatan_status may
  // appear, not even as "null".
  it("latest asks for the newest few by GET, with only the NIP and the limit", async () => {
    server.answer(answer(200, "[]"));
    await KegiatanHarianService.latest(5);
    expect(sent()).toEqual([
      {
        method: "GET",
        url: `${BASE}/index.php?r=/api2/kegiatan-harian/index&nip=${NIP}&limit=5`,
        contentType: null,
        body: undefined,
      },
    ]);
  });

  // Status 0 is a real code and must not be treated like the unset null: it is sent as "0". Months
  // count from 0 in Date, so 2 is March, and the time 15:30 is dropped, leaving 2021-03-05.
  // Without a date the parameter is left out altogether.
  it.each([
    [null, null, "&id_kegiatan_status=null"],
    [0, new Date(2021, 2, 5, 15, 30), "&id_kegiatan_status=0&tanggal=2021-03-05"],
    [3, null, "&id_kegiatan_status=3"],
  ])("index with status %j and date %s asks by GET for ...%s", async (status, date, tail) => {
    server.answer(answer(200, "[]"));
    await KegiatanHarianService.index({ status, date });
    expect(sent()).toEqual([
      {
        method: "GET",
        url: `${BASE}/index.php?r=/api2/kegiatan-harian/index&nip=${NIP}${tail}`,
        contentType: null,
        body: undefined,
      },
    ]);
    expect(server.log).toContain(
      `Url: ${BASE}/index.php?r=/api2/kegiatan-harian/index&nip=${NIP}${tail}`,
    );
  });

  // The id "a&b" must arrive as a%26b; unencoded, the ampersand would end the value and start
  // another parameter.
  it.each([
    ["0", null, null, "&id_pegawai_bawahan=0&id_kegiatan_status=null"],
    [
      "12",
      3,
      new Date(2021, 2, 5),
      "&id_pegawai_bawahan=12&id_kegiatan_status=3&tanggal=2021-03-05",
    ],
    ["a&b", 1, null, "&id_pegawai_bawahan=a%26b&id_kegiatan_status=1"],
  ])("indexBawahan for %j, status %j, date %s asks for ...%s", async (id, status, date, tail) => {
    server.answer(answer(200, "[]"));
    await KegiatanHarianService.indexBawahan(id, status, date);
    const url = `${BASE}/index.php?r=/api2/kegiatan-harian/index-bawahan&nip=${NIP}${tail}`;
    expect(sent().map((r) => [r.method, r.url])).toEqual([["GET", url]]);
    // The label here has a space before the colon, unlike the one index writes, and the match is
    // on the exact line.
    expect(server.log).toContain(`Url : ${url}`);
  });

  // The monthly row's id alone selects the activities, so the address carries no nip.
  it("indexOfKegiatanBulanan asks by GET for the monthly row's activities by its id", async () => {
    server.answer(answer(200, "[]"));
    await KegiatanHarianService.indexOfKegiatanBulanan("88");
    const url = `${BASE}/index.php?r=api2/kegiatan-bulanan/index-kegiatan-harian&id=88`;
    expect(sent().map((r) => [r.method, r.url, r.body])).toEqual([["GET", url, undefined]]);
  });

  // Guards against keeping the nip or the base address between calls. The second request must use
  // the new values, with the base joined as stored, hence the double slash, and the space in the
  // nip encoded as %20.
  it("reads the stored nip and base address at the moment of each call", async () => {
    server.answer(answer(200, "[]"));
    await KegiatanHarianService.index({ status: null, date: null });
    // The writes are not awaited, so the test counts on the next read seeing them already.
    void writeStore("apiUrl", "http://other/");
    void writeStore("nip", "1 2");
    await KegiatanHarianService.index({ status: null, date: null });
    expect(sent().map((r) => r.url)).toEqual([
      `${BASE}/index.php?r=/api2/kegiatan-harian/index&nip=${NIP}&id_kegiatan_status=null`,
      "http://other//index.php?r=/api2/kegiatan-harian/index&nip=1%202&id_kegiatan_status=null",
    ]);
  });

  // Here the bare object is the valid form and an array is unreadable, the reverse of the lists.
  // An empty body at 200 is unreadable, not refused, because the status was accepted and only the
  // decoding failed.
  it.each([
    ["200 with an object", answer(200, json(row(42, "Uji"))), "ok"],
    ["404", answer(404, json({ message: "tidak ada" })), "refused"],
    ["500 with an object", answer(500, json(row(42, "Uji"))), "refused"],
    ["200 with an array", answer(200, "[]"), "unreadable"],
    ["200 with an empty body", answer(200, ""), "unreadable"],
    ["no answer", dropped(), "transport"],
  ])("view, %s: %s", async (_name, given, expected) => {
    server.answer(given);
    const result = await KegiatanHarianService.view("42");
    expect(outcome(result)).toBe(expected);
    expect(sent().map((r) => [r.method, r.url])).toEqual([
      ["GET", `${BASE}/index.php?r=api2/kegiatan-harian/view&id=42`],
    ]);
    if (result.ok) expect(result.value).toEqual(KegiatanHarian.fromJson(row(42, "Uji")));
  });

  it("a refused read writes the error line of the page reads", async () => {
    server.answer(answer(500, "[]"));
    await KegiatanHarianService.view("42");
    expect(server.log).toContain("Terjadi kesalahan");
    // The line ends in the current time, so only its shape is matched; the pattern has no end
    // anchor and allows more text after the seconds.
    expect(server.log).toContainEqual(
      expect.stringMatching(/^Status Code: 500 at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/),
    );
  });
});

describe("KegiatanHarianService choice lists", () => {
  // One id is a number and the other a text, one entry has a member too many and the other lacks
  // satuan. Decoding must level them out: text ids, no additional member, and "null" for the
  // missing unit.
  const entries = [
    { id: 31, nama: "Penyusunan dokumentasi", satuan: "Dokumen", extra: true },
    { id: "32", nama: "Apel" },
  ];
  const read = [
    { id: "31", nama: "Penyusunan dokumentasi", satuan: "Dokumen" },
    { id: "32", nama: "Apel", satuan: "null" },
  ];
  // The targets are asked for by nip with the fixed status 1; the catalogue takes no parameters
  // and lies under api1 instead of api2.
  const lists = [
    [
      "approvedTargets",
      () => KegiatanHarianService.approvedTargets(),
      `${BASE}/index.php?r=/api2/kegiatan-tahunan/list&nip=${NIP}&id_kegiatan_status=1`,
    ],
    [
      "catalogue",
      () => KegiatanHarianService.catalogue(),
      `${BASE}/index.php?r=/api1/kegiatan-harian-tambahan/index`,
    ],
  ] as const;

  describe.each(lists)("%s", (operation, call, url) => {
    // Unlike the page reads, the presence of a "data" list decides here. With it, even a 500 is
    // ok; without it, a 200 is refused, also when the entries come as a bare array. A body that is
    // not JSON is unreadable.
    it.each([
      ["200 with data", answer(200, json({ status: "success", data: entries })), "ok"],
      ["500 with data: the status is not looked at", answer(500, json({ data: entries })), "ok"],
      ["200 without data", answer(200, json({ status: "failed" })), "refused"],
      ["200 with data that is not a list", answer(200, json({ data: {} })), "refused"],
      ["200 with a bare array", answer(200, json(entries)), "refused"],
      ["an HTML page", answer(502, "<h1>Bad Gateway</h1>"), "unreadable"],
      ["no answer", dropped(), "transport"],
    ])("%s: %s", async (_name, given, expected) => {
      server.answer(given);
      const result = await call();
      expect(outcome(result)).toBe(expected);
      if (result.ok) expect(result.value).toEqual(read);
      else expect(server.log).toContain(`Error: KegiatanHarianService.${operation}()`);
      expect(sent()).toEqual([{ method: "GET", url, contentType: null, body: undefined }]);
      expect(server.log).toContain("Url: " + url);
    });
  });
});

/**
 * A filled form with no target and no catalogue task chosen, both ids being empty texts. The
 * overrides are spread last, so a test names only the values it cares about.
 */
const values = (overrides: Partial<FormValues> = {}): FormValues => ({
  tanggal: "2026-01-05",
  idKegiatanTahunan: "",
  idKegiatanHarianTambahan: "",
  idOutputJenis: "1",
  uraian: "Menyusun laporan",
  kuantitas: "2",
  satuan: "Dokumen",
  menit: "90",
  ...overrides,
});

describe("form fields", () => {
  // The expected values are positional and follow the names checked below, without the leading
  // nip. In the SKP rows the target "17" comes from the inputs, since the form's own target id is
  // empty. The additional tasks send an empty output type although the form values hold "1".
  it.each([
    [
      "SKP, Utama",
      skpInputs,
      values(),
      ["2026-01-05", "1", "17", "", "1", "Menyusun laporan", "2", "Dokumen", "90"],
    ],
    [
      "SKP, Pendukung, picked date",
      skpInputs,
      values({ tanggal: "2021-03-05 00:00:00.000", idOutputJenis: "2", satuan: "lembar" }),
      ["2021-03-05 00:00:00.000", "1", "17", "", "2", "Menyusun laporan", "2", "lembar", "90"],
    ],
    [
      "additional task without a catalogue choice",
      tambahanInputs,
      values({ satuan: "Kegiatan" }),
      ["2026-01-05", "2", "", "", "", "Menyusun laporan", "2", "Kegiatan", "90"],
    ],
    [
      "additional task from the catalogue, empty inputs",
      tambahanInputs,
      values({ idKegiatanHarianTambahan: "3", uraian: "", kuantitas: "", satuan: "", menit: "" }),
      ["2026-01-05", "2", "", "3", "", "", "", "", ""],
    ],
  ])("create, %s", (_name, inputs, formValues, expected) => {
    const fields = createFields(createdRecord(inputs, formValues), "198503122010011002");
    expect(fields.map(([name]) => name)).toEqual([
      "nip",
      "tanggal",
      "id_kegiatan_harian_jenis",
      "id_kegiatan_tahunan",
      "id_kegiatan_harian_tambahan",
      "id_output_jenis",
      "uraian",
      "kuantitas",
      "satuan",
      "menit",
    ]);
    expect(fields.map(([, value]) => value)).toEqual(["198503122010011002", ...expected]);
  });

  // Covers both ends of an edit: the edited copy carries the new date, target "18" and unit, while
  // a missing start time goes back as the text "null" and the end time as "16:00".
  it("save sends the edited copy with the times as they came, and leaves the record alone", () => {
    const edited = editedRecord(loadedSkp, values({ idKegiatanTahunan: "18", idOutputJenis: "1" }));
    expect(saveFields(edited, "1")).toEqual([
      ["nip", "1"],
      ["tanggal", "2026-01-05"],
      ["id_kegiatan_harian_jenis", "1"],
      ["id_kegiatan_tahunan", "18"],
      ["id_kegiatan_harian_tambahan", ""],
      ["id_output_jenis", "1"],
      ["uraian", "Menyusun laporan"],
      ["kuantitas", "2"],
      ["satuan", "Dokumen"],
      ["menit", "90"],
      ["jam_mulai", "null"],
      ["jam_selesai", "16:00"],
    ]);
    // The fixture is shared, so the edit must work on a copy. The old date, target "17" and unit
    // "lembar" still have to be there afterwards.
    expect(loadedSkp).toMatchObject({
      tanggal: "2026-01-02",
      id_kegiatan_tahunan: "17",
      satuan: "lembar",
    });
  });

  // The task starts with target "17" and catalogue task "4". Choosing "null" must clear the latter
  // to an empty text, and neither the old target nor the form's output type "1" may be sent.
  it("save of an additional task sends no annual target and no output type", () => {
    const task = { ...loadedSkp, id_kegiatan_harian_jenis: "2", id_kegiatan_harian_tambahan: "4" };
    const fields = new Map(
      saveFields(editedRecord(task, values({ idKegiatanHarianTambahan: "null" })), "1"),
    );
    expect([
      fields.get("id_kegiatan_tahunan"),
      fields.get("id_kegiatan_harian_tambahan"),
      fields.get("id_output_jenis"),
    ]).toEqual(["", "", ""]);
  });
});

describe("KegiatanHarianService create and save", () => {
  // Fields not named here are filled with the text "null", which is why it turns up in the
  // expected bodies. The description holds "&" and "=" to exercise the form encoding.
  const record = KegiatanHarian.build({ id: "42", uraian: "Rapat & evaluasi = 1", menit: "90" });
  const writes = [
    ["create", () => KegiatanHarianService.create(record)],
    ["save", () => KegiatanHarianService.save(record)],
  ] as const;

  describe.each(writes)("%s", (operation, call) => {
    // Success needs both status 200 and "success" in the envelope. The body is decoded before
    // either is judged, so an HTML page at 500 is unreadable, whereas a JSON envelope at 500 is
    // refused.
    it.each([
      ["success at 200", answer(200, json({ status: "success", message: "ok" })), "ok"],
      [
        "failed at 200",
        answer(200, json({ status: "failed", message: "Tanggal salah" })),
        "refused",
      ],
      ["success at 500", answer(500, json({ status: "success" })), "refused"],
      ["no status member", answer(200, json({ message: "ok" })), "refused"],
      ["an array", answer(200, json([{ status: "success" }])), "refused"],
      ["an empty body", answer(200, ""), "unreadable"],
      [
        "an HTML error page",
        answer(500, "<html><body>Internal Server Error</body></html>"),
        "unreadable",
      ],
      ["an HTML page at 200", answer(200, "<h1>Maintenance</h1>"), "unreadable"],
      ["no answer", dropped(), "transport"],
    ])("%s: %s", async (_name, given, expected) => {
      server.answer(given);
      expect(outcome(await call())).toBe(expected);
      const error = `Error: KegiatanHarianService.${operation}()`;
      // Checked in both directions: the error line must appear on failure and must be absent on
      // success.
      expect(server.log.includes(error)).toBe(expected !== "ok");
    });
  });

  // The record has id "42", yet it must not be sent. Only the annual target is turned from "null"
  // into an empty text; the other unset fields go out as "null". In the form body spaces become
  // "+", not %20 as in addresses.
  it("create posts the form without an id and logs the answer's body", async () => {
    server.answer(answer(200, json({ status: "success", message: "ok" })));
    expect(await KegiatanHarianService.create(record)).toEqual({ ok: true, value: undefined });
    expect(sent()).toEqual([
      {
        method: "POST",
        url: `${BASE}/index.php?r=api2/kegiatan-harian/create`,
        contentType: "application/x-www-form-urlencoded; charset=utf-8",
        body:
          `nip=${NIP}&tanggal=null&id_kegiatan_harian_jenis=null&id_kegiatan_tahunan=` +
          "&id_kegiatan_harian_tambahan=null&id_output_jenis=null" +
          "&uraian=Rapat+%26+evaluasi+%3D+1&kuantitas=null&satuan=null&menit=90",
      },
    ]);
    // The whole log is compared, so the order of the lines counts as well as their wording.
    expect(server.log).toEqual([
      "Run KegiatanHarianService.create()",
      `Url: ${BASE}/index.php?r=api2/kegiatan-harian/create`,
      `NIP: ${NIP}`,
      'Response Body: {"status":"success","message":"ok"}',
    ]);
  });

  // In contrast to create, the unset annual target stays "null" here, and the two times are added
  // at the end.
  it("save posts the form with the id in the URL and answers the record it saved", async () => {
    server.answer(answer(200, json({ status: "success" })));
    expect(await KegiatanHarianService.save(record)).toEqual({ ok: true, value: record });
    expect(sent()).toEqual([
      {
        method: "POST",
        url: `${BASE}/index.php?r=api2/kegiatan-harian/update&id=42`,
        contentType: "application/x-www-form-urlencoded; charset=utf-8",
        body:
          `nip=${NIP}&tanggal=null&id_kegiatan_harian_jenis=null&id_kegiatan_tahunan=null` +
          "&id_kegiatan_harian_tambahan=null&id_output_jenis=null" +
          "&uraian=Rapat+%26+evaluasi+%3D+1&kuantitas=null&satuan=null&menit=90" +
          "&jam_mulai=null&jam_selesai=null",
      },
    ]);
    // A successful save logs neither the nip nor the answer's body.
    expect(server.log).toEqual([
      "Run KegiatanHarianService.save()",
      `Url: ${BASE}/index.php?r=api2/kegiatan-harian/update&id=42`,
    ]);
  });
});

describe("KegiatanHarianService state changes", () => {
  const record = KegiatanHarian.build({ id: "42" });
  // The names serve three purposes: the method called, the last part of the address, and the
  // operation in the log lines.
  const operations = ["delete", "periksa", "setuju", "tolak"] as const;

  describe.each(operations)("%s", (operation) => {
    // Only the status counts for these changes. A failed envelope or an HTML page at 200 is ok,
    // and a success envelope at 500 is refused.
    it.each([
      ["200 with an empty body", answer(200, ""), "ok"],
      [
        "200 with a failed envelope: the body is not looked at",
        answer(200, json({ status: "failed" })),
        "ok",
      ],
      ["200 with an HTML page", answer(200, "<html>"), "ok"],
      ["500 with a success envelope", answer(500, json({ status: "success" })), "refused"],
      ["403", answer(403, json({ message: "bukan atasan" })), "refused"],
      ["no answer", dropped(), "transport"],
    ])("%s: %s", async (_name, given, expected) => {
      server.answer(given);
      expect(outcome(await KegiatanHarianService[operation](record))).toBe(expected);
      // These requests are plain GETs with the id in the address, although they change the record.
      expect(sent()).toEqual([
        {
          method: "GET",
          url: `${BASE}/index.php?r=api2/kegiatan-harian/${operation}&id=42`,
          contentType: null,
          body: undefined,
        },
      ]);
      const error = `Error: KegiatanHarianService.${operation}()`;
      expect(server.log.includes(error)).toBe(expected !== "ok");
    });
  });

  // The wording differs per change and is compared exactly, down to the missing colon in "Url URL"
  // and the small "r" in "response". Only delete and periksa log the address and the nip.
  it.each([
    ["delete", ["Url: URL", `NIP: ${NIP}`, "Response Body: done"]],
    ["periksa", ["Url URL", `NIP: ${NIP}`, "response Body: done"]],
    ["setuju", ["response Body: done"]],
    ["tolak", ["response Body: done"]],
  ] as const)("%s writes its own debug lines", async (operation, lines) => {
    server.answer(answer(200, "done"));
    await KegiatanHarianService[operation](record);
    const url = `${BASE}/index.php?r=api2/kegiatan-harian/${operation}&id=42`;
    // URL in the table stands for the address, which is known only here; lines without it pass
    // through unchanged. For setuju the whole log is thus the Run line followed by "response Body:
    // done".
    expect(server.log).toEqual([
      `Run KegiatanHarianService.${operation}()`,
      ...lines.map((line) => line.replace("URL", url)),
    ]);
  });
});
