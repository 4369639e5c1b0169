import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serveApp } from "./static_files";

/** One request the app sent to the server, as it arrived. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/index.php?r=api1/site/login". */
  url: string;
  /** The "r" parameter: the route. */
  route: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface FakeAnswer {
  status?: number;
  /** An object or array is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  /** Holds the answer back (to test late answers and spinners). */
  delayMs?: number;
  /**
   * Closes the connection in the middle of the answer: a transport failure. (Closed before any
   * answer, the browser itself would send the request again on another connection.)
   */
  drop?: boolean;
  /**
   * Sends the body's first `at` characters at once and the rest once `rest` resolves, or closes
   * the connection instead when it resolves "drop": an answer still arriving.
   */
  split?: { at: number; rest: Promise<"send" | "drop"> };
}

/**
 * A list answered up to the item with id 31 at once and the rest only once the test lets it go,
 * or never (the connection closes): an answer still arriving.
 */
export function arrivingList(items: readonly { id: number }[]) {
  const text = JSON.stringify(items);
  let rest: (then: "send" | "drop") => void = () => {};
  const held = new Promise<"send" | "drop">((resolve) => (rest = resolve));
  const answer: FakeAnswer = { body: text, split: { at: text.indexOf('{"id":31,'), rest: held } };
  return { answer, send: () => rest("send"), drop: () => rest("drop") };
}

/** Answered at once and not recorded: the page fetches it to know earlier answers are handled. */
export const SETTLE_PATH = "/__settle";

/** Where the default config points the app's reverse geocoder; its route name is "geocode/json". */
export const GEOCODER_PATH = "/geocode/json";

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A route ("api1/site/login", with or without the leading "/") or a test of the request. */
export type RequestMatch = string | ((request: RecordedRequest) => boolean);

/**
 * Answers held back until the test lets them go, so that what the app does while it waits is
 * checked while it still waits, not after a guessed sleep.
 */
export interface Gate {
  /** The first held request, once it has arrived. */
  readonly arrived: Promise<RecordedRequest>;
  /** Every request held so far, in the order they arrived. */
  readonly held: readonly RecordedRequest[];
  /** Answers the held requests; matching requests that come later are answered at once. */
  release(): void;
}

const routeName = (route: string) => route.replace(/^\//, "");

class HeldAnswers implements Gate {
  readonly held: RecordedRequest[] = [];
  readonly arrived: Promise<RecordedRequest>;
  private arrive: (request: RecordedRequest) => void = () => {};
  private open = false;
  private opened: () => void = () => {};
  private readonly released = new Promise<void>((resolve) => (this.opened = resolve));

  constructor(private readonly matches: (request: RecordedRequest) => boolean) {
    this.arrived = new Promise((resolve) => (this.arrive = resolve));
  }

  /** Resolves once the request may be answered. */
  admit(request: RecordedRequest): Promise<void> | undefined {
    if (this.open || !this.matches(request)) return undefined;
    this.held.push(request);
    this.arrive(request);
    return this.released;
  }

  release(): void {
    this.open = true;
    this.opened();
  }
}

/**
 * The recording fake back office of the browser tests: it serves the test bundle, a config asset
 * pointing at itself, and answers /index.php routes with what each test sets, recording every
 * request on the way.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private handlers = new Map<string, FakeHandler>();
  private gates: HeldAnswers[] = [];
  private server?: Server;
  origin = "";
  /** What /assets/config.json answers; null answers 404, a string is sent as it is. */
  config: unknown = undefined;

  constructor(private readonly appRoot: string) {}

  /** Sets the answer of a route ("api1/site/login"; with or without the leading "/"). */
  on(route: string, answer: FakeAnswer | FakeHandler): this {
    this.handlers.set(routeName(route), typeof answer === "function" ? answer : () => answer);
    return this;
  }

  /**
   * Keeps the answers of matching requests until the gate is released (they are recorded when
   * they arrive). The route's answer is chosen after the release, from what the test set by then.
   */
  hold(match: RequestMatch): Gate {
    const gate = new HeldAnswers(
      typeof match === "string"
        ? (request) => routeName(request.route) === routeName(match)
        : match,
    );
    this.gates.push(gate);
    return gate;
  }

  /** Requests of one route, in the order they arrived. */
  sent(route: string): RecordedRequest[] {
    const name = routeName(route);
    return this.requests.filter((r) => routeName(r.route) === name);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        void (async () => {
          const url = new URL(req.url ?? "/", this.origin);
          if (url.pathname === "/assets/config.json") {
            const config =
              this.config === undefined
                ? {
                    apiUrl: this.origin,
                    googleMapApiKey: "test-map-key",
                    // Loopback only: tiles are not served (the map stays grey), the geocoder
                    // answers what a test sets under the route "geocode/json".
                    mapTileUrl: this.origin + "/tiles/{z}/{x}/{y}.png",
                    geocoderUrl: this.origin + GEOCODER_PATH,
                  }
                : this.config;
            if (config === null) return res.writeHead(404).end();
            res.writeHead(200, { "Content-Type": "application/json" });
            return res.end(typeof config === "string" ? config : JSON.stringify(config));
          }
          // The page's own round trip behind every answer it has received (see settle()).
          if (url.pathname === SETTLE_PATH) return res.writeHead(204).end();
          const geocoder = url.pathname === GEOCODER_PATH;
          if (url.pathname.endsWith("/index.php") || geocoder) {
            const body = Buffer.concat(chunks);
            const recorded: RecordedRequest = {
              method: req.method ?? "GET",
              url: req.url ?? "",
              route: geocoder ? GEOCODER_PATH.slice(1) : (url.searchParams.get("r") ?? ""),
              headers: req.headers,
              body,
              text: body.toString("utf8"),
            };
            this.requests.push(recorded);
            await Promise.all(this.gates.map((gate) => gate.admit(recorded)));
            const handler = this.handlers.get(routeName(recorded.route));
            const answer: FakeAnswer = handler
              ? await handler(recorded)
              : { status: 404, body: { message: "no fake answer for " + recorded.route } };
            if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
            if (answer.drop) {
              res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "64" });
              return void res.write("{", () => res.destroy());
            }
            const text =
              typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? {});
            res.writeHead(answer.status ?? 200, {
              "Content-Type": answer.contentType ?? "application/json; charset=utf-8",
            });
            if (answer.split) {
              res.write(text.slice(0, answer.split.at));
              if ((await answer.split.rest) === "drop") return void res.destroy();
              return res.end(text.slice(answer.split.at));
            }
            return res.end(text);
          }
          await serveApp(this.appRoot, url.pathname, res);
        })().catch(() => res.writeHead(500).end());
      });
    });
    // Answers held back for a while must not lose their connection to the idle-socket timer.
    this.server.keepAliveTimeout = 60_000;
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.origin = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    for (const gate of this.gates) gate.release();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
