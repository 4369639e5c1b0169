/*
 * Pins which entries of the owner's and the superior's menus are enabled for each status code, and
 * that selecting the owner's four entries calls each of the four actions once. Labels and flags
 * are compared in order, so a renamed, moved or dropped entry fails too.
 */
import { describe, expect, it, vi } from "vitest";
import { ownerMenu, superiorMenu } from "./activity_menu";

const shape = (entries: { label: string; enabled: boolean }[]) =>
  entries.map((e) => [e.label, e.enabled]);

describe("item menus by status", () => {
  // "5", "" and "null" are no known status: the owner may change nothing, yet the superior may
  // verify, because superiorMayVerify refuses just "1" and "4".
  it.each([
    // status, owner may change, superior may verify
    ["1", false, false],
    ["2", true, true],
    ["3", false, true],
    ["4", true, false],
    ["5", false, true],
    ["", false, true],
    ["null", false, true],
  ])("status %j: owner %s, superior %s", (status, owner, superior) => {
    const noop = () => undefined;
    expect(shape(ownerMenu(status, { lihat: noop, ubah: noop, hapus: noop, kirim: noop }))).toEqual(
      [
        ["Lihat", true],
        ["Ubah", owner],
        ["Hapus", owner],
        ["Kirim", owner],
      ],
    );
    expect(shape(superiorMenu(status, { lihat: noop, setuju: noop, tolak: noop }))).toEqual([
      ["Lihat", true],
      ["Setuju", superior],
      ["Tolak", superior],
    ]);
  });

  it("each entry runs its own action", () => {
    const actions = { lihat: vi.fn(), ubah: vi.fn(), hapus: vi.fn(), kirim: vi.fn() };
    for (const entry of ownerMenu("2", actions)) entry.onSelect();
    // Two entries wired to one action would give it two calls and leave another with none.
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);
  });
});
