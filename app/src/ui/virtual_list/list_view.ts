import { useRef } from "react";

/**
 * What the list's hooks read of each other outside React's renders: the scroll and resize
 * handlers and the measuring observer run between renders, so they read this, written after
 * each render.
 */
export interface ListView {
  /** Where each row starts, as last drawn. */
  starts: Float64Array;
  /** The height rows not measured yet were placed with. */
  estimate: number;
  /** The first row drawn. */
  first: number;
  /** The element the list scrolls in, once known, and where the list starts in it. */
  scroller?: HTMLElement;
  listTop: number;
  /** Moves the window to where the scroll and the rows are now. */
  update: () => void;
}

export function useListView(estimatedRowHeight: number) {
  // The starts are written by the first layout effect, before any handler runs.
  return useRef<ListView>({
    starts: new Float64Array(1),
    estimate: estimatedRowHeight,
    first: 0,
    listTop: 0,
    update: () => {},
  });
}
