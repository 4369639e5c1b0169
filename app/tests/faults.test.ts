import type { FakeAnswer } from "./support/fake_server";
import { expect, test } from "./support/fixtures";
import { FAULT_ANSWERS, SCREENS, startSession, type FaultName } from "./support/screens";
import { settle } from "./support/signals";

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
          const mine = step.match ?? (() => true);
          const sent = () => fake.sent(route).filter((r) => mine(r.url)).length;
          const normalFor = (url: string) => (typeof normal === "function" ? normal(url) : normal);
          const faulty = FAULT_ANSWERS[fault];
          let release: (() => void) | undefined;
          if (faulty === "hang") {
            const released = new Promise<void>((resolve) => (release = resolve));
            fake.on(route, async (request) => {
              if (mine(request.url)) await released;
              return normalFor(request.url);
            });
          } else {
            fake.on(route, (request) => (mine(request.url) ? faulty : normalFor(request.url)));
          }

          await startSession(page, screen.session);
          await screen.open(page, fake.origin);
          if (step.send) {
            await screen.ready(page);
            await step.send(page);
          }
          const copies = step.copies ?? 1;
          await expect.poll(sent, { intervals: [25] }).toBe(copies);

          if (release) {
            // Still usable while it waits: a second press sends nothing more...
            if (step.send) {
              await step.retry(page);
              await settle(page);
              expect(sent()).toBe(copies);
            }
            if (!screen.leave) {
              // The first screen cannot be left: its form stays usable, and the answer still lands.
              await screen.ready(page);
              release();
              await step.done(page);
              return;
            }
            // ... and the user can leave; the late answer then changes nothing and sends nothing.
            await screen.leave.by(page);
            await screen.leave.to(page);
            const sentBefore = new Map(
              Object.values(screen.steps).map((own) => [own.route, fake.sent(own.route).length]),
            );
            const finished = page.waitForEvent(
              "requestfinished",
              (r) => r.url().includes(route) && mine(r.url()),
            );
            release();
            await finished;
            await settle(page);
            // A tab kept alive applies its late answer as it would have.
            if (screen.leave.back) {
              await screen.leave.back(page);
              await step.done(page);
              return;
            }
            // Nothing more of the screen's own requests: no reload, no second send.
            for (const own of Object.values(screen.steps)) {
              expect(fake.sent(own.route), "no work left after leaving").toHaveLength(
                sentBefore.get(own.route) ?? 0,
              );
            }
            await screen.leave.to(page);
            return;
          }

          if (step.doneOn?.includes(fault)) {
            await step.done(page, fault);
            expect(sent()).toBe(copies);
            return;
          }
          await step.failed(page, fault);
          expect(sent(), "the failed request is not sent again by itself").toBe(copies);
          fake.on(route, answerOf(normal));
          await step.retry(page);
          await step.done(page);
          expect(sent()).toBe(copies + (step.sends ?? 1));
        });
      }
    }
  });
}
