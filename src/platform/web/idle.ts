/**
 * Runs `work` once the page is idle, or after `timeoutMs` at the latest: the browser's idle
 * callbacks where it has them, the next task elsewhere. Returns the way to call it off.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
