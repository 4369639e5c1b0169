/*
 * Exercises the login route and its two brakes on guessing. Wrong passwords lock a NIP for the
 * client that sent them, and a client with too many failures across all NIPs gets its answers
 * later and later. Both counts live in database tables and expire with a time window, which the
 * tests cross by moving h.clock by hand; the delays themselves are real and are measured with
 * performance.now. One harness serves all tests, so counters, sessions and clock are reset before
 * each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  clientDelayMs,
  FIRST_DELAY_MS,
  LOGIN_WINDOW_MS,
  MAX_CLIENT_FAILURES,
  MAX_DELAY_MS,
  MAX_FAILED_LOGINS,
} from "../src/auth/login-limit.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP, HEAD_NIP } from "../src/db/seed/pegawai.js";
import { LOGIN_MESSAGES } from "../src/auth/login_messages.js";
import { form, login, PASSWORD, sessionCookie, startHarness, type Harness } from "./helpers.js";

let h: Harness;
/**
 * Kept so that beforeEach can undo the clock jumps of the test before.
 */
let start: number;
beforeAll(async () => {
  h = await startHarness();
  start = h.clock.now;
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => {
  // Without this, failures left by one test would lock or slow the logins of the next, since most
  // of them use the same NIP and client address.
  h.db.exec("DELETE FROM login_failures; DELETE FROM login_client_failures; DELETE FROM sessions;");
  h.clock.now = start;
});

/**
 * Expects the "wrong" answer each time, so it also proves that no lock has set in yet. From a
 * clean count it can run at most MAX_FAILED_LOGINS times; one more attempt would be answered with
 * "locked".
 */
async function failTimes(nip: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const res = await login(h.app, nip, `salah-${i}`);
    expect(res.json()).toEqual({ login: false, message: LOGIN_MESSAGES.wrong });
  }
}

describe("api1/site/login", () => {
  it("signs in with the demo password and sets a session cookie the next request accepts", async () => {
    const res = await login(h.app, DEMO_NIP, PASSWORD);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ login: true, message: LOGIN_MESSAGES.ok });
    const raw = String(res.headers["set-cookie"]);
    // The session id is 64 lowercase hex digits, which is 32 bytes.
    expect(raw).toMatch(/^tarsilo_session=[0-9a-f]{64};/);
    expect(raw).toContain("HttpOnly");
    expect(raw).toContain("SameSite=Strict");
    // With Secure set, a browser would not send the cookie back over plain HTTP.
    expect(raw).not.toContain("Secure");
    expect(raw).toContain("Path=/");

    // Only the name and value before the first semicolon belong in a Cookie request header; the
    // rest are attributes meant for the browser.
    const cookie = raw.split(";")[0];
    const view = await h.app.inject({
      url: `/index.php?r=api1/pegawai/view&nip=${DEMO_NIP}`,
      headers: { cookie },
    });
    expect(view.statusCode).toBe(200);
  });

  it("gives every login its own session id", async () => {
    const a = await sessionCookie(h.app, DEMO_NIP);
    const b = await sessionCookie(h.app, DEMO_NIP);
    expect(a).not.toBe(b);
  });

  // A wrong password and an unknown NIP get the same text, so the answer does not tell which NIPs
  // exist. The NIP is not trimmed and the password is case-sensitive. Empty or absent fields get a
  // text of their own.
  it.each([
    [
      "wrong password",
      { username: DEMO_NIP, password: "tarsilo2025", imei: "1" },
      LOGIN_MESSAGES.wrong,
    ],
    [
      "unknown NIP",
      { username: "199901012020011001", password: PASSWORD, imei: "1" },
      LOGIN_MESSAGES.wrong,
    ],
    [
      "NIP with a trailing space",
      { username: `${DEMO_NIP} `, password: PASSWORD, imei: "1" },
      LOGIN_MESSAGES.wrong,
    ],
    [
      "password in the wrong case",
      { username: DEMO_NIP, password: PASSWORD.toUpperCase(), imei: "1" },
      LOGIN_MESSAGES.wrong,
    ],
    ["empty password", { username: DEMO_NIP, password: "", imei: "1" }, LOGIN_MESSAGES.missing],
    ["no fields at all", {}, LOGIN_MESSAGES.missing],
  ])("refuses %s at status 200 with login false and no cookie", async (_name, fields, text) => {
    // Posts directly instead of through the login helper, because some cases leave fields out.
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(fields),
    });
    // A refusal is still status 200; the client has to read the login member to learn the outcome.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ login: false, message: text });
    expect(res.headers["set-cookie"]).toBeUndefined();
  });

  it("accepts a multipart login form as well", async () => {
    const boundary = "----tarsilo";
    // The blank line ends the headers of a part, and the CRLF after the value belongs to the next
    // boundary line. No imei is sent here, and the login still succeeds.
    const payload = [
      `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n${DEMO_NIP}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="password"\r\n\r\n${PASSWORD}\r\n`,
      `--${boundary}--\r\n`,
    ].join("");
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(res.json()).toEqual({ login: true, message: LOGIN_MESSAGES.ok });
  });
});

describe("login rate limit", () => {
  it("refuses even the right password after five failures, until the window has passed", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS);

    const locked = await login(h.app, DEMO_NIP, PASSWORD);
    expect(locked.json()).toEqual({ login: false, message: LOGIN_MESSAGES.locked });
    expect(locked.headers["set-cookie"]).toBeUndefined();

    // One second before the window ends the lock must still hold. The next step lands exactly
    // LOGIN_WINDOW_MS after the failures, which is enough to lift it. It also shows that attempts
    // made while locked do not extend the lock.
    h.clock.now += LOGIN_WINDOW_MS - 1000;
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: false });

    h.clock.now += 1000;
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toEqual({
      login: true,
      message: LOGIN_MESSAGES.ok,
    });
  });

  it("allows four failures and then a correct login", async () => {
    // The last count that still lets a login through: one failure more would lock the NIP.
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("starts counting again after a success", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    await sessionCookie(h.app, DEMO_NIP);
    // If the success had not cleared the count, this round would meet the lock. With a limit of
    // five, its first failure would be the fifth and its second would already be answered with
    // "locked".
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("forgets failures older than the window", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    // A failure that is exactly as old as the window no longer counts, so the second round starts
    // from zero.
    h.clock.now += LOGIN_WINDOW_MS;
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("counts per NIP", async () => {
    // Both NIPs are tried from the same client address, so only the NIP sets them apart.
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS);
    expect((await login(h.app, DEMO_SUPERIOR_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  // The lock belongs to the pair of NIP and client. If it held for the NIP alone, anyone could
  // shut its owner out by failing on purpose.
  it("locks a NIP only for the client that failed: the owner's phone still signs in", async () => {
    const stranger = "10.9.8.7";
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) {
      expect((await login(h.app, DEMO_NIP, `salah-${i}`, stranger)).json()).toEqual({
        login: false,
        message: LOGIN_MESSAGES.wrong,
      });
    }
    const locked = { login: false, message: LOGIN_MESSAGES.locked };
    expect((await login(h.app, DEMO_NIP, PASSWORD, stranger)).json()).toEqual(locked);
    expect((await login(h.app, DEMO_NIP, PASSWORD, "127.0.0.1")).json()).toEqual({
      login: true,
      message: LOGIN_MESSAGES.ok,
    });
    // The owner's success does not lift the stranger's lock.
    expect((await login(h.app, DEMO_NIP, PASSWORD, stranger)).json()).toEqual(locked);
  });

  /** The answer to a login and the milliseconds it took. */
  async function timedLogin(nip: string, password: string, client = "127.0.0.1") {
    // Uses the real clock, because moving h.clock does not make a delayed answer arrive sooner.
    const started = performance.now();
    const res = await login(h.app, nip, password, client);
    return {
      answer: res.json<{ login: boolean; message: string }>(),
      ms: performance.now() - started,
    };
  }
  // A timer never fires early, but its start and the clock read here may lie a little apart.
  const atLeast = (ms: number) => ms - 5;

  it("keeps no rows for unknown NIPs and slows a flood of them, still taking a right password", async () => {
    // Pads to two digits, giving 18-digit NIPs that differ per number. As each is tried once, the
    // lock per NIP plays no part here.
    const made = (i: number) => `1999010120200110${String(i).padStart(2, "0")}`;
    for (let i = 0; i < MAX_CLIENT_FAILURES; i++) {
      expect((await login(h.app, made(i), "x")).json()).toEqual({
        login: false,
        message: LOGIN_MESSAGES.wrong,
      });
    }
    // A row per invented NIP would let a flood of them fill the table.
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM login_failures").get()).toEqual({ n: 0 });
    // Over the limit every answer waits, longer each time; a right password is still taken.
    const wrong = await timedLogin(made(99), "x");
    expect(wrong.answer).toEqual({ login: false, message: LOGIN_MESSAGES.wrong });
    expect(wrong.ms).toBeGreaterThanOrEqual(atLeast(FIRST_DELAY_MS));
    const right = await timedLogin(DEMO_NIP, PASSWORD);
    expect(right.answer).toEqual({ login: true, message: LOGIN_MESSAGES.ok });
    // The wrong attempt before was the first over the limit and waited FIRST_DELAY_MS. This one is
    // the second over it and waits twice as long, although its password is right.
    expect(right.ms).toBeGreaterThanOrEqual(atLeast(2 * FIRST_DELAY_MS));
    // Another client is not counted with it.
    expect(clientFailures("10.1.2.3")).toBe(0);
    expect((await login(h.app, DEMO_NIP, PASSWORD, "10.1.2.3")).json()).toMatchObject({
      login: true,
    });
    // Rows older than the window are purged, not only ignored.
    h.clock.now += LOGIN_WINDOW_MS + 1;
    // One more failure sets off the purge, so the single row left is the one this attempt has just
    // added.
    expect((await login(h.app, made(98), "x")).json()).toMatchObject({
      message: LOGIN_MESSAGES.wrong,
    });
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM login_client_failures").get()).toEqual({ n: 1 });
    // Thirty password checks and the delays after them, on a machine that may be busy.
  }, 60_000);

  // Counts rows, as each failure is stored as its own row; pluck makes get return the bare number
  // instead of an object. The test above can use this constant because its body runs only after
  // the whole describe block has been read.
  const clientFailures = (client: string) =>
    h.db.prepare("SELECT COUNT(*) FROM login_client_failures WHERE client = ?").pluck().get(client);

  it("does not let a client reset its count by signing in to its own account", async () => {
    for (let i = 0; i < MAX_CLIENT_FAILURES - 1; i++) {
      await login(h.app, DEMO_SUPERIOR_NIP, `salah-${i}`);
      // Empties the count per NIP after every fourth failure, so the account never reaches its
      // lock of five. The count per client is in another table and keeps growing.
      if (i % 4 === 3) h.db.exec("DELETE FROM login_failures");
    }
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
    // The successful login has neither cleared the client's count nor added to it.
    expect(clientFailures("127.0.0.1")).toBe(MAX_CLIENT_FAILURES - 1);
    // Brings the client to exactly MAX_CLIENT_FAILURES, so the next attempt is the first that has
    // to wait.
    await login(h.app, HEAD_NIP, "salah");
    const next = await timedLogin(DEMO_NIP, PASSWORD);
    expect(next.answer).toEqual({ login: true, message: LOGIN_MESSAGES.ok });
    expect(next.ms).toBeGreaterThanOrEqual(atLeast(FIRST_DELAY_MS));
    // Thirty password checks and the delays after them, on a machine that may be busy.
  }, 60_000);

  // The delay starts one past the limit and doubles with each further attempt: 1, 2, 4, then 8
  // times FIRST_DELAY_MS at four past it. At ten past it the factor would be 512, so the cap
  // applies. For 100,000 plain doubling would reach Infinity, and the cap must still hold.
  it.each([
    [MAX_CLIENT_FAILURES, 0],
    [MAX_CLIENT_FAILURES + 1, FIRST_DELAY_MS],
    [MAX_CLIENT_FAILURES + 2, 2 * FIRST_DELAY_MS],
    [MAX_CLIENT_FAILURES + 4, 8 * FIRST_DELAY_MS],
    [MAX_CLIENT_FAILURES + 10, MAX_DELAY_MS],
    [100_000, MAX_DELAY_MS],
  ])("waits before the answer to a client's attempt number %i: %i ms", (failures, ms) => {
    expect(clientDelayMs(failures)).toBe(ms);
  });

  it("survives a restart of the server", async () => {
    await failTimes(HEAD_NIP, MAX_FAILED_LOGINS);
    // The new app has nothing in memory from the old one, so the lock can only come from the
    // stored failures.
    const restarted = await h.restart();
    expect((await login(restarted, HEAD_NIP, PASSWORD)).json()).toEqual({
      login: false,
      message: LOGIN_MESSAGES.locked,
    });
  });

  it("lets no more than five of many simultaneous wrong attempts be checked", async () => {
    // All twelve start before any has been answered. If a failure were counted only after its
    // password check, every one could pass the limit first. With a limit of five, five are checked
    // and seven are locked; which ones does not matter.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(h.app, DEMO_NIP, `salah-${i}`)),
    );
    const messages = answers.map((res) => res.json<{ message: string }>().message);
    expect(messages.filter((m) => m === LOGIN_MESSAGES.wrong)).toHaveLength(MAX_FAILED_LOGINS);
    expect(messages.filter((m) => m === LOGIN_MESSAGES.locked)).toHaveLength(
      12 - MAX_FAILED_LOGINS,
    );
  });
});
