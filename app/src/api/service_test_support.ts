// Only for unit tests of services: no page imports this.
import { vi } from "vitest";
import { installPlatform } from "../platform";
import { webPlatform } from "../platform/web";
import { resetStoreView, writeStore } from "../store";

export interface SentRequest {
  url: string;
  method: string;
  contentType: string | undefined;
  body: string | undefined;
}

/** An answer of the fake server; "transport" throws as a dropped connection does. */
export type FakeReply = { status: number; body: string } | "transport";

/**
 * Installs a platform whose debug log is collected and a fetch that records every request and
 * answers with `reply`. The store holds a base URL, a NIP and a different user name.
 */
export function fakeServer(reply: (request: SentRequest) => FakeReply) {
  const sent: SentRequest[] = [];
  const log: string[] = [];
  resetStoreView();
  installPlatform({
    ...webPlatform,
    preferences: { get: async () => null, set: async () => undefined },
    debugLog: { log: (line) => log.push(line) },
  });
  void writeStore("apiUrl", "http://bo.test");
  void writeStore("nip", "197811232003122004");
  void writeStore("username", "sri");
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: SentRequest = {
      url,
      method: init?.method ?? "GET",
      contentType: headers["Content-Type"],
      body: typeof init?.body === "string" ? init.body : undefined,
    };
    sent.push(request);
    const answer = reply(request);
    if (answer === "transport") throw new TypeError("Failed to fetch");
    return new Response(answer.body, { status: answer.status });
  });
  return { sent, log };
}

/** Answers of every kind a service must judge, for tables of outcomes. */
export const REPLIES = {
  refused: { status: 500, body: '{"message":"gagal"}' },
  forbidden: { status: 403, body: '{"message":"bukan bawahan"}' },
  notJson: { status: 200, body: "<html>Maintenance</html>" },
  transport: "transport",
} as const satisfies Record<string, FakeReply>;
