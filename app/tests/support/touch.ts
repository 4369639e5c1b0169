import type { Locator, Page } from "@playwright/test";

/**
 * A one-finger swipe as the phone's touch screen sends it: down at the middle of `over` moved by
 * `dx`, `dy`, then up. Real touch input, so a vertical swipe scrolls the page under it.
 */
export async function swipe(page: Page, over: Locator, dx: number, dy: number) {
  const box = await over.boundingBox();
  if (!box) throw new Error("nothing to swipe over");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
