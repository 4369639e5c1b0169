/*
 * Checks the route that answers an employee's own record, and the sessions that guard it. A
 * session opens the record of its own NIP and no other, and it ends by age or by disuse, whichever
 * comes first. All tests share one server, clock and database, so those that move the clock or
 * alter a record put it back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from "../src/auth/session.js";

const DAY_MS = 24 * 60 * 60 * 1000;
import { DEMO_NIP, DEMO_PEOPLE, DEMO_SUPERIOR_NIP, INSTANSI } from "../src/db/seed/pegawai.js";
import { message, sessionCookie, startHarness, type Harness } from "./helpers.js";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * The NIP is encoded so that a trailing space reaches the server as part of the value. Without a
 * cookie the header is left out altogether, not sent empty.
 */
const view = (nip: string, cookie?: string) =>
  h.app.inject({
    url: `/index.php?r=api1/pegawai/view&nip=${encodeURIComponent(nip)}`,
    headers: cookie ? { cookie } : {},
  });

/**
 * Fails loudly when the seed no longer has such a person. It also runs while the tests are being
 * collected, before beforeAll, so it may use the seed data but not the harness.
 */
const person = (pick: (p: (typeof DEMO_PEOPLE)[number]) => boolean) => {
  const found = DEMO_PEOPLE.find(pick);
  if (!found) throw new Error("no such demo person");
  return found;
};

describe("api1/pegawai/view", () => {
  it("answers the own record as one object with exactly the app's keys", async () => {
    const res = await view(DEMO_NIP, await sessionCookie(h.app, DEMO_NIP));
    expect(res.statusCode).toBe(200);
    const body = res.json<Record<string, unknown>>();
    // Compares the order of the members as well as their names.
    expect(Object.keys(body)).toEqual([
      "id",
      "nama",
      "nip",
      "jabatan",
      "telepon",
      "email",
      "nama_instansi",
      "foto",
    ]);
    const andi = person((p) => p.nip === DEMO_NIP);
    expect(typeof body.id).toBe("number");
    // The id is compared with itself, since its value depends on the database; the type check
    // above is what tests it.
    expect(body).toEqual({
      id: body.id,
      nama: andi.nama,
      nip: DEMO_NIP,
      jabatan: andi.jabatan,
      telepon: andi.telepon,
      email: andi.email,
      nama_instansi: INSTANSI.diskominfo,
      foto: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
    });
  });

  it.each([
    ["without photo", "foto", person((p) => !p.foto)],
    ["without telephone", "telepon", person((p) => p.telepon === null)],
  ])("answers JSON null for the person %s", async (_name, key, who) => {
    const res = await view(who.nip, await sessionCookie(h.app, who.nip));
    expect(res.statusCode).toBe(200);
    expect(res.json<Record<string, unknown>>()[key]).toBeNull();
    // null itself, not the text "null" or a missing key: the app turns null into "null".
    expect(res.body).toContain(`"${key}":null`);
  });

  it("answers the agency of people outside the first agency", async () => {
    // Requiring a superior passes over the head of that agency and picks one of the staff.
    const lina = person((p) => p.instansi === "bkd" && p.atasan !== null);
    const res = await view(lina.nip, await sessionCookie(h.app, lina.nip));
    expect(res.json()).toMatchObject({ nip: lina.nip, nama_instansi: INSTANSI.bkd });
  });

  // The unknown id has the right form, 64 hex digits, and fails because no such session exists;
  // the malformed one does not even have the form. Both get the same answer as no cookie.
  it.each([
    ["no cookie", () => undefined],
    ["an unknown session id", () => `tarsilo_session=${"ab".repeat(32)}`],
    ["a malformed session id", () => "tarsilo_session=' OR 1=1 --"],
  ])("refuses a request with %s with 403", async (_name, cookie) => {
    const res = await view(DEMO_NIP, cookie());
    expect(res.statusCode).toBe(403);
    expect(message(res)).toEqual(expect.any(String));
  });

  // An existing and an unknown NIP are refused alike, so the answer does not reveal which NIPs are
  // in use. The trailing space shows that the comparison with the session's NIP is exact.
  it.each([
    ["the superior's NIP", DEMO_SUPERIOR_NIP],
    ["an unknown NIP", "199901012020011001"],
    ["the own NIP with a trailing space", `${DEMO_NIP} `],
  ])("refuses %s with 403 even with a valid session", async (_name, nip) => {
    const res = await view(nip, await sessionCookie(h.app, DEMO_NIP));
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toContain("nama");
  });

  it("answers 400 when nip is missing", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    // Written out because the view helper sends a nip parameter in every case.
    const res = await h.app.inject({ url: "/index.php?r=api1/pegawai/view", headers: { cookie } });
    expect(res.statusCode).toBe(400);
    expect(message(res)).toEqual(expect.any(String));
  });

  it("keeps a session in use for its lifetime and no longer", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    const before = h.clock.now;
    // Measured from the login, as the clock does not move between signing in and this line.
    const end = before + SESSION_LIFETIME_MS;
    // Used every six days, it outlives the idle time until the lifetime is over.
    while (h.clock.now + 6 * DAY_MS < end - 1000) {
      // Every step stays below the idle time, and each request renews the session. The loop stops
      // before it would pass the last second, so the final gap is at most six days too.
      h.clock.now += 6 * DAY_MS;
      expect((await view(DEMO_NIP, cookie)).statusCode).toBe(200);
    }
    h.clock.now = end - 1000;
    expect((await view(DEMO_NIP, cookie)).statusCode).toBe(200);
    // At exactly the full lifetime the session is over, although it was used a second ago.
    h.clock.now = end;
    expect((await view(DEMO_NIP, cookie)).statusCode).toBe(403);
    h.clock.now = before;
  });

  it("ends a session left unused for the idle time", async () => {
    const cookie = await sessionCookie(h.app, DEMO_NIP);
    const before = h.clock.now;
    h.clock.now += SESSION_IDLE_MS - 1000;
    expect((await view(DEMO_NIP, cookie)).statusCode).toBe(200);
    // The second wait is counted from the request above, not from the login: by now almost twice
    // the idle time has passed, and the session still holds.
    h.clock.now += SESSION_IDLE_MS - 1000;
    expect((await view(DEMO_NIP, cookie)).statusCode).toBe(200);
    // Exactly the idle time without a request is already too long.
    h.clock.now += SESSION_IDLE_MS;
    expect((await view(DEMO_NIP, cookie)).statusCode).toBe(403);
    h.clock.now = before;
  });

  it("answers 404 when the signed-in employee's record is gone", async () => {
    const who = person((p) => p.key === "putri");
    const cookie = await sessionCookie(h.app, who.nip);
    // Changing the NIP makes the record unfindable while the session stays valid, which separates
    // 404 from the 403 of a refused session. The finally block undoes it even if an expectation
    // fails, because other tests share this database.
    h.db.prepare("UPDATE pegawai SET nip = ? WHERE nip = ?").run("000000000000000000", who.nip);
    try {
      const res = await view(who.nip, cookie);
      expect(res.statusCode).toBe(404);
      expect(message(res)).toEqual(expect.any(String));
    } finally {
      h.db.prepare("UPDATE pegawai SET nip = ? WHERE nip = ?").run(who.nip, "000000000000000000");
    }
  });
});
