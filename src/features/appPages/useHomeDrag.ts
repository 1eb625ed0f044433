import { createContext, useContext } from 'react';
import type { ReadableStore } from '../../core/store';
import type { HomeLayout } from './homeLayout';
import type { HomeDrag } from './homeDrag';

/** What the area hands to its pages and its dock. */
export interface HomeDragValue {
  readonly drag: HomeDrag;
  /**
   * The layout as the pages and the dock draw it: the store's snapshot, deferred, so the redraw
   * after a drop is done in slices behind the frames of the drop (the slots hold their places
   * until the new order is drawn, see useFlowDrag).
   */
  readonly layout: HomeLayout;
  /** False during the area's first draw, true once it has been committed. */
  readonly firstDrawDone: ReadableStore<boolean>;
}

export const HomeDragContext = createContext<HomeDragValue | null>(null);

function useArea(): HomeDragValue {
  const value = useContext(HomeDragContext);
  if (!value) throw new Error('the home pages and the dock are drawn inside HomeReorderArea');
  return value;
}

/** The handlers; a change they make is a new layout snapshot, which redraws the pages and the dock. */
export function useHomeDrag(): HomeDrag {
  return useArea().drag;
}

/** The pages and the dock as they are drawn now. */
export function useHomeLayout(): HomeLayout {
  return useArea().layout;
}

/**
 * Asks, as a page mounts, whether it should build its icons in the background: pages that come within
 * reach during a swipe do (in interruptible slices, so a frame of the page animation is never
 * held up by 24 icons at once); the pages of the first draw do not.
 */
export function useBuildInBackground(): () => boolean {
  const { firstDrawDone } = useArea();
  return firstDrawDone.get;
}
