/*
 * Checks the password change route by its answers, by the hash left in the database and by whether
 * a password can still sign in. One server serves all tests; before each one the failure counters
 * and sessions are emptied and the two accounts used here get their seeded hashes back. Every test
 * therefore has to sign in for itself and may lock an account or change its password without
 * affecting the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MAX_FAILED_LOGINS } from "../src/auth/login-limit.js";
import { verifyPassword } from "../src/auth/password.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP } from "../src/db/seed/pegawai.js";
import { CHANGE_PASSWORD_MESSAGES } from "../src/routes/user.js";
import {
  form,
  login,
  message,
  PASSWORD,
  sessionCookie,
  startHarness,
  type Harness,
} from "./helpers.js";

let h: Harness;
const original = new Map<string, string>();
/**
 * Reads the table directly, past the routes. An unknown NIP yields no row, so the property read
 * throws instead of answering undefined.
 */
const hashOf = (nip: string) =>
  (
    h.db.prepare("SELECT password_hash FROM pegawai WHERE nip = ?").get(nip) as {
      password_hash: string;
    }
  ).password_hash;

beforeAll(async () => {
  h = await startHarness();
  // Must run before any test changes a password, since these values are what beforeEach restores.
  for (const nip of [DEMO_NIP, DEMO_SUPERIOR_NIP]) original.set(nip, hashOf(nip));
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => {
  // Without this the lockout test would leave its account refused for the tests that follow, and
  // failed attempts would add up across tests.
  h.db.exec("DELETE FROM login_failures; DELETE FROM login_client_failures; DELETE FROM sessions;");
  // Puts back the identical hash text rather than hashing the password again, so tests can compare
  // with toBe to prove that nothing was written.
  for (const [nip, hash] of original) {
    h.db.prepare("UPDATE pegawai SET password_hash = ? WHERE nip = ?").run(hash, nip);
  }
});

function change(cookie: string | undefined, fields: Record<string, string>) {
  return h.app.inject({
    method: "POST",
    url: "/index.php?r=api1/user/change-password",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(cookie ? { cookie } : {}),
    },
    payload: form(fields),
  });
}

const fields = (password_lama: string, password_baru: string, username = DEMO_NIP) => ({
  username,
  password_lama,
  password_baru,
});

/**
 * A real sign-in with real effects: success opens one more session, and a refusal counts towards
 * the login limit. False also comes back while the account is locked, so it does not by itself
 * prove the password wrong.
 */
async function canLogin(nip: string, password: string): Promise<boolean> {
  return (await login(h.app, nip, password)).json<{ login: boolean }>().login;
}

describe("api1/user/change-password", () => {
  it("replaces the stored hash when the old password matches; the new one signs in", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    // The characters &, =, + and space have a meaning in form encoding and é is not ASCII; if any
    // were mangled on the way, the stored hash would not match this text.
    const baru = "a&b=c d+é rahasia";
    const res = await change(cookie, fields(PASSWORD, baru));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      change_password: true,
      login: true,
      message: CHANGE_PASSWORD_MESSAGES.ok,
    });
    expect(await verifyPassword(baru, hashOf(DEMO_NIP))).toBe(true);
    expect(hashOf(DEMO_NIP)).not.toContain(baru);
    expect(await canLogin(DEMO_NIP, PASSWORD)).toBe(false);
    expect(await canLogin(DEMO_NIP, baru)).toBe(true);
    // The session that changed it stays valid.
    const view = await h.app.inject({
      url: `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`,
      headers: { cookie },
    });
    expect(view.statusCode).toBe(200);
  });

  // The lengths sit just outside the limits: 7 against a minimum of 8, 1025 against a maximum of
  // 1024. Rows about the new password send the right old one, because the route checks that first
  // and would otherwise answer wrongOld.
  it.each([
    [
      "a wrong old password",
      fields("tarsilo2025", "passwordbaru1"),
      CHANGE_PASSWORD_MESSAGES.wrongOld,
    ],
    ["an empty old password", fields("", "passwordbaru1"), CHANGE_PASSWORD_MESSAGES.wrongOld],
    [
      "a new password of 7 characters",
      fields(PASSWORD, "1234567"),
      CHANGE_PASSWORD_MESSAGES.tooShort,
    ],
    ["an empty new password", fields(PASSWORD, ""), CHANGE_PASSWORD_MESSAGES.tooShort],
    // Four emoji are eight UTF-16 units but four characters.
    ["a new password of 4 emoji", fields(PASSWORD, "😀😀😀😀"), CHANGE_PASSWORD_MESSAGES.tooShort],
    [
      "a new password of 1025 characters",
      fields(PASSWORD, "x".repeat(1025)),
      CHANGE_PASSWORD_MESSAGES.tooLong,
    ],
  ])("refuses %s with the flag false and keeps the old password", async (_name, sent, text) => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    const res = await change(cookie, sent);
    expect(res.json()).toEqual({ change_password: false, login: true, message: text });
    expect(hashOf(DEMO_NIP)).toBe(original.get(DEMO_NIP));
    expect(await canLogin(DEMO_NIP, PASSWORD)).toBe(true);
  });

  // 8 and 1024 characters are the accepted ends of the range, the counterparts of the refused 7
  // and 1025.
  it.each(["12345678", "ééééééééé", "x".repeat(1024)])(
    "accepts the new password %s",
    async (baru) => {
      const cookie = await sessionCookie(h.app, DEMO_NIP);
      const res = await change(cookie, fields(PASSWORD, baru));
      expect(res.json<{ change_password: boolean }>().change_password).toBe(true);
      expect(await verifyPassword(baru, hashOf(DEMO_NIP))).toBe(true);
    },
  );

  // Cookies are given as functions because this table is built while tests are being collected,
  // before beforeAll has set h; they run inside the test.
  it.each([
    [
      "another NIP than the session's",
      () => sessionCookie(h.app, DEMO_NIP),
      DEMO_SUPERIOR_NIP,
      403,
    ],
    ["no session", async () => undefined, DEMO_NIP, 403],
    ["no username", () => sessionCookie(h.app, DEMO_NIP), "", 400],
  ])("refuses a request with %s", async (_name, cookie, username, status) => {
    const res = await change(await cookie(), fields(PASSWORD, "passwordbaru1", username));
    expect(res.statusCode).toBe(status);
    expect(message(res)).toEqual(expect.any(String));
    // Passes when the flag is false or absent, as these refusals are errors with a message and not
    // the 200 answer that carries the flag.
    expect(res.json()).not.toHaveProperty("change_password", true);
    // Both accounts are compared, since the first row names the superior while signed in as
    // someone else.
    for (const [nip, hash] of original) expect(hashOf(nip)).toBe(hash);
  });

  it("signs out every other session of that NIP and keeps the one that changed it", async () => {
    const changer = await sessionCookie(h.app, DEMO_NIP);
    const otherPhone = await sessionCookie(h.app, DEMO_NIP);
    const colleague = await sessionCookie(h.app, DEMO_SUPERIOR_NIP);
    // Viewing one's own record serves as the probe for a live session: 200 while it lasts, 403
    // once it has ended.
    const view = (cookie: string, nip: string) =>
      h.app.inject({ url: `/index.php?r=api1/pegawai/view&nip=${nip}`, headers: { cookie } });
    const res = await change(changer, fields(PASSWORD, "passwordbaru1"));
    expect(res.json()).toMatchObject({ change_password: true });
    expect((await view(changer, DEMO_NIP)).statusCode).toBe(200);
    expect((await view(otherPhone, DEMO_NIP)).statusCode).toBe(403);
    expect((await view(colleague, DEMO_SUPERIOR_NIP)).statusCode).toBe(200);
  });

  it("counts wrong old passwords like failed logins", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    // Each of these attempts must still answer wrongOld, which pins the limit exactly: the lock
    // shows only on the attempt after the last of them.
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) {
      const res = await change(cookie, fields(`salah-${i}`, "passwordbaru1"));
      expect(res.json()).toMatchObject({ message: CHANGE_PASSWORD_MESSAGES.wrongOld });
    }
    // Locked now: even the right old password is not checked, and signing in waits too.
    const locked = await change(cookie, fields(PASSWORD, "passwordbaru1"));
    expect(locked.json()).toEqual({
      change_password: false,
      login: true,
      message: CHANGE_PASSWORD_MESSAGES.locked,
    });
    expect(hashOf(DEMO_NIP)).toBe(original.get(DEMO_NIP));
    // The hash was just shown to be unchanged, so this refusal of the right password comes from
    // the lock.
    expect(await canLogin(DEMO_NIP, PASSWORD)).toBe(false);
  });

  it("answers only POST", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    // inject sends GET when no method is given.
    const res = await h.app.inject({
      url: `/index.php?r=api1/user/change-password&username=${DEMO_NIP}`,
      headers: { cookie },
    });
    expect(res.statusCode).toBe(405);
  });

  it("of two changes sent at once with the same old password, exactly one succeeds", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    const candidates = ["pertama-123", "kedua-4567"];
    // Both requests are started before either is awaited, so both may pass the old password check
    // against the same stored hash. The route then hands replacePasswordHash the hash it read
    // earlier, and the request that comes second is refused there.
    const answers = await Promise.all(
      candidates.map((baru) => change(cookie, fields(PASSWORD, baru))),
    );
    const flags = answers.map((r) => r.json<{ change_password: boolean }>().change_password);
    expect(flags.filter((f) => f === true)).toHaveLength(1);
    // Promise.all keeps the order of its input, so a flag's index is also the index of the
    // password that was sent.
    const winner = candidates[flags.indexOf(true)]!;
    const loser = candidates[flags.indexOf(false)]!;
    expect(await canLogin(DEMO_NIP, winner)).toBe(true);
    expect(await canLogin(DEMO_NIP, loser)).toBe(false);
  });
});
