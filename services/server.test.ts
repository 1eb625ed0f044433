// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG_SIGNATURE } from './images/png';
import { MAX_REQUEST_HEAD_BYTES, startServer, type RunningServer } from './server';
import { acceptedEncoding, resolveInside } from './static';
import { WALLPAPER_COUNT } from '../src/core/wallpapers';

/**
 * Replaced before each test, so the helpers below read it when called and must not keep its
 * address or port from an earlier test. The two folders, by contrast, are shared by the whole run:
 * a test that changes a file in them has to restore it or use a file name of its own.
 */
let server: RunningServer;
let root: string;
let dist: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvane-server-'));
  // The served folder sits one level below the temporary root, which leaves room for a file
  // outside it and lets a single removal clear everything.
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Orvane</title>');
  // These settings name no outside address. The policy cases further down rely on that when they
  // expect the launcher page to allow its own origin and no other host.
  await writeFile(path.join(dist, 'orvane.config.json'), '{"platform":"sim"}');
  // Only ten bytes long, which the compression cases use as the file too small to be worth
  // encoding.
  await writeFile(path.join(dist, 'assets', 'app-1234.js'), 'export {};');
  await writeFile(path.join(dist, 'sw.js'), 'self;');
  await writeFile(path.join(dist, 'notifications-worker.js'), 'self;');
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{"name":"Orvane"}');
  // BIG_SCRIPT is a const declared further down. Using it here works because the hook runs after
  // the whole module has been evaluated; at the top level this would throw.
  await writeFile(path.join(dist, 'assets', 'big-1234.js'), BIG_SCRIPT);
  // An image of the build, large enough to be worth compressing were it text.
  await writeFile(
    path.join(dist, 'assets', 'picture-1234.png'),
    Buffer.concat([PNG_SIGNATURE, Buffer.alloc(4096)]),
  );
  // A file beside dist/ that no request may reach.
  await writeFile(path.join(root, 'secret.txt'), 'secret');
});

// A server of its own for each test: the demo services keep what they are sent (the analytics
// events), and a test must not see another's.
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real port is
  // read back from the running server.
  server = await startServer({ port: 0, distDir: dist });
});

afterEach(async () => {
  await server.close();
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * For ordinary requests. fetch follows redirects, tidies the path and decompresses the body, so
 * tests about any of those use the raw helpers instead.
 */
const get = (pathname: string, init?: RequestInit) => fetch(new URL(pathname, server.url), init);

/**
 * 200 very similar lines, 5,579 ASCII characters in all: big enough to be compressed, and
 * repetitive enough to shrink to less than half.
 */
const BIG_SCRIPT = Array.from({ length: 200 }, (_, i) => `export const value${i} = ${i};`).join(
  '\n',
);

/** The answer's bytes as sent (fetch would undo the compression). */
function rawAnswer(
  pathname: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: pathname, headers },
      (res) => {
        // Kept as buffers and joined once at the end, since decoding compressed bytes as text
        // would damage them.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // timed out, hiding the real cause.
    req.on('error', reject);
    req.end();
  });
}

/** A request with the path sent exactly as written (fetch would normalise `..` away). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks, which appending raw buffers to a string would not.
      res.setEncoding('utf8');
      res.on('data', (part: string) => (body += part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The query is a parameter because the bucket answers a valid name differently without alt=media:
 * 400 instead of the picture.
 */
const wallpaper = (name: string, query = '?alt=media') => get(`/demo/storage/o/${name}${query}`);

describe('wallpaper bucket', () => {
  it('serves 37 different JPEG images, w0 to w36', async () => {
    // All pictures are requested at once, which is part of why this test has a 60-second limit.
    // Promise.all keeps the order of the names, so bodies[0] is w0 whichever answer arrives first.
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
    // A Set compares buffers by identity, so 37 equal buffers would still count as 37. Base64
    // strings compare by content, and one repeated picture makes the size fall short.
    expect(new Set(bodies.map((body) => body.toString('base64'))).size).toBe(WALLPAPER_COUNT);
    // Portrait, about a phone screen: the frame header holds height, then width.
    const sof = bodies[0]!.indexOf(Buffer.from([0xff, 0xc0]));
    // From the start of the FF C0 marker come two marker bytes, two length bytes and one precision
    // byte, which puts the height at offset 5 and the width at offset 7, both big-endian.
    expect([bodies[0]!.readUInt16BE(sof + 5), bodies[0]!.readUInt16BE(sof + 7)]).toEqual([
      2400, 1080,
    ]);
  }, 60_000);

  // Names must match exactly: w37 is one past the last, and a leading zero, a minus sign or a
  // missing "-min" is an unknown object. The last row has a valid name but lacks alt=media, so it
  // gets 400 rather than 404.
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
  it('serves the page at an address carrying the biggest documented seed, and refuses one past the longest address Chromium sends', async () => {
    // 5,000 apps with names and packages of a usual length, as docs/device.md allows.
    const apps = Array.from({ length: 5000 }, (_, i) => ({
      name: `Application number ${i}`,
      package: `com.example.vendor.application${i}`,
      category: i % 8,
    }));
    // Percent-encoding makes the JSON considerably longer, as each quote, brace and comma takes
    // three characters.
    const seeded = `/?sim.appList=${encodeURIComponent(JSON.stringify(apps))}&sim.console=0`;
    // Guards the test's own premise: if the sample list were shortened, the 200 below would no
    // longer show that very long addresses are accepted.
    expect(seeded.length).toBeGreaterThan(450_000);
    const page = await get(seeded);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Orvane</title>');
    // The filler alone is as long as the limit, so together with the rest of the request line the
    // head must exceed it. 431 is the status for request header fields that are too large.
    expect((await get(`/?sim.appList=${'x'.repeat(MAX_REQUEST_HEAD_BYTES)}`)).status).toBe(431);
  });

  it('serves index.html at / and the settings uncached', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<title>Orvane</title>');
    const config = await get('/orvane.config.json');
    expect(config.headers.get('content-type')).toMatch(/^application\/json/);
    expect(config.headers.get('cache-control')).toBe('no-cache');
    // Only the start of the type is matched, which leaves room for a charset parameter after it.
    expect((await get('/assets/app-1234.js')).headers.get('content-type')).toMatch(
      /^text\/javascript/,
    );
  });

  // A new version is found through the page, its manifest and its worker: a cached copy of one
  // would hide it. The hashed files a version names never change.
  it.each([
    ['/sw.js', /^text\/javascript/, 'no-cache'],
    ['/notifications-worker.js', /^text\/javascript/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json$/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
    ['/assets/app-1234.js', /^text\/javascript/, 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached: %s', async (file, type, cache) => {
    const answer = await get(file);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  // The same escape in several spellings: plain dots, an encoded slash, encoded dots and encoded
  // backslashes. The last two rows are a NUL byte and a cut-off UTF-8 sequence that
  // decodeURIComponent throws on; they must end as an ordinary 404 too, not as a server error.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses %s', async (rawPath) => {
    const { status, body } = await rawGet(rawPath);
    expect(status).toBe(404);
    // Checked besides the status, so a 404 that still carried the file's text would fail. It also
    // means the answer must not repeat the requested path, as most of these paths contain the
    // word.
    expect(body).not.toContain('secret');
  });

  it('keeps resolved paths inside the root', () => {
    expect(resolveInside('/srv/dist', '/assets/a.js')).toBe(path.resolve('/srv/dist/assets/a.js'));
    // One step up is cancelled by "a", the second leaves the root and would give /srv/etc/passwd.
    // The next line does the same with encoded dots, so decoding has to come before the check. The
    // answer is undefined rather than a path clamped to the root.
    expect(resolveInside('/srv/dist', '/a/../../etc/passwd')).toBeUndefined();
    expect(resolveInside('/srv/dist', '/%2e%2e/%2e%2e/etc/passwd')).toBeUndefined();
  });

  // Brotli wins when both are accepted, and q=0 rules an encoding out. The last row asks for br
  // but gets the file plain because it is so small.
  it.each([
    ['br, gzip', '/assets/big-1234.js', 'br'],
    ['gzip, deflate', '/assets/big-1234.js', 'gzip'],
    ['gzip;q=0, br;q=0', '/assets/big-1234.js', undefined],
    ['', '/assets/big-1234.js', undefined],
    ['br', '/assets/app-1234.js', undefined],
  ])('with Accept-Encoding "%s", %s comes as %s', async (accept, pathname, encoding) => {
    // An empty string in the table stands for sending no Accept-Encoding header at all, not an
    // empty one.
    const answer = await rawAnswer(pathname, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers as well: without it a shared cache could hand a stored plain or
    // compressed copy to a client that asked for the other.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const decode =
      encoding === 'br'
        ? brotliDecompressSync
        : encoding === 'gzip'
          ? gunzipSync
          : (bytes: Buffer) => bytes;
    const expected = pathname.includes('big') ? BIG_SCRIPT : 'export {};';
    expect(decode(answer.body).toString()).toBe(expected);
    // For the big script the limit is about 2,789 bytes. Characters and bytes can be compared
    // directly because the text is ASCII.
    if (encoding) expect(answer.body.length).toBeLessThan(expected.length / 2);
  });

  it('compresses a changed file afresh, and never an image', async () => {
    // A file of this test's own, since the folder is shared and other tests expect the original
    // contents of the rest.
    const file = path.join(dist, 'assets', 'changing.js');
    await writeFile(file, BIG_SCRIPT);
    expect(
      brotliDecompressSync(
        (await rawAnswer('/assets/changing.js', { 'Accept-Encoding': 'br' })).body,
      ).toString(),
    ).toBe(BIG_SCRIPT);
    // The same path now has longer contents. A compressed copy remembered by path alone would
    // still decode to the old text and lack the added line.
    await writeFile(file, `${BIG_SCRIPT}\nexport const more = 1;`);
    expect(
      brotliDecompressSync(
        (await rawAnswer('/assets/changing.js', { 'Accept-Encoding': 'br' })).body,
      ).toString(),
    ).toContain('more = 1');
    // The 4,096 zero bytes after the signature would compress extremely well, so neither size nor
    // content explains the plain answer; the file's type does. The full length of 4,104 bytes
    // confirms that nothing was shortened.
    const image = await rawAnswer('/assets/picture-1234.png', { 'Accept-Encoding': 'br, gzip' });
    expect(image.status).toBe(200);
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.length).toBe(PNG_SIGNATURE.length + 4096);
  });

  it('reads Accept-Encoding as browsers and tools write it', () => {
    // The server's preference decides, not the order in the header: gzip is listed first here. The
    // lines below add that case and stray spaces do not matter, that a repeated header arrives as
    // an array, and that a bare * selects no compression.
    expect(acceptedEncoding('gzip, deflate, br, zstd')).toBe('br');
    expect(acceptedEncoding(' GZIP ;q=0.5')).toBe('gzip');
    expect(acceptedEncoding('br;q=0, gzip;q=1')).toBe('gzip');
    expect(acceptedEncoding(['identity', 'gzip'])).toBe('gzip');
    expect(acceptedEncoding('*')).toBeUndefined();
    expect(acceptedEncoding(undefined)).toBeUndefined();
  });

  it('answers unknown paths with 404', async () => {
    // Two separate routes to a 404: a missing file of the build, and an address under /demo/ that
    // no service answers.
    expect((await get('/nothing-here.js')).status).toBe(404);
    expect((await get('/demo/unknown')).status).toBe(404);
  });
});

describe('demo services', () => {
  it('serves real PNG banners at three times the standard banner, a few ads taking turns, and the ad answers', async () => {
    // The parameter hides the imported path module inside this helper, so path functions cannot be
    // used here.
    const banner = async (path: string) => {
      const png = await get(path);
      expect(png.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await png.arrayBuffer());
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // A PNG starts with its 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so width and height are at offsets 16 and 20. 960 by 150 is three times 320 by 50.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([960, 150]);
      return { bytes, cache: png.headers.get('cache-control') };
    };
    // banner.png is the next ad each time, never kept by the browser.
    const turns = await Promise.all([0, 1, 2, 3].map(() => banner('/demo/ads/banner.png')));
    // The four requests run together and may be served in any order, so the test counts different
    // pictures and does not expect a sequence. More than two means at least three.
    expect(new Set(turns.map((t) => t.bytes.toString('base64'))).size).toBeGreaterThan(2);
    expect(turns[0]!.cache).toBe('no-store');
    expect(await (await get('/demo/ads/status')).json()).toEqual({ ok: true });
    const fills = [];
    for (let i = 0; i < 3; i++)
      fills.push(
        (await (await get('/demo/ads/banner?unit=demo&w=320&h=50')).json()) as {
          image: string;
          click: string;
        },
      );
    // Three fills asked for one after another name three different pictures, so the turn advances
    // with each request.
    expect(new Set(fills.map((f) => f.image)).size).toBe(3);
    for (const fill of fills) {
      expect(fill).toEqual({
        image: expect.stringMatching(/^banner-\d+\.png$/),
        click: '/demo/ads/click',
      });
      // A numbered banner may be cached, unlike banner.png, whose address shows a different
      // picture from one request to the next.
      expect((await banner(`/demo/ads/${fill.image}`)).cache).toContain('max-age');
    }
    const fill = await get('/demo/ads/banner?unit=demo&w=320&h=50');
    // Lets a page from any other origin read the answer with fetch.
    expect(fill.headers.get('access-control-allow-origin')).toBe('*');
    // The request differs from the one above only in lacking a unit, which is what turns a fill
    // into a 404 with a JSON reason.
    const noFill = await get('/demo/ads/banner?w=320&h=50');
    expect([noFill.status, await noFill.json()]).toEqual([404, { error: 'no fill' }]);
    expect((await get('/demo/ads/banner-99.png')).status).toBe(404);
  });

  it.each(['maps', 'music', 'weather', 'notes'])('serves the %s icon as a PNG', async (name) => {
    const bytes = Buffer.from(await (await get(`/demo/icons/${name}.png`)).arrayBuffer());
    // The signature alone shows that a picture came back, as a JSON or text error would not begin
    // with these bytes.
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it('keeps analytics events and lists them', async () => {
    const post = (body: string) =>
      get('/demo/analytics/collect', {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
    expect((await post('{"name":"screen_view","screen":"/"}')).status).toBe(204);
    expect((await post('not json')).status).toBe(400);
    // An exact match, which proves two things: the refused body was not stored, and the list began
    // empty. The second holds only because each test has a new server.
    expect(await (await get('/demo/analytics/collect')).json()).toEqual([
      { name: 'screen_view', screen: '/' },
    ]);
  });

  it('keeps only the latest 500 analytics events', async () => {
    // Each post is awaited before the next, so the order is certain. Of the events 0 to 509 the
    // first ten must go, leaving 10 to 509; a list that stopped accepting at 500 would end in 499
    // instead. The posts set no JSON content type, and the body is still read as JSON.
    for (let i = 0; i < 510; i++)
      await get('/demo/analytics/collect', { method: 'POST', body: JSON.stringify({ i }) });
    const events = (await (await get('/demo/analytics/collect')).json()) as { i: number }[];
    expect(events).toHaveLength(500);
    expect(events.at(-1)).toEqual({ i: 509 });
  });
});

describe('analytics events nested deeply', () => {
  const collect = '/demo/analytics/collect';
  const post = (body: string) =>
    get(collect, { method: 'POST', body, headers: { 'content-type': 'application/json' } });
  // Gives arrays within arrays around the inner text: nested(2, '1') is [[1]]. The text is built
  // directly, so no deep value has to be serialised first.
  const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

  it('refuses a 5,000-deep body, and every listing afterwards still answers', async () => {
    const body = nested(5000);
    expect(body.length).toBe(10_000);
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'the event is nested too deeply' });
    expect((await post('{"after":1}')).status).toBe(204);
    // Asked twice, because one refused event left in the list could break every later listing, not
    // just the first.
    for (let i = 0; i < 2; i++) {
      const listing = await get(collect);
      expect(listing.status).toBe(200);
      const events = (await listing.json()) as unknown[];
      expect(events.at(-1)).toEqual({ after: 1 });
      // The refused body is an array at its outermost level and the accepted one an object, so any
      // array in the list would be the one that should have been turned away.
      expect(events.some((e) => Array.isArray(e))).toBe(false);
    }
  });

  // The limit is 32 open levels, arrays and objects counted together: 17 objects around 16 arrays
  // make 33 and are refused. Closing a bracket must lower the count, as the flat list opens 132
  // brackets but has at most 32 open at once. Brackets in a string do not count, even after an
  // escaped quote. An escaped backslash, however, leaves the next quote to end the string, so the
  // 40 brackets after it are real and reach level 41.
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
    // A case with no refusal listed is one that must be accepted, with 204 and no body to parse.
    if (refusal) expect([answer.status, await answer.json()]).toEqual([400, refusal]);
    else expect(answer.status).toBe(204);
    const listing = await get(collect);
    expect(listing.status).toBe(200);
    // Comparing with the parsed body shows that an event at the limit is stored and listed whole,
    // not merely accepted.
    if (!refusal) expect(((await listing.json()) as unknown[]).at(-1)).toEqual(JSON.parse(body));
  });
});

/** One request, the path sent exactly as written; the answer's status and headers. */
function rawRequest(base: string, method: string, rawPath: string) {
  // Takes a base address because the tests talk to two servers, the main one and the web search.
  // Redirects are not followed, so a 302 can be checked as such.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(base);
      const req = request({ host: hostname, port, path: rawPath, method }, (res) => {
        // The body is not needed but has to be consumed: until it is, Node does not emit "end" and
        // the promise would never settle.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      });
      req.on('error', reject);
      // The same small event goes with every POST, including those that expect 405, so a refusal
      // there is about the method and not about an empty body.
      req.end(method === 'POST' ? '{"name":"screen_view"}' : undefined);
    },
  );
}

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // "default-src 'none'; img-src 'self' data:" becomes default-src with one source and img-src
  // with two. A trailing semicolon leaves an empty part, which the filter drops.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** What every page's policy must hold, whatever it loads. */
function expectStrict(policy: string | undefined): Map<string, string[]> {
  // Checked first, so a page without the header fails here with a clear message instead of inside
  // the parser.
  expect(policy).toBeTypeOf('string');
  const parsed = directives(policy!);
  // Whatever kind of load a page does not name falls back to this and is blocked. That is why a
  // missing script-src is acceptable below, and why later checks can expect directives to be
  // absent.
  expect(parsed.get('default-src')).toEqual(["'none'"]);
  for (const name of ['object-src', 'base-uri', 'frame-ancestors'])
    expect(parsed.get(name), name).toEqual(["'none'"]);
  for (const [name, sources] of parsed) {
    expect(sources, name).not.toContain('*');
    for (const source of sources) expect(source, name).not.toMatch(/^'unsafe-/);
  }
  // Scripts from the page's own origin at most: nothing inline, no eval, no data: or other hosts.
  for (const source of parsed.get('script-src') ?? [])
    expect(source).toMatch(/^'(self|report-sample)'$/);
  return parsed;
}

describe('headers of every answer', () => {
  // The table below is read while tests are being collected, before any server runs, so it holds
  // only names. This looks the address up once the test is running.
  const base = (name: string) => (name === 'web search' ? server.extras.websearch! : server.url);
  // [server, method, path, status, what the page loads]: 'launcher', 'nothing' (no script, no
  // style), 'styled' (its own style block), 'notes' (its own script file and style block), or
  // undefined for an answer that is no page.
  const cases: [string, string, string, number, string | undefined][] = [
    ['main', 'GET', '/', 200, 'launcher'],
    ['main', 'GET', '/index.html', 200, 'launcher'],
    ['main', 'HEAD', '/', 200, 'launcher'],
    ['main', 'GET', '/orvane.config.json', 200, undefined],
    ['main', 'GET', '/assets/app-1234.js', 200, undefined],
    ['main', 'GET', '/nothing-here.js', 404, undefined],
    ['main', 'POST', '/', 405, undefined],
    ['main', 'GET', '//', 400, undefined],
    ['main', 'GET', '/demo/storage/o/w1-min.jpg?alt=media', 200, undefined],
    ['main', 'GET', '/demo/storage/o/w1-min.jpg', 400, undefined],
    ['main', 'GET', '/demo/ads/status', 200, undefined],
    ['main', 'GET', '/demo/ads/banner?unit=demo', 200, undefined],
    ['main', 'GET', '/demo/ads/banner.png', 200, undefined],
    ['main', 'GET', '/demo/ads/click', 200, 'nothing'],
    ['main', 'OPTIONS', '/demo/analytics/collect', 204, undefined],
    ['main', 'POST', '/demo/analytics/collect', 204, undefined],
    ['main', 'GET', '/demo/analytics/collect', 200, undefined],
    ['main', 'GET', '/demo/icons/notes.png', 200, undefined],
    ['main', 'GET', '/demo/apps/notes', 200, 'notes'],
    ['main', 'GET', '/demo/apps/notes.js', 200, undefined],
    ['main', 'GET', '/demo/unknown', 404, undefined],
    ['main', 'GET', '/demo/websearch/?q=x', 302, undefined],
    ['web search', 'GET', '/?q=%3Cscript%3E', 200, 'styled'],
    ['web search', 'GET', '/other', 404, undefined],
    ['web search', 'POST', '/', 405, undefined],
  ];

  it.each(cases)(
    '%s: %s %s answers %i, nosniff, with the policy of its page',
    async (name, method, rawPath, status, page) => {
      // The path has to go out unchanged: "//" resolved as an address would be taken for the start
      // of a host name and not reach the server as written.
      const answer = await rawRequest(base(name), method, rawPath);
      expect(answer.status).toBe(status);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      const policy = answer.headers['content-security-policy'] as string | undefined;
      if (!page) {
        // Answers such as a 204 may carry no content type. String() then gives "undefined", which
        // passes, while any HTML answer without a page listed in the table fails.
        expect(String(answer.headers['content-type'])).not.toMatch(/html/);
        return;
      }
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      const parsed = expectStrict(policy);
      if (page === 'launcher') {
        // toEqual compares the whole list in order, so an extra source, or the same ones
        // rearranged, fails.
        expect(parsed.get('script-src')).toEqual(["'self'", "'report-sample'"]);
        expect(parsed.get('style-src')).toEqual(["'self'", "'report-sample'"]);
        expect(parsed.get('font-src')).toEqual(["'self'"]);
        expect(parsed.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
        expect(parsed.get('connect-src')).toEqual(["'self'"]);
        expect(parsed.get('media-src')).toEqual(["'self'", 'blob:']);
      } else {
        // Only the notes page has a script file. For the others the directive must be missing,
        // which leaves scripts to the 'none' of default-src.
        expect(parsed.get('script-src')).toEqual(page === 'notes' ? ["'self'"] : undefined);
        // A style block is allowed by the hash of its text, not by permitting inline styles. A
        // SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one equals sign.
        expect(parsed.get('style-src')).toEqual(
          page === 'nothing' ? undefined : [expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)],
        );
        // Any further load directive, such as img-src or connect-src, would widen what these small
        // pages may fetch, so the list of leftovers has to be empty.
        expect(
          [...parsed.keys()].filter(
            (name) =>
              name.endsWith('-src') &&
              !['default-src', 'object-src', 'script-src', 'style-src'].includes(name),
          ),
        ).toEqual([]);
      }
    },
  );

  it('names the origins of the addresses in the settings, read afresh for each page', async () => {
    const settings = path.join(dist, 'orvane.config.json');
    // Written after this test's server has started, so settings read once at start-up would not
    // show up in the policy.
    await writeFile(
      settings,
      JSON.stringify({
        wallpapers: { baseUrl: 'https://storage.example.com/v0/b/x/o/' },
        ads: { serverUrl: 'https://ads.example.com:8443/orvane/' },
        analytics: { endpoint: '/demo/analytics/collect' },
        web: {
          apps: [
            { icon: 'https://icons.example.org/a.png' },
            { icon: 'javascript:alert(1)' },
            { icon: 'https://a;script-src*/' },
          ],
        },
      }),
    );
    try {
      const parsed = expectStrict(
        (await get('/')).headers.get('content-security-policy') ?? undefined,
      );
      // Only the origin of each address is used: the paths are dropped and the port 8443 is kept.
      // The relative analytics address adds nothing, being covered by 'self'. The icon's host is
      // missing here and appears under connect-src instead.
      expect(parsed.get('img-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://storage.example.com',
        'https://ads.example.com:8443',
      ]);
      // Two icon addresses must leave no trace. The javascript: one has no usable origin, and the
      // semicolon in the other's host would end this directive and begin a new one if copied in.
      expect(parsed.get('connect-src')).toEqual([
        "'self'",
        'https://storage.example.com',
        'https://ads.example.com:8443',
        'https://icons.example.org',
      ]);
    } finally {
      // In a finally block because the folder outlives this test: even after a failed check, later
      // tests must find the settings without outside addresses.
      await writeFile(settings, '{"platform":"sim"}');
    }
  });
});
