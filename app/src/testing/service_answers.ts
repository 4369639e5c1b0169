import { fakePlatform, type FakeAnswer, type FakeRequest } from "./fake_platform";

/** A request as a service test compares it: method, URL, content type and body text. */
export interface SentRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: unknown;
}

/**
 * The fake platform with a stored base URL, a NIP and a different user name, every request
 * answered by `reply`.
 */
export function servedBy(reply: FakeAnswer | ((request: FakeRequest) => FakeAnswer)) {
  const fake = fakePlatform({
    apiUrl: "http://bo.test",
    nip: "197811232003122004",
    username: "sri",
  });
  fake.answer(reply);
  const sent = (): SentRequest[] =>
    fake.requests.map(({ url, init }) => ({
      method: init?.method ?? "GET",
      url,
      contentType: (init?.headers as Record<string, string> | undefined)?.["Content-Type"],
      body: init?.body,
    }));
  return { log: fake.log, sent };
}

/** Answers every service must judge, for tables of outcomes. */
export const REPLIES = {
  refused: { status: 500, body: '{"message":"gagal"}' },
  forbidden: { status: 403, body: '{"message":"bukan bawahan"}' },
  notJson: { status: 200, body: "<html>Maintenance</html>" },
  transport: new TypeError("Failed to fetch"),
} as const satisfies Record<string, FakeAnswer>;
