// Shared pieces of the benchmarks: a static server for the built app and a throttled browser.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { chromium } from "playwright-core";
import { execFileSync } from "node:child_process";

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
};

/**
 * Serves the built app; `api(url, body)` answers /index.php requests (or 404). `files(url)` may
 * answer other paths (photos under /uploads/) with `{ type, body }`.
 */
export async function serveDist(distDir, api = () => undefined, files = () => undefined) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url, "http://x");
    if (url.pathname === "/assets/config.json") {
      res.writeHead(200, { "Content-Type": "application/json" });
      return res.end(JSON.stringify({ apiUrl: origin, googleMapApiKey: "bench" }));
    }
    if (url.pathname.endsWith("/index.php")) {
      const answer = await api(url);
      res.writeHead(answer ? 200 : 404, { "Content-Type": "application/json" });
      return res.end(answer ? JSON.stringify(answer) : "{}");
    }
    const extra = files(url);
    if (extra) {
      res.writeHead(200, { "Content-Type": extra.type, "Cache-Control": "no-cache" });
      return res.end(extra.body);
    }
    const path = normalize(join(distDir, url.pathname));
    const file =
      path.startsWith(distDir + sep) && extname(path) ? path : join(distDir, "index.html");
    try {
      const body = await readFile(file);
      res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(r);
      }),
  };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", [
    "-c",
    "command -v chromium || command -v chromium-browser || command -v google-chrome",
  ])
    .toString()
    .trim();
}

/** A phone-sized page with the CPU slowed down by `rate` (4 = a mid-range phone). */
export async function throttledPage(browser, rate = 4) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Signs the page in before it loads (the stored session of an earlier login). */
export async function signIn(page, nip = "199001012020121001") {
  await page.addInitScript((n) => {
    localStorage.setItem("CapacitorStorage.login", "true");
    localStorage.setItem("CapacitorStorage.nip", n);
    localStorage.setItem("CapacitorStorage.username", n);
  }, nip);
}

/**
 * Waits until the page has run no long task (50 ms or more) for `quietMs`: what a freshly opened
 * app still does after its first screen (prefetching the next pages' code, the service worker,
 * fonts) would otherwise land in the frames measured next. Gives up waiting after `atMostMs`.
 */
export async function quietDown(page, { quietMs = 1000, atMostMs = 15000 } = {}) {
  await page.evaluate(
    ({ quietMs, atMostMs }) =>
      new Promise((resolve) => {
        const started = performance.now();
        let lastLong = started;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            lastLong = Math.max(lastLong, entry.startTime + entry.duration);
          }
        });
        observer.observe({ type: "longtask" });
        const check = () => {
          const now = performance.now();
          if (now - lastLong >= quietMs || now - started >= atMostMs) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    { quietMs, atMostMs },
  );
}

/**
 * Scrolls a scroll container step by step and reports the longest frame seen (rAF deltas).
 * `selector` names the element that scrolls.
 */
export async function scrollFrames(page, selector, { steps = 60, stepPx = 400 } = {}) {
  return page.evaluate(
    async ({ selector, steps, stepPx }) => {
      const host = document.querySelector(selector);
      const el = host && "getScrollElement" in host ? await host.getScrollElement() : host;
      if (!el) throw new Error("no scroll element " + selector);
      const frames = [];
      let last = performance.now();
      for (let i = 0; i < steps; i++) {
        el.scrollTop += stepPx;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      frames.sort((a, b) => a - b);
      return {
        longest: frames[frames.length - 1],
        p95: frames[Math.floor(frames.length * 0.95)],
        scrolledTo: el.scrollTop,
      };
    },
    { selector, steps, stepPx },
  );
}

/**
 * The floor a windowed list is judged against: a plain HTML page (no script) of `count` cards
 * built by `card(i)` and styled by `css`, in a phone-sized scroller under a title bar, scrolled
 * the same way as the list. Its longest frame is what painting new cards alone costs.
 */
export async function staticFloor(browser, { count, card, css, steps, stepPx }) {
  const { context, page } = await throttledPage(browser, 4);
  try {
    const cards = Array.from({ length: count }, (_, i) => card(i)).join("");
    await page.setContent(`<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font-family: Roboto, "Helvetica Neue", sans-serif; }
  body { display: flex; flex-direction: column; }
  header { flex: none; height: 56px; background: #1565c0; }
  main { flex: 1; overflow-y: auto; overscroll-behavior-y: contain; }
  ${css}
</style></head>
<body><header></header><main>${cards}</main></body></html>`);
    await page.waitForTimeout(500);
    return await scrollFrames(page, "main", { steps, stepPx });
  } finally {
    await context.close();
  }
}
