import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScope } from '../../app/context';
import { useHomePager } from '../../mini/pagerContext';
import { createHomeDrag } from './homeDrag';
import { ReorderArea } from './ReorderArea';
import { HomeDragContext, type HomeDragValue } from './useHomeDrag';

// Only the flows' own scrollers follow a dragged icon to their edge, never a pager.
const canAutoScroll = (element: Element) => element.matches('.app-page, .dock-flow');

/**
 * The application pages and the dock as one area for dragging: the handlers over the
 * program-wide lists and the pager's drag bookkeeping, and the pagers letting go of the gesture
 * once an icon is picked up. A change to the lists redraws the pager and the flows (which
 * otherwise stay as they are while the pager redraws for a page change).
 */
export function HomeReorderArea({ children }: { children: ReactNode }) {
  const { home, logger } = useScope();
  const { dragBook, redraw, gestures } = useHomePager();
  const [version, setVersion] = useState(0);
  const drag = useMemo(
    () =>
      createHomeDrag({
        pages: home.gridHomeApps,
        dock: home.homeBottonBarApps,
        book: dragBook,
        repaint(change) {
          change();
          setVersion((v) => v + 1);
          redraw();
        },
        devLog: (line) => logger.devLog(line),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    [home, logger, dragBook, redraw],
  );
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  const value = useMemo<HomeDragValue>(() => ({ drag, version, started }), [drag, version]);
  return (
    <ReorderArea onDragStart={gestures.claim} canAutoScroll={canAutoScroll}>
      <HomeDragContext.Provider value={value}>{children}</HomeDragContext.Provider>
    </ReorderArea>
  );
}
