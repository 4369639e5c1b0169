/** A small keep-alive HTTP client for the load and fault scripts; loopback addresses only. */
import { Agent, request } from "node:http";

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

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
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
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let bytes = 0;
  let sentCount = 0;
  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  const client = async () => {
    while (performance.now() < deadline && sentCount < options.maxRequests) {
      const sent = options.next(sentCount++);
      const t = performance.now();
      const answer = await send(options.port, sent, agent);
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
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, seconds, latencies, statuses, bytes };
}
