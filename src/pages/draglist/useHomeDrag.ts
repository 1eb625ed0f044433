/*
 * Binds the drag handlers to the home lists, the pager's book and redraw, and real timers,
 * rebuilding them only when one of the memo's dependencies changes identity.
 */
import { useMemo } from 'react';
import { useScope } from '../../app/context';
import { useHomePager } from '../../mini/pagerContext';
import { createHomeDrag, type HomeDrag } from './homeDrag';

/** The page and dock handlers over the program-wide lists and the pager's drag bookkeeping. */
export function useHomeDrag(): HomeDrag {
  const { home, logger } = useScope();
  const { dragBook, redraw } = useHomePager();
  return useMemo(
    () =>
      createHomeDrag({
        pages: home.gridHomeApps,
        dock: home.homeBottonBarApps,
        book: dragBook,
        // The change runs before the redraw is requested, so the redraw finds it applied.
        repaint(change) {
          change();
          redraw();
        },
        devLog: (line) => logger.devLog(line),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    [home, logger, dragBook, redraw],
  );
}
