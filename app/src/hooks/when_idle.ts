/**
 * Runs `work` once the browser has nothing else to do, or after `atMostMs` at the latest (after
 * half a second where the browser cannot tell); the returned function cancels it.
 */
export function whenIdle(work: () => void, atMostMs?: number): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(() => work(), { timeout: atMostMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 500);
  return () => clearTimeout(timer);
}
