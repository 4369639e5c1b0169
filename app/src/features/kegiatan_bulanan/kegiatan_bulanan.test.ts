/*
 * Checks the monthly records, the month figures and the service against fixed answers. The record
 * and overview parts call plain functions; the service part sets an answer on a fake platform,
 * makes the call, then looks at the result, the recorded request or the log. Two rules run through
 * the expectations: an absent value is the text "null" in a record, and a service call reports a
 * failure as a result with a reason.
 */
import { describe, expect, it } from "vitest";
import { fakePlatformEach } from "../../testing/fake_platform";
import { fractionFromText } from "../kegiatan/percent";
import {
  KEGIATAN_BULANAN_KEYS,
  KegiatanBulanan,
  monthName,
  overviewMonth,
  targetInput,
} from "./kegiatan_bulanan";
import {
  KegiatanBulananService,
  monthFigures,
  monthShareFromJson,
} from "./kegiatan_bulanan_service";

describe("KegiatanBulanan records", () => {
  it.each([
    ["a whole number", { target: 10 }, "target", "10"],
    ["a decimal", { total_realisasi: 2.5 }, "total_realisasi", "2.5"],
    ["a fraction", { persen_realisasi: 0.875 }, "persen_realisasi", "0.875"],
    ["a month as a number", { bulan: 3 }, "bulan", "3"],
    ["a missing target", {}, "target", "null"],
    ["a null realisation", { total_realisasi: null }, "total_realisasi", "null"],
    ["a text", { nama_bulan: "Maret" }, "nama_bulan", "Maret"],
  ])("reads %s as text", (_name, json, key, text) => {
    // Numbers become their text, and both null and an absent member become the text "null", so
    // callers must compare with that text rather than with null.
    expect(KegiatanBulanan.fromJson(json)[key as keyof KegiatanBulanan]).toBe(text);
  });

  it('keeps the listed members only; "status" and "realisasi_bak" are read but not kept', () => {
    const record = KegiatanBulanan.fromJson({ id: 1, status: 1, realisasi_bak: 4, lain: "x" });
    // The whole key list is compared in order although the input has few members: absent ones
    // still exist on the record, and "lain" is dropped too.
    expect(Object.keys(record)).toEqual([...KEGIATAN_BULANAN_KEYS]);
    expect(record).not.toHaveProperty("status");
    expect(record).not.toHaveProperty("realisasi_bak");
  });

  // The pattern takes 1 to 12 without a leading zero, so "05" has no name although "5" is Mei.
  // "null" is how an absent month reads in a record, and it must give an empty name.
  it.each([
    ["1", "Januari"],
    ["5", "Mei"],
    ["12", "Desember"],
    ["0", ""],
    ["13", ""],
    ["05", ""],
    ["null", ""],
  ])("month %j is named %j", (bulan, name) => {
    expect(monthName(bulan)).toBe(name);
  });
});

describe("the annual detail's months", () => {
  // The position carries the month: month 3 reads the third row, with target 10 and realisation 4.
  // The last row exists but has no members, which is not the same as having no row.
  const rows = [
    KegiatanBulanan.fromJson({ target: 3, total_realisasi: 1 }),
    KegiatanBulanan.fromJson({ target: 0, total_realisasi: 0 }),
    KegiatanBulanan.fromJson({ target: 10, total_realisasi: 4 }),
    KegiatanBulanan.fromJson({}),
  ];

  it.each([
    ["before the answer", undefined, 1, { target: "", realisasi: "0" }],
    ["month 3 of the answer", rows, 3, { target: "10", realisasi: "4" }],
    ["an element without members", rows, 4, { target: "null", realisasi: "null" }],
    ["a month the answer lacks", rows, 5, { target: "", realisasi: "0" }],
    ["December of a short answer", rows, 12, { target: "", realisasi: "0" }],
    ["an empty answer", [], 1, { target: "", realisasi: "0" }],
  ])("%s shows %j", (_name, answer, bulan, figures) => {
    // A row without members shows "null" twice, while a month past the end of the answer, or one
    // asked for before it came, gets the start values "" and "0".
    expect(monthFigures(answer, bulan)).toEqual(figures);
  });

  it.each([
    [{ target: 8 }, "8"],
    [{ target: 2.5 }, "2.5"],
    [{ target: null }, ""],
    [{}, ""],
    [{ target: "" }, ""],
  ])("the target form starts %j as %j", (json, input) => {
    expect(targetInput(KegiatanBulanan.fromJson(json))).toBe(input);
  });
});

describe("a month of the overview handed to its list", () => {
  it.each([
    [4, "87.5", 0.875],
    [1, "0", 0],
    [12, "100", 1],
    [7, "33.33", 1 / 3],
  ])("month %d with %s%% carries its name and a fraction that reads back", (bulan, text, f) => {
    const record = overviewMonth(bulan, text, f);
    expect(record).toMatchObject({
      bulan: String(bulan),
      nama_bulan: monthName(String(bulan)),
      realisasi: text,
    });
    // toBe allows no rounding, so the text must hold enough digits for 1/3 to come back as the
    // same number, even though the percentage beside it is just "33.33".
    expect(fractionFromText(record.persen_realisasi)).toBe(f);
    expect(record.id).toBe("null");
  });
});

describe("overview answers", () => {
  it.each([
    [
      { total_realisasi: 87.5, total_persen_realisasi: 0.875 },
      { realisasi: "87.5", fraction: 0.875 },
    ],
    [
      { total_realisasi: 100, total_persen_realisasi: 1 },
      { realisasi: "100", fraction: 1 },
    ],
    [
      { total_realisasi: 0, total_persen_realisasi: 0 },
      { realisasi: "0", fraction: 0 },
    ],
    // A back office reading its tables through PHP sends decimals as text: shown as sent.
    [
      { total_realisasi: "87.50", total_persen_realisasi: 0.875 },
      { realisasi: "87.50", fraction: 0.875 },
    ],
    [
      { total_realisasi: "50", total_persen_realisasi: 0.5 },
      { realisasi: "50", fraction: 0.5 },
    ],
    // No percentage at all keeps the start value rather than "null%"; the chain goes on.
    [
      { total_realisasi: null, total_persen_realisasi: 0.5 },
      { realisasi: "0", fraction: 0.5 },
    ],
    [{ total_persen_realisasi: 0.25 }, { realisasi: "0", fraction: 0.25 }],
  ])("reads %j", (json, share) => {
    // The percentage is kept as sent, so "87.50" keeps its last zero, while the fraction stays a
    // number. A null or absent percentage becomes "0" and leaves the fraction alone.
    expect(monthShareFromJson(json)).toEqual(share);
  });

  // A percentage sent as text is accepted above, but the fraction must be a JSON number. The
  // service reports such an answer as "unreadable".
  it.each([
    ["a fraction as text", { total_realisasi: 50, total_persen_realisasi: "0.5" }],
    ["no fraction", { total_realisasi: 50 }],
    ["a null fraction", { total_realisasi: 50, total_persen_realisasi: null }],
    ["both as text", { total_realisasi: "50", total_persen_realisasi: "0.5" }],
    ["an array", [0.5]],
  ])("refuses %s", (_name, json) => {
    expect(() => monthShareFromJson(json)).toThrow();
  });
});

describe("KegiatanBulananService", () => {
  // Both values return in the expected URLs: the address as their start, the nip as a parameter
  // that the calls with a mode add without being given it.
  const fake = fakePlatformEach({ apiUrl: "http://server", nip: "198503122010011002" });

  const answer = (status: number, body: string) => fake.answer({ status, body });
  const lastCall = () => {
    const { url, init } = fake.requests.at(-1)!;
    return { url, method: init?.method, body: init?.body };
  };

  // "[]" and "{}" are enough for lists and rows, since absent members are allowed there. The
  // overview month needs a real answer because its fraction is required.
  it.each([
    [
      "the annual detail's months",
      () => KegiatanBulananService.indexByKegiatanTahunan("42"),
      "[]",
      "http://server/index.php?r=api2/kegiatan-bulanan/index-by-kegiatan-tahunan&id_kegiatan_tahunan=42",
    ],
    [
      "the target form's pre-fill",
      () => KegiatanBulananService.viewTarget("42", "3"),
      "{}",
      "http://server/index.php?r=api2/kegiatan-bulanan/view-target&id_kegiatan_tahunan=42&bulan=3",
    ],
    [
      "one month of the own overview",
      () => KegiatanBulananService.persenRealisasiBulan("pegawai", 6),
      '{"total_realisasi":0,"total_persen_realisasi":0}',
      "http://server/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan&nip=198503122010011002&mode=pegawai&bulan=6",
    ],
    [
      "one month of the subordinates' overview",
      () => KegiatanBulananService.persenRealisasiBulan("bawahan", 12),
      '{"total_realisasi":0,"total_persen_realisasi":0}',
      "http://server/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan&nip=198503122010011002&mode=bawahan&bulan=12",
    ],
    [
      "the own month list",
      () => KegiatanBulananService.index("pegawai", "5"),
      "[]",
      "http://server/index.php?r=/api2/kegiatan-bulanan/index&nip=198503122010011002&mode=pegawai&bulan=5",
    ],
    [
      "the subordinates' month list",
      () => KegiatanBulananService.index("bawahan", "11"),
      "[]",
      "http://server/index.php?r=/api2/kegiatan-bulanan/index&nip=198503122010011002&mode=bawahan&bulan=11",
    ],
    [
      "a monthly row",
      () => KegiatanBulananService.view("88"),
      "{}",
      "http://server/index.php?r=api2/kegiatan-bulanan/view&id=88",
    ],
  ])("%s: GET of the exact URL", async (_name, call, body, url) => {
    answer(200, body);
    expect((await call()).ok).toBe(true);
    // The URL is compared as one string, so the order of the parameters and the slash that some
    // routes have after "r=" both count.
    expect(lastCall()).toEqual({ url, method: "GET", body: undefined });
  });

  it("updateTarget posts target, bulan and the annual id, in this order, judged by the status", async () => {
    const record = KegiatanBulanan.build({ target: "2,5", bulan: "3", id_kegiatan_tahunan: "42" });
    answer(200, "<html>not json</html>");
    expect(await KegiatanBulananService.updateTarget(record)).toEqual({
      ok: true,
      value: undefined,
    });
    // The comma of "2,5" is sent as typed, form-encoded as %2C, and not turned into a point.
    expect(lastCall()).toEqual({
      url: "http://server/index.php?r=api2/kegiatan-bulanan/update-target",
      method: "POST",
      body: "target=2%2C5&bulan=3&id_kegiatan_tahunan=42",
    });
    // The reverse of the answer above: there an unreadable body with status 200 succeeded, here a
    // body that claims success fails because of its 400.
    answer(400, '{"status":"success"}');
    expect(await KegiatanBulananService.updateTarget(record)).toEqual({
      ok: false,
      reason: "refused",
    });
    expect(fake.log).toContain("Error: KegiatanBulananService.updateTarget()");
  });

  it("updateTarget sends an empty target as an empty field", async () => {
    answer(200, "");
    await KegiatanBulananService.updateTarget(
      KegiatanBulanan.build({ target: "", bulan: "12", id_kegiatan_tahunan: "7" }),
    );
    // The field stays in the body with nothing after "=", so an emptied target still reaches the
    // server.
    expect(lastCall().body).toBe("target=&bulan=12&id_kegiatan_tahunan=7");
  });

  // The 500 carries a well-formed body, so only the status can make it "refused". The others
  // arrive with status 200 and fail on their content.
  it.each([
    ["a 500", 500, '{"total_realisasi":1,"total_persen_realisasi":0.01}', "refused"],
    ["an HTML page", 200, "<html>", "unreadable"],
    [
      "a fraction as text",
      200,
      '{"total_realisasi":50,"total_persen_realisasi":"0.5"}',
      "unreadable",
    ],
    ["nothing", 200, "", "unreadable"],
  ])(
    "a month of the overview answered with %s fails as %s",
    async (_name, status, body, reason) => {
      answer(status, body);
      expect(await KegiatanBulananService.persenRealisasiBulan("pegawai", 1)).toEqual({
        ok: false,
        reason,
      });
    },
  );

  it.each([
    ['{"total_realisasi":87.5,"total_persen_realisasi":0.875}', "87.5"],
    ['{"total_realisasi":"87.50","total_persen_realisasi":0.875}', "87.50"],
  ])("reads the month answer %s and logs its URL", async (body, realisasi) => {
    answer(200, body);
    expect(await KegiatanBulananService.persenRealisasiBulan("pegawai", 4)).toEqual({
      ok: true,
      value: { realisasi, fraction: 0.875 },
    });
    expect(fake.log).toContain(
      "Url Bulan : http://server/index.php?r=/api2/kegiatan-bulanan/persen-realisasi-bulan&nip=198503122010011002&mode=pegawai&bulan=4",
    );
  });

  it("never throws: a failed transport is a transport failure for every call", async () => {
    fake.answer(new TypeError("Failed to fetch"));
    const calls = [
      KegiatanBulananService.indexByKegiatanTahunan("1"),
      KegiatanBulananService.viewTarget("1", "1"),
      KegiatanBulananService.updateTarget(KegiatanBulanan.build({})),
      KegiatanBulananService.persenRealisasiBulan("pegawai", 1),
      KegiatanBulananService.index("pegawai", "1"),
      KegiatanBulananService.view("1"),
    ];
    // Promise.all rejects as soon as one call does, so a call that threw instead of returning a
    // result would fail the test here.
    for (const result of await Promise.all(calls)) {
      expect(result).toEqual({ ok: false, reason: "transport" });
    }
  });
});
