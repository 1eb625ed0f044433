import type { Box, Point } from './landing';

/** Near this close to its scroller's top or bottom edge the flow scrolls under the finger. */
const EDGE = 40;
const MAX_SCROLL_STEP = 12;

/** The flow's scroller during a drag, with its offsets and its box when the drag started. */
export interface AutoScroller {
  readonly element: Element;
  readonly left: number;
  readonly top: number;
  readonly box: Box;
}

/** The scroller for a drag that starts now, when it has anything to scroll. */
export function autoScrollerOf(element: Element | undefined): AutoScroller | undefined {
  if (!element || element.scrollHeight <= element.clientHeight + 1) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return {
    element,
    left: element.scrollLeft,
    top: element.scrollTop,
    box: { left, top, width, height },
  };
}

/** How far the scroller should move this frame for a finger at `y` (0: not near an edge). */
export function scrollStep(s: AutoScroller, y: number): number {
  const { element } = s;
  const top = s.box.top + EDGE - y;
  const bottom = y - (s.box.top + s.box.height - EDGE);
  if (top > 0 && element.scrollTop > 0)
    return -Math.ceil((MAX_SCROLL_STEP * Math.min(top, EDGE)) / EDGE);
  if (bottom > 0 && element.scrollTop + element.clientHeight < element.scrollHeight - 1)
    return Math.ceil((MAX_SCROLL_STEP * Math.min(bottom, EDGE)) / EDGE);
  return 0;
}

/**
 * The slots were measured when the drag started; the flow may have scrolled under the finger
 * since. Where `point` on screen lies in the layout as it was measured.
 */
export function inMeasuredLayout(s: AutoScroller, point: Point): Point {
  const { element, left, top } = s;
  return { x: point.x + element.scrollLeft - left, y: point.y + element.scrollTop - top };
}

/** Where a box measured when the drag started lies on screen now. */
export function onScreenNow(s: AutoScroller, box: Box): Box {
  const { element, left, top } = s;
  return {
    ...box,
    left: box.left - (element.scrollLeft - left),
    top: box.top - (element.scrollTop - top),
  };
}
