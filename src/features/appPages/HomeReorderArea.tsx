import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScope } from '../../app/context';
import { createHomeDrag, type DragBookkeeping } from './homeDrag';
import { ReorderArea } from '../../ui/reorder/ReorderArea';
import { HomeDragContext, type HomeDragValue } from './useHomeDrag';

// Only the flows' own scrollers follow a dragged icon to their edge, never a pager.
const canAutoScroll = (element: Element) => element.matches('.app-page, .dock-flow');

/**
 * The application pages and the dock as one area for dragging: the handlers over the
 * program-wide lists and the pager's drag bookkeeping. A change to the lists redraws the area: the pages and the dock, the
 * only parts of the pager that show the lists' order and the dock (the flows otherwise stay as
 * they are while the pager redraws for a page change).
 */
export function HomeReorderArea({
  dragBook,
  onDragStart,
  children,
}: {
  /** The pager's drag bookkeeping, kept across the area's redraws. */
  dragBook: DragBookkeeping;
  /** Called when an icon is picked up. */
  onDragStart: () => void;
  children: ReactNode;
}) {
  const { home, logger } = useScope();
  const [version, setVersion] = useState(0);
  const drag = useMemo(
    () =>
      createHomeDrag({
        pages: home.gridHomeApps,
        dock: home.homeBottonBarApps,
        book: dragBook,
        repaint(change) {
          change();
          // Drawn in slices behind the frames of the drop (the slots hold their places until
          // the new order is drawn, see useFlowDrag).
          startTransition(() => setVersion((v) => v + 1));
        },
        devLog: (line) => logger.devLog(line),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    [home, logger, dragBook],
  );
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  const value = useMemo<HomeDragValue>(() => ({ drag, version, started }), [drag, version]);
  return (
    <ReorderArea onDragStart={onDragStart} canAutoScroll={canAutoScroll}>
      <HomeDragContext.Provider value={value}>{children}</HomeDragContext.Provider>
    </ReorderArea>
  );
}
