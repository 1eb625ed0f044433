/*
 * Simulates the ads service on a simulated device: a load either yields the one configured image
 * address or fails. createSimAds hands a loader and a release hook to createBanner, which owns the
 * state that callers see, while a parallel entry in the slice's banners list feeds the view. The
 * adFill seed decides whether loads are filled.
 */
import { defineSlice, type OnDevice } from '../sim/device';
import { createBanner } from './banner';
import type { AdsService } from './definitions';

export interface SimAdsState {
  ads: { initialized: boolean; fill: boolean };
  /** Every banner made, with what became of it. */
  banners: { id: number; unitId: string; status: 'created' | 'loaded' | 'failed' | 'released' }[];
}

export const adsSlice = defineSlice({
  state: (): SimAdsState => ({ ads: { initialized: false, fill: true }, banners: [] }),
  seeds: {
    // `1` (the default): every banner request is filled; `0`: none is, as when no advertiser bids.
    adFill(value, { state }) {
      // A refused value returns before the assignment, so fill keeps its earlier setting.
      if (value !== '0' && value !== '1') return `"sim.adFill" must be 0 or 1, got "${value}"`;
      state.ads.fill = value === '1';
    },
  },
  failurePoints: [{ op: 'load', modes: ['fail', 'hang'], note: 'the banner box stays empty' }],
  view: ({ ads, banners }) => [
    {
      label: 'Ads',
      text: `${ads.initialized ? 'initialised' : 'not initialised'}${ads.fill ? '' : '; no fill'}${banners.length > 0 ? `; banners: ${banners.map((b) => `#${b.id} ${b.status}`).join(', ')}` : ''}`,
    },
  ],
});

/** The sim's advertising service serves the demo banner image (an address on our own server). */
export function createSimAds(
  { call, record, fail, device, state }: OnDevice<SimAdsState>,
  bannerImageUrl: string | undefined,
): AdsService {
  let nextId = 1;
  return {
    initialize() {
      return call('initialize', {}, () => {
        state.ads.initialized = true;
      });
    },
    createBanner({ size, unitId }) {
      const id = nextId++;
      // The loader and the release hook below hold on to this entry and update its status in
      // place.
      const entry: SimAdsState['banners'][number] = { id, unitId, status: 'created' };
      state.banners.push(entry);
      record('createBanner', { id, size, unitId });
      return createBanner(
        () =>
          call('load', { id }, () => {
            if (!bannerImageUrl) throw fail('failed', 'no ad server is set');
            if (!state.ads.fill) throw fail('failed', 'no fill');
            // A release during the load has already set released, which must not turn back into
            // loaded.
            if (entry.status === 'created') entry.status = 'loaded';
            return { imageUrl: bannerImageUrl };
          }).catch((error: unknown) => {
            // A banner released while loading stays released.
            if (entry.status === 'created') entry.status = 'failed';
            device.changed();
            // Thrown on so that createBanner sees the failure and puts the reason in the banner's
            // state.
            throw error;
          }),
        () => {
          // Runs at most once per banner, since createBanner returns early on a second release.
          entry.status = 'released';
          record('release', { id });
        },
      );
    },
  } satisfies AdsService;
}
