// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let vite: ViteDevServer;
let base: string;

beforeAll(async () => {
  vite = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    server: { port: 0, strictPort: false },
    logLevel: 'silent',
  });
  await vite.listen();
  // Vite fills in resolvedUrls once it is listening, so this has to follow listen().
  base = vite.resolvedUrls!.local[0]!;
}, 30_000);

// If createServer failed, `vite` is still undefined, and the optional call keeps this hook from
// adding a second error.
afterAll(() => vite?.close());

describe('the Vite dev server', () => {
  it("sends the launcher page's policy with a nonce that every script and style tag of the page carries", async () => {
    const page = await fetch(base);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = page.headers.get('content-security-policy') ?? '';
    // Captures the base64 nonce from script-src; the checks below compare the style directive, the
    // tags and the meta element with this same value.
    const nonce = /script-src 'self' 'report-sample' 'nonce-([A-Za-z0-9+/]+={0,2})'/.exec(
      policy,
    )?.[1];
    // The policy is passed as the message, so a failure prints the header that did not match.
    expect(nonce, policy).toBeDefined();
    expect(policy).toContain(`style-src 'self' 'report-sample' 'nonce-${nonce}'`);
    // Anchored at the end: these four directives have to close the policy, in this order.
    expect(policy).toMatch(
      /; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'$/,
    );
    expect(policy).not.toContain('unsafe');
    const html = await page.text();
    // The React refresh preamble is inline: it runs by the nonce alone.
    const tags = html.match(/<(script|style)\b[^>]*>/g) ?? [];
    // Guards the loop below, which would pass without checking anything if the page had no
    // matching tags.
    expect(tags.some((tag) => tag.startsWith('<script type="module" nonce'))).toBe(true);
    for (const tag of tags) expect(tag).toContain(`nonce="${nonce}"`);
    // Vite's client puts the page's styles in <style> elements with the nonce it reads here.
    expect(html).toContain(`<meta property="csp-nonce" nonce="${nonce}">`);
  });

  it('sends nosniff with the modules too', async () => {
    expect(
      (await fetch(new URL('/src/main.tsx', base))).headers.get('x-content-type-options'),
    ).toBe('nosniff');
  });
});
