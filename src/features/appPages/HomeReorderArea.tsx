import { useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useScope } from '../../app/context';
import { createStore } from '../../core/store';
import { createHomeDrag, type LastDrag } from './homeDrag';
import { homeLayoutStore, type HomeLayout } from './homeLayout';
import { ReorderArea } from '../../ui/reorder/ReorderArea';
import { useStore } from '../../app/useStore';
import { HomeDragContext, type HomeDragValue } from './useHomeDrag';

// Only the flows' own scrollers follow a dragged icon to their edge, never a pager.
const canAutoScroll = (element: Element) => element.matches('.app-page, .dock-flow');

/**
 * The application pages and the dock as one area for dragging: the handlers over the home's
 * layout and the pager's record of the last drag. A new layout redraws the area: the pages and
 * the dock, the only parts of the pager that show the pages' order and the dock (the flows
 * otherwise stay as they are while the pager redraws for a page change).
 */
export function HomeReorderArea({
  lastDrag,
  firstLayout,
  onDragStart,
  children,
}: {
  /** What is drawn until the store holds the pages: the pager's split, the same lists it stores. */
  firstLayout: HomeLayout;
  /** The pager's record of the last drag, kept across the area's redraws. */
  lastDrag: LastDrag;
  /** Called when an icon is picked up. */
  onDragStart: () => void;
  children: ReactNode;
}) {
  const scope = useScope();
  const { logger } = scope;
  const store = scope.shared(homeLayoutStore);
  // Every change of the layout is drawn behind the frames of the drop that made it.
  const stored = useStore(store);
  const layout = useDeferredValue(stored.pages === undefined ? firstLayout : stored);
  const drag = useMemo(
    () =>
      createHomeDrag({
        layout: store,
        lastDrag,
        devLog: (line) => logger.devLog(line),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    [store, logger, lastDrag],
  );
  // Pages mounted by the first draw are built whole; any later one is built in the background.
  // Read by a page as it mounts, so it redraws no one when it turns.
  const [firstDrawDone] = useState(() => createStore(false));
  useEffect(() => firstDrawDone.set(true), [firstDrawDone]);
  const value = useMemo<HomeDragValue>(
    () => ({ drag, layout, firstDrawDone }),
    [drag, layout, firstDrawDone],
  );
  return (
    <ReorderArea onDragStart={onDragStart} canAutoScroll={canAutoScroll}>
      <HomeDragContext.Provider value={value}>{children}</HomeDragContext.Provider>
    </ReorderArea>
  );
}
