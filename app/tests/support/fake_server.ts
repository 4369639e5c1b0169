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
}

/** Where the default config points the app's reverse geocoder; its route name is "geocode/json". */
export const GEOCODER_PATH = "/geocode/json";

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The recording fake back office of the browser tests: it serves the test bundle, a config asset
 * pointing at itself, and answers /index.php routes with what each test sets, recording every
 * request on the way.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private handlers = new Map<string, FakeHandler>();
  private server?: Server;
  origin = "";
  /** What /assets/config.json answers; null answers 404, a string is sent as it is. */
  config: unknown = undefined;

  constructor(private readonly appRoot: string) {}

  /** Sets the answer of a route ("api1/site/login"; with or without the leading "/"). */
  on(route: string, answer: FakeAnswer | FakeHandler): this {
    this.handlers.set(
      route.replace(/^\//, ""),
      typeof answer === "function" ? answer : () => answer,
    );
    return this;
  }

  /** Requests of one route, in the order they arrived. */
  sent(route: string): RecordedRequest[] {
    const name = route.replace(/^\//, "");
    return this.requests.filter((r) => r.route.replace(/^\//, "") === name);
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
            const handler = this.handlers.get(recorded.route.replace(/^\//, ""));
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
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
