/**
 * The back gesture of a phone's gesture navigation: a horizontal drag that starts in a strip
 * along the left or right edge of the screen and travels inward far enough. The screen's own
 * horizontal drags (the home's pages) leave that strip to it.
 */

/** How far from either edge of the screen a drag may start and still be the back gesture. */
export const BACK_EDGE_STRIP_PX = 24;
/** How far inward the finger must travel for the gesture to be the back when it lifts. */
export const BACK_SWIPE_TRAVEL_PX = 80;

export type ScreenEdge = 'left' | 'right';

/** The edge whose strip `x` lies in, on a screen from `left` to `right`; null outside both. */
export function backEdgeAt(x: number, left: number, right: number): ScreenEdge | null {
  if (x - left < BACK_EDGE_STRIP_PX) return 'left';
  if (right - x < BACK_EDGE_STRIP_PX) return 'right';
  return null;
}

/** How far a finger that came down at `fromX` by `edge` has come inward at `x`. */
export function inwardTravel(edge: ScreenEdge, fromX: number, x: number): number {
  return edge === 'left' ? x - fromX : fromX - x;
}
