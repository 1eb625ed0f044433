/*
 * Runs `readPageFacts` against small made-up sites. `serve` replaces the global fetch with a table
 * from address to body, so each case decides whether the page and its manifest can be read, and
 * the real parsing then works on the text. Pages go through `DOMParser`, so the tests need an
 * environment that has one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_PAGE_BYTES, readPageFacts } from './pageFacts';

/** A fetch that answers each address from `site`; an address it lacks is refused (as CORS does). */
function serve(site: Record<string, string | 'hang'>) {
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const body = site[String(input)];
      if (body === undefined) return Promise.reject(new TypeError('Failed to fetch'));
      // Settles only when the request is aborted, so the reader's own time limit has to end the
      // wait.
      if (body === 'hang')
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        );
      // A `Response` built by hand has an empty `url`, so relative links resolve against the
      // address asked for.
      return Promise.resolve(new Response(body));
    }),
  );
}

const PAGE = 'https://app.example/start/';
const html = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;

afterEach(() => vi.unstubAllGlobals());

describe('what a page says of itself', () => {
  // In the first row "96x96 512x512" counts as 512 and beats 48; the 1024 icon is passed over
  // because its address is not http(s).
  it.each([
    [
      'the manifest name and its largest icon, resolved against the manifest',
      {
        [PAGE]: html('<title>Title</title><link rel="manifest" href="/m/app.json">'),
        'https://app.example/m/app.json': JSON.stringify({
          name: 'From Manifest',
          icons: [
            { src: 'small.png', sizes: '48x48' },
            { src: 'big.png', sizes: '96x96 512x512' },
            { src: 'javascript:alert(1)', sizes: '1024x1024' },
          ],
        }),
      },
      { name: 'From Manifest', icon: 'https://app.example/m/big.png' },
    ],
    [
      'the short name when the manifest has no name',
      {
        [PAGE]: html('<title>Title</title><link rel="manifest" href="m.json">'),
        [`${PAGE}m.json`]: JSON.stringify({ short_name: 'Short' }),
      },
      { name: 'Short', icon: '' },
    ],
    [
      'the title and icon link when the manifest cannot be read',
      {
        [PAGE]: html(
          '<title>  The\nTitle </title><link rel="manifest" href="gone.json"><link rel="shortcut icon" href="fav.png">',
        ),
      },
      { name: 'The Title', icon: `${PAGE}fav.png` },
    ],
    ['nothing from a page the browser may not read', {}, { name: '', icon: '' }],
    ['nothing from a page that never answers', { [PAGE]: 'hang' as const }, { name: '', icon: '' }],
    [
      'no icon link that is not http(s)',
      { [PAGE]: html('<title>T</title><link rel="icon" href="data:image/png;base64,AAAA">') },
      { name: 'T', icon: '' },
    ],
  ])('gives %s', async (_case, site, facts) => {
    serve(site);
    await expect(readPageFacts(PAGE, 200)).resolves.toEqual(facts);
  });

  it.each(['data:text/html,<title>Data</title>', 'javascript:1', '/relative/page', ''])(
    'fetches nothing for the address %j, which is no http(s) page',
    async (address) => {
      // The site would answer this very address with a title, so empty facts can't come from a
      // failed fetch.
      serve({ [address]: html('<title>Read</title>') });
      await expect(readPageFacts(address, 200)).resolves.toEqual({ name: '', icon: '' });
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('takes from a manifest only what it says itself, not what its prototype holds', async () => {
    serve({
      [PAGE]: html('<title>Title</title><link rel="manifest" href="m.json">'),
      [`${PAGE}m.json`]: '{"icons":[{"sizes":"512x512"}]}',
    });
    // Parsed JSON objects inherit from this prototype, so a plain property read would find both
    // values.
    const proto = Object.prototype as Record<string, unknown>;
    proto.name = 'Polluted';
    proto.src = 'https://evil.example/icon.png';
    try {
      await expect(readPageFacts(PAGE, 200)).resolves.toEqual({ name: 'Title', icon: '' });
    } finally {
      // Removed even when the expectation fails, since the prototype is shared with the tests that
      // follow.
      delete proto.name;
      delete proto.src;
    }
  });

  it('reads no more of a page than its cap', async () => {
    // The spaces alone fill the cap of 524288 bytes, which pushes the title past the part that is
    // read.
    const late = `${' '.repeat(MAX_PAGE_BYTES)}<title>Too far</title>`;
    serve({ [PAGE]: html(late) });
    await expect(readPageFacts(PAGE, 1000)).resolves.toEqual({ name: '', icon: '' });
  });
});
