import { useEffect, type RefObject } from 'react';
import type { SheetPanelControl } from '../../ui/sheets/BottomSheet';
import { splitSheetMove } from './wallpaperGrid';

/** The finger's speed at lift-off is taken over its last this many milliseconds. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Lets a finger on the scrolling element drag the sheet it sits in past the element's ends. The
 * first move decides: one the element can take itself (scrolling on in a sheet at its largest)
 * is left to the browser's own scrolling, momentum and all; any other is taken here for the
 * whole touch, moving the sheet and the element between them.
 */
export function useSheetScroll(ref: RefObject<HTMLElement | null>, sheet: SheetPanelControl): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let mode: 'undecided' | 'sheet' | 'native' = 'native';
    let lastY = 0;
    let samples: { t: number; y: number }[] = [];

    const start = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      mode = touch ? 'undecided' : 'native';
      lastY = touch?.clientY ?? 0;
      samples = [{ t: event.timeStamp, y: lastY }];
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (mode === 'native' || !touch) return;
      const dy = touch.clientY - lastY;
      if (dy === 0) return;
      const split = splitSheetMove(dy, element.scrollTop, sheet.expanded());
      if (mode === 'undecided') mode = split.sheet === 0 || !event.cancelable ? 'native' : 'sheet';
      if (mode === 'native') return;
      event.preventDefault();
      lastY = touch.clientY;
      samples.push({ t: event.timeStamp, y: lastY });
      samples = samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      if (split.content !== 0) element.scrollTop += split.content;
      if (split.sheet !== 0) sheet.dragBy(split.sheet);
    };
    const end = () => {
      if (mode === 'sheet') {
        const first = samples[0];
        const last = samples[samples.length - 1];
        const ms = first && last ? last.t - first.t : 0;
        sheet.release(first && last && ms > 0 ? ((last.y - first.y) / ms) * 1000 : 0);
      }
      mode = 'native';
    };

    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [ref, sheet]);
}
