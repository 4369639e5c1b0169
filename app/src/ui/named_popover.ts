import type { PopoverOptions } from "@ionic/react";

/**
 * A drop-down's pop-over is a dialog of its own: it carries the drop-down's label as its name,
 * so assistive technology says what is being chosen.
 */
export function namedPopover(name: string): Partial<PopoverOptions> {
  return { htmlAttributes: { "aria-label": name } };
}
