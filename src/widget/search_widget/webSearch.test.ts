/*
 * Checks the web-search helpers without a page: building the address, handing it to the URL
 * service and wording the outcome. The service is replaced by mocks, so a test decides whether the
 * device can launch and sees exactly what it was asked to open.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlService } from '../../platform/url/definitions';
import { _launchInBrowser, _launchStatus, webSearchAddress, webSearchUrl } from './webSearch';

/**
 * Shared by every case below, so a query left behind by an earlier case would show up as a wrong
 * address.
 */
const ADDRESS = webSearchAddress('https://search.example/');

describe('the web-search address', () => {
  it.each([
    ['maps', 'maps'],
    ['city maps', 'city%20maps'],
    ['fish & chips', 'fish%20%26%20chips'],
    ['a=b&q=c', 'a%3Db%26q%3Dc'],
    ['1+1 #2', '1%2B1%20%232'],
    ['Café 東京 🚲', 'Caf%C3%A9%20%E6%9D%B1%E4%BA%AC%20%F0%9F%9A%B2'],
  ])('%j arrives whole as the one value of "q"', (query, encoded) => {
    const address = webSearchUrl(ADDRESS, query);
    expect(address).toBe(`https://search.example/?q=${encoded}`);
    const url = new URL(address);
    expect(url.pathname).toBe('/');
    expect([...url.searchParams.keys()]).toEqual(['q']);
    // Reading the value back proves the escaping. Unescaped, "a=b&q=c" would come back as two
    // values, "a=b" and "c", and the plus in "1+1 #2" would turn into a space.
    expect(url.searchParams.getAll('q')).toEqual([query]);
  });
});

/**
 * Both calls resolve, so a rejection in these tests comes from _launchInBrowser itself.
 */
function fakeUrl(canLaunch: boolean) {
  return {
    canLaunch: vi.fn<UrlService['canLaunch']>(async () => ({ canLaunch })),
    launch: vi.fn<UrlService['launch']>(async () => ({ headersSent: true })),
  };
}

describe('_launchInBrowser', () => {
  it('opens the address with the extra header when the device can', async () => {
    const url = fakeUrl(true);
    await _launchInBrowser(url, 'https://search.example/?q=x', { my_header_key: 'qo_soougq_lipoh' });
    expect(url.launch).toHaveBeenCalledWith({ url: 'https://search.example/?q=x', headers: { my_header_key: 'qo_soougq_lipoh' } });
  });

  it('fails with "Could not launch" and the address, opening nothing, when the device cannot', async () => {
    const url = fakeUrl(false);
    await expect(_launchInBrowser(url, 'https://search.example/?q=x', {})).rejects.toThrow('Could not launch https://search.example/?q=x');
    // Meaningful only after the awaited rejection above, when the attempt is over.
    expect(url.launch).not.toHaveBeenCalled();
  });
});

describe('_launchStatus', () => {
  // Only a failure produces text. An Error already prints with the "Error: " prefix, and a bare
  // value such as "offline" must end up with the same one.
  it.each([
    ['no search yet', undefined, ''],
    ['a search running', { state: 'pending' } as const, ''],
    ['a search done', { state: 'done' } as const, ''],
    ['a refused address', { state: 'failed', error: new Error('Could not launch https://s/?q=a') } as const, 'Error: Could not launch https://s/?q=a'],
    ['a failure that is no Error', { state: 'failed', error: 'offline' } as const, 'Error: offline'],
  ])('%s gives %j', (_what, handOver, text) => {
    expect(_launchStatus(handOver)).toBe(text);
  });
});
