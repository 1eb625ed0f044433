import { createContext, useContext } from 'react';
import type { HomeGestureControl } from './useHomeGestures';

/** The pager's drag bookkeeping for icon drags on the application pages and drops on the dock. */
export interface DragBook {
  /** Position, on the drag page, of the icon whose last drag ended without a move. */
  draggedIndex: number | undefined;
  /** The application page on which the last icon drag started. */
  dragPage: number | undefined;
}

/** What the pager hands to the application pages and the dock. */
export interface HomePagerContext {
  readonly dragBook: DragBook;
  readonly gestures: HomeGestureControl;
}

export const PagerContext = createContext<HomePagerContext | null>(null);

export function useHomePager(): HomePagerContext {
  const value = useContext(PagerContext);
  if (!value) throw new Error('useHomePager outside HomePager');
  return value;
}
