/*
 * Checks the ARIA repair by dispatching Ionic's present events by hand on plain markup, with no
 * Ionic component imported. The listeners sit on the shared document, so they are removed after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mendOverlayAria } from "./overlay_aria";

/**
 * A test that never assigns this leaves a no-op or an already used remover, and calling either
 * again does nothing.
 */
let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = "";
});

function popover(html: string): HTMLElement {
  document.body.innerHTML = `<ion-popover>${html}</ion-popover>`;
  return document.querySelector("ion-popover")!;
}

describe("mendOverlayAria", () => {
  it("names a pop-over a dialog and takes the list role off a drop-down's radio group", () => {
    stop = mendOverlayAria();
    const element = popover(
      '<ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover>',
    );
    // The listener is on the document, so the event reaches it only by bubbling.
    element.dispatchEvent(new CustomEvent("ionPopoverWillPresent", { bubbles: true }));
    expect(element.getAttribute("role")).toBe("dialog");
    expect(element.querySelector("ion-list")!.getAttribute("role")).toBe("none");
  });

  it("keeps a role a pop-over already has, and lists outside drop-downs", () => {
    stop = mendOverlayAria();
    const element = popover('<ion-list role="list"></ion-list>');
    element.setAttribute("role", "menu");
    // The list has no ion-select-popover around it, so the selector passes it by.
    element.dispatchEvent(new CustomEvent("ionPopoverDidPresent", { bubbles: true }));
    expect(element.getAttribute("role")).toBe("menu");
    expect(element.querySelector("ion-list")!.getAttribute("role")).toBe("list");
  });

  it("stops mending once removed", () => {
    // Installed and removed at once, before the event fires.
    mendOverlayAria()();
    const element = popover("");
    element.dispatchEvent(new CustomEvent("ionPopoverWillPresent", { bubbles: true }));
    expect(element.hasAttribute("role")).toBe(false);
  });
});
