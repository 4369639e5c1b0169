import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { splitIonicWrappers } from "./ionic_wrappers";

const ID = "/work/node_modules/@ionic/react/dist/index.js";

// A package module of the same kinds of statements as @ionic/react's.
const SOURCE = `
import { join } from "node:path";
export { sep } from "node:path";
let count = 0;
function bump() { count++; return count; }
const read = () => count;
function isEven(n) { return n === 0 ? true : isOdd(n - 1); }
function isOdd(n) { return n === 0 ? false : isEven(n - 1); }
const Tagged = { name: "tagged" };
Tagged.label = join("a", "b");
const log = [];
if (typeof globalThis === "object") log.push("effect ran");
const unused = 1;
export { bump, read, isEven, Tagged, log, unused };
`;

type Hook = (this: unknown, ...args: string[]) => unknown;

/** The plugin's hooks are plain functions; their context is not used. */
const hook = (value: unknown) => value as Hook;

// The parts' ids as the code names them: a string starting with a NUL, escaped.
const PART = /"\\u0000[^"]+"/g;
const partIds = (code: string) => [...code.matchAll(PART)].map((m) => JSON.parse(m[0]) as string);

function split() {
  const plugin = splitIonicWrappers();
  const transform = hook(plugin.transform);
  const load = hook(plugin.load);
  const resolveId = hook(plugin.resolveId);
  const index = (transform.call({}, SOURCE, ID) as { code: string }).code;
  const ids = [...new Set(partIds(index))];
  // Every part and the parts it imports in turn.
  const parts = new Map<string, string>();
  for (let i = 0; i < ids.length; i++) {
    const code = load.call({}, ids[i]!) as string;
    parts.set(ids[i]!, code);
    for (const id of partIds(code)) if (!ids.includes(id)) ids.push(id);
  }
  const effects = (id: string) =>
    (resolveId.call({}, id) as { moduleSideEffects: boolean }).moduleSideEffects;
  return { index, parts, effects };
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Writes the split module out as files and imports it, as the bundle would run it. */
async function evaluate(index: string, parts: Map<string, string>) {
  // Inside the project: the test runner loads modules from there only.
  const cache = join(dirname(fileURLToPath(import.meta.url)), "..", "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, "split-ionic-"));
  dirs.push(dir);
  const names = new Map([...parts.keys()].map((id, i) => [id, `part${i}.mjs`]));
  const relink = (code: string) =>
    code.replace(PART, (id) => JSON.stringify("./" + names.get(JSON.parse(id) as string)));
  for (const [id, code] of parts) writeFileSync(join(dir, names.get(id)!), relink(code));
  writeFileSync(join(dir, "index.mjs"), relink(index));
  return import(/* @vite-ignore */ join(dir, "index.mjs"));
}

const holding = (parts: Map<string, string>, name: string) =>
  [...parts].filter(([, code]) => new RegExp(`export \\{[^}]*\\b${name}\\b`).test(code));

describe("cutting @ionic/react into parts", () => {
  it("keeps what the package exports and how it behaves", async () => {
    const { index, parts } = split();
    const pkg = await evaluate(index, parts);
    // A binding assigned in one declaration and read in another is still one binding.
    expect([pkg.bump(), pkg.bump(), pkg.read()]).toEqual([1, 2, 2]);
    expect(pkg.isEven(4)).toBe(true);
    expect(pkg.Tagged.label).toBe(join("a", "b"));
    expect(pkg.log).toEqual(["effect ran"]);
    expect(pkg.sep).toBe(sep);
    expect(pkg.unused).toBe(1);
  });

  it("gives each declaration a part of its own, with what must stay beside it", () => {
    const { parts } = split();
    // The assigned binding stays with the function that assigns it.
    const [bump] = holding(parts, "bump");
    expect(bump![1]).toMatch(/let count = 0/);
    // Functions calling each other share a part; the rest stand alone.
    expect(holding(parts, "isEven")[0]![0]).toBe(holding(parts, "isOdd")[0]![0]);
    expect(holding(parts, "unused")[0]![1]).not.toMatch(/import/);
    // A finishing touch to a declaration goes with it.
    expect(holding(parts, "Tagged")[0]![1]).toMatch(/Tagged\.label = /);
  });

  it("runs a statement kept for its effect with the package, and only that part", () => {
    const { index, parts, effects } = split();
    const effectful = [...parts.keys()].filter(effects);
    expect(effectful).toHaveLength(1);
    expect(parts.get(effectful[0]!)).toMatch(/effect ran/);
    expect(index).toContain(`import ${JSON.stringify(effectful[0])};`);
  });

  it("leaves other modules alone", () => {
    const transform = hook(splitIonicWrappers().transform);
    expect(transform.call({}, SOURCE, "/work/node_modules/other/index.js")).toBeUndefined();
  });
});
