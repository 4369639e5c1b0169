import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LOGIN_WINDOW_MS, MAX_FAILED_LOGINS } from "../src/auth/login-limit.js";
import { DEMO_NIP, DEMO_SUPERIOR_NIP, HEAD_NIP } from "../src/db/seed/pegawai.js";
import { LOGIN_MESSAGES } from "../src/routes/site.js";
import { form, login, PASSWORD, sessionCookie, startHarness, type Harness } from "./helpers.js";

let h: Harness;
let start: number;
beforeAll(async () => {
  h = await startHarness();
  start = h.clock.now;
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => {
  h.db.exec("DELETE FROM login_failures; DELETE FROM sessions;");
  h.clock.now = start;
});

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
    expect(raw).toMatch(/^tarsilo_session=[0-9a-f]{64};/);
    expect(raw).toContain("HttpOnly");
    expect(raw).toContain("SameSite=Lax");
    expect(raw).toContain("Path=/");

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
    const res = await h.app.inject({
      method: "POST",
      url: "/index.php?r=api1/site/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(fields),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ login: false, message: text });
    expect(res.headers["set-cookie"]).toBeUndefined();
  });

  it("accepts a multipart login form as well", async () => {
    const boundary = "----tarsilo";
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

    h.clock.now += LOGIN_WINDOW_MS - 1000;
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: false });

    h.clock.now += 1000;
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toEqual({
      login: true,
      message: LOGIN_MESSAGES.ok,
    });
  });

  it("allows four failures and then a correct login", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("starts counting again after a success", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    await sessionCookie(h.app, DEMO_NIP);
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("forgets failures older than the window", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    h.clock.now += LOGIN_WINDOW_MS;
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS - 1);
    expect((await login(h.app, DEMO_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("counts per NIP", async () => {
    await failTimes(DEMO_NIP, MAX_FAILED_LOGINS);
    expect((await login(h.app, DEMO_SUPERIOR_NIP, PASSWORD)).json()).toMatchObject({ login: true });
  });

  it("locks out an unknown NIP the same way", async () => {
    await failTimes("199901012020011001", MAX_FAILED_LOGINS);
    expect((await login(h.app, "199901012020011001", "x")).json()).toEqual({
      login: false,
      message: LOGIN_MESSAGES.locked,
    });
  });

  it("survives a restart of the server", async () => {
    await failTimes(HEAD_NIP, MAX_FAILED_LOGINS);
    const restarted = await h.restart();
    expect((await login(restarted, HEAD_NIP, PASSWORD)).json()).toEqual({
      login: false,
      message: LOGIN_MESSAGES.locked,
    });
  });

  it("lets no more than five of many simultaneous wrong attempts be checked", async () => {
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
