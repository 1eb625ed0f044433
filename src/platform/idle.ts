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

/** Asks for one slice of idle time, handing `work` its deadline; returns the way to call it off. */
type IdleScheduler = (work: (deadline: { timeRemaining(): number }) => void) => () => void;

/**
 * The browser's idle slices, for work that runs a slice at a time and must do nothing where there
 * is no idle time: undefined where the browser has no idle callbacks.
 */
export const idleSlices: IdleScheduler | undefined =
  typeof requestIdleCallback === 'function'
    ? (work) => {
        const id = requestIdleCallback(work);
        return () => cancelIdleCallback(id);
      }
    : undefined;

/** The page's idle time, as the app scope offers it to the screens. */
export const pageIdle = { whenIdle, idleSlices } as const;
