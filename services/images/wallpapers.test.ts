// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WALLPAPER_COUNT, WALLPAPER_HEIGHT, WALLPAPER_WIDTH, wallpaperSvg } from './wallpaperArt';
import { WallpaperStore } from './wallpaperStore';

let dir: string;
const stores: WallpaperStore[] = [];
const newStore = (workers: number) => {
  const store = new WallpaperStore(dir, workers);
  stores.push(store);
  return store;
};
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvane-wallpapers-'));
});
afterEach(async () => {
  await Promise.all(stores.splice(0).map((store) => store.close()));
  await rm(dir, { recursive: true, force: true });
});

/** The one version folder a store keeps under `dir`. */
const versionDir = () => {
  const names = readdirSync(dir);
  expect(names).toHaveLength(1);
  return path.join(dir, names[0]!);
};

describe('wallpaper art', () => {
  it('draws 37 different scenes, none of them with text', () => {
    const scenes = Array.from({ length: WALLPAPER_COUNT }, (_, n) => wallpaperSvg(n));
    expect(new Set(scenes).size).toBe(WALLPAPER_COUNT);
    for (const svg of scenes) expect(svg).not.toMatch(/<text|<tspan/);
    // The same number always draws the same scene.
    expect(wallpaperSvg(7)).toBe(scenes[7]);
  });
});

describe('the wallpaper store', () => {
  it('paints a missing wallpaper once for any number of requests, a phone-sized JPEG of real weight, and keeps it on disk', async () => {
    const store = newStore(2);
    const [a, b] = await Promise.all([store.get(3), store.get(3)]);
    expect(a).toBe(b);
    const image = jpeg.decode(a!, { useTArray: true });
    expect([image.width, image.height]).toEqual([WALLPAPER_WIDTH, WALLPAPER_HEIGHT]);
    expect(a!.length).toBeGreaterThan(100_000);
    expect(a!.length).toBeLessThan(600_000);
    // A picture, not a flat fill: light and dark parts down the middle.
    const luma = Array.from({ length: 48 }, (_, k) => {
      const i = ((50 * k + 25) * image.width + 540) * 4;
      return 0.3 * image.data[i]! + 0.59 * image.data[i + 1]! + 0.11 * image.data[i + 2]!;
    });
    expect(Math.max(...luma) - Math.min(...luma)).toBeGreaterThan(40);
    const files = readdirSync(versionDir());
    expect(files).toEqual(['w3.jpg']);
  }, 30_000);

  it('serves what the cache holds without painting it again', async () => {
    await newStore(1).get(0);
    // A marker in place of the image: a store that painted would not return it.
    writeFileSync(path.join(versionDir(), 'w0.jpg'), 'kept');
    const again = newStore(1);
    expect((await again.get(0)).toString()).toBe('kept');
  }, 30_000);

  it('drops the images of an older drawing when it prepares', async () => {
    const old = path.join(dir, '0123456789abcdef');
    mkdirSync(old, { recursive: true });
    writeFileSync(path.join(old, 'w0.jpg'), 'old');
    const store = newStore(2);
    store.prepareAll();
    expect(existsSync(old)).toBe(false);
    // Every one is on its way; asking for any of them waits for that one only.
    const bytes = await store.get(WALLPAPER_COUNT - 1);
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  }, 60_000);
});
