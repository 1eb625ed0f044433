import { resolveHttpUrl } from '../../core/settings';
import { serviceErrors } from '../errors';
import { createBanner } from './banner';
import type { AdsService } from './definitions';

const fail = serviceErrors('ads');

/**
 * The banner in an ad server's answer `{ "image": address, "click"?: address }`, its addresses
 * resolved against the request's: only http(s) addresses are shown or opened, so an answer
 * with a `javascript:` or `data:` click (or image) is no ad at all.
 */
export function bannerFromAnswer(
  body: unknown,
  requestUrl: string,
): { imageUrl: string; clickUrl?: string } {
  // Own properties only: an answer is outside input.
  const text = (name: string): string | undefined => {
    if (typeof body !== 'object' || body === null || !Object.hasOwn(body, name)) return undefined;
    const value = (body as Record<string, unknown>)[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const image = text('image');
  if (image === undefined) throw fail('failed', 'the answer has no image');
  const imageUrl = resolveHttpUrl(image, requestUrl);
  if (!imageUrl) throw fail('failed', 'the image is not an http(s) address');
  const click = text('click');
  if (click === undefined) return { imageUrl };
  const clickUrl = resolveHttpUrl(click, requestUrl);
  if (!clickUrl) throw fail('failed', 'the click address is not an http(s) address');
  return { imageUrl, clickUrl };
}

/**
 * Banners from an ad server of our own shape: `GET <server>banner?unit=&w=&h=` answers
 * `{ "image": address, "click"?: address }`.
 */
export function createWebAds(
  serverUrl: string | undefined,
  {
    retryPauseMs = 10_000,
    now = () => Date.now(),
    wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  }: {
    /** How long after a failed check the next one may be made. */
    retryPauseMs?: number;
    now?: () => number;
    wait?: (ms: number) => Promise<void>;
  } = {},
): AdsService {
  // The check in flight or passed; a failed one is forgotten, so that a later call asks again,
  // no sooner than `retryPauseMs` after it failed (every caller meanwhile shares that one try).
  let ready: Promise<void> | undefined;
  let failedAt: number | undefined;
  const initialize = (): Promise<void> => {
    if (ready) return ready;
    // No server is set: nothing will change that during this page's life.
    if (!serverUrl) return (ready = Promise.reject(fail('unavailable', 'no ad server is set')));
    const pause = failedAt === undefined ? 0 : failedAt + retryPauseMs - now();
    const attempt = (async () => {
      if (pause > 0) await wait(pause);
      const response = await fetch(new URL('status', serverUrl));
      if (!response.ok) throw fail('failed', `the ad server answered ${response.status}`);
    })();
    ready = attempt;
    attempt.catch(() => {
      if (ready !== attempt) return;
      ready = undefined;
      failedAt = now();
    });
    return attempt;
  };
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
        if (!response.ok) throw fail('failed', `no fill (${response.status})`);
        return bannerFromAnswer(await response.json(), url.href);
      });
    },
  } satisfies AdsService;
}
