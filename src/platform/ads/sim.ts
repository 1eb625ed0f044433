import { PlatformError } from '../errors';
import type { SimDevice } from '../sim/device';
import { createBanner } from './banner';
import type { AdsService } from './definitions';

/** The sim's advertising service serves the demo banner image (an address on our own server). */
export function createSimAds(device: SimDevice, bannerImageUrl: string | undefined): AdsService {
  let nextId = 1;
  const banners = (device.state.banners ??= []) as { id: number; unitId: string; status: string }[];
  return {
    initialize() {
      return device.call('ads', 'initialize', {}, () => {
        device.state.ads.initialized = true;
      });
    },
    createBanner({ size, unitId }) {
      const id = nextId++;
      const entry = { id, unitId, status: 'created' };
      banners.push(entry);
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
