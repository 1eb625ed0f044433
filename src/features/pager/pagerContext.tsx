import { createContext, useContext } from 'react';
import type { HomeLayout, LastDrag } from '../appPages';
import type { HomeGestureControl } from './useHomeGestures';

/** What the pager hands to its middle page: the application pages and the dock. */
export interface HomePagerContext {
  readonly lastDrag: LastDrag;
  /** The layout to draw until the home's store holds the split pages (see HomePager). */
  readonly firstLayout: HomeLayout;
  readonly gestures: HomeGestureControl;
}

export const PagerContext = createContext<HomePagerContext | null>(null);

export function useHomePager(): HomePagerContext {
  const value = useContext(PagerContext);
  if (!value) throw new Error('useHomePager outside HomePager');
  return value;
}
