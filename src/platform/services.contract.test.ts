/*
 * Checks the advertising, analytics, review, audio and log services through their public calls,
 * with no real network: the web cases get a stubbed `fetch`. Advertising runs one scenario over
 * both the simulated and the web service, while the others are checked one platform at a time. The
 * tests follow a service through its states by collecting what its subscribers hear, and compare
 * that list as a whole, so an extra or a missing step fails too. Refusals are told apart by their
 * code: 'unavailable' where there is nothing to talk to, 'failed' where the attempt went wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimAds } from './ads/sim';
import { createWebAds } from './ads/web';
import { STANDARD_BANNER, type AdsService, type BannerState } from './ads/definitions';
import { createSimAnalytics } from './analytics/sim';
import { createWebAnalytics } from './analytics/web';
import { createSimAudio } from './audio/sim';
import { createSimReview } from './review/sim';
import { createWebReview } from './review/web';
import { createSimLog } from './log/sim';
import { SimDevice } from './sim/device';

// Takes the stubbed `fetch` away again, so that a test which sets none does not inherit the
// answers of an earlier one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Waits for the newest state to be a final one. `vi.waitFor` tries again as long as the callback
 * throws, and an empty list counts as not yet settled.
 */
function settled(states: BannerState[]): Promise<void> {
  return vi.waitFor(() => {
    if (!['loaded', 'failed'].includes(states.at(-1)?.status ?? '')) throw new Error('not yet');
  });
}

describe.each<[string, () => AdsService]>([
  ['sim', () => createSimAds(new SimDevice(), 'http://127.0.0.1/demo/ads/banner.png')],
  [
    'web',
    () => {
      // Set inside the factory, so it is in place before the service is created. An address with
      // `/banner?` gets a banner, any other a plain acknowledgement.
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: URL) =>
          String(url).includes('/banner?') ? Response.json({ image: 'banner.png' }) : Response.json({ ok: true }),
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
    // The state at the start is read by hand and the rest comes from the subscription. The list
    // expected below holds 'idle' once, so subscribing must not repeat the current state.
    const states: BannerState[] = [banner.state()];
    banner.subscribe((s) => states.push(s));
    await banner.load();
    // Waits for the final state itself and does not count on `load()` resolving that late.
    await settled(states);
    expect(states.map((s) => s.status)).toEqual(['idle', 'loading', 'loaded']);
    // The web stub names the image as `banner.png` alone, so the service must resolve it against
    // the ad server's base address.
    expect(banner.state()).toMatchObject({ imageUrl: 'http://127.0.0.1/demo/ads/banner.png' });
    banner.release();
    expect(banner.state().status).toBe('released');
  });
});

describe('advertising failures', () => {
  it('a banner without an ad server fails and stays failed', async () => {
    const ads = createWebAds(undefined);
    await expect(ads.initialize()).rejects.toMatchObject({ code: 'unavailable' });
    const banner = ads.createBanner({ size: STANDARD_BANNER, unitId: 'unit' });
    // A load that fails resolves all the same; the failure shows in the state. The second call
    // checks that another load does not bring the banner out of 'failed'.
    await banner.load();
    await banner.load();
    expect(banner.state().status).toBe('failed');
  });
});

describe('analytics', () => {
  it('sim: initialises and records screen views in order', async () => {
    const device = new SimDevice();
    const analytics = createSimAnalytics(device);
    await analytics.initialize();
    await analytics.logScreenView({ screenName: '/' });
    expect(device.state.analytics).toEqual({ initialized: true, screenViews: ['/'] });
  });

  it('web: posts a screen view to the endpoint and reports a refused one', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    await createWebAnalytics('http://127.0.0.1/collect').logScreenView({ screenName: '/' });
    expect(fetch).toHaveBeenCalledOnce();
    expect(JSON.parse(String((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toMatchObject({ screenName: '/' });
    // Replaces the answer for the next call alone. `fetch` resolves on a 500 as on a 204, so the
    // service must look at the status itself to reject.
    fetch.mockResolvedValueOnce(new Response(null, { status: 500 }));
    await expect(createWebAnalytics('http://127.0.0.1/collect').logScreenView({ screenName: '/' })).rejects.toMatchObject({ code: 'failed' });
  });

  it('web: without an endpoint a screen view is refused, never claimed as sent', async () => {
    await expect(createWebAnalytics(undefined).logScreenView({ screenName: '/' })).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('review', () => {
  it('sim: a prompt is available and each request is counted; an unavailable one is refused', async () => {
    const device = new SimDevice();
    const review = createSimReview(device);
    await expect(review.isAvailable()).resolves.toEqual({ available: true });
    await review.requestReview();
    expect(device.state.review.requests).toBe(1);
    const none = createSimReview(new SimDevice({ seeds: { review: 'unavailable' } }));
    await expect(none.isAvailable()).resolves.toEqual({ available: false });
    await expect(none.requestReview()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('web: browsers have no prompt, and say so', async () => {
    await expect(createWebReview().isAvailable()).resolves.toEqual({ available: false });
    await expect(createWebReview().requestReview()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('audio player (sim)', () => {
  it('plays, pauses, resumes and stops, telling its listeners', async () => {
    const device = new SimDevice();
    const player = createSimAudio(device).createPlayer();
    const seen: string[] = [];
    // Subscribed before the first call, and no status from before `play` is expected: listeners
    // hear changes, not the state they find.
    player.subscribe((s) => seen.push(s.status));
    await player.play({ url: 'https://stream.example/a.mp3' });
    await player.pause();
    await player.resume();
    await player.stop();
    expect(seen).toEqual(['playing', 'paused', 'playing', 'stopped']);
    expect(device.state.audio.players[0]).toMatchObject({ status: 'stopped', url: 'https://stream.example/a.mp3' });
  });

  it('refuses an address it cannot play', async () => {
    const player = createSimAudio(new SimDevice()).createPlayer();
    // The refusal is told twice: the call rejects, and the player stays in 'error' for those who
    // look at its state.
    await expect(player.play({ url: 'file:///etc/passwd' })).rejects.toMatchObject({ code: 'failed' });
    expect(player.state().status).toBe('error');
  });
});

describe('log (sim)', () => {
  it('keeps both kinds of line in order', () => {
    const device = new SimDevice();
    const log = createSimLog(device);
    log.write({ kind: 'debug', line: 'Apps: 3' });
    log.write({ kind: 'developer', line: 'initState' });
    // One list for both kinds, so their order relative to each other is kept.
    expect(device.logs).toEqual([{ kind: 'debug', line: 'Apps: 3' }, { kind: 'developer', line: 'initState' }]);
  });
});
