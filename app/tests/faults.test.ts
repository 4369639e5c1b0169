import type { Page } from "@playwright/test";
import type { FakeAnswer, FakeServer } from "./support/fake_server";
import { expect, test } from "./support/fixtures";
import { FAULT_ANSWERS, SCREENS, startSession, type FaultName } from "./support/screens";

/**
 * Every screen x every fault of its requests: the server answers 500, something that is not
 * JSON, an HTML error page, an empty body, never answers, or drops the connection. Each ends
 * without a page error or unhandled rejection (the fixture), in a state the user can act on,
 * with nothing sent twice; a hung request leaves the screen usable, and leaving it leaves no
 * work behind.
 */

const FAULTS = Object.keys(FAULT_ANSWERS) as FaultName[];

const routeOf = (route: string) => route.replace(/^\//, "");

function answerOf(answer: FakeAnswer | ((url: string) => FakeAnswer)) {
  return typeof answer === "function" ? (request: { url: string }) => answer(request.url) : answer;
}

/** Lets the page apply what it has received: a frame and a task after the last answer ended. */
async function settled(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/** A route that holds every request until `release`, then answers them normally. */
function hang(fake: FakeServer, route: string, normal: FakeAnswer | ((url: string) => FakeAnswer)) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  fake.on(route, async (request) => {
    await released;
    return typeof normal === "function" ? normal(request.url) : normal;
  });
  return release;
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const [stepName, step] of Object.entries(screen.steps)) {
      for (const fault of FAULTS) {
        test(`${stepName}: ${fault}`, async ({ page, fake }) => {
          const route = routeOf(step.route);
          for (const [name, answer] of Object.entries(screen.answers)) {
            fake.on(name, answerOf(answer));
          }
          const normal = screen.answers[route];
          if (!normal) throw new Error(`no normal answer for ${route}`);
          const faulty = FAULT_ANSWERS[fault];
          const release = faulty === "hang" ? hang(fake, route, normal) : undefined;
          if (faulty !== "hang") fake.on(route, faulty);

          await startSession(page, screen.session);
          await screen.open(page, fake.origin);
          if (step.send) {
            await screen.ready(page);
            await step.send(page);
          }
          await expect.poll(() => fake.sent(route).length, { intervals: [25] }).toBe(1);

          if (release) {
            // Still usable while it waits: a second press sends nothing more...
            if (step.send) {
              await step.retry(page);
              await settled(page);
              expect(fake.sent(route)).toHaveLength(1);
            }
            if (!screen.leave) {
              await screen.ready(page);
              return;
            }
            // ... and the user can leave; the late answer then changes nothing and sends nothing.
            await screen.leave.by(page);
            await screen.leave.to(page);
            const finished = page.waitForEvent("requestfinished", (r) => r.url().includes(route));
            release();
            await finished;
            await settled(page);
            expect(fake.sent(route).length, "the late answer sends nothing more").toBe(1);
            await screen.leave.to(page);
            return;
          }

          if (step.doneOn?.includes(fault)) {
            await step.done(page);
            expect(fake.sent(route)).toHaveLength(1);
            return;
          }
          await step.failed(page, fault);
          expect(fake.sent(route), "the failed request is not sent again by itself").toHaveLength(
            1,
          );
          fake.on(route, answerOf(normal));
          await step.retry(page);
          await step.done(page);
          expect(fake.sent(route)).toHaveLength(1 + (step.sends ?? 1));
        });
      }
    }
  });
}
