import { PlatformError } from '../errors';
import { defineSlice, type OnDevice } from '../sim/slice';
import { createBanner } from './banner';
import type { AdsService } from './definitions';

export interface SimAdsState {
  ads: { initialized: boolean };
  /** Every banner made, with what became of it. */
  banners: { id: number; unitId: string; status: 'created' | 'loaded' | 'released' }[];
}

export const adsSlice = defineSlice({
  state: (): SimAdsState => ({ ads: { initialized: false }, banners: [] }),
  view: ({ ads, banners }) => [
    {
      label: 'Ads',
      text: `${ads.initialized ? 'initialised' : 'not initialised'}${banners.length > 0 ? `; banners: ${banners.map((b) => `#${b.id} ${b.status}`).join(', ')}` : ''}`,
    },
  ],
});

/** The sim's advertising service serves the demo banner image (an address on our own server). */
export function createSimAds({ device, state }: OnDevice<SimAdsState>, bannerImageUrl: string | undefined): AdsService {
  let nextId = 1;
  return {
    initialize() {
      return device.call('ads', 'initialize', {}, () => {
        state.ads.initialized = true;
      });
    },
    createBanner({ size, unitId }) {
      const id = nextId++;
      const entry: SimAdsState['banners'][number] = { id, unitId, status: 'created' };
      state.banners.push(entry);
      device.record('ads', 'createBanner', { id, size, unitId });
      return createBanner(
        () =>
          device.call('ads', 'load', { id }, () => {
            if (!bannerImageUrl) throw new PlatformError('failed', 'ads', 'no ad server is set');
            entry.status = 'loaded';
            return { imageUrl: bannerImageUrl };
          }),
        () => {
          entry.status = 'released';
          device.record('ads', 'release', { id });
        },
      );
    },
  } satisfies AdsService;
}
