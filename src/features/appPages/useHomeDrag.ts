import { createContext, useContext } from 'react';
import type { HomeDrag } from './homeDrag';

/** The page and dock handlers, and a count that moves on every change they make to the lists. */
export interface HomeDragValue {
  readonly drag: HomeDrag;
  readonly version: number;
  /** True once the area has been drawn for the first time. */
  readonly started: { readonly current: boolean };
}

export const HomeDragContext = createContext<HomeDragValue | null>(null);

/** The handlers; the caller redraws whenever they have changed a page or the dock. */
export function useHomeDrag(): HomeDrag {
  const value = useContext(HomeDragContext);
  if (!value) throw new Error('useHomeDrag outside HomeReorderArea');
  return value.drag;
}

/**
 * Whether a page mounting now should build its icons in the background: pages that come within
 * reach during a swipe do (in interruptible slices, so a frame of the page animation is never
 * held up by 24 icons at once); the pages of the first draw do not.
 */
export function useBuildInBackground(): boolean {
  const value = useContext(HomeDragContext);
  if (!value) throw new Error('useBuildInBackground outside HomeReorderArea');
  return value.started.current;
}
