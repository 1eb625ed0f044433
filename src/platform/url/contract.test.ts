/*
 * Runs the simulated and the web URL service through the same addresses, then checks what each
 * does when it cannot open one. Each factory returns a fresh service and a reader of what was
 * handed over, which lets one test body serve both. The web side sees a stubbed window.open, taken
 * away again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { UrlService } from './definitions';
import { createWebUrl } from './web';

afterEach(() => vi.unstubAllGlobals());

describe.each<[string, () => { url: UrlService; opened: () => string[] }]>([
  [
    'sim',
    () => {
      const { platform, device } = onDevice();
      return { url: platform.url, opened: () => device.state.urls.opened.map((o) => o.url) };
    },
  ],
  [
    'web',
    () => {
      const opened: string[] = [];
      // Returns undefined and not a window; launch ignores what open returns, so this still counts
      // as opened.
      vi.stubGlobal('open', (address: string) => void opened.push(address));
      return { url: createWebUrl(() => {}), opened: () => opened };
    },
  ],
])('handing addresses to the browser (%s)', (_kind, make) => {
  it.each([
    ['https://search.example/?q=maps', true],
    ['http://127.0.0.1:8080/page', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (address, can) => {
    const { url, opened } = make();
    await expect(url.canLaunch({ url: address })).resolves.toEqual({ canLaunch: can });
    // canLaunch and launch have to agree: an address answered with false must also be refused when
    // launched.
    if (can)
      await expect(url.launch({ url: address })).resolves.toMatchObject({ headersSent: true });
    else
      await expect(url.launch({ url: address })).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'failed',
      });
    // The address arrives exactly as given, and a refused one leaves no entry, since the check
    // comes before the hand-over.
    expect(opened()).toEqual(can ? [address] : []);
  });
});

describe('handing addresses to the browser, when it cannot', () => {
  it('sim: a device seeded to refuse answers false and fails the launch', async () => {
    // Only the seed stands in the way here: the address itself is a valid web address.
    const { platform, device } = onDevice({ seeds: { urlRefuse: '1' } });
    await expect(platform.url.canLaunch({ url: 'https://a.example/' })).resolves.toEqual({
      canLaunch: false,
    });
    await expect(platform.url.launch({ url: 'https://a.example/' })).rejects.toMatchObject({
      code: 'failed',
    });
    expect(device.state.urls.opened).toEqual([]);
  });

  it('web: a tab cannot carry headers, and a page that cannot open tabs says so', async () => {
    const lines: string[] = [];
    // With noopener a browser answers null for a tab that did open, so launch must not take null
    // as a failure.
    vi.stubGlobal('open', () => null);
    const url = createWebUrl((line) => lines.push(line));
    await expect(
      url.launch({ url: 'https://a.example/', headers: { my_header_key: 'secret' } }),
    ).resolves.toEqual({ headersSent: false });
    // The header's name is logged but its value, 'secret', is not.
    expect(lines).toEqual([
      'url: a browser cannot add request headers to a navigation; opening addresses without my_header_key',
    ]);
    // The service looks up window.open on each call, so the one made earlier notices the change.
    vi.stubGlobal('open', undefined);
    await expect(url.canLaunch({ url: 'https://a.example/' })).resolves.toEqual({
      canLaunch: false,
    });
    // The code differs from the 'failed' of a bad address, so a caller can tell a page without
    // tabs from an address it should not pass.
    await expect(url.launch({ url: 'https://a.example/' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
  });
});
