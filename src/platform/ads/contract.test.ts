/*
 * Runs one banner scenario against two implementations of the ads service, the simulated one and
 * the web one, to hold both to the same contract. Each row supplies a factory that is called
 * inside the test, so the simulated device or the stubbed fetch is set up there and not while the
 * tests are collected. A second suite covers the web service without a server address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import { STANDARD_BANNER, type AdsService, type BannerState } from './definitions';
import { createWebAds } from './web';

afterEach(() => vi.unstubAllGlobals());

/**
 * Polls: waitFor runs the callback again as long as it throws, so this resolves once the newest
 * recorded state is loaded or failed, and rejects if that takes too long.
 */
function settled(states: BannerState[]): Promise<void> {
  return vi.waitFor(() => {
    if (!['loaded', 'failed'].includes(states.at(-1)?.status ?? '')) throw new Error('not yet');
  });
}

describe.each<[string, () => AdsService]>([
  [
    'sim',
    () => onDevice({ settings: { ads: { serverUrl: 'http://127.0.0.1/demo/ads/' } } }).platform.ads,
  ],
  [
    'web',
    () => {
      // Only the ad request carries "/banner?" in its address; the status check made first gets
      // the plain answer.
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: URL) =>
          String(url).includes('/banner?')
            ? Response.json({ image: 'banner.png' })
            : Response.json({ ok: true }),
        ),
      );
      return createWebAds('http://127.0.0.1/demo/ads/');
    },
  ],
])('advertising (%s)', (_kind, make) => {
  it('initialises, then a banner goes idle → loading → loaded and can be released', async () => {
    const ads = make();
    await ads.initialize();
    const banner = ads.createBanner({ size: STANDARD_BANNER, unitId: 'unit' });
    const states: BannerState[] = [banner.state.get()];
    banner.state.subscribe(() => states.push(banner.state.get()));
    await banner.load();
    await settled(states);
    expect(states.map((s) => s.status)).toEqual(['idle', 'loading', 'loaded']);
    expect(banner.state.get()).toMatchObject({ imageUrl: 'http://127.0.0.1/demo/ads/banner.png' });
    banner.release();
    expect(banner.state.get().status).toBe('released');
  });
});

describe('advertising failures', () => {
  it('a banner without an ad server fails and stays failed', async () => {
    const ads = createWebAds(undefined);
    await expect(ads.initialize()).rejects.toMatchObject({ code: 'unavailable' });
    const banner = ads.createBanner({ size: STANDARD_BANNER, unitId: 'unit' });
    await banner.load();
    // Starts nothing, because the state is failed and no longer idle.
    await banner.load();
    expect(banner.state.get().status).toBe('failed');
  });
});
