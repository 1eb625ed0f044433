import { startTransition, useEffect, useState } from 'react';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import type { AppLibrary } from '../library';
import type { TodayPage } from '../today';

/** The side pages (and the search, calendar and folders they hold): code of their own. */
export interface SidePages {
  readonly TodayPage: typeof TodayPage;
  readonly AppLibrary: typeof AppLibrary;
}

const loadSidePages = (): Promise<SidePages> =>
  Promise.all([import('../today'), import('../library')]).then(([today, library]) => ({
    TodayPage: today.TodayPage,
    AppLibrary: library.AppLibrary,
  }));

/**
 * The side pages, once they may be built: their code is loaded and compiled after the first
 * icons are on screen, and they are built once the application page has been painted, in work
 * that yields to the browser. The first icons wait for neither page, nor for their code.
 */
export function useSidePages(
  logger: Logger,
  whenIdle: (work: () => void, timeoutMs: number) => unknown,
): SidePages | undefined {
  const [sides, setSides] = useState<SidePages | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // Their code is asked for once the first frame is out (the loader's own work, which adds
    // the chunks' style sheets to the page, would otherwise come before it), and they are built
    // once it is painted and the page is idle.
    const framed = new Promise<void>((resolve) =>
      requestAnimationFrame(() => setTimeout(resolve, 0)),
    );
    const code = framed.then(loadSidePages);
    const painted = framed.then(() => new Promise<void>((resolve) => whenIdle(resolve, 500)));
    Promise.all([code, painted]).then(
      ([loaded]) => {
        if (alive) startTransition(() => setSides(loaded));
      },
      (error: unknown) =>
        logger.debugLog(`home: the side pages could not be loaded (${errorText(error)})`),
    );
    return () => {
      alive = false;
    };
  }, [logger, whenIdle]);
  return sides;
}
