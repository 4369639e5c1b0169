import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { SCREENS, startSession, type Overlay, type Screen } from "./support/screens";

/**
 * Every screen with the largest Android font size: Ionic's dynamic font scaling then sets the root
 * font to 200 %. Text stays inside the screen, wraps instead of being cut or drawn over its
 * neighbours, and every control can still be reached. The same holds for every dialog, menu and
 * picker a screen opens: then only the topmost overlay is checked, since what lies under its
 * backdrop can be neither read nor pressed.
 */

async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
    )
    .toBe(0);
}

async function openLarge(page: Page, origin: string, screen: Screen) {
  await page.addInitScript(() => {
    const large = () => document.documentElement.style.setProperty("font-size", "200%");
    if (document.documentElement) large();
    document.addEventListener("DOMContentLoaded", large);
  });
  await startSession(page, screen.session);
  await screen.open(page, origin);
  await screen.ready(page);
  await settled(page);
}

/** What the user can press, type into or switch; a part of one is not counted again. */
const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "textarea",
  "select",
  "[role=button]",
  "[role=link]",
  "[role=menuitem]",
  "[role=tab]",
  "ion-button",
  "ion-back-button",
  "ion-menu-button",
  "ion-fab-button",
  "ion-item[button]",
  "ion-segment-button",
  "ion-tab-button",
  "ion-select",
  "ion-input",
  ".outline-field-input",
  "ion-textarea",
  "ion-toggle",
  "ion-checkbox",
  "ion-radio",
  ".leaflet-control-zoom a",
].join(", ");

/** Which layer is checked: the whole screen, or only the overlay on top of it. */
type Layer = "screen" | "top overlay";

const OVERLAYS = [
  "ion-modal",
  "ion-popover",
  "ion-alert",
  "ion-action-sheet",
  "ion-picker",
  "ion-toast",
  "ion-loading",
  // The app's own dialog inside a page, over a backdrop of its own.
  ".in-page-dialog-backdrop",
].join(", ");

interface LayerTools {
  /** Where the checked texts and controls live: the body, or the topmost shown overlay. */
  root: Element;
  drawnParent(node: Node): Element | null;
  drawnInside(node: Node, ancestor: Element): boolean;
  /** The shown controls in the root, its shadow roots too, a part of one not counted again. */
  controls(): Element[];
  /** The innermost element drawn at a point, inside shadow roots too. */
  hit(x: number, y: number): Element | null;
  /** The row around a node that scrolls sideways page by page (the calendar's months), if any. */
  sideways(node: Node): Element | null;
  /** Whether a box lies on another page of that row than the one in view. */
  offPage(carousel: Element, box: DOMRect): boolean;
}

/** Puts the tools both checks share on the page, for the layer asked for. */
function installLayerTools(page: Page, layer: Layer) {
  return page.evaluate(
    ({ layer, controlSelector, overlaySelector }) => {
      const drawnParent = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        const parent = node.parentNode;
        if (parent instanceof ShadowRoot) return parent.host;
        return parent instanceof Element ? parent : null;
      };
      const drawnInside = (node: Node, ancestor: Element) => {
        for (let at = drawnParent(node); at; at = drawnParent(at)) if (at === ancestor) return true;
        return false;
      };
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true });

      let root: Element = document.body;
      if (layer === "top overlay") {
        const overlays = [...document.querySelectorAll(overlaySelector)].filter(
          (o) => !o.classList.contains("overlay-hidden") && shown(o),
        );
        // Ionic stacks its overlays by z-index, each new one above the last.
        overlays.sort(
          (a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex),
        );
        const top = overlays.at(-1) ?? document.querySelector("ion-menu.show-menu");
        // A search field opened in the title bar is part of the screen: then the screen is checked.
        if (top) root = top;
      }

      const controls = () => {
        const found: Element[] = [];
        const collect = (scope: Element | ShadowRoot) => {
          if (scope instanceof Element && scope.matches(controlSelector)) found.push(scope);
          for (const element of scope.querySelectorAll("*")) {
            if (element.matches(controlSelector)) found.push(element);
            if (element.shadowRoot) collect(element.shadowRoot);
          }
          if (scope instanceof Element && scope.shadowRoot) collect(scope.shadowRoot);
        };
        collect(root);
        const all = new Set(found);
        return found.filter((c) => {
          for (let at = drawnParent(c); at; at = drawnParent(at)) if (all.has(at)) return false;
          return shown(c) && c.getBoundingClientRect().width > 0;
        });
      };
      const hit = (x: number, y: number) => {
        let at = document.elementFromPoint(x, y);
        while (at?.shadowRoot) {
          const inner = at.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === at) break;
          at = inner;
        }
        return at;
      };
      const sideways = (node: Node) => {
        for (let at = drawnParent(node); at && at !== document.body; at = drawnParent(at)) {
          const snap = getComputedStyle(at).scrollSnapType;
          if (snap.startsWith("x") && at.scrollWidth > at.clientWidth + 1) return at;
        }
        return null;
      };
      const offPage = (carousel: Element, box: DOMRect) => {
        const page = carousel.getBoundingClientRect();
        return box.right <= page.left + 1 || box.left >= page.right - 1;
      };
      (globalThis as unknown as { layerTools: LayerTools }).layerTools = {
        root,
        drawnParent,
        drawnInside,
        controls,
        hit,
        sideways,
        offPage,
      };
    },
    { layer, controlSelector: CONTROLS, overlaySelector: OVERLAYS },
  );
}

/**
 * The layer's shown texts (inside Ionic's shadow roots too) that run past the screen's edge, are
 * cut by their own box or a box that hides what overflows it, or are drawn over another element's
 * text, over a field's value or over a control they are not part of.
 */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const {
      root,
      drawnParent,
      drawnInside,
      controls: layerControls,
      sideways,
      offPage,
    } = (globalThis as unknown as { layerTools: LayerTools }).layerTools;
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const faults = new Set<string>();

    /** What floats over the scrolling page (floating buttons, ion-content's fixed slot) is a layer of its own. */
    const layer = (node: Node) => {
      for (let at = drawnParent(node); at; at = drawnParent(at)) {
        if (at.tagName === "ION-FAB" || at.getAttribute("slot") === "fixed") return at;
      }
      return null;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const clipped = (node: Node, rect: DOMRect): DOMRect | null => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let at = drawnParent(node); at && at !== document.body; at = drawnParent(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const box = at.getBoundingClientRect();
        if (style.overflowX !== "visible")
          [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (style.overflowY !== "visible")
          [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

    const texts: { node: Text; element: Element; name: string; lines: DOMRect[] }[] = [];
    // A tree walker, not childNodes: Ionic's scoped components hide their own parts from it.
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          continue;
        }
        const text = (node.textContent ?? "").trim();
        const element = drawnParent(node);
        if (!text || !element || !shown(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const carousel = sideways(node);
        // Another page of a row that scrolls sideways is swiped to, not read beside this one.
        const lines = [...range.getClientRects()].filter(
          (r) => r.width > 0 && r.height > 0 && !(carousel && offPage(carousel, r)),
        );
        const box = element.getBoundingClientRect();
        // Text meant only for screen readers, clipped to nothing.
        if (lines.length === 0 || box.width <= 1 || box.height <= 1) continue;
        texts.push({ node: node as Text, element, name: `"${text.slice(0, 30)}"`, lines });
      }
    };
    walk(root);
    if (root.shadowRoot) walk(root.shadowRoot);

    for (const { node, element, name, lines } of texts) {
      for (const line of lines) {
        if (line.left < -1 || line.right > width + 1) faults.add(`${name} past the edge`);
      }
      // Below the screen's bottom with nothing to scroll it up (a bar fixed at the bottom).
      let scrollable = false;
      for (let at = drawnParent(node); at && !scrollable; at = drawnParent(at)) {
        scrollable = ["auto", "scroll"].includes(getComputedStyle(at).overflowY);
      }
      if (!scrollable && lines.some((line) => line.bottom > height + 1)) {
        faults.add(`${name} below the screen`);
      }
      const style = getComputedStyle(element);
      if (style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1) {
        faults.add(`${name} cut`);
      }
      // A box that hides what overflows it cuts the text, up to the first box that scrolls in
      // that direction; a line may reach a little past its box (the font's accents and descenders).
      const scrolls = { x: false, y: false };
      for (let at = drawnParent(node); at && at !== document.body; at = drawnParent(at)) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        for (const axis of ["x", "y"] as const) {
          const value = axis === "x" ? style.overflowX : style.overflowY;
          if (value === "auto" || value === "scroll") scrolls[axis] = true;
          if (scrolls[axis] || (value !== "hidden" && value !== "clip")) continue;
          const cut = lines.some((line) => {
            const slack = line.height / 4;
            return axis === "x"
              ? line.left < box.left - slack || line.right > box.right + slack
              : line.top < box.top - slack || line.bottom > box.bottom + slack;
          });
          if (cut)
            faults.add(`${name} cut by ${at.tagName.toLowerCase()}.${at.classList[0] ?? ""}`);
        }
      }
    }

    // From here on only what is drawn counts: the part of each box inside every box that clips it
    // (a line scrolled away under the tab bar is not over the tab bar).
    for (const text of texts) {
      text.lines = text.lines.map((line) => clipped(text.node, line)).filter((r) => r !== null);
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.element === b.element || layer(a.node) !== layer(b.node)) continue;
        if (a.lines.some((la) => b.lines.some((lb) => overlap(la, lb)))) {
          faults.add(`${a.name} over ${b.name}`);
        }
      }
    }

    const controls = layerControls();
    const drawn = new Map(controls.map((c) => [c, clipped(c, c.getBoundingClientRect())]));
    /**
     * Where a field shows its value: a text area's content box; the one line of an input, in the
     * middle of its box (Ionic's input box spans the whole field, its label's notch included).
     */
    const valueBox = (field: Element) => {
      const box = field.getBoundingClientRect();
      const style = getComputedStyle(field);
      const left = box.left + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.paddingRight);
      let top = box.top + parseFloat(style.paddingTop);
      let bottom = box.bottom - parseFloat(style.paddingBottom);
      if (field.matches("input")) {
        const line = parseFloat(style.fontSize) * 1.15;
        top = (top + bottom - line) / 2;
        bottom = top + line;
      }
      return clipped(field, new DOMRect(left, top, right - left, bottom - top));
    };
    const fields = controls.filter((c) => c.matches("input, textarea"));
    const outer = controls;
    for (const { node, name, lines } of texts) {
      for (const field of fields) {
        const box = valueBox(field);
        if (box && lines.some((line) => overlap(line, box))) {
          faults.add(`${name} over the field ${field.getAttribute("aria-label") ?? field.id}`);
        }
      }
      for (const control of outer) {
        if (drawnInside(node, control) || layer(node) !== layer(control)) continue;
        const box = drawn.get(control);
        if (box && lines.some((line) => overlap(line, box))) {
          const label = control.getAttribute("aria-label") ?? (control.textContent ?? "").trim();
          faults.add(`${name} over ${control.tagName.toLowerCase()} "${label.slice(0, 30)}"`);
        }
      }
    }
    return [...faults];
  });
}

/**
 * Shown controls the user cannot reach: scrolled into view, the control must lie within the
 * screen's width and a tap at its middle must land on it, not on something drawn over it.
 */
function unreachableControls(page: Page) {
  return page.evaluate(async () => {
    const {
      controls,
      drawnInside,
      hit: hitAt,
      sideways,
      offPage,
    } = (globalThis as unknown as { layerTools: LayerTools }).layerTools;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const faults: string[] = [];
    for (const control of controls()) {
      const label = (
        control.getAttribute("aria-label") ??
        control.getAttribute("label") ??
        (control.textContent ?? "").trim()
      ).slice(0, 30);
      const name = `${control.tagName.toLowerCase()} "${label}"`;
      // A row that scrolls sideways page by page (the calendar's months) is swiped, not scrolled
      // to a control: only its page in view is checked, and it is left where it is.
      const carousel = sideways(control);
      if (carousel) {
        if (offPage(carousel, control.getBoundingClientRect())) continue;
      } else {
        (
          control as HTMLElement & { scrollIntoViewIfNeeded(center?: boolean): void }
        ).scrollIntoViewIfNeeded(true);
        await frame();
      }
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) {
        faults.push(`${name} past the edge`);
        continue;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > height) {
        faults.push(`${name} cannot be scrolled into view`);
        continue;
      }
      // A disabled control takes no tap now; it only has to be on the screen.
      if (control.matches("[disabled], [aria-disabled=true]")) continue;
      const hit = hitAt(x, y);
      if (!hit || !(hit === control || drawnInside(hit, control))) {
        const over = hit ? `${hit.tagName.toLowerCase()}.${hit.classList[0] ?? ""}` : "nothing";
        faults.push(`${name} covered by ${over}`);
      }
    }
    return faults;
  });
}

async function layerFaults(page: Page, layer: Layer) {
  await installLayerTools(page, layer);
  return { layout: await layoutFaults(page), unreachable: await unreachableControls(page) };
}

for (const screen of SCREENS) {
  const views: (Overlay | undefined)[] = [undefined, ...(screen.overlays ?? [])];
  for (const overlay of views) {
    const name = `${screen.name}${overlay ? " with its " + overlay.name : ""} with the largest font`;
    test(name, async ({ page, fake }) => {
      for (const [route, answer] of Object.entries(screen.answers)) {
        fake.on(route, typeof answer === "function" ? (r) => answer(r.url) : answer);
      }
      await openLarge(page, fake.origin, screen);
      if (overlay) {
        await overlay.open(page);
        await settled(page);
      }
      expect(await layerFaults(page, overlay ? "top overlay" : "screen")).toEqual({
        layout: [],
        unreachable: [],
      });
    });
  }
}
