/*
 * Pins the grade for a score, the reading of behaviour records, the fixed criteria and month
 * lists, and the three service calls. The service cases set a reply with servedBy, call the
 * service, and compare the Result with the requests and log lines the server object kept. The
 * calls differ in what they log on failure, so each has its own failure table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { REPLIES, servedBy } from "../../testing/service_answers";
import { MONTH_OPTIONS, PERILAKU_JENIS, PerilakuPegawai, setKriteria } from "./perilaku_pegawai";
import { PerilakuPegawaiService } from "./perilaku_pegawai_service";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("setKriteria", () => {
  // The grades cover 1 to 50, 51 to 60, 61 to 75, 76 to 90 and 91 to 100, and the cases sit on
  // both sides of each limit. Scores come as text and must be plain digits: Number() would turn
  // "1e2" into 100, "0x50" into 80 and " 85" into 85, yet all three get no grade.
  it.each([
    ["0", ""],
    ["1", " (Buruk)"],
    ["50", " (Buruk)"],
    ["51", " (Kurang)"],
    ["60", " (Kurang)"],
    ["61", " (Cukup)"],
    ["75", " (Cukup)"],
    ["76", " (Baik)"],
    ["90", " (Baik)"],
    ["91", " (Sangat Baik)"],
    ["100", " (Sangat Baik)"],
    ["101", ""],
    ["-5", ""],
    ["99999999999999999999", ""],
    // Not a whole number: no grade at all, never a wrong one.
    ["null", ""],
    ["", ""],
    ["85.5", ""],
    ["85.0", ""],
    ["abc", ""],
    [" 85", ""],
    ["1e2", ""],
    ["0x50", ""],
    ["true", ""],
  ])("%j gives %j", (score, grade) => {
    expect(setKriteria(score)).toBe(grade);
  });
});

describe("PerilakuPegawai", () => {
  it('reads numbers as their text and null or missing members as "null"', () => {
    const record = PerilakuPegawai.fromJson({
      id: 9,
      id_pegawai: 4,
      bulan: 3,
      tahun: 2026,
      nilai_orientasi_pelayanan: 88,
      nilai_integritas: null,
      jumlah_nilai: 88,
      nilai_rata_rata: "88.00",
      extra: 1,
    });
    expect(record).toMatchObject({
      id: "9",
      id_pegawai: "4",
      bulan: "3",
      tahun: "2026",
      nilai_orientasi_pelayanan: "88",
      nilai_integritas: "null",
      nilai_kepemimpinan: "null",
      jumlah_nilai: "88",
      nilai_rata_rata: "88.00",
      nilai: "null",
    });
    // toMatchObject ignores surplus members, so the dropped one needs a check of its own.
    expect(record).not.toHaveProperty("extra");
  });

  // The order counts as well as the pairing, since the whole list is compared. The key is the
  // record member that holds the criterion's score.
  it("names the six criteria in order with their score members", () => {
    expect(PERILAKU_JENIS.map((j) => [j.id, j.label, j.key])).toEqual([
      ["1", "Orientasi Pelayanan", "nilai_orientasi_pelayanan"],
      ["2", "Integritas", "nilai_integritas"],
      ["3", "Komitmen", "nilai_komitmen"],
      ["4", "Disiplin", "nilai_disiplin"],
      ["5", "Kerjasama", "nilai_kerjasama"],
      ["6", "Kepemimpinan", "nilai_kepemimpinan"],
    ]);
  });

  it("offers the twelve months by number", () => {
    expect(MONTH_OPTIONS.map((m) => `${m.value} ${m.label}`)).toEqual([
      "1 Januari",
      "2 Februari",
      "3 Maret",
      "4 April",
      "5 Mei",
      "6 Juni",
      "7 Juli",
      "8 Agustus",
      "9 September",
      "10 Oktober",
      "11 November",
      "12 Desember",
    ]);
  });
});

/**
 * Shared by the findOne and updateNilai cases. The score is deliberately not a number: its spaces
 * and "&" show that the text is encoded but not checked or converted.
 */
const score = PerilakuPegawai.build({
  id_pegawai: "4",
  bulan: "3",
  tahun: "2026",
  id_perilaku_jenis: "2",
  nilai: "8 & 5",
});

describe("PerilakuPegawaiService", () => {
  // The month goes into the query as given, even the text "null". The reply names month 1 in both
  // cases, so asking for "3" and reading "1" shows that the result comes from the answer, not the
  // argument.
  it.each([
    ["null", "&id_pegawai=4&bulan=null"],
    ["3", "&id_pegawai=4&bulan=3"],
  ])("view of month %s", async (bulan, query) => {
    const server = servedBy(() => ({ status: 200, body: '{"bulan":1,"jumlah_nilai":null}' }));
    const result = await PerilakuPegawaiService.view("4", bulan);
    expect(result.ok && [result.value.bulan, result.value.jumlah_nilai]).toEqual(["1", "null"]);
    expect(server.sent().map((r) => r.url)).toEqual([
      "http://bo.test/index.php?r=api2/perilaku-pegawai/view" + query,
    ]);
  });

  // The record serves as the search key here, and its own score is not sent. The returned 85
  // arrives as a new record, read as text.
  it("findOne asks for one criterion of the record's month and year", async () => {
    const server = servedBy(() => ({ status: 200, body: '{"nilai":85}' }));
    const result = await PerilakuPegawaiService.findOne(score);
    expect(result.ok && result.value.nilai).toBe("85");
    const url =
      "http://bo.test/index.php?r=api2/perilaku-pegawai/view-nilai" +
      "&id_pegawai=4&id_perilaku_jenis=2&bulan=3&tahun=2026";
    expect(server.sent().map((r) => r.url)).toEqual([url]);
    expect(server.log).toEqual(["Url : " + url]);
  });

  // Form encoding turns "8 & 5" into "8+%26+5", so the "&" cannot start another field. The
  // server's message is logged but not returned: success carries undefined.
  it("updateNilai posts the five fields in order, the score as typed", async () => {
    const server = servedBy(() => ({ status: 200, body: '{"message":"ok"}' }));
    expect(await PerilakuPegawaiService.updateNilai(score)).toEqual({ ok: true, value: undefined });
    expect(server.sent()).toEqual([
      {
        method: "POST",
        url: "http://bo.test/index.php?r=api2/perilaku-pegawai/update-nilai",
        contentType: "application/x-www-form-urlencoded; charset=utf-8",
        body: "id_pegawai=4&bulan=3&tahun=2026&id_perilaku_jenis=2&nilai=8+%26+5",
      },
    ]);
    expect(server.log).toEqual([
      "Run PerilakuPegawaiService.updateNilai()",
      "Url: http://bo.test/index.php?r=api2/perilaku-pegawai/update-nilai",
      'Response Body: {"message":"ok"}',
    ]);
  });

  it.each([
    ["a refusal", REPLIES.refused, "refused", "Terjadi kesalahan"],
    ["an answer that is not JSON", REPLIES.notJson, "unreadable", undefined],
    ["a list instead of a record", { status: 200, body: "[]" }, "unreadable", undefined],
    ["a dropped connection", REPLIES.transport, "transport", undefined],
  ] as const)("view answered with %s fails as %s", async (_name, reply, reason, line) => {
    const server = servedBy(reply);
    expect(await PerilakuPegawaiService.view("4", "null")).toEqual({ ok: false, reason });
    // The first log line is skipped, and what follows must match exactly. Only the refusal adds a
    // line; unreadable and transport failures add none.
    expect(server.log.slice(1)).toEqual(line ? [line] : []);
  });

  // Unlike view, findOne ends the log with the same error line for all three reasons.
  it.each([
    [REPLIES.refused, "refused"],
    [REPLIES.notJson, "unreadable"],
    [REPLIES.transport, "transport"],
  ] as const)("findOne answered with %j fails as %s and says so", async (reply, reason) => {
    const server = servedBy(reply);
    expect(await PerilakuPegawaiService.findOne(score)).toEqual({ ok: false, reason });
    expect(server.log.at(-1)).toBe("Error: PerilakuPegawaiService.findOne()");
  });

  // The body is not parsed, so an HTML page with status 200 still counts as saved. A refusal logs
  // an error line, while after a dropped connection the address stays the last line.
  it.each([
    [REPLIES.forbidden, "refused", "Error: PerilakuPegawaiService.updateNilai()"],
    // A 200 answer counts whatever its body is.
    [REPLIES.notJson, "saved", "Response Body: <html>Maintenance</html>"],
    [
      REPLIES.transport,
      "transport",
      "Url: http://bo.test/index.php?r=api2/perilaku-pegawai/update-nilai",
    ],
  ] as const)("updateNilai answered with %j: %s", async (reply, outcome, lastLine) => {
    const server = servedBy(reply);
    const result = await PerilakuPegawaiService.updateNilai(score);
    // "saved" is this table's own mark for success; the other outcomes are the failure reasons
    // themselves.
    expect(result).toEqual(
      outcome === "saved" ? { ok: true, value: undefined } : { ok: false, reason: outcome },
    );
    expect(server.log.at(-1)).toBe(lastLine);
  });
});
