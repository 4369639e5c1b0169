/**
 * Ionic's own pop-over markup, mended where it tells screen readers something wrong: it marks
 * a pop-over modal without saying it is a dialog, and a drop-down's choices are a radio group
 * inside an element that calls itself a list. Installed once at start; the pop-overs Ionic
 * builds for drop-downs are reached nowhere else.
 */
export function mendOverlayAria(root: Document = document): () => void {
  const mend = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || popover.tagName !== "ION-POPOVER") return;
    if (!popover.hasAttribute("role")) popover.setAttribute("role", "dialog");
    for (const list of popover.querySelectorAll("ion-select-popover ion-list")) {
      list.setAttribute("role", "none");
    }
  };
  // Before it shows, and once it has drawn its content.
  root.addEventListener("ionPopoverWillPresent", mend);
  root.addEventListener("ionPopoverDidPresent", mend);
  return () => {
    root.removeEventListener("ionPopoverWillPresent", mend);
    root.removeEventListener("ionPopoverDidPresent", mend);
  };
}
