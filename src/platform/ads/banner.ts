/*
 * Drives a banner through a single load attempt and publishes each step to its subscribers. A
 * loader that rejects ends in the failed state instead of rejecting load.
 */
import { Observable } from '../../core/observable';
import type { BannerAd, BannerState } from './definitions';

/** The state machine every banner shares: idle → loading → loaded | failed; released is final. */
export function createBanner(loader: () => Promise<{ imageUrl: string; clickUrl?: string }>, onRelease?: () => void): BannerAd {
  const state = new Observable<BannerState>({ status: 'idle' });
  const status = (): BannerState['status'] => state.value.status;
  return {
    async load() {
      if (status() !== 'idle') return;
      state.set({ status: 'loading' });
      try {
        const ad = await loader();
        // The banner may have been released during the await; without this check a late answer
        // would turn released back into loaded.
        if (status() === 'loading') state.set({ status: 'loaded', ...ad });
      } catch (error) {
        if (status() === 'loading') state.set({ status: 'failed', reason: String(error) });
      }
    },
    state: () => state.value,
    subscribe: (listener) => state.subscribe(listener),
    release() {
      if (status() === 'released') return;
      state.set({ status: 'released' });
      onRelease?.();
    },
  };
}
