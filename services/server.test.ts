// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG_SIGNATURE } from './images/png';
import { startServer, type RunningServer } from './server';
import { resolveInside } from './static';
import { WALLPAPER_COUNT } from './wallpapers';

let server: RunningServer;
let root: string;
let dist: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvane-server-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Orvane</title>');
  await writeFile(path.join(dist, 'orvane.config.json'), '{"platform":"sim"}');
  await writeFile(path.join(dist, 'assets', 'app-1234.js'), 'export {};');
  // A file beside dist/ that no request may reach.
  await writeFile(path.join(root, 'secret.txt'), 'secret');
  server = await startServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

const get = (pathname: string, init?: RequestInit) => fetch(new URL(pathname, server.url), init);

/** A request with the path sent exactly as written (fetch would normalise `..` away). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (part: string) => (body += part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const wallpaper = (name: string, query = '?alt=media') => get(`/demo/storage/o/${name}${query}`);

describe('wallpaper bucket', () => {
  it('serves 37 different JPEG images, w0 to w36', async () => {
    const bodies = await Promise.all(
      Array.from({ length: WALLPAPER_COUNT }, async (_, n) => {
        const response = await wallpaper(`w${n}-min.jpg`);
        expect(response.status, `w${n}`).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/jpeg');
        return Buffer.from(await response.arrayBuffer());
      }),
    );
    for (const body of bodies) {
      expect([...body.subarray(0, 2)]).toEqual([0xff, 0xd8]); // start of image
      expect([...body.subarray(-2)]).toEqual([0xff, 0xd9]); // end of image
    }
    expect(new Set(bodies.map((body) => body.toString('base64'))).size).toBe(WALLPAPER_COUNT);
    // Portrait, about a phone screen: the frame header holds height, then width.
    const sof = bodies[0]!.indexOf(Buffer.from([0xff, 0xc0]));
    expect([bodies[0]!.readUInt16BE(sof + 5), bodies[0]!.readUInt16BE(sof + 7)]).toEqual([1170, 540]);
  }, 60_000);

  it.each([
    ['w37-min.jpg', '?alt=media', 404],
    ['w01-min.jpg', '?alt=media', 404],
    ['w-1-min.jpg', '?alt=media', 404],
    ['w1.jpg', '?alt=media', 404],
    ['other.txt', '', 404],
    ['w1-min.jpg', '', 400],
  ])('answers %s%s with %i', async (name, query, status) => {
    expect((await wallpaper(name, query)).status).toBe(status);
  });
});

describe('built application', () => {
  it('serves index.html at / and the settings uncached', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<title>Orvane</title>');
    const config = await get('/orvane.config.json');
    expect(config.headers.get('content-type')).toMatch(/^application\/json/);
    expect(config.headers.get('cache-control')).toBe('no-cache');
    expect((await get('/assets/app-1234.js')).headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%5c..%5csecret.txt', '/%00index.html', '/%E0%A4%A'])(
    'refuses %s',
    async (rawPath) => {
      const { status, body } = await rawGet(rawPath);
      expect(status).toBe(404);
      expect(body).not.toContain('secret');
    },
  );

  it('keeps resolved paths inside the root', () => {
    expect(resolveInside('/srv/dist', '/assets/a.js')).toBe(path.resolve('/srv/dist/assets/a.js'));
    expect(resolveInside('/srv/dist', '/a/../../etc/passwd')).toBeUndefined();
    expect(resolveInside('/srv/dist', '/%2e%2e/%2e%2e/etc/passwd')).toBeUndefined();
  });

  it('answers unknown paths with 404', async () => {
    expect((await get('/nothing-here.js')).status).toBe(404);
    expect((await get('/demo/unknown')).status).toBe(404);
  });
});

describe('demo services', () => {
  it('serves a real PNG banner and the ad answers', async () => {
    const png = await get('/demo/ads/banner.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 50]);
    expect(await (await get('/demo/ads/status')).json()).toEqual({ ok: true });
    const fill = await get('/demo/ads/banner?unit=demo&w=320&h=50');
    expect(await fill.json()).toEqual({ image: 'banner.png', click: '/demo/ads/click' });
    expect(fill.headers.get('access-control-allow-origin')).toBe('*');
    const noFill = await get('/demo/ads/banner?w=320&h=50');
    expect([noFill.status, await noFill.json()]).toEqual([404, { error: 'no fill' }]);
  });

  it.each(['maps', 'music', 'weather', 'notes'])('serves the %s icon as a PNG', async (name) => {
    const bytes = Buffer.from(await (await get(`/demo/icons/${name}.png`)).arrayBuffer());
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it('keeps analytics events and lists them', async () => {
    const post = (body: string) => get('/demo/analytics/collect', { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    expect((await post('{"name":"screen_view","screen":"/"}')).status).toBe(204);
    expect((await post('not json')).status).toBe(400);
    expect(await (await get('/demo/analytics/collect')).json()).toEqual([{ name: 'screen_view', screen: '/' }]);
  });

  it('keeps only the latest 500 analytics events', async () => {
    for (let i = 0; i < 510; i++) await get('/demo/analytics/collect', { method: 'POST', body: JSON.stringify({ i }) });
    const events = (await (await get('/demo/analytics/collect')).json()) as { i: number }[];
    expect(events).toHaveLength(500);
    expect(events.at(-1)).toEqual({ i: 509 });
  });
});

describe('analytics events nested deeply', () => {
  const collect = '/demo/analytics/collect';
  const post = (body: string) =>
    get(collect, { method: 'POST', body, headers: { 'content-type': 'application/json' } });
  const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

  it('refuses a 5,000-deep body, and every listing afterwards still answers', async () => {
    const body = nested(5000);
    expect(body.length).toBe(10_000);
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'the event is nested too deeply' });
    expect((await post('{"after":1}')).status).toBe(204);
    for (let i = 0; i < 2; i++) {
      const listing = await get(collect);
      expect(listing.status).toBe(200);
      const events = (await listing.json()) as unknown[];
      expect(events.at(-1)).toEqual({ after: 1 });
      expect(events.some((e) => Array.isArray(e))).toBe(false);
    }
  });

  const tooDeep = { error: 'the event is nested too deeply' };
  it.each([
    ['32 arrays', nested(32), undefined],
    ['33 arrays', nested(33), tooDeep],
    ['33 objects and arrays', '{"a":'.repeat(17) + nested(16) + '}'.repeat(17), tooDeep],
    ['32 levels beside a long flat list', `[${'[1],'.repeat(100)}${nested(31)}]`, undefined],
    ['brackets inside a string', `{"text":"${'['.repeat(40)}"}`, undefined],
    [
      'brackets after an escaped quote, still in the string',
      `{"text":"\\"${'['.repeat(40)}"}`,
      undefined,
    ],
    ['brackets after an escaped backslash, out of the string', `["\\\\",${nested(40)}]`, tooDeep],
  ])('%s', async (_name, body, refusal) => {
    const answer = await post(body);
    if (refusal) expect([answer.status, await answer.json()]).toEqual([400, refusal]);
    else expect(answer.status).toBe(204);
    const listing = await get(collect);
    expect(listing.status).toBe(200);
    if (!refusal) expect(((await listing.json()) as unknown[]).at(-1)).toEqual(JSON.parse(body));
  });
});
