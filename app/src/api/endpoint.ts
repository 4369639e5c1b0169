import { debugLog, platform } from "../platform";
import { errorText } from "../platform/error_text";
import { logTime } from "../platform/log_time";
import { readStore, viewedStore } from "../store";
import { encodeBase64 } from "./base64";
import { fieldsToParts, fotoEncodePart, type MultipartPart } from "./bodies";
import {
  httpGet,
  httpPostForm,
  httpPostMultipart,
  type ApiResponse,
  type ArrivingText,
} from "./http";
import { REFUSED, type Judge } from "./judges";
import { leadingItems } from "./leading_items";
import { failure, ok, type Result } from "./result";
import { ApiDecodeError } from "./rules";
import { joinUrl, type Fields } from "./url";

/** A parameter value the runner takes from the store when the request is made. */
export interface Stored {
  readonly stored: "nip" | "username";
}

/** The signed-in employee's NIP. */
export const STORED_NIP: Stored = { stored: "nip" };
/** The name the user signed in with. */
export const STORED_USERNAME: Stored = { stored: "username" };

/** A parameter's value: text, or what the store holds when the request is made. */
export type ParamValue = string | Stored;

/** Query parameters or form fields in the order they are sent. */
export type Params = readonly (readonly [name: string, value: ParamValue])[];

/** A photo upload's body: its text fields, then "foto_encode" with the whole file in Base64. */
export interface PhotoBody {
  fields: Params;
  photoPath: string;
}

/**
 * Debug log lines, written as the request goes. A line is a template: "{url}", "{nip}",
 * "{status}", "{body}", "{error}" and "{time}" (now, as the log writes times) are filled in.
 */
export interface RequestLog<J> {
  /** Once the URL is built, before anything is sent. */
  before?: readonly string[];
  /** Once the body is ready (a photo read), right before it goes. */
  sending?: readonly string[];
  /** As the answer arrives, before it is judged. */
  answered?: readonly string[];
  /** Once the judge accepted the answer, before it is read; a function reads the judged answer. */
  judged?: readonly (string | ((judged: J) => string))[];
  /** Once the value is read. */
  done?: readonly string[];
  /** When the judge refused the answer. */
  refused?: readonly string[];
  /** When anything threw: no answer, an unreadable one, a photo that could not be read. */
  failed?: readonly string[];
}

/** What `read` gets besides the judged answer. */
export interface Call<A> {
  /** The arguments the service was called with. */
  args: A;
  /** The stored "apiUrl" as the answer is read: the server's pictures are under it. */
  base: string;
}

interface Shared<A extends unknown[], J> {
  /** Path and route after the stored "apiUrl", up to the first parameter. */
  route: string;
  /** Query parameters in the order they are sent. */
  params?: (...args: A) => Params;
  judge: Judge<J>;
  log?: RequestLog<J>;
  /**
   * The answer judges the credentials sent (login, change of password): a 401 there is a refusal
   * like any other and ends no session.
   */
  judgesCredentials?: true;
}

type Body<A extends unknown[]> =
  | { method: "GET" }
  | { method: "POST"; form: (...args: A) => Params }
  | { method: "POST"; multipart: (...args: A) => PhotoBody };

/** One request as a service declares it. */
export type Declaration<A extends unknown[], J, T> = Shared<A, J> &
  Body<A> & { read?: (judged: J, call: Call<A>) => T };

/** A declared request, ready to call; it never throws. */
export type DeclaredRequest<A extends unknown[], T> = (...args: A) => Promise<Result<T>>;

/**
 * Declares one request. Without `read`, the value is what the judge gave (nothing, for a change
 * judged by its status).
 */
export function endpoint<A extends unknown[] = [], J = unknown, T = J>(
  declaration: Declaration<A, J, T> & { read: (judged: J, call: Call<A>) => T },
): DeclaredRequest<A, T>;
export function endpoint<A extends unknown[] = [], J = unknown>(
  declaration: Declaration<A, J, J>,
): DeclaredRequest<A, J>;
export function endpoint<A extends unknown[], J, T>(
  declaration: Declaration<A, J, T>,
): DeclaredRequest<A, T> {
  return (...args) => runRequest(declaration, args);
}

/** Shows a value read from an answer's first items; resolves once it is on screen. */
export type ShowEarly<T> = (value: T) => Promise<void>;

/** A read of a long list whose first items can be shown before the whole answer is in. */
export interface EarlyRequest<A extends unknown[], T> {
  (...args: A): Promise<Result<T>>;
  /** The same request, showing the value of the answer's first items while the rest arrives. */
  early(show: ShowEarly<T>): DeclaredRequest<A, T>;
}

/**
 * Declares a GET whose answer is a long JSON array that `read` takes item by item. Where the
 * answer streams in, its first items, closed as an array of their own, are judged and read as
 * the whole will be, and shown while the rest arrives; only at 200. The whole answer is then
 * judged as any other, and what it gives (a value or a failure) replaces what was shown.
 */
export function listEndpoint<A extends unknown[], J, T>(
  declaration: Shared<A, J> & { method: "GET"; read: (judged: J, call: Call<A>) => T },
): EarlyRequest<A, T> {
  const request = (...args: A) => runRequest(declaration, args);
  request.early =
    (show: ShowEarly<T>) =>
    (...args: A) =>
      runRequest(declaration, args, show);
  return request;
}

/** The first items shown early: a tall screen's and more, so that they show soon. */
const EARLY_FIRST = 12;
/**
 * On a slow network, more as they arrive, up to a few screens; on a fast one the whole answer
 * follows before drawing them would be worth its time.
 */
const EARLY_AT_MOST = 200;
const EARLY_GROWTH_MS = 1000;

/** What a list's first items showed while its answer arrived. */
interface EarlyReading {
  arriving: ArrivingText;
  /** Whether any were shown. */
  shown(): boolean;
}

function earlyReading<A extends unknown[], J, T>(
  declaration: Declaration<A, J, T>,
  call: Call<A>,
  show: ShowEarly<T>,
): EarlyReading {
  let shown = 0;
  let shownAt = 0;
  const arriving: ArrivingText = async (status, text) => {
    if (status !== 200) return true;
    if (shown > 0 && performance.now() - shownAt < EARLY_GROWTH_MS) return false;
    const head = leadingItems(text, shown === 0 ? EARLY_FIRST : EARLY_AT_MOST);
    if (head === "none") return true;
    if (head === "incomplete" || head.count < Math.min(shown + EARLY_FIRST, EARLY_AT_MOST)) {
      return false;
    }
    let value: T;
    try {
      const judged = declaration.judge({ status, body: head.text });
      if (judged === REFUSED) return true;
      value = declaration.read ? declaration.read(judged, call) : (judged as unknown as T);
    } catch {
      // Only the whole answer decides whether it is readable.
      return true;
    }
    shown = head.count;
    shownAt = performance.now();
    await show(value);
    return shown >= EARLY_AT_MOST;
  };
  return { arriving, shown: () => shown > 0 };
}

/** Lets the browser paint and take input before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Facts {
  url?: string;
  nip?: string;
  status?: number;
  body?: string;
  error?: string;
}

function write(lines: readonly string[] | undefined, facts: Facts): void {
  for (const line of lines ?? []) debugLog(fill(line, facts));
}

function fill(template: string, facts: Facts): string {
  return template.replace(/\{(url|nip|status|body|error|time)\}/g, (_, name: string) =>
    name === "time" ? logTime() : String(facts[name as keyof Facts] ?? ""),
  );
}

/** The store's value: in this turn when the in-memory view has it, so a request need not wait. */
function storeText(key: "apiUrl" | Stored["stored"]): string | Promise<string> {
  const known = viewedStore(key);
  return known !== undefined ? (known ?? "") : readStore(key).then((value) => value ?? "");
}

function showsNip<J>(log: RequestLog<J>): boolean {
  return Object.values(log).some((lines: RequestLog<J>["judged"]) =>
    lines?.some((line) => typeof line === "string" && line.includes("{nip}")),
  );
}

/**
 * Runs one declared request: the URL from the stored "apiUrl", the route and the parameters; each
 * stored value it names read once; the log lines at their moments; the judge; the read. A refusal
 * answers "refused", an answer that cannot be decoded "unreadable", any other throw "transport".
 */
export async function runRequest<A extends unknown[], J, T>(
  declaration: Declaration<A, J, T>,
  args: A,
  showEarly?: ShowEarly<T>,
): Promise<Result<T>> {
  const { log = {} } = declaration;
  const facts: Facts = {};
  try {
    const params = declaration.params?.(...args) ?? [];
    const body = bodyOf(declaration, args);
    // Awaited only when the view does not hold a value yet: with the view warm the request goes
    // out in the turn it was asked for.
    const stored: StoredValues = {};
    for (const key of storedKeys([params, body?.fields ?? []], showsNip(log))) {
      const value = storeText(key);
      stored[key] = typeof value === "string" ? value : await value;
    }
    const apiUrl = storeText("apiUrl");
    const base = typeof apiUrl === "string" ? apiUrl : await apiUrl;
    facts.url = joinUrl(base, declaration.route, filled(params, stored));
    facts.nip = stored.nip;
    write(log.before, facts);
    const prepared = body && readyBody(body, stored);
    const ready = prepared instanceof Promise ? await prepared : prepared;
    write(log.sending, facts);
    const early = showEarly && earlyReading(declaration, { args, base }, showEarly);
    const response = await send(
      facts.url,
      ready,
      declaration.judgesCredentials === true,
      early?.arriving,
    );
    // With the first items on screen, decoding and reading thousands more are steps of their
    // own: the page scrolls and takes taps in between.
    const stepwise = early?.shown() === true;
    if (stepwise) await nextTask();
    facts.status = response.status;
    facts.body = response.body;
    write(log.answered, facts);
    const judged = declaration.judge(response);
    if (judged === REFUSED) {
      write(log.refused, facts);
      return failure("refused");
    }
    for (const line of log.judged ?? []) {
      debugLog(typeof line === "string" ? fill(line, facts) : line(judged));
    }
    let value: T;
    if (stepwise) await nextTask();
    if (declaration.read) {
      const answeredBase = storeText("apiUrl");
      value = declaration.read(judged, {
        args,
        base: typeof answeredBase === "string" ? answeredBase : await answeredBase,
      });
    } else {
      // Without a read, `endpoint` typed the value as what the judge gave.
      value = judged as unknown as T;
    }
    write(log.done, facts);
    return ok(value);
  } catch (error) {
    facts.error = errorText(error);
    write(log.failed, facts);
    return failure(error instanceof ApiDecodeError ? "unreadable" : "transport");
  }
}

type BodyOf =
  | { kind: "form"; fields: Params }
  | { kind: "multipart"; fields: Params; photoPath: string }
  | undefined;

function bodyOf<A extends unknown[], J, T>(declaration: Declaration<A, J, T>, args: A): BodyOf {
  if ("form" in declaration) return { kind: "form", fields: declaration.form(...args) };
  if ("multipart" in declaration) return { kind: "multipart", ...declaration.multipart(...args) };
  return undefined;
}

type StoredValues = Partial<Record<Stored["stored"], string>>;

/** The stored values the request sends, and the NIP also when a log line shows it. */
function storedKeys(lists: readonly Params[], nipShown: boolean): Set<Stored["stored"]> {
  const keys = new Set<Stored["stored"]>(nipShown ? ["nip"] : []);
  for (const list of lists) {
    for (const [, value] of list) if (typeof value !== "string") keys.add(value.stored);
  }
  return keys;
}

function filled(params: Params, stored: StoredValues): Fields {
  return params.map(([name, value]) => [
    name,
    typeof value === "string" ? value : (stored[value.stored] ?? ""),
  ]);
}

type Ready = { kind: "form"; fields: Fields } | { kind: "multipart"; parts: MultipartPart[] };

/** The body as it goes. A photo is read only now, after the lines before sending. */
function readyBody(body: NonNullable<BodyOf>, stored: StoredValues): Ready | Promise<Ready> {
  const fields = filled(body.fields, stored);
  if (body.kind === "form") return { kind: "form", fields };
  return platform()
    .files.readFile(body.photoPath)
    .then((photo) => ({
      kind: "multipart",
      parts: [...fieldsToParts(fields), fotoEncodePart(encodeBase64(photo))],
    }));
}

// The one place where a declared request reaches the HTTP layer, and with it the session check.
function send(
  url: string,
  body: Ready | undefined,
  judgesCredentials: boolean,
  arriving: ArrivingText | undefined,
): Promise<ApiResponse> {
  if (body === undefined) return httpGet(url, arriving);
  return body.kind === "form"
    ? httpPostForm(url, body.fields, { judgesCredentials })
    : httpPostMultipart(url, body.parts);
}
