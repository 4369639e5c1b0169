/** Longest wait for a frame: a page hidden while it waits is not painted at all. */
const AT_MOST_MS = 100;

/** Resolves once the browser has painted what the page holds now, or could not (hidden). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, AT_MOST_MS);
    // A task queued in a frame's callbacks runs after that frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
