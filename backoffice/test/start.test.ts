/*
 * Runs the start command as a real child process and checks from outside which addresses it
 * answers on. Each case starts one child with its own temporary data folder, learns the port from
 * the line the child prints, then tries two loopback addresses. Every start registers its own
 * teardown, which runs after the test.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";

const main = join(import.meta.dirname, "..", "src", "main.ts");
const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later test does not stop the
  // same child twice.
  for (const stop of stops.splice(0)) await stop();
});

/** Runs the start command with `env` and answers the port it printed. */
async function start(env: Record<string, string>): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarsilo-start-"));
  const child = spawn(process.execPath, ["--import", "tsx", main], {
    env: { ...process.env, PORT: "0", TARSILO_DATA_DIR: dataDir, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Listening from the start means an early exit is noticed too; otherwise the teardown could wait
  // for an event already past.
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  stops.push(async () => {
    child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  });
  for await (const line of createInterface({ input: child.stdout })) {
    const printed = /^Tarsilo back office: http:\/\/[^:]+:(\d+)$/.exec(line);
    if (printed) return Number(printed[1]);
  }
  // Reached when the child's output ends without the address line. The teardown is already
  // registered, so the folder is still removed.
  throw new Error("the start command stopped before it listened");
}

function reaches(address: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: address, port }, () => {
      socket.end();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

// Every 127.x address reaches this machine, but only a server on all interfaces answers 127.0.0.2.
describe("npm start's listening address", () => {
  it.each([
    ["loopback only by default", {}, false],
    ["every interface with HOST=0.0.0.0", { HOST: "0.0.0.0" }, true],
  ])(
    "listens on %s",
    async (_name, env: Record<string, string>, fromElsewhere) => {
      const port = await start(env);
      expect(await reaches("127.0.0.1", port)).toBe(true);
      expect(await reaches("127.0.0.2", port)).toBe(fromElsewhere);
      // A whole start (compiling, seeding, hashing the demo passwords) on a busy machine.
    },
    60_000,
  );
});
