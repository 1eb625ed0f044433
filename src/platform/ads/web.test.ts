/*
 * Checks the web ads client at two levels. The first suite feeds answers straight to
 * bannerFromAnswer and looks at which addresses are resolved, refused or ignored. The second
 * drives createWebAds through a stubbed fetch, including how a failed status check is retried;
 * there a hand-moved clock replaces real time, so pauses of seconds pass at once and can be
 * compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STANDARD_BANNER } from './definitions';
import { bannerFromAnswer, createWebAds } from './web';

/**
 * Relative addresses resolve against this request, so its last path segment is replaced:
 * "banner.png" becomes /demo/ads/banner.png, and a protocol-relative address takes its http
 * scheme.
 */
const REQUEST = 'http://127.0.0.1:8080/demo/ads/banner?unit=u&w=320&h=50';
const IMAGE = 'https://ads.example/b.png';

afterEach(() => vi.unstubAllGlobals());

describe('a banner answer', () => {
  // Each row holds a label, the click address in the answer and the address expected from it;
  // undefined means the whole answer is refused, even though its image is good.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)', undefined],
    ['javascript: in capitals and blanks', ' JavaScript:alert(1)', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:', 'vbscript:msgbox(1)', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['malformed', 'http://[::1', undefined],
    ['relative, against the ad server', '/demo/ads/click', 'http://127.0.0.1:8080/demo/ads/click'],
    ['protocol-relative', '//advertiser.example/p', 'http://advertiser.example/p'],
    ['http', 'http://advertiser.example/p?id=1', 'http://advertiser.example/p?id=1'],
    ['https', 'https://advertiser.example/p', 'https://advertiser.example/p'],
  ])('click address %s: %j gives %j', (_what, click, clickUrl) => {
    if (clickUrl)
      expect(bannerFromAnswer({ image: IMAGE, click }, REQUEST)).toEqual({
        imageUrl: IMAGE,
        clickUrl,
      });
    else
      expect(() => bannerFromAnswer({ image: IMAGE, click }, REQUEST)).toThrow(
        expect.objectContaining({
          code: 'failed',
          message: 'ads: the click address is not an http(s) address',
        }),
      );
  });

  // Same row layout as above, with the image address varied and no click in the answer.
  it.each([
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['malformed', 'https://exa mple.com:port/', undefined],
    ['relative', 'banner.png', 'http://127.0.0.1:8080/demo/ads/banner.png'],
    ['https', IMAGE, IMAGE],
  ])('image address %s: %j gives %j', (_what, image, imageUrl) => {
    if (imageUrl) expect(bannerFromAnswer({ image }, REQUEST)).toEqual({ imageUrl });
    else
      expect(() => bannerFromAnswer({ image }, REQUEST)).toThrow(
        'ads: the image is not an http(s) address',
      );
  });

  // These fail before any address is resolved: the image must be a non-empty string and an own
  // property of the answer, so an inherited one doesn't count and a list has none.
  it.each([
    ['no image', { click: 'https://a.example/' }],
    ['an empty image', { image: '' }],
    ['an image that is no text', { image: 42 }],
    ['an image only on the prototype', Object.create({ image: IMAGE }) as object],
    ['null', null],
    ['a list', [IMAGE]],
  ])('%s is no ad', (_what, body) => {
    expect(() => bannerFromAnswer(body, REQUEST)).toThrow('ads: the answer has no image');
  });

  // An empty or non-text click counts as absent and leaves the ad usable, unlike a click that is
  // text but doesn't resolve to http(s), which throws.
  it.each([
    ['no click', { image: IMAGE }],
    ['an empty click', { image: IMAGE, click: '' }],
    ['a click that is no text', { image: IMAGE, click: 7 }],
  ])('%s: an ad without a click address', (_what, body) => {
    expect(bannerFromAnswer(body, REQUEST)).toEqual({ imageUrl: IMAGE });
  });
});

describe('the web ad client', () => {
  it('a banner whose click address is javascript: fails to load instead of carrying it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL) =>
        String(url).includes('/banner?')
          ? Response.json({ image: 'banner.png', click: 'javascript:alert(1)' })
          : Response.json({ ok: true }),
      ),
    );
    const banner = createWebAds('http://127.0.0.1/demo/ads/').createBanner({
      size: STANDARD_BANNER,
      unitId: 'unit',
    });
    // Resolves even though the answer is refused: the error ends up in the state as its string
    // form, hence the "PlatformError: " prefix below.
    await banner.load();
    expect(banner.state.get()).toEqual({
      status: 'failed',
      reason: 'PlatformError: ads: the click address is not an http(s) address',
    });
  });

  describe('a failed check of the ad server', () => {
    /** An ad server whose status check answers `statuses` in turn (then 200), on a clock the test moves. */
    function server(statuses: number[]) {
      // Clock time of each status check, so a test can tell both how many were made and when.
      const checks: number[] = [];
      let clock = 1_000;
      const waits: number[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: URL) => {
          if (String(url).endsWith('/status')) {
            checks.push(clock);
            // Takes from the caller's array; once it is empty, the checks succeed.
            const status = statuses.shift() ?? 200;
            return Response.json({ ok: status === 200 }, { status });
          }
          return Response.json({ image: 'banner.png' });
        }),
      );
      const ads = createWebAds('http://127.0.0.1/demo/ads/', {
        retryPauseMs: 5_000,
        now: () => clock,
        // Moves the clock by the full pause instead of sleeping, so the check that follows is
        // recorded at the time it would really have been made.
        wait: async (ms) => {
          waits.push(ms);
          clock += ms;
        },
      });
      // Makes a fresh banner each time, as a banner loads only once. Loading it runs the status
      // check when none has passed yet, so no separate initialize call is needed.
      const slot = async () => {
        const banner = ads.createBanner({ size: STANDARD_BANNER, unitId: 'unit' });
        await banner.load();
        return banner.state.get().status;
      };
      return { ads, slot, checks, waits, later: (ms: number) => (clock += ms) };
    }

    // The second check comes from the slot's own load, after a pause that the fake wait skips
    // over.
    it('is not kept: a later slot asks again and shows its banner', async () => {
      const { ads, slot, checks } = server([503]);
      await expect(ads.initialize()).rejects.toMatchObject({ code: 'failed' });
      expect(await slot()).toBe('loaded');
      expect(checks).toHaveLength(2);
      // Once up, the service stays up: no more checks.
      expect(await slot()).toBe('loaded');
      expect(checks).toHaveLength(2);
    });

    // With a pause of 5000, the first check fails at 1000. The clock then moves to 2500, leaving
    // 1000 + 5000 - 2500 = 3500 to wait, so the second check falls at 6000. Its failure restarts
    // the pause, but 60000 later the remainder is negative and no wait is made.
    it('the next check waits out the pause after a failure, and slots meanwhile share it', async () => {
      const { ads, slot, checks, waits, later } = server([503, 500]);
      await expect(ads.initialize()).rejects.toThrow('answered 503');
      later(1_500);
      // Two slots in the pause: one wait for the rest of it, one check, which fails for both.
      expect(await Promise.all([slot(), slot()])).toEqual(['failed', 'failed']);
      expect(waits).toEqual([3_500]);
      expect(checks).toEqual([1_000, 6_000]);
      // Long after the last failure: asked at once.
      later(60_000);
      expect(await slot()).toBe('loaded');
      expect(waits).toEqual([3_500]);
      expect(checks).toHaveLength(3);
    });

    // The second call gets the same stored rejection as the first: without an address the client
    // rejects before it reaches fetch, and that result is not forgotten as a failed check is.
    it('without an ad server nothing is ever asked', async () => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      const ads = createWebAds(undefined);
      await expect(ads.initialize()).rejects.toMatchObject({ code: 'unavailable' });
      await expect(ads.initialize()).rejects.toMatchObject({ code: 'unavailable' });
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
