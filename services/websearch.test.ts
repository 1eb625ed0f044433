// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { WEBSEARCH } from './websearch';

/**
 * One server is shared by the tests here; those that need particular ports start their own.
 */
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not depend on a fixed one.
  server = await startServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

describe('the demo web-search page', () => {
  it('runs on a port of its own, under a policy that allows no script', async () => {
    const page = server.extras[WEBSEARCH]!;
    // The next port after the app's, when the system picked the app's.
    expect(new URL(page).port).toBe(String(server.port + 1));
    const response = await fetch(`${page}?q=maps`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it("is on the port given, else on the one after the app's port; a taken one is an error", async () => {
    // This server only finds two free port numbers: it is closed at once, and the next one asks
    // for exactly those numbers.
    const free = await startServer({ host: '127.0.0.1', port: 0, webSearchPort: 0 });
    const [appPort, pagePort] = [free.port, Number(new URL(free.extras[WEBSEARCH]!).port)];
    // The close has to finish first, or the ports would still be taken when the next server
    // starts.
    await free.close();
    const chosen = await startServer({ host: '127.0.0.1', port: appPort, webSearchPort: pagePort });
    try {
      expect(chosen.extras[WEBSEARCH]).toBe(`http://127.0.0.1:${pagePort}/`);
      expect((await fetch(`${chosen.extras[WEBSEARCH]}?q=x`)).status).toBe(200);
      // The app's port given, the page's not: the next one, here already taken.
      await expect(startServer({ host: '127.0.0.1', port: pagePort - 1 })).rejects.toMatchObject({
        code: 'EADDRINUSE',
        port: pagePort,
      });
    } finally {
      // Runs even when an expectation fails, so the ports are not left taken.
      await chosen.close();
    }
  });

  // Held against literal text: an expectation built with the page's own escaping would agree
  // with any mistake in it.
  it.each([
    [
      'markup',
      '<script>alert("x")</script> & co',
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co',
    ],
    ['quotes and an ampersand', `Tom's "fish" & chips`, 'Tom&#39;s &quot;fish&quot; &amp; chips'],
    ['text that looks escaped already', '&amp; &lt;b&gt;', '&amp;amp; &amp;lt;b&amp;gt;'],
    ['an attribute break-out', '" onload="x', '&quot; onload=&quot;x'],
    ['plain words', 'fish and chips', 'fish and chips'],
  ])('shows %s as text, in the title and the output', async (_what, query, shown) => {
    // The encoding keeps characters such as & and # inside the one value of q; a bare & would end
    // it early.
    const html = await (
      await fetch(`${server.extras[WEBSEARCH]}?q=${encodeURIComponent(query)}`)
    ).text();
    expect(html).toContain(`<h1>Results for “${shown}”</h1>`);
    expect(html).toContain(`<output id="query" aria-label="Query">${shown}</output>`);
    expect(html).toContain('<p id="count">"q" values received: 1</p>');
    // The page has no script of its own, so a match could come only from the query. The escaped
    // break-out reads onload=&quot;x, which the pattern does not match.
    expect(html).not.toMatch(/<script|onload="/);
  });

  it('says so when no query came, and shows the first of two', async () => {
    const none = await (await fetch(server.extras[WEBSEARCH]!)).text();
    // With no q at all the value shown falls back to empty text, so the count is what tells the
    // two apart: ?q= would give 1.
    expect(none).toContain('<h1>No query</h1>');
    expect(none).toContain('<output id="query" aria-label="Query"></output>');
    expect(none).toContain('<p id="count">"q" values received: 0</p>');
    // The %26 is decoded to & only after the parameters are split, so the first value is a&b,
    // shown as a&amp;b. The second value is counted but not shown.
    const two = await (await fetch(`${server.extras[WEBSEARCH]}?q=a%26b&q=c`)).text();
    expect(two).toContain('<output id="query" aria-label="Query">a&amp;b</output>');
    expect(two).toContain('<p id="count">"q" values received: 2</p>');
  });

  it('answers at "/" only', async () => {
    expect((await fetch(new URL('/other', server.extras[WEBSEARCH]!))).status).toBe(404);
  });

  it('the main port forwards /demo/websearch/ with the query exactly as it came', async () => {
    // Decoding and encoding again could change this text, for example turning %20 into +, so the
    // comparison below would catch it.
    const search = '?q=fish%20%26%20chips%2B1';
    // Without the manual setting fetch would follow the redirect, and the 302 and its location
    // could not be read.
    const response = await fetch(`${server.url}demo/websearch/${search}`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${server.extras[WEBSEARCH]}${search}`);
  });
});
