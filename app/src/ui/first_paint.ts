/**
 * index.html paints the login page's logo and title before any script has run (the largest
 * paint of the first screen then waits for the page and its stylesheet only). It lies under
 * the app, in the same place as the page's own, so nothing moves when it goes.
 */
const PLACEHOLDER_ID = "first-paint";

function isOnScreen(el: Element): boolean {
  // Ionic shows a page only once its components are drawn and the page is made visible.
  if (!el.classList.contains("hydrated")) return false;
  if (typeof el.checkVisibility !== "function") return true;
  return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/** Takes the painted-in-advance header away now: the first screen is another one. */
export function dropFirstPaint(): void {
  document.getElementById(PLACEHOLDER_ID)?.remove();
}

/**
 * Takes it away in the first frame where `page` (the element covering it) is on screen, so the
 * header is never shown twice and never missing; the returned function stops waiting.
 */
export function dropFirstPaintUnder(page: Element): () => void {
  let frame = 0;
  const check = () => {
    if (!document.getElementById(PLACEHOLDER_ID)) return;
    if (isOnScreen(page)) dropFirstPaint();
    else frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
