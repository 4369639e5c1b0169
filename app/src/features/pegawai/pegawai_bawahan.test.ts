/*
 * Pins how subordinate records are read and how their list is requested. The record cases call
 * fromJson directly; the others set a reply with servedBy and go through the service, so address,
 * status and parsing are checked together. Stubbed globals are undone after each case to keep one
 * reply from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { REPLIES, servedBy } from "../../testing/service_answers";
import { PegawaiBawahan } from "./pegawai_bawahan";
import { PegawaiBawahanService } from "./pegawai_bawahan_service";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("PegawaiBawahan", () => {
  it.each([
    [
      { id_pegawai: 4, nip: "198503122010011002", nama: "Andi" },
      { id_pegawai: "4", nip: "198503122010011002", nama: "Andi" },
    ],
    // Numbers and nulls where text is expected are read as text, not refused.
    [
      { id_pegawai: "7", nip: 1985, nama: null },
      { id_pegawai: "7", nip: "1985", nama: "null" },
    ],
    [{}, { id_pegawai: "null", nip: "null", nama: "null" }],
  ])("reads %j", (json, record) => {
    expect(PegawaiBawahan.fromJson(json)).toEqual(record);
  });

  // The body is raw text because a JavaScript literal would already be rounded: as a double,
  // 198503122010011002 prints as 198503122010011000. The digits must therefore be kept while the
  // JSON is parsed.
  it("keeps an 18-digit NIP sent as a number exactly", async () => {
    servedBy(() => ({ status: 200, body: '[{"id_pegawai":4,"nip":198503122010011002}]' }));
    const result = await PegawaiBawahanService.index();
    expect(result.ok && result.value[0]!.nip).toBe("198503122010011002");
  });
});

describe("PegawaiBawahanService.index", () => {
  it("asks with the stored NIP, not the user name", async () => {
    const server = servedBy({ status: 200, body: "[]" });
    expect(await PegawaiBawahanService.index()).toEqual({ ok: true, value: [] });
    expect(server.sent().map((r) => [r.method, r.url])).toEqual([
      [
        "GET",
        "http://bo.test/index.php?r=/api1/pegawai/index-pegawai-bawahan&nip=197811232003122004",
      ],
    ]);
  });

  // The list must be a bare array, so one wrapped in "data" is unreadable even with status 200.
  it.each([
    [REPLIES.refused, "refused"],
    [REPLIES.notJson, "unreadable"],
    [{ status: 200, body: '{"data":[]}' }, "unreadable"],
    [REPLIES.transport, "transport"],
  ] as const)("answered with %j it fails as %s", async (reply, reason) => {
    servedBy(reply);
    expect(await PegawaiBawahanService.index()).toEqual({ ok: false, reason });
  });
});
