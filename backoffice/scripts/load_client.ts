/** A small keep-alive HTTP client for the load and fault scripts; loopback addresses only. */
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";

export interface Sent {
  method: "GET" | "POST";
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface Answer {
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

const HOST = "127.0.0.1";

/** The staff member whose check-in history the load server makes long, and its length. */
export const LONG_HISTORY_KEY = "dewi";
export const LONG_HISTORY_ROWS = 5000;
/** The rows of the daily activity table the load server gives the annual lists to sum over. */
export const ANNUAL_LIST_ACTIVITIES = 32_000;

export function send(port: number, sent: Sent, agent?: Agent): Promise<Answer> {
  return new Promise((done, fail) => {
    const body = sent.body === undefined ? undefined : Buffer.from(sent.body);
    const req = request(
      {
        host: HOST,
        port,
        method: sent.method,
        path: sent.path,
        agent,
        headers: { ...sent.headers, ...(body ? { "content-length": String(body.length) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
        );
        res.on("error", fail);
        res.on("close", () => {
          if (!res.complete) fail(new Error("answer cut off"));
        });
      },
    );
    req.on("error", fail);
    // Generous: a slow route at 50 clients on a busy machine still answers, and is measured.
    req.setTimeout(120_000, () => req.destroy(new Error("request timed out")));
    req.end(body);
  });
}

export const FORM = "application/x-www-form-urlencoded";
/**
 * Must not occur inside a part. Base64 has no hyphen, so the photo text can never contain the
 * delimiter.
 */
export const BOUNDARY = "tarsiloMuat";

/** The app's multipart shape: text fields in order, then "foto_encode" as a text part. */
export function multipart(fields: Record<string, string>, fotoEncode: string): string {
  let body = "";
  for (const [name, value] of Object.entries(fields)) {
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  body +=
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="foto_encode"\r\n` +
    `Content-Type: text/plain; charset=utf-8\r\n\r\n${fotoEncode}\r\n--${BOUNDARY}--\r\n`;
  return body;
}

export async function signIn(port: number, nip: string, password: string): Promise<string> {
  const res = await send(port, {
    method: "POST",
    path: "/index.php?r=api1/site/login",
    headers: { "content-type": FORM },
    body: new URLSearchParams({ username: nip, password, imei: "1" }).toString(),
  });
  const setCookie = res.headers["set-cookie"]?.[0];
  if (!setCookie || !JSON.parse(res.body.toString()).login) throw new Error(`login ${nip} failed`);
  // Drops the cookie's attributes: "a=b; Path=/" is sent back as "a=b".
  return setCookie.split(";")[0]!;
}

export interface Run {
  requests: number;
  seconds: number;
  /** Milliseconds, sorted. */
  latencies: number[];
  statuses: Map<number, number>;
  bytes: number;
}

/**
 * Expects ascending input. For 200 values, p 99 picks index 198; p 100 would give 200 and is held
 * to 199. An empty run gives NaN.
 */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

const CRLF_CRLF = Buffer.from("\r\n\r\n");

/**
 * One client's keep-alive connection, one request at a time, for the load runs. Node's own client
 * costs about as much per request as the server does (150 to 250 us of its one thread): with 50
 * clients in one process it ran at full load itself, so the run measured answers waiting for the
 * client as much as the server. This one writes the request bytes and reads the status, headers
 * and a Content-Length body, all the back office sends.
 */
class Line {
  private socket: Socket | null = null;
  private chunks: Buffer[] = [];
  private size = 0;
  private head: {
    status: number;
    headers: Answer["headers"];
    bodyAt: number;
    length: number;
  } | null = null;
  private waiting: { done: (answer: Answer) => void; fail: (err: Error) => void } | null = null;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly port: number) {}

  exchange(sent: Sent): Promise<Answer> {
    const bytes = requestBytes(this.port, sent);
    return new Promise((done, fail) => {
      this.waiting = { done, fail };
      this.chunks = [];
      this.size = 0;
      this.head = null;
      // Generous, as in send(): a slow route at 50 clients on a busy machine is still measured.
      this.timer = setTimeout(() => this.broken(new Error("request timed out")), 120_000);
      (this.socket ?? this.open()).write(bytes);
    });
  }

  close(): void {
    this.socket?.destroy();
    this.socket = null;
  }

  private open(): Socket {
    const socket = connect({ host: HOST, port: this.port, noDelay: true });
    socket.on("data", (chunk: Buffer) => this.received(chunk));
    socket.on("error", (err) => this.broken(err));
    socket.on("close", () => {
      if (this.socket === socket) this.socket = null;
      this.broken(new Error("answer cut off"));
    });
    this.socket = socket;
    return socket;
  }

  private broken(err: Error): void {
    const waiting = this.waiting;
    if (waiting === null) return;
    this.finish();
    this.close();
    waiting.fail(err);
  }

  private finish(): void {
    clearTimeout(this.timer);
    this.waiting = null;
  }

  private received(chunk: Buffer): void {
    if (this.waiting === null) return this.broken(new Error("answer without a request"));
    this.chunks.push(chunk);
    this.size += chunk.length;
    if (this.head === null) {
      const all = this.chunks.length === 1 ? chunk : Buffer.concat(this.chunks, this.size);
      this.chunks = [all];
      const end = all.indexOf(CRLF_CRLF);
      if (end < 0) return;
      try {
        this.head = parseHead(all.toString("latin1", 0, end), end + 4);
      } catch (err) {
        return this.broken(err as Error);
      }
    }
    const { status, headers, bodyAt, length } = this.head;
    if (this.size < bodyAt + length) return;
    if (this.size > bodyAt + length) return this.broken(new Error("more bytes than announced"));
    const all = this.chunks.length === 1 ? this.chunks[0]! : Buffer.concat(this.chunks, this.size);
    const waiting = this.waiting;
    this.finish();
    if (headers.connection === "close") this.close();
    waiting.done({ status, headers, body: all.subarray(bodyAt) });
  }
}

function requestBytes(port: number, sent: Sent): Buffer {
  const body = sent.body === undefined ? undefined : Buffer.from(sent.body);
  let head = `${sent.method} ${sent.path} HTTP/1.1\r\nHost: ${HOST}:${port}\r\n`;
  for (const [name, value] of Object.entries(sent.headers ?? {})) head += `${name}: ${value}\r\n`;
  if (body) head += `Content-Length: ${body.length}\r\n`;
  const start = Buffer.from(`${head}\r\n`, "latin1");
  return body ? Buffer.concat([start, body]) : start;
}

function parseHead(text: string, bodyAt: number) {
  const [statusLine = "", ...lines] = text.split("\r\n");
  const status = /^HTTP\/1\.1 (\d{3})/.exec(statusLine);
  if (!status) throw new Error(`not an HTTP answer: ${statusLine.slice(0, 80)}`);
  const headers: Answer["headers"] = {};
  for (const line of lines) {
    const colon = line.indexOf(":");
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === "set-cookie") headers[name] = [...((headers[name] as string[]) ?? []), value];
    else headers[name] = value;
  }
  if (headers["transfer-encoding"] !== undefined) throw new Error("chunked answers are not read");
  const length = Number(headers["content-length"] ?? 0);
  if (!Number.isSafeInteger(length) || length < 0) throw new Error("bad Content-Length");
  return { status: Number(status[1]), headers, bodyAt, length };
}

/**
 * `connections` clients in parallel, each sending the next request once its last answer is in,
 * until `seconds` have passed or `maxRequests` were sent. `check` sees every answer.
 */
export async function hammer(options: {
  port: number;
  connections: number;
  seconds: number;
  maxRequests: number;
  next: (n: number) => Sent;
  check?: (sent: Sent, answer: Answer) => void;
  /** Receives each answer's milliseconds since the run started and its latency. */
  timeline?: (at: number, ms: number) => void;
}): Promise<Run> {
  const lines: Line[] = [];
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let bytes = 0;
  let sentCount = 0;
  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  const client = async () => {
    const line = new Line(options.port);
    lines.push(line);
    while (performance.now() < deadline && sentCount < options.maxRequests) {
      const sent = options.next(sentCount++);
      const t = performance.now();
      const answer = await line.exchange(sent);
      const done = performance.now();
      latencies.push(done - t);
      options.timeline?.(done - started, done - t);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      bytes += answer.body.length;
      options.check?.(sent, answer);
    }
  };
  await Promise.all(Array.from({ length: options.connections }, client));
  const seconds = (performance.now() - started) / 1000;
  for (const line of lines) line.close();
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, seconds, latencies, statuses, bytes };
}
