/*
 * Holds the simulated and the browser file cache to one contract: download an address once, keep
 * no failed answer, refuse addresses that are not http(s). A stubbed `fetch` stands in for the
 * server and lists the addresses asked, which is how the tests tell a cached answer from a new
 * download. The later blocks look at what only one side has: paths, download records and injected
 * failures on the device, Cache Storage in the browser. The stubs are removed after each test, so
 * each test sets up its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { FileCacheService } from './definitions';
import { SIM_CACHE_DIR } from './sim';
import { createWebFileCache } from './web';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/** A server answering `status` with the JPEG bytes; the addresses asked, in order. */
function stubServer(status = 200) {
  // The list is returned while still empty and fills as requests come in, so tests read it after
  // their calls.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // Made anew for each request, because the body of a Response can be read only once.
    return new Response(JPEG, { status, headers: { 'Content-Type': 'image/jpeg' } });
  });
  return asked;
}

/** Cache Storage as the browser has it, in memory: one bucket of responses by address. */
function memoryCaches(): CacheStorage {
  // The buckets live as long as the returned storage, so a second cache opened on it finds what
  // the first one put there.
  const buckets = new Map<string, Map<string, Response>>();
  const bucket = (name: string) => {
    let held = buckets.get(name);
    if (!held) buckets.set(name, (held = new Map()));
    const cache = {
      // The clone leaves the held response unread, so the same address can be matched again.
      match: async (url: string) => held.get(url)?.clone(),
      put: async (url: string, response: Response) => void held.set(url, response),
    };
    return cache as unknown as Cache;
  };
  return { open: async (name: string) => bucket(name) } as unknown as CacheStorage;
}

/**
 * Counts on across the tests, so no two object URLs are equal and an equal path proves that the
 * same file was answered.
 */
let objectUrls = 0;
function stubObjectUrls() {
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      // Set on a subclass, so `new URL(...)` keeps working and the real class is left untouched.
      createObjectURL: () => `blob:http://127.0.0.1/${++objectUrls}`,
      revokeObjectURL: () => {},
    }),
  );
}

afterEach(() => vi.unstubAllGlobals());

const IMPLEMENTATIONS: [string, () => FileCacheService][] = [
  ['sim', () => onDevice().platform.fileCache],
  ['web', () => (stubObjectUrls(), createWebFileCache(memoryCaches()))],
];

const ADDRESS = 'https://bucket.example/o/w3-min.jpg?alt=media';

describe.each(IMPLEMENTATIONS)('file cache (%s)', (_name, make) => {
  it('downloads an address once; later and simultaneous calls answer the same file', async () => {
    const asked = stubServer();
    const cache = make();
    // The second call starts while the first is still running, so it has to join that download;
    // the third comes after it and has to find the kept file.
    const [first, second] = await Promise.all([
      cache.getSingleFile({ url: ADDRESS }),
      cache.getSingleFile({ url: ADDRESS }),
    ]);
    const third = await cache.getSingleFile({ url: ADDRESS });
    expect(asked).toEqual([ADDRESS]);
    expect(first).toEqual({ path: expect.any(String), size: JPEG.length });
    expect(second).toEqual(first);
    expect(third).toEqual(first);
  });

  // Anything outside 200 to 299 fails, so a 302 that reaches the cache is an error too, not a
  // file.
  it.each([404, 500, 302])(
    'an answer %i fails and is not cached: the next call downloads again',
    async (status) => {
      const asked = stubServer(status);
      const cache = make();
      await expect(cache.getSingleFile({ url: ADDRESS })).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'failed',
        // The service named once, at the start.
        message: `fileCache: GET ${ADDRESS}: HTTP ${status}`,
      });
      await expect(cache.getSingleFile({ url: ADDRESS })).rejects.toMatchObject({ code: 'failed' });
      expect(asked).toEqual([ADDRESS, ADDRESS]);
    },
  );

  it('fails when no answer comes', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // The rejection is turned into a value, so that its message can be matched more than once.
    const error = (await make()
      .getSingleFile({ url: ADDRESS })
      .catch((e: unknown) => e)) as Error;
    expect(error).toMatchObject({ name: 'PlatformError', code: 'failed', service: 'fileCache' });
    expect(error.message).toMatch(/^fileCache: GET .*Failed to fetch/);
    // A failure passed on from another service must lose that service's name, or the message would
    // name two.
    expect(error.message).not.toMatch(/fileCache: fileCache|fileCache: http:/);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/jpeg;base64,/9j/',
    '../../w3.jpg',
  ])('fetches nothing for %s', async (url) => {
    const asked = stubServer();
    await expect(make().getSingleFile({ url })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'denied',
    });
    expect(asked).toEqual([]);
  });
});

describe('file cache on the simulated device', () => {
  it('keeps files under its own names: the address never becomes part of the path', async () => {
    stubServer();
    const { platform } = onDevice();
    // Climbs out of a directory in two ways, by encoded slashes and by a query value, to show that
    // neither reaches the path.
    const hostile =
      'https://bucket.example/o/..%2F..%2F..%2Fshared_prefs%2Fw.jpg?alt=media&name=../../x';
    const [plain, other] = [
      await platform.fileCache.getSingleFile({ url: ADDRESS }),
      await platform.fileCache.getSingleFile({ url: hostile }),
    ];
    // Eight hex digits come from hashing the address, and ".jpg" from the content type, not from
    // the address's own ending.
    for (const { path } of [plain, other])
      expect(path).toMatch(new RegExp(`^${SIM_CACHE_DIR}/[0-9a-f]{8}\\.jpg$`));
    expect(other.path).not.toBe(plain.path);
  });

  it('records each download with its status, and lists them in the console', async () => {
    stubServer(404);
    const { platform, device } = onDevice();
    await platform.fileCache.getSingleFile({ url: ADDRESS }).catch(() => undefined);
    expect(device.state.fileCache.downloads).toEqual([
      {
        url: ADDRESS,
        time: expect.any(Number),
        status: 404,
        failed: expect.stringContaining('404'),
      },
    ]);
    expect(device.state.fileCache.files).toEqual({});
    expect(device.view().find((r) => r.label === 'File downloads')).toMatchObject({
      lines: [`${ADDRESS} → 404`],
    });
  });

  it('an injected failure downloads nothing', async () => {
    const asked = stubServer();
    const { platform, device } = onDevice({ seeds: { 'fail.fileCache.getSingleFile': 'fail' } });
    await expect(platform.fileCache.getSingleFile({ url: ADDRESS })).rejects.toMatchObject({
      code: 'failed',
    });
    expect(asked).toEqual([]);
    // The injected failure rejects the call before a download is started, so not even an entry is
    // recorded.
    expect(device.state.fileCache.downloads).toEqual([]);
  });
});

describe('file cache in a browser', () => {
  it('takes a copy already in Cache Storage without downloading it', async () => {
    stubObjectUrls();
    const caches = memoryCaches();
    const asked = stubServer();
    await createWebFileCache(caches).getSingleFile({ url: ADDRESS });
    // A new page: the same bucket, nothing in memory.
    await expect(createWebFileCache(caches).getSingleFile({ url: ADDRESS })).resolves.toMatchObject(
      { size: JPEG.length },
    );
    // One request for two separate caches: the second took its copy from the shared storage.
    expect(asked).toEqual([ADDRESS]);
  });

  it('without Cache Storage it still answers files, downloading once per page', async () => {
    stubObjectUrls();
    const asked = stubServer();
    const cache = createWebFileCache(undefined);
    const first = await cache.getSingleFile({ url: ADDRESS });
    // Object URLs differ each time, so the equal path shows that the first file was kept in
    // memory.
    await expect(cache.getSingleFile({ url: ADDRESS })).resolves.toEqual(first);
    expect(asked).toEqual([ADDRESS]);
  });
});
