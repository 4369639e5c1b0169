/**
 * index.html paints the login page's logo and title before any script has run (the largest
 * paint of the first screen then waits for the page and its stylesheet only). It lies under
 * the app, in the same place as the page's own, so nothing moves when it goes.
 */
import { whenIdle } from "../hooks/when_idle";

const PLACEHOLDER_ID = "first-paint";

let shown = () => {};
const firstScreenShown = new Promise<void>((resolve) => (shown = resolve));

/**
 * Runs `work` once the first screen is on screen and the browser is idle (or `atMostMs` after
 * it was shown): code that is not needed before the first screen can take a tap.
 */
export function afterFirstScreen(work: () => void, atMostMs?: number): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void firstScreenShown.then(() => {
    if (!cancelled) cancelIdle = whenIdle(work, atMostMs);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

function isOnScreen(el: Element): boolean {
  // Ionic shows a page only once its components are drawn and the page is made visible.
  if (!el.classList.contains("hydrated")) return false;
  if (typeof el.checkVisibility !== "function") return true;
  return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/** Takes the painted-in-advance header away now: the first screen is another one. */
export function dropFirstPaint(): void {
  document.getElementById(PLACEHOLDER_ID)?.remove();
  shown();
}

/**
 * Takes it away in the first frame where `page` (the element covering it) is on screen, so the
 * header is never shown twice and never missing; the returned function stops waiting.
 */
export function dropFirstPaintUnder(page: Element): () => void {
  let frame = 0;
  const check = () => {
    if (isOnScreen(page)) dropFirstPaint();
    else frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
