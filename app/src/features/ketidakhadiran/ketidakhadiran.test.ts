/*
 * Checks how absence requests of both kinds are read from JSON and how their services talk to the
 * server. The first block passes values straight to fromJson and listFromJson. The second runs the
 * same cases for each entry of KINDS against answers faked by servedBy, then compares the result,
 * the requests sent and the lines logged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiDecodeError } from "../../api";
import type { FakeAnswer } from "../../testing/fake_platform";
import { REPLIES, servedBy } from "../../testing/service_answers";
import { KetidakhadiranJamKerja } from "./ketidakhadiran_jam_kerja";
import { KetidakhadiranPanjang } from "./ketidakhadiran_panjang";
import {
  KetidakhadiranJamKerjaService,
  KetidakhadiranPanjangService,
} from "./ketidakhadiran_service";

// Undoes vi.stubGlobal after each test, so a global replaced for one case does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("absence request records", () => {
  // Each row holds a title, a reader, the JSON and the expected record. Null and a missing member
  // both become the text "null", and the number 12 becomes "12".
  it.each([
    [
      "working hours, numbers and nulls",
      KetidakhadiranJamKerja.fromJson,
      {
        id: 12,
        id_pegawai: 4,
        nama_pegawai: "Dewi Anggraini, S.Kom.",
        tanggal: "2026-01-06",
        nama_jam_kerja: null,
        jenis_ketidakhadiran: "Terlambat Masuk",
        status_ketidakhadiran: "Proses",
        keterangan: 7,
        berkas: null,
      },
      {
        id: "12",
        nama_pegawai: "Dewi Anggraini, S.Kom.",
        tanggal: "2026-01-06",
        nama_jam_kerja: "null",
        jenis_ketidakhadiran: "Terlambat Masuk",
        status_ketidakhadiran: "Proses",
        keterangan: "7",
      },
    ],
    [
      "working hours, members missing",
      KetidakhadiranJamKerja.fromJson,
      { id: "3" },
      {
        id: "3",
        nama_pegawai: "null",
        tanggal: "null",
        nama_jam_kerja: "null",
        jenis_ketidakhadiran: "null",
        status_ketidakhadiran: "null",
        keterangan: "null",
      },
    ],
    [
      // A number where text is expected is read as its digits, not refused.
      "whole days, a number and nulls among the text members",
      KetidakhadiranPanjang.fromJson,
      {
        id: 5,
        id_pegawai: 4,
        nama_pegawai: "Andi Saputra, S.Kom.",
        id_ketidakhadiran_panjang_jenis: 1,
        jenis_ketidakhadiran: "Cuti Tahunan",
        keterangan: 5,
        tanggal_mulai: "2026-01-12",
        tanggal_selesai: null,
        id_ketidakhadiran_panjang_status: 1,
        status_ketidakhadiran: "Proses",
        keterangan_status: null,
        berkas: false,
      },
      {
        id: "5",
        nama_pegawai: "Andi Saputra, S.Kom.",
        jenis_ketidakhadiran: "Cuti Tahunan",
        keterangan: "5",
        tanggal_mulai: "2026-01-12",
        tanggal_selesai: "null",
        status_ketidakhadiran: "Proses",
      },
    ],
  ] as const)("%s", (_name, read, json, record) => {
    // toEqual fails on a surplus member that has a value, so id_pegawai: 4 in the input also
    // proves that unlisted keys are dropped.
    expect(read(json)).toEqual(record);
  });

  // [1] and [null] are arrays, so they get past expectArray and must be refused while the item is
  // read. "[]" is a string here and is not parsed.
  it.each([
    ["an object", { data: [] }],
    ["an array holding a number", [1]],
    ["an array holding null", [null]],
    ["text", "[]"],
  ])("a list that is %s is unreadable", (_name, json) => {
    expect(() => KetidakhadiranJamKerja.listFromJson(json)).toThrow(ApiDecodeError);
    expect(() => KetidakhadiranPanjang.listFromJson(json)).toThrow(ApiDecodeError);
  });
});

type Decision = "setuju" | "tolak";

const KINDS = [
  {
    name: "KetidakhadiranJamKerjaService",
    service: KetidakhadiranJamKerjaService,
    module: "ketidakhadiran-jam-kerja",
    id: "41",
    // The id is enough, as a decision sends nothing else of the record. Pairing service and record
    // here lets the shared tests call either kind.
    decide: (op: Decision) =>
      KetidakhadiranJamKerjaService[op](KetidakhadiranJamKerja.fromJson({ id: 41 })),
  },
  {
    name: "KetidakhadiranPanjangService",
    service: KetidakhadiranPanjangService,
    module: "ketidakhadiran-panjang",
    id: "42",
    decide: (op: Decision) =>
      KetidakhadiranPanjangService[op](KetidakhadiranPanjang.fromJson({ id: 42 })),
  },
] as const;

describe.each(KINDS)("$name", ({ name, service, module, id, decide }) => {
  // Written out in full, so a change in the order or encoding of the parameters shows up as a
  // failure.
  const list = `http://bo.test/index.php?r=/api2/${module}/index-bawahan&nip=197811232003122004`;

  // An empty filter is still sent, as "namaPegawai=". Reserved characters must be escaped: a bare
  // "&" in "Andi & Dewi" would end the value early, and a bare "+" can be read as a space.
  it.each([
    ["", "&namaPegawai="],
    ["Andi", "&namaPegawai=Andi"],
    ["Andi & Dewi", "&namaPegawai=Andi%20%26%20Dewi"],
    ["a=b?c#d/e+f", "&namaPegawai=a%3Db%3Fc%23d%2Fe%2Bf"],
    ["Siti Rahmawati, S.Si.", "&namaPegawai=Siti%20Rahmawati%2C%20S.Si."],
  ])("asks for the filter %j with the stored NIP", async (filter, query) => {
    const server = servedBy({ status: 200, body: "[]" });
    expect(await service.indexBawahan(filter)).toEqual({ ok: true, value: [] });
    // Comparing the whole array also proves that one load makes exactly one request.
    expect(server.sent()).toEqual([
      { url: list + query, method: "GET", contentType: undefined, body: undefined },
    ]);
  });

  // The ids come as 2, 1, so sorting by id would be noticed.
  it("reads the list in the server's order", async () => {
    servedBy(() => ({ status: 200, body: '[{"id":2,"keterangan":null},{"id":1}]' }));
    const result = await service.indexBawahan("");
    // A failed result makes this expression false, which does not match the list.
    expect(result.ok && result.value.map((r) => [r.id, r.keterangan])).toEqual([
      ["2", "null"],
      ["1", "null"],
    ]);
  });

  // "{}" is valid JSON but not an array: the error thrown by expectArray must come back as
  // "unreadable", not as a rejected promise.
  it.each([
    ["a refusal", REPLIES.refused, "refused", ["Terjadi kesalahan"]],
    ["an answer that is not JSON", REPLIES.notJson, "unreadable", []],
    ["an object instead of a list", { status: 200, body: "{}" }, "unreadable", []],
    ["a dropped connection", REPLIES.transport, "transport", []],
  ] as const)("a list answered with %s fails as %s", async (_name, reply, reason, lines) => {
    const server = servedBy(reply);
    expect(await service.indexBawahan("")).toEqual({ ok: false, reason });
    // The address line is logged before the request goes out, so it is left out here for each
    // outcome.
    expect(server.log.filter((l) => !l.startsWith("Url : "))).toEqual(lines);
  });

  it.each(["setuju", "tolak"] as const)(
    "%s sends the id and counts only status 200",
    async (op) => {
      const url = `http://bo.test/index.php?r=api2/${module}/${op}&id=${id}`;
      // The body "anything" is not JSON, yet 200 counts as success because the body is logged and
      // not parsed. A dropped connection never reaches the status check, so just the "Run" line
      // remains.
      const cases: [FakeAnswer, unknown, string[]][] = [
        [
          { status: 200, body: "anything" },
          { ok: true, value: undefined },
          [`Run ${name}.${op}()`, "response Body: anything"],
        ],
        [
          { status: 409, body: '{"message":"sudah"}' },
          { ok: false, reason: "refused" },
          [`Run ${name}.${op}()`, `Error: ${name}.${op}()`],
        ],
        [REPLIES.transport, { ok: false, reason: "transport" }, [`Run ${name}.${op}()`]],
      ];
      for (const [reply, outcome, lines] of cases) {
        // A new fake for each round keeps its requests and log lines apart from the round before.
        const server = servedBy(reply);
        expect(await decide(op)).toEqual(outcome);
        expect(server.sent().map((r) => [r.method, r.url])).toEqual([["GET", url]]);
        expect(server.log).toEqual(lines);
      }
    },
  );
});
