import type { Page, Request } from "@playwright/test";

interface Requests {
  open: Set<Request>;
  started: number;
  changed: Set<() => void>;
}

/** The requests of each page that have neither finished nor failed, from its first request on. */
const tracked = new WeakMap<Page, Requests>();

/** Starts counting a page's requests (the page fixture does, before the test runs). */
export function trackRequests(page: Page): void {
  const state: Requests = { open: new Set(), started: 0, changed: new Set() };
  const done = (request: Request) => {
    state.open.delete(request);
    state.changed.forEach((listener) => listener());
  };
  page.on("request", (request) => {
    state.open.add(request);
    state.started += 1;
  });
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  tracked.set(page, state);
}

function requests(page: Page): Requests {
  const state = tracked.get(page);
  if (!state) throw new Error("requests of this page are not tracked");
  return state;
}

/** How many requests the page has started so far. */
export function requestsStarted(page: Page): number {
  return requests(page).started;
}

/** Whether no request of the page is open but those `except` names. */
export function requestsQuiet(page: Page, except: (request: Request) => boolean): boolean {
  return [...requests(page).open].every(except);
}

/** Resolves once no request of the page is open but those `except` names. */
export async function requestsDone(
  page: Page,
  except: (request: Request) => boolean,
): Promise<void> {
  const state = requests(page);
  if (requestsQuiet(page, except)) return;
  await new Promise<void>((resolve) => {
    const listener = () => {
      if (!requestsQuiet(page, except)) return;
      state.changed.delete(listener);
      resolve();
    };
    state.changed.add(listener);
  });
}
