// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { escapeHtml, WEBSEARCH } from './websearch';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

describe('the demo web-search page', () => {
  it('runs on a port of its own and shows the query as text, markup escaped', async () => {
    const page = server.extras[WEBSEARCH]!;
    expect(new URL(page).port).not.toBe(String(server.port));
    const query = '<script>alert("x")</script> & co';
    const response = await fetch(`${page}?q=${encodeURIComponent(query)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain(`<output id="query" aria-label="Query">${escapeHtml(query)}</output>`);
  });

  it('answers at "/" only', async () => {
    expect((await fetch(new URL('/other', server.extras[WEBSEARCH]!))).status).toBe(404);
  });

  it('the main port forwards /demo/websearch/ with the query exactly as it came', async () => {
    const search = '?q=fish%20%26%20chips%2B1';
    const response = await fetch(`${server.url}demo/websearch/${search}`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${server.extras[WEBSEARCH]}${search}`);
  });
});
