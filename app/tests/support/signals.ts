import type { Page, Request } from "@playwright/test";
import { SETTLE_PATH } from "./fake_server";
import { requestsDone, requestsQuiet, requestsStarted } from "./in_flight";

/**
 * Resolves once the page has done what it does with every answer it has received so far, and
 * every request it started before has reached the server. The page asks the same server once
 * more; that request follows the earlier ones and its answer is read after theirs. Then React's
 * pending render and the next drawn frame (Ionic draws its components there) have passed.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async (path) => {
    await (await fetch(path, { cache: "no-store" })).text();
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }, SETTLE_PATH);
}

/**
 * Resolves once the page's idle work has run and everything it fetched has arrived: the code of
 * the pages it leads to (preloaded when idle), Ionic's own pieces, and what those import in turn.
 * Call before the connection goes, where the test opens such a page offline. Idle callbacks run in
 * the order they were asked for, so once the test's own has run, the page's have, and their
 * fetches have started; a file that arrives may start another (a page's code after its stylesheet,
 * Ionic's pieces one after another), hence a new round until one starts nothing. `except` names
 * requests the test holds itself.
 */
export async function idleLoadsDone(
  page: Page,
  except: (request: Request) => boolean = () => false,
): Promise<void> {
  for (;;) {
    await requestsDone(page, except);
    const started = requestsStarted(page);
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    if (requestsStarted(page) === started && requestsQuiet(page, except)) return;
  }
}

/**
 * Call before the answer can arrive; the function it returns resolves once the browser has the
 * whole answer (or the failure) of the next request whose URL matches, and the page has handled it.
 */
export function answerHandled(page: Page, matches: (url: string) => boolean): () => Promise<void> {
  const ended = new Promise<void>((resolve) => {
    const end = (request: Request) => {
      if (!matches(request.url())) return;
      page.off("requestfinished", end);
      page.off("requestfailed", end);
      resolve();
    };
    page.on("requestfinished", end);
    page.on("requestfailed", end);
  });
  return async () => {
    await ended;
    await settle(page);
  };
}

/**
 * Every toast message the page presents from now on, recorded when the toast is added (before
 * it is drawn), so a toast that came and went is still seen. Call before the page is opened.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === "ION-TOAST") {
            shown.push(String((node as HTMLIonToastElement).message ?? ""));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * For every click from now on, whether it could still follow a link once the page had handled
 * it (a link with a target whose default the page did not prevent). Call once the page is open.
 */
export async function recordLinkClicks(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const followed: boolean[] = [];
    (window as unknown as { __followed: boolean[] }).__followed = followed;
    // On the window, so after the page's own handlers (React's sit on its root element).
    window.addEventListener("click", (event) => {
      const link = (event.target as Element).closest("a[href]");
      followed.push(link !== null && !event.defaultPrevented);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __followed: boolean[] }).__followed);
}
