/*
 * Checks the wallpaper service on the simulated device and in a browser. The simulated tests begin
 * by downloading a file through the file cache with a stubbed fetch, because a wallpaper is set
 * from a cached path, not from a web address. They then compare the service's answer with the
 * device's state, which must stay as it was after a rejected request. The browser tests need no
 * file, as each location is refused there.
 */
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../sim/storage';
import { onDevice, type DeviceOptions } from '../../test/scope';
import { createWebWallpaper } from './web';

/** A real JPEG, as the wallpaper storage serves one. */
const JPEG = new Uint8Array(
  jpeg.encode({ data: Buffer.alloc(16 * 24 * 4, 0x60), width: 16, height: 24 }, 80).data,
);
const W3 = 'https://bucket.example/o/w3-min.jpg?alt=media';
const W4 = 'https://bucket.example/o/w4-min.jpg?alt=media';

/**
 * Answers each request with the same body, whatever the address, so two downloads differ by source
 * and path and not by content. A new Response is built per call because a response body can be
 * read only once.
 */
function stubServer(body: Uint8Array = JPEG) {
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(body as BodyInit, { status: 200, headers: { 'Content-Type': 'image/jpeg' } }),
  );
}

// Puts the real fetch back, so one test's stubbed body does not reach the next.
afterEach(() => vi.unstubAllGlobals());

/** A device with wallpaper 3 in its file cache: the path of that file. */
async function withCachedFile(options: DeviceOptions = {}, body?: Uint8Array) {
  // The stub goes in before the download below. An undefined body falls back to the real JPEG
  // through the default parameter.
  stubServer(body);
  const on = onDevice(options);
  const { path } = await on.platform.fileCache.getSingleFile({ url: W3 });
  return { ...on, path };
}

describe('wallpaper on the simulated device', () => {
  // Location 3 must set both screens, while 1 and 2 must each leave the other screen at null.
  it.each([
    [1, W3, null],
    [2, null, W3],
    [3, W3, W3],
  ])('location %i sets system %s and lock screen %s', async (location, system, lock) => {
    const { platform, device, path } = await withCachedFile();
    await expect(platform.wallpaper.setWallpaperFromFile({ path, location })).resolves.toEqual({
      result: 1,
    });
    // An unset screen is null, so the optional chain gives undefined; the fallback turns it back
    // into the null used in the table.
    expect(device.state.wallpaper.system?.source ?? null).toBe(system);
    expect(device.state.wallpaper.lock?.source ?? null).toBe(lock);
    const row = (label: string) => device.view().find((r) => r.label === label);
    expect(row('System wallpaper')).toMatchObject({
      text: system ? `${W3} (${path})` : "the phone's own",
    });
    expect(row('Lock-screen wallpaper')).toMatchObject({
      text: lock ? `${W3} (${path})` : "the phone's own",
    });
  });

  it('the same file set twice is set twice; a later file replaces it', async () => {
    const { platform, device, path } = await withCachedFile();
    await platform.wallpaper.setWallpaperFromFile({ path, location: 1 });
    await platform.wallpaper.setWallpaperFromFile({ path, location: 1 });
    const other = await platform.fileCache.getSingleFile({ url: W4 });
    await platform.wallpaper.setWallpaperFromFile({ path: other.path, location: 1 });
    // The log of requests does not merge repeats: two sets of one path and one of another give
    // three entries, in order, while the screen holds just the latest.
    expect(device.state.wallpaper.sets.map((s) => s.path)).toEqual([path, path, other.path]);
    expect(device.state.wallpaper.system?.source).toBe(W4);
  });

  // Each row is a function because the cached path is known only once the test has downloaded the
  // file. 4 and 0 lie just outside the accepted range of 1 to 3.
  it.each<[string, (path: string) => { path: string; location: number }]>([
    [
      'a path that is no file',
      () => ({
        path: '/data/user/0/app.orvane/cache/libCachedImageData/00000000.jpg',
        location: 1,
      }),
    ],
    ['an unknown location', (path) => ({ path, location: 4 })],
    ['location 0', (path) => ({ path, location: 0 })],
  ])('%s is a platform error and changes nothing', async (_case, request) => {
    const { platform, device, path } = await withCachedFile();
    await expect(platform.wallpaper.setWallpaperFromFile(request(path))).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
    });
    // The empty list matters too: these requests are rejected before they are recorded, unlike one
    // the system answers with 0.
    expect(device.state.wallpaper).toMatchObject({ system: null, lock: null, sets: [] });
  });

  it.each<[string, Uint8Array]>([
    ['a page of text', new TextEncoder().encode('<html>quota exceeded</html>')],
    [
      'a large file that only starts as a JPEG does',
      (() => {
        // After the four header bytes, the segment length reads as 0x5a5a, 23130. The next marker
        // is therefore expected at byte 2 + 2 + 23130 = 23134, where 0x5a stands instead of 0xff,
        // so the file is refused despite its size.
        const bytes = new Uint8Array(8 * 1024 * 1024).fill(0x5a);
        bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
        return bytes;
      })(),
    ],
    ['a JPEG cut short', JPEG.subarray(0, JPEG.length / 2)],
  ])(
    'a downloaded file that is no image the system can decode (%s) is refused',
    async (_case, body) => {
      const { platform, device, path } = await withCachedFile({}, body);
      await expect(
        platform.wallpaper.setWallpaperFromFile({ path, location: 3 }),
      ).rejects.toMatchObject({ code: 'failed', message: expect.stringContaining('not an image') });
      expect(device.state.wallpaper).toMatchObject({ system: null, lock: null, sets: [] });
    },
  );

  it('keeps its system and lock-screen wallpapers across a restart, until the device is reset', async () => {
    const storage = memoryStorage();
    const first = await withCachedFile({ storage });
    await first.platform.wallpaper.setWallpaperFromFile({ path: first.path, location: 1 });
    const other = await first.platform.fileCache.getSingleFile({ url: W4 });
    // The two screens get different files, so a restart that swapped them or restored one into
    // both would fail the checks below.
    await first.platform.wallpaper.setWallpaperFromFile({ path: other.path, location: 2 });

    // A second device over the same storage stands for the restart; it sets nothing itself, so
    // what it shows was loaded.
    const again = onDevice({ storage }).device;
    expect(again.state.wallpaper.system).toEqual(first.device.state.wallpaper.system);
    expect(again.state.wallpaper.lock).toEqual(first.device.state.wallpaper.lock);
    expect([again.state.wallpaper.system?.source, again.state.wallpaper.lock?.source]).toEqual([
      W3,
      W4,
    ]);
    // The preferences are not where the wallpapers are kept.
    expect(again.state.prefs).toEqual({});
    expect(onDevice({ storage, seeds: { reset: '1' } }).device.state.wallpaper).toMatchObject({
      system: null,
      lock: null,
    });
  });

  it('a system that refuses answers 0 and keeps its wallpapers', async () => {
    const { platform, device, path } = await withCachedFile({ seeds: { wallpaperAnswer: '0' } });
    // A refusal by the system is a resolved answer of 0, not a rejection; callers have to look at
    // the result.
    await expect(platform.wallpaper.setWallpaperFromFile({ path, location: 3 })).resolves.toEqual({
      result: 0,
    });
    expect(device.state.wallpaper).toMatchObject({ system: null, lock: null });
  });

  it('an injected failure changes nothing', async () => {
    const { platform, device, path } = await withCachedFile({
      seeds: { 'fail.wallpaper.setWallpaperFromFile': 'fail' },
    });
    await expect(
      platform.wallpaper.setWallpaperFromFile({ path, location: 3 }),
    ).rejects.toMatchObject({ code: 'failed' });
    expect(device.state.wallpaper.system).toBeNull();
  });

  // A refused seed adds a line to seedProblems and leaves the answer at its default of 1, so the
  // device still works.
  it.each(['-1', 'yes', '', '1.5'])('refuses seed sim.wallpaperAnswer=%j with a line', (value) => {
    const { device } = onDevice({ seeds: { wallpaperAnswer: value } });
    expect(device.seedProblems.join('\n')).toContain('"sim.wallpaperAnswer" must be');
    expect(device.state.wallpaper.answer).toBe(1);
  });
});

describe('wallpaper in a browser', () => {
  it.each([1, 2, 3])('location %i is unavailable', async (location) => {
    await expect(
      createWebWallpaper().setWallpaperFromFile({ path: 'blob:x', location }),
    ).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
  });
});
