import { createContext, useContext } from 'react';
import type { DragBookkeeping } from '../appPages';
import type { HomeGestureControl } from './useHomeGestures';

/** What the pager hands to its middle page: the application pages and the dock. */
export interface HomePagerContext {
  readonly dragBook: DragBookkeeping;
  readonly gestures: HomeGestureControl;
}

export const PagerContext = createContext<HomePagerContext | null>(null);

export function useHomePager(): HomePagerContext {
  const value = useContext(PagerContext);
  if (!value) throw new Error('useHomePager outside HomePager');
  return value;
}
