import { createEventStream } from '../eventStream';
import { browserBack, type BackPage, type BrowserBack } from './browserBack';
import type { LifecycleService, LifecycleState } from './definitions';

/**
 * The page lifecycle mapped onto Android's four states: losing focus is "inactive", a hidden
 * page is "paused", coming back is "resumed", and a page being unloaded is "detached". The
 * system back is the browser's back while something is open above the root (./browserBack).
 */
export function createWebLifecycle(page: BackPage = window): LifecycleService {
  const backs = createEventStream<void>();
  // Made when the launcher first tells what is open: until then the history is left alone.
  let back: BrowserBack | undefined;
  return {
    subscribe(listener) {
      let last: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const emit = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onBlur = () => {
        if (document.visibilityState === 'visible') emit('inactive');
      };
      const onFocus = () => emit('resumed');
      const onPageHide = (event: PageTransitionEvent) => {
        if (!event.persisted) emit('detached');
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
    onBack(listener) {
      return backs.subscribe(listener);
    },
    setOpenAboveRoot({ open }) {
      back ??= browserBack(page, () => backs.emit());
      back.setOpen(open);
    },
  } satisfies LifecycleService;
}
