import { PlatformError } from '../errors';
import { createBanner } from './banner';
import type { AdsService } from './definitions';

/**
 * Banners from an ad server of our own shape: `GET <server>banner?unit=&w=&h=` answers
 * `{ "image": address, "click"?: address }`.
 */
export function createWebAds(serverUrl: string | undefined): AdsService {
  let ready: Promise<void> | undefined;
  const initialize = () =>
    (ready ??= (async () => {
      if (!serverUrl) throw new PlatformError('unavailable', 'ads', 'no ad server is set');
      const response = await fetch(new URL('status', serverUrl));
      if (!response.ok) throw new PlatformError('failed', 'ads', `the ad server answered ${response.status}`);
    })());
  return {
    initialize,
    createBanner({ size, unitId }) {
      return createBanner(async () => {
        await initialize();
        const url = new URL('banner', serverUrl);
        url.searchParams.set('unit', unitId);
        url.searchParams.set('w', String(size.width));
        url.searchParams.set('h', String(size.height));
        const response = await fetch(url);
        if (!response.ok) throw new PlatformError('failed', 'ads', `no fill (${response.status})`);
        const body = (await response.json()) as { image?: unknown; click?: unknown };
        if (typeof body.image !== 'string') throw new PlatformError('failed', 'ads', 'the answer has no image');
        const imageUrl = new URL(body.image, url).href;
        return typeof body.click === 'string' ? { imageUrl, clickUrl: new URL(body.click, url).href } : { imageUrl };
      });
    },
  } satisfies AdsService;
}
