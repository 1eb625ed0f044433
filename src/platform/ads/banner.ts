import { createStore } from '../../core/store';
import type { BannerAd, BannerState } from './definitions';

/** The state machine every banner shares: idle → loading → loaded | failed; released is final. */
export function createBanner(
  loader: () => Promise<{ imageUrl: string; clickUrl?: string }>,
  onRelease?: () => void,
): BannerAd {
  const state = createStore<BannerState>({ status: 'idle' });
  const status = (): BannerState['status'] => state.get().status;
  return {
    async load() {
      if (status() !== 'idle') return;
      state.set({ status: 'loading' });
      try {
        const ad = await loader();
        if (status() === 'loading') state.set({ status: 'loaded', ...ad });
      } catch (error) {
        if (status() === 'loading') state.set({ status: 'failed', reason: String(error) });
      }
    },
    // Read only: the banner alone changes its state.
    state: { get: state.get, subscribe: state.subscribe },
    release() {
      if (status() === 'released') return;
      state.set({ status: 'released' });
      onRelease?.();
    },
  };
}
