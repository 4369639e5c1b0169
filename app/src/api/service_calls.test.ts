/*
 * Checks two helpers for service calls, both for what they answer and for what they log. A page
 * read fetches, judges and converts in one call and runs inside settle; the status judge takes an
 * answer already fetched and returns a Result directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../testing/fake_platform";
import { settle } from "./result";
import { httpGet } from "./http";
import { expectArray } from "./rules";
import { judgedByStatus, readPage } from "./service_calls";

let server: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  server = fakePlatform();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a read for a page", () => {
  // At 404 the HTML body is not decoded, so the reason is "refused"; at 200 valid JSON of the
  // wrong shape, an object instead of an array, counts as "unreadable".
  it.each([
    [200, "[1,2,3]", { ok: true, value: 3 }],
    [200, "[]", { ok: true, value: 0 }],
    [500, "[1]", { ok: false, reason: "refused" }],
    [404, "<html>", { ok: false, reason: "refused" }],
    [200, "<html>", { ok: false, reason: "unreadable" }],
    [200, '{"data":[]}', { ok: false, reason: "unreadable" }],
  ])("at %d with %j answers %j", async (status, body, expected) => {
    server.answer({ status, body });
    const result = await settle(() =>
      readPage("getDaftar", "http://bo.test/index.php?r=x", (json) => expectArray(json).length),
    );
    expect(result).toEqual(expected);
    expect(server.log[0]).toMatch(/^Run getDaftar\(\) at /);
    expect(server.log).toContain("Url: http://bo.test/index.php?r=x");
    expect(server.log.some((l) => l.startsWith(`Status Code: ${status} at `))).toBe(true);
    if (status !== 200) expect(server.log).toContain("Terjadi kesalahan");
  });
});

describe("a change judged by its status", () => {
  it.each([
    [200, "", true],
    [200, '{"status":"failed"}', true],
    [403, '{"status":"success"}', false],
    [500, "", false],
  ])("at %d with %j succeeds: %s", async (status, body, succeeded) => {
    server.answer({ status, body });
    const result = judgedByStatus("UjiService", "periksa", await httpGet("http://bo.test/x"));
    expect(result.ok).toBe(succeeded);
    // A refusal logs one line and leaves the body out; comparing the whole log also shows that
    // httpGet itself logs nothing.
    if (succeeded) expect(server.log).toContain("Response Body: " + body);
    else expect(server.log).toEqual(["Error: UjiService.periksa()"]);
  });
});
