/*
 * Tests the two halves of setting a wallpaper apart from the screens. The system half runs on a
 * platform whose file cache and wallpaper service are replaced by mocks, so each step can be made
 * to answer or reject. The home half runs on a simulated device, whose preferences and recorded
 * events show what was written and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDevice, onFakePlatform } from '../../test/scope';
import { PlatformError } from '../../platform/errors';
import { setSystemWallpaper, storeHomeWallpaper } from './setWallpaper';

const ADDRESS = 'https://bucket.example/o/w5-min.jpg?alt=media';
const FILE = { path: '/data/user/0/app.orvane/cache/libCachedImageData/0a1b2c3d.jpg', size: 10 };

describe('setSystemWallpaper', () => {
  // An answer of 1 or more counts as set, so 1 and 3 both log "true" and 0 logs "false".
  it.each([
    [1, ['true']],
    [0, ['false']],
    [3, ['true']],
  ])(
    'hands the cached file to the wallpaper service; an answer %i logs the path and %j',
    async (result, outcome) => {
      const setWallpaperFromFile = vi.fn(async () => ({ result }));
      const getSingleFile = vi.fn(async () => FILE);
      const { scope, lines } = onFakePlatform({
        fileCache: { getSingleFile },
        wallpaper: { setWallpaperFromFile },
      });
      await setSystemWallpaper({ ...scope.platform, logger: scope.logger }, ADDRESS, 2);
      expect(getSingleFile).toHaveBeenCalledWith({ url: ADDRESS });
      expect(setWallpaperFromFile).toHaveBeenCalledWith({ path: FILE.path, location: 2 });
      // The order counts: the path is logged first, then the outcome.
      expect(lines('developer')).toEqual([FILE.path, ...outcome]);
    },
  );

  // The last value is how often the wallpaper service is called: 0 when the download fails,
  // because the function returns before reaching it, and 1 when the service itself rejects. `as
  // never` lets a resolved file fit the `Promise<never>` type.
  it.each<[string, () => Promise<never>, () => Promise<never>, number]>([
    [
      'a failed download sets nothing',
      () => Promise.reject(new PlatformError('failed', 'fileCache', 'HTTP 404')),
      () => Promise.reject(new Error('unused')),
      0,
    ],
    [
      'a platform error',
      async () => FILE as never,
      () => Promise.reject(new PlatformError('failed', 'wallpaper', 'no such file')),
      1,
    ],
    [
      'a browser, which sets no wallpaper',
      async () => FILE as never,
      () => Promise.reject(new PlatformError('unavailable', 'wallpaper', 'a browser')),
      1,
    ],
  ])(
    '%s: it ends quietly, without its lines',
    async (_case, getSingleFile, setWallpaperFromFile, calls) => {
      const set = vi.fn(setWallpaperFromFile);
      const { scope, lines } = onFakePlatform({
        fileCache: { getSingleFile },
        wallpaper: { setWallpaperFromFile: set },
      });
      // The buttons start this call without awaiting it, so a rejection would have no handler.
      await expect(
        setSystemWallpaper({ ...scope.platform, logger: scope.logger }, ADDRESS, 1),
      ).resolves.toBeUndefined();
      expect(set).toHaveBeenCalledTimes(calls);
      expect(lines('developer')).toEqual([]);
      // Each failure path writes one debug line and returns, so a second line would mean the
      // function went on after failing.
      expect(lines('debug')).toHaveLength(1);
    },
  );
});

describe('storing the home wallpaper', () => {
  it('writes the address, reads it back and hands the value read to the callback', async () => {
    // Starts from an older address, so a value read before the write would differ from `ADDRESS`
    // and be noticed.
    const { platform, device, scope } = onDevice({
      seeds: { 'pref.wallpaperOrvane': 'https://old.example/w0.jpg' },
    });
    const change = vi.fn();
    await storeHomeWallpaper(platform.preferences, ADDRESS, change, scope.logger);
    expect(device.state.prefs.wallpaperOrvane).toBe(ADDRESS);
    expect(change).toHaveBeenCalledWith(ADDRESS);
    expect(device.events.filter((e) => e.service === 'preferences').map((e) => e.op)).toEqual([
      'set',
      'get',
    ]);
  });

  it('a store that fails still shows the choice on the home', async () => {
    // The failing `set` skips the read-back, so the callback gets the address the function was
    // called with.
    const { platform, scope, lines } = onDevice({ seeds: { 'fail.preferences.set': 'fail' } });
    const change = vi.fn();
    await storeHomeWallpaper(platform.preferences, ADDRESS, change, scope.logger);
    expect(change).toHaveBeenCalledWith(ADDRESS);
    expect(lines('debug').join('\n')).toContain('could not store the wallpaper');
  });

  it('without a callback yet it only stores', async () => {
    const { platform, device, scope } = onDevice();
    // The missing callback is skipped by an optional call, after the write is done.
    await storeHomeWallpaper(platform.preferences, ADDRESS, undefined, scope.logger);
    expect(device.state.prefs.wallpaperOrvane).toBe(ADDRESS);
  });
});
