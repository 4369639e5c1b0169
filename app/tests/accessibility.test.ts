import { createRequire } from "node:module";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { SCREENS, startSession, type Overlay, type Screen } from "./support/screens";

/**
 * Every screen, and every dialog, menu, picker and drop-down it opens, against the WCAG 2.1 AA
 * rules of axe-core (no serious or critical violation), the 48 px a thumb needs, and texts as
 * written (no capitals forced by the style).
 */

const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(" ") + " :: " + n.failureSummary?.split("\n")[1]),
    }));
}

/** Shown controls smaller than 48 x 48 CSS pixels, by their name. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      [
        "button",
        "a[href]",
        "[role=button]",
        "[role=link]",
        "[role=menuitem]",
        "ion-button",
        "ion-back-button",
        "ion-menu-button",
        "ion-item[button]",
        "ion-segment-button",
        "ion-select",
        "ion-input",
        ".outline-field-input",
        "ion-textarea",
        ".leaflet-control-zoom a",
      ].join(", "),
    );
    const small: string[] = [];
    for (const control of controls) {
      const element = control as HTMLElement;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Inside a control already counted (a native button in its Ionic host, a row's parts).
      if (element.parentElement?.closest("button, ion-button, ion-item[button], a[href]")) {
        continue;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 30);
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

/** Shown buttons whose text the style puts in capitals ("SIMPAN" for "Simpan"). */
function forcedCapitals(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const buttons = document.querySelectorAll(
      "ion-button, ion-back-button, ion-segment-button, button, ion-toast, [role=menuitem]",
    );
    for (const element of buttons) {
      if (!(element as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      const inner = element.shadowRoot?.querySelector(".button-native, .toast-button") ?? element;
      for (const styled of [element, inner]) {
        if (getComputedStyle(styled).textTransform === "uppercase") {
          found.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? "").trim()}"`);
          break;
        }
      }
    }
    return found;
  });
}

async function openReady(page: Page, origin: string, screen: Screen) {
  await startSession(page, screen.session);
  await screen.open(page, origin);
  await screen.ready(page);
  // Ionic's entering animations are over: nothing is judged half drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
    )
    .toBe(0);
}

for (const screen of SCREENS) {
  const views: (Overlay | undefined)[] = [undefined, ...(screen.overlays ?? [])];
  for (const overlay of views) {
    test(`${screen.name}${overlay ? " with its " + overlay.name : ""}`, async ({ page, fake }) => {
      for (const [route, answer] of Object.entries(screen.answers)) {
        fake.on(route, typeof answer === "function" ? (r) => answer(r.url) : answer);
      }
      await openReady(page, fake.origin, screen);
      if (overlay) {
        await overlay.open(page);
        await expect
          .poll(() =>
            page.evaluate(
              () => document.getAnimations().filter((a) => a.playState === "running").length,
            ),
          )
          .toBe(0);
      }
      // Polled: a pop-over that Ionic has not yet begun to scale in passes the check above and
      // would be judged half grown. A real fault stays and fails the poll.
      await expect.poll(() => seriousViolations(page)).toEqual([]);
      await expect.poll(() => smallTargets(page)).toEqual([]);
      await expect.poll(() => forcedCapitals(page)).toEqual([]);
    });
  }
}

// ---- A second checker: HTML_CodeSniffer, as pa11y runs it (WCAG 2 AA, errors only) ----------

const HTMLCS_SCRIPT = createRequire(import.meta.url).resolve(
  "@pa11y/html_codesniffer/build/HTMLCS.js",
);

interface SnifferWindow {
  HTMLCS: {
    process(standard: string, element: Element, done: () => void, failed: () => void): void;
    getMessages(): { type: number; code: string; msg: string; element: Element }[];
  };
}

/** HTML_CodeSniffer's errors (not its warnings and notices) on the page as it stands. */
async function snifferErrors(page: Page) {
  await page.addScriptTag({ path: HTMLCS_SCRIPT });
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const { HTMLCS } = window as unknown as SnifferWindow;
        HTMLCS.process(
          "WCAG2AA",
          document.documentElement,
          () =>
            resolve(
              HTMLCS.getMessages()
                .filter((m) => m.type === 1)
                .map((m) => `${m.code} :: ${m.element.outerHTML.slice(0, 120)}`),
            ),
          () => reject(new Error("HTML_CodeSniffer could not run")),
        );
      }),
  );
}

for (const name of ["login", "home", "own daily activities"]) {
  const screen = SCREENS.find((s) => s.name === name)!;
  test(`${name}: no HTML_CodeSniffer error (WCAG 2 AA)`, async ({ page, fake }) => {
    for (const [route, answer] of Object.entries(screen.answers)) {
      fake.on(route, typeof answer === "function" ? (r) => answer(r.url) : answer);
    }
    await openReady(page, fake.origin, screen);
    expect(await snifferErrors(page)).toEqual([]);
  });
}
