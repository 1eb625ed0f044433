/*
 * Checks how a query becomes a web-search address and how that address reaches the browser. The
 * address cases look both ways: at the exact encoded text, and at what a URL parser reads back
 * from it. The launch cases use a fake service made of two mocks, so they can also show that
 * nothing was opened. The last group checks the text given for each state of the last hand-over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlService } from '../../platform/url/definitions';
import { launchInBrowser, launchStatus, webSearchAddress, webSearchUrl } from './webSearch';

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
    // The exact text matters: a space written as "+" would parse back to the same query and pass
    // the checks below.
    expect(address).toBe(`https://search.example/?q=${encoded}`);
    const url = new URL(address);
    expect(url.pathname).toBe('/');
    // A raw "&" would show here: "a=b&q=c" left unescaped gives the keys "q" and "q".
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.searchParams.getAll('q')).toEqual([query]);
  });
});

describe('the web-search address of a query holding half an emoji', () => {
  // U+1F6B2 (bicycle) is the pair \uD83D\uDEB2.
  it.each([
    ['a lone high half', 'bike \uD83D', 'bike \uFFFD', 'bike%20%EF%BF%BD'],
    ['a lone low half', '\uDEB2 ride', '\uFFFD ride', '%EF%BF%BD%20ride'],
    ['a whole pair, kept', 'bike \uD83D\uDEB2', 'bike \uD83D\uDEB2', 'bike%20%F0%9F%9A%B2'],
    ['a reversed pair: two lone halves', '\uDEB2\uD83D', '\uFFFD\uFFFD', '%EF%BF%BD%EF%BF%BD'],
    [
      'a high half before a whole pair',
      '\uD83D\uD83D\uDEB2',
      '\uFFFD\uD83D\uDEB2',
      '%EF%BF%BD%F0%9F%9A%B2',
    ],
  ])('%s is searched well-formed, the lone half as U+FFFD', (_what, query, searched, encoded) => {
    const address = webSearchUrl(ADDRESS, query);
    expect(address).toBe(`https://search.example/?q=${encoded}`);
    // Compared with `searched`, not `query`, since a replaced half cannot be read back.
    expect(new URL(address).searchParams.getAll('q')).toEqual([searched]);
  });
});

/**
 * Both calls succeed; only the answer of `canLaunch` varies, so a refusal is an answer and not a
 * rejection.
 */
function fakeUrl(canLaunch: boolean) {
  return {
    canLaunch: vi.fn<UrlService['canLaunch']>(async () => ({ canLaunch })),
    launch: vi.fn<UrlService['launch']>(async () => ({ headersSent: true })),
  };
}

describe('launchInBrowser', () => {
  it('opens the address with the extra header when the device can', async () => {
    const url = fakeUrl(true);
    await launchInBrowser(url, 'https://search.example/?q=x', { my_header_key: 'qo_soougq_lipoh' });
    expect(url.launch).toHaveBeenCalledWith({
      url: 'https://search.example/?q=x',
      headers: { my_header_key: 'qo_soougq_lipoh' },
    });
  });

  it('fails with "Could not launch" and the address, opening nothing, when the device cannot', async () => {
    const url = fakeUrl(false);
    await expect(launchInBrowser(url, 'https://search.example/?q=x', {})).rejects.toThrow(
      'Could not launch https://search.example/?q=x',
    );
    // Checked after the rejection has been awaited, when `launchInBrowser` has ended and can no
    // longer call `launch`.
    expect(url.launch).not.toHaveBeenCalled();
  });
});

describe('launchStatus', () => {
  it.each([
    ['no search yet', undefined, ''],
    ['a search running', { state: 'pending' } as const, ''],
    ['a search done', { state: 'done' } as const, ''],
    [
      'a refused address',
      { state: 'failed', error: new Error('Could not launch https://s/?q=a') } as const,
      'Error: Could not launch https://s/?q=a',
    ],
    [
      'a failure that is no Error',
      { state: 'failed', error: 'offline' } as const,
      'Error: offline',
    ],
  ])('%s gives %j', (_what, handOver, text) => {
    expect(launchStatus(handOver)).toBe(text);
  });
});
