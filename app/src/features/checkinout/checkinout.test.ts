/*
 * Checks how a server record becomes a Checkinout and what the pages derive from it: a position,
 * whether an address is shown, and the photo's URL. The cases start from one sample, drop or
 * override members, and pass the result through fromJson, so the helpers get records in the text
 * form the pages hold.
 */
import { describe, expect, it } from "vitest";
import { ApiDecodeError } from "../../api";
import { Checkinout } from "./checkinout";

/**
 * Mixes the kinds a member can have: text, numbers (id, longitude) and null. checktime and
 * kegiatan must be dropped, as toEqual below fails on an extra member.
 */
const json = {
  id: 41,
  nip: "198503122010011002",
  checktime: "2026-01-05 07:15:00",
  nama_pegawai: "Andi Saputra, S.Kom.",
  waktu: "Senin, 5 Januari 2026 07:15 WIB",
  latitude: "-7.7956",
  longitude: 110.3695,
  foto: "198503122010011002-1767572100000.jpg",
  posisi: "Di Kantor",
  alamat: null,
  kegiatan: null,
  status_hadir: "Tepat Waktu",
};

describe("Checkinout", () => {
  it("keeps the members the pages use, each as text", () => {
    const record = Checkinout.fromJson(json);
    expect(record).toEqual({
      id: "41",
      nip: "198503122010011002",
      nama_pegawai: "Andi Saputra, S.Kom.",
      waktu: "Senin, 5 Januari 2026 07:15 WIB",
      latitude: "-7.7956",
      longitude: "110.3695",
      foto: "198503122010011002-1767572100000.jpg",
      posisi: "Di Kantor",
      alamat: "null",
      status_hadir: "Tepat Waktu",
    });
    // A member that is missing altogether reads as the text "null", just like one that is null.
    const { status_hadir: _gone, ...withoutStatus } = json;
    expect(Checkinout.fromJson(withoutStatus).status_hadir).toBe("null");
    expect(() => Checkinout.fromJson([json])).toThrow(ApiDecodeError);
  });

  it.each([
    [
      { latitude: "-7.5", longitude: "108.25" },
      { latitude: -7.5, longitude: 108.25 },
    ],
    [
      { latitude: -7.5, longitude: 108.25 },
      { latitude: -7.5, longitude: 108.25 },
    ],
    [{ latitude: null, longitude: "108.25" }, null],
    [{ latitude: "", longitude: "108.25" }, null],
    [{ latitude: "-7.5", longitude: "timur" }, null],
    [{ latitude: "-7.5" }, null],
  ])("position of %j is %j", (members, expected) => {
    // Both coordinates leave the sample first; otherwise the case without a longitude would
    // silently get 110.3695 and yield a position.
    const { latitude: _a, longitude: _b, ...rest } = json;
    expect(Checkinout.coordinates(Checkinout.fromJson({ ...rest, ...members }))).toEqual(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["null", false],
    ["Jl. Pahlawan No. 3", true],
  ])("alamat %j is shown: %s", (alamat, shown) => {
    const { alamat: _a, ...rest } = json;
    // Here undefined means the member is left out of the JSON, while null is sent as such; both
    // end as the text "null".
    const record = Checkinout.fromJson(alamat === undefined ? rest : { ...rest, alamat });
    expect(Checkinout.hasAddress(record)).toBe(shown);
  });

  it("addresses the photo under the base of the load; none without a file name", () => {
    const record = Checkinout.fromJson(json);
    expect(Checkinout.photoUrl(record, "http://h:8")).toBe(
      "http://h:8/uploads/checkinout/198503122010011002-1767572100000.jpg",
    );
    expect(
      Checkinout.photoUrl(Checkinout.fromJson({ ...json, foto: null }), "http://h"),
    ).toBeNull();
    expect(Checkinout.photoUrl(Checkinout.fromJson({ ...json, foto: "" }), "http://h")).toBeNull();
  });
});
