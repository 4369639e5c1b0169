/*
 * Checks SessionService.login against a fake platform that supplies the answers and records
 * requests and log lines. The cases cover the exact form body sent, how each kind of answer
 * becomes a result, and the refusal when the device identifiers can't be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failure, ok, setSessionEndedListener } from "../../api";
import { webPlatform } from "../../platform/web";
import { fakePlatform } from "../../testing/fake_platform";
import { SessionService } from "./session_service";

let fake: ReturnType<typeof fakePlatform>;
/**
 * Held in a variable and called through an arrow function below, so a test can swap it after the
 * fake platform is built.
 */
let identifiers: () => Promise<string[]>;
beforeEach(() => {
  identifiers = async () => ["sim-1", "sim-2"];
  fake = fakePlatform(
    { apiUrl: "http://bo.test" },
    { deviceId: { ...webPlatform.deviceId, identifiers: () => identifiers() } },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe("SessionService.login", () => {
  it("sends user name, password and every SIM identifier, and never logs the password", async () => {
    fake.answer({ status: 200, body: '{"login":true}' });
    expect(await SessionService.login("1985 03", "rahasia&1")).toEqual(
      ok({ login: true, message: "null" }),
    );
    expect(fake.requests[0]?.url).toBe("http://bo.test/index.php?r=api1/site/login");
    // Form encoding at work: the space becomes "+", "&" becomes "%26", and the comma joining the
    // two identifiers becomes "%2C".
    expect(fake.requests[0]?.init?.body).toBe(
      "username=1985+03&password=rahasia%261&imei=sim-1%2Csim-2",
    );
    expect(fake.log.join("\n")).not.toContain("rahasia");
  });

  // The body decides, not the status: a 401 with JSON is an ok result, and the number 7 is read as
  // the text "7". HTML or a JSON array is unreadable, and a rejected fetch is a transport failure.
  it.each([
    [
      { status: 401, body: '{"login":false,"message":"NIP atau password salah"}' },
      ok({ login: false, message: "NIP atau password salah" }),
    ],
    [{ status: 200, body: '{"message":7}' }, ok({ login: undefined, message: "7" })],
    [{ status: 502, body: "<html>Bad Gateway</html>" }, failure("unreadable")],
    [{ status: 200, body: "[true]" }, failure("unreadable")],
    [new TypeError("Failed to fetch"), failure("transport")],
  ] as const)("an answer %j gives %j, whatever the status", async (answer, outcome) => {
    fake.answer(answer);
    const sessionEnded = vi.fn();
    setSessionEndedListener(sessionEnded);
    try {
      expect(await SessionService.login("1", "p")).toEqual(outcome);
    } finally {
      // Runs even when the expectation throws, so the listener doesn't leak into later tests.
      setSessionEndedListener(undefined);
    }
    // A 401 here is a wrong password, not an ended session.
    expect(sessionEnded).not.toHaveBeenCalled();
  });

  it("is refused when the device refuses its identifiers, sending nothing", async () => {
    identifiers = async () => {
      throw new Error("READ_PHONE_STATE denied");
    };
    expect(await SessionService.login("1", "p")).toEqual(failure("refused"));
    expect(fake.requests).toEqual([]);
    expect(fake.log).toContain("Error: device identifiers: READ_PHONE_STATE denied");
  });
});
