/*
 * Checks that both ways of hashing, synchronous and asynchronous, yield values that one verify
 * function accepts, and that it answers false for damaged or foreign values.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordSync, verifyPassword } from "../src/auth/password.js";

describe("password hashes", () => {
  it("verifies the password it was made from and nothing else", async () => {
    for (const hash of [hashPasswordSync("tarsilo2026"), await hashPassword("tarsilo2026")]) {
      expect(await verifyPassword("tarsilo2026", hash)).toBe(true);
      for (const wrong of ["tarsilo2025", "Tarsilo2026", "tarsilo2026 ", "", "tarsilo"]) {
        expect(await verifyPassword(wrong, hash)).toBe(false);
      }
    }
  });

  it("salts each hash", () => {
    // Equal passwords must not give equal stored values, so hashes cannot be compared directly;
    // verifyPassword is needed.
    expect(hashPasswordSync("sama")).not.toBe(hashPasswordSync("sama"));
  });

  it("handles passwords outside ASCII", async () => {
    const hash = hashPasswordSync("kata sandi ñ 🌴");
    expect(await verifyPassword("kata sandi ñ 🌴", hash)).toBe(true);
    expect(await verifyPassword("kata sandi n 🌴", hash)).toBe(false);
  });

  // A stored value that cannot be used gives false, not an exception. The absurd cost is 2 to the
  // power of 30, a valid power of two, so its size alone must rule it out.
  it.each([
    ["plain text", "tarsilo2026"],
    ["an empty value", ""],
    ["another scheme", "bcrypt$16384$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=="],
    ["N not a power of two", "scrypt$1000$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=="],
    ["an absurd cost", "scrypt$1073741824$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=="],
    ["an absurd r", "scrypt$16384$100000$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=="],
    ["a missing part", "scrypt$16384$8$1$c2FsdA=="],
    ["an empty salt", "scrypt$16384$8$1$$aGFzaGhhc2hoYXNoaGFzaA=="],
  ])("answers false for a stored value that is %s", async (_name, stored) => {
    expect(await verifyPassword("tarsilo2026", stored)).toBe(false);
  });
});
