import { afterEach, beforeEach, vi } from "vitest";
import { installPlatform, type Platform } from "../platform";
import { webPlatform } from "../platform/web";
import { resetStoreView, writeStore, type StoreKey } from "../store";

export interface FakeRequest {
  url: string;
  init?: RequestInit;
}

/**
 * What the fake server answers: a status and a body (whole, or arriving as the test writes it:
 * see `arrivingBody`), or a thrown error (a transport failure).
 */
export type FakeAnswer = { status: number; body: string | ReadableStream<Uint8Array> } | Error;

/** A body that arrives in parts: each read of it gives one part, as the test writes them. */
export function arrivingBody() {
  const encoder = new TextEncoder();
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    body,
    write: (...parts: string[]) =>
      parts.forEach((part) => controller.enqueue(encoder.encode(part))),
    end: () => controller.close(),
    /** The connection breaks. */
    fail: () => controller.error(new TypeError("network error")),
  };
}

/**
 * The web platform with in-memory preferences and a captured debug log, and `fetch` replaced by
 * a recorder that gives `answer` for every request. Call it in `beforeEach`; `vi.unstubAllGlobals()`
 * in `afterEach` restores `fetch`.
 */
export function fakePlatform(
  stored: Partial<Record<StoreKey, string>> = { apiUrl: "http://bo.test" },
  overrides: Partial<Platform> = {},
) {
  const log: string[] = [];
  const requests: FakeRequest[] = [];
  const memory = new Map<string, string>();
  let answer: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({
    status: 200,
    body: "{}",
  });
  resetStoreView();
  installPlatform({
    ...webPlatform,
    preferences: {
      get: async (k) => memory.get(k) ?? null,
      set: async (k, v) => void memory.set(k, v),
    },
    debugLog: { log: (line) => log.push(line) },
    ...overrides,
  });
  for (const [key, value] of Object.entries(stored)) void writeStore(key as StoreKey, value);
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    const request = { url, init };
    requests.push(request);
    const given = await answer(request);
    if (given instanceof Error) throw given;
    return new Response(given.body, { status: given.status });
  });
  return {
    log,
    requests,
    /** Sets what every later request is answered. */
    answer(next: FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)) {
      answer = typeof next === "function" ? next : () => next;
    },
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

/**
 * `fakePlatform` afresh before each test of the surrounding block, `fetch` restored after each;
 * read `log` and `requests` in the test itself, they belong to that test's platform.
 */
export function fakePlatformEach(stored?: Partial<Record<StoreKey, string>>) {
  let current: FakePlatform | undefined;
  beforeEach(() => {
    current = fakePlatform(stored);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    current = undefined;
  });
  const inTest = () => {
    if (!current) throw new Error("the fake platform exists only while a test runs");
    return current;
  };
  return {
    get log() {
      return inTest().log;
    },
    get requests() {
      return inTest().requests;
    },
    answer: (next: Parameters<FakePlatform["answer"]>[0]) => inTest().answer(next),
  };
}

/** Files that hold one file: `bytes` at `path`; any other path cannot be read. */
export function filesHolding(path: string, bytes: Uint8Array): Platform["files"] {
  return {
    ...webPlatform.files,
    readFile: async (asked) => {
      if (asked !== path) throw new Error("no file");
      return bytes.slice();
    },
  };
}
