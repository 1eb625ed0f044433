import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { HomeTrack } from './useHomeTrack';

/** A burst of wheel events ends after this long without one. */
const BURST_GAP_MS = 200;
/** Scrolling of at least this much in one burst turns one page. */
const PAGE_DELTA = 40;

/**
 * Wheel and trackpad paging on the home's element: one page per burst of scrolling, sideways
 * anywhere, up or down over the application area (where nothing scrolls vertically); nothing
 * while the control center is shown.
 */
export function useWheelPaging(
  rootRef: RefObject<HTMLElement | null>,
  track: HomeTrack,
  controlCenter: boolean,
): void {
  // Registered once: the burst's state must outlive the redraw that its own page change causes.
  const wheelState = useRef({ track, controlCenter });
  useLayoutEffect(() => {
    wheelState.current = { track, controlCenter };
  });
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // A burst is timed by the events themselves, so a busy page cannot run two bursts together.
    let sum = 0;
    let spent = false;
    let last = -Infinity;
    const onWheel = (event: WheelEvent) => {
      const { track, controlCenter } = wheelState.current;
      if (controlCenter) return;
      const target = event.target as Element | null;
      const horizontal = Math.abs(event.deltaX) > Math.abs(event.deltaY);
      if (!horizontal && !target?.closest('[data-app-area]')) return;
      event.preventDefault();
      if (event.timeStamp - last > BURST_GAP_MS) {
        sum = 0;
        spent = false;
      }
      last = event.timeStamp;
      if (spent) return;
      sum += horizontal ? event.deltaX : event.deltaY;
      if (Math.abs(sum) >= PAGE_DELTA) {
        spent = true;
        track.step(sum > 0 ? 1 : -1);
      }
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, [rootRef]);
}
