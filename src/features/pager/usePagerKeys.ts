import { useEffect } from 'react';
import type { Navigator } from '../../app/navigator';
import type { HomeTrack } from './useHomeTrack';

/**
 * The home's keys: Left and Right page through today, the application pages and the library;
 * Escape closes the control center. Keys typed into a field, a dialog's keys, and the arrows of
 * an icon the keyboard holds are left alone, and so is everything while a page is pushed.
 */
export function usePagerKeys(
  nav: Navigator,
  track: HomeTrack,
  controlCenter: boolean,
  closeControlCenter: () => void,
): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (
        target?.closest(
          'input, textarea, select, [contenteditable="true"], [role="dialog"]:not(.control-center-overlay)',
        )
      )
        return;
      if (nav.depth > 0) return;
      if (event.key === 'Escape' && controlCenter) {
        event.preventDefault();
        closeControlCenter();
      } else if (!controlCenter && (event.key === 'ArrowRight' || event.key === 'ArrowLeft')) {
        if (target?.closest('[data-keyboard-drag]')) return;
        event.preventDefault();
        track.step(event.key === 'ArrowRight' ? 1 : -1);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav, track, controlCenter, closeControlCenter]);
}
