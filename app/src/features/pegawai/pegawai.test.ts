/*
 * Checks how an employee record is read from JSON and how PegawaiService turns server answers into
 * results. Each service test gets a fresh fake platform with an API address and a stored NIP,
 * queues one answer, calls the service, then looks at the result, the recorded requests or the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, ok, setSessionEndedListener } from "../../api";
import { fakePlatform } from "../../testing/fake_platform";
import { Pegawai } from "./pegawai";
import { PegawaiService } from "./pegawai_service";

describe("Pegawai", () => {
  it('Pegawai shows numbers as text and null as "null"', () => {
    // This NIP lies above 2^53, but its digits survive as a number because JavaScript prints the
    // shortest text that identifies the double. The email is left out on purpose: a missing member
    // reads as "null" too.
    const p = Pegawai.fromJson({
      id: 3,
      nip: 199001012020121000,
      telepon: null,
      foto: null,
      nama: "B",
    });
    expect(p).toMatchObject({
      id: "3",
      nip: "199001012020121000",
      telepon: "null",
      foto: "null",
      email: "null",
    });
  });
});

describe("PegawaiService", () => {
  let fake: ReturnType<typeof fakePlatform>;
  beforeEach(() => {
    fake = fakePlatform({ apiUrl: "http://bo.test", nip: "198503122010011002" });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reads the own record by the stored NIP and builds the photo address", async () => {
    // The NIP is an unquoted number here. Plain JSON.parse would round it and print
    // 198503122010011000, so the expected ending 002 holds only if the digits are kept while
    // reading.
    fake.answer({ status: 200, body: '{"id":1,"nip":198503122010011002,"foto":"a.jpg"}' });
    const result = await PegawaiService.view();
    expect(fake.requests.map((r) => r.url)).toEqual([
      "http://bo.test/index.php?r=api1/pegawai/view&nip=198503122010011002",
    ]);
    expect(result.ok && [result.value.pegawai.nip, result.value.photoUrl]).toEqual([
      "198503122010011002",
      "http://bo.test/uploads/foto/a.jpg",
    ]);
  });

  // "[]" is valid JSON but no record, so it counts as unreadable just like HTML.
  it.each([
    [{ status: 403, body: "{}" }, "refused"],
    [{ status: 200, body: "<html>" }, "unreadable"],
    [{ status: 200, body: "[]" }, "unreadable"],
    [new TypeError("Failed to fetch"), "transport"],
  ] as const)("a record read answered %j fails as %s", async (answer, reason) => {
    fake.answer(answer);
    expect(await PegawaiService.view()).toEqual(failure(reason));
  });

  it("sends the password change as NIP, old and new password, in that order", async () => {
    fake.answer({ status: 200, body: '{"change_password":true,"login":true}' });
    expect(await PegawaiService.changePassword("lama & 1", "baru 2")).toEqual(ok(true));
    const [request] = fake.requests;
    expect(request?.url).toBe("http://bo.test/index.php?r=api1/user/change-password");
    // Form encoding turns "&" into %26 and a space into "+"; a bare "&" would cut the old password
    // short.
    expect(request?.init?.body).toBe(
      "username=198503122010011002&password_lama=lama+%26+1&password_baru=baru+2",
    );
    // The pattern matches the field names as well as both passwords, so logging the form body in
    // any shape fails here.
    expect(fake.log.join("\n")).not.toMatch(/lama|baru/);
  });

  // Without the change_password flag the outcome is ok(undefined), distinct from false, which
  // means a wrong old password.
  it.each([
    [{ status: 500, body: '{"change_password":false}' }, ok(false)],
    // A wrong old password answered 401 is the usual refusal.
    [{ status: 401, body: '{"change_password":false}' }, ok(false)],
    [{ status: 200, body: '{"login":true}' }, ok(undefined)],
    [{ status: 502, body: "<html>Bad Gateway</html>" }, failure("unreadable")],
    [new TypeError("Failed to fetch"), failure("transport")],
  ] as const)("a password change answered %j gives %j", async (answer, outcome) => {
    fake.answer(answer);
    const sessionEnded = vi.fn();
    setSessionEndedListener(sessionEnded);
    try {
      expect(await PegawaiService.changePassword("a", "b")).toEqual(outcome);
    } finally {
      // Runs even when the expectation throws, so the mock does not stay registered for later
      // tests.
      setSessionEndedListener(undefined);
    }
    // Its answer judges the password, whatever the status: no answer here ends the session.
    expect(sessionEnded).not.toHaveBeenCalled();
  });
});
