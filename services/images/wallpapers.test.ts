// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WALLPAPER_COUNT, WALLPAPER_HEIGHT, WALLPAPER_WIDTH, wallpaperSvg } from './wallpaperArt';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { wallpaperRoutes } from '../wallpapers';
import { WallpaperStore } from './wallpaperStore';
import { variantFor } from './wallpaperVariants';

/**
 * Every test gets a fresh folder here, and `stores` collects what the test opened so the teardown
 * can reach it even after a failed expectation.
 */
let dir: string;
const stores: WallpaperStore[] = [];
/**
 * A second store made in the same test starts with empty memory over the same folder, so what it
 * returns without painting must have come from disk.
 */
const newStore = (workers: number) => {
  const store = new WallpaperStore(dir, workers);
  stores.push(store);
  return store;
};
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvane-wallpapers-'));
});
afterEach(async () => {
  // The stores close before the folder goes, so queued jobs are refused and workers ended first.
  // `splice(0)` also empties the list, leaving the next test none of these stores.
  await Promise.all(stores.splice(0).map((store) => store.close()));
  await rm(dir, { recursive: true, force: true });
});

/** The one version folder a store keeps under `dir`. */
const versionDir = () => {
  // The folder's name is a hash, so it is looked up rather than written out. A store creates it
  // only when it first writes an image, so call this after a `get` has resolved.
  const names = readdirSync(dir);
  expect(names).toHaveLength(1);
  return path.join(dir, names[0]!);
};

describe('wallpaper art', () => {
  it('draws 37 different scenes, none of them with text', () => {
    const scenes = Array.from({ length: WALLPAPER_COUNT }, (_, n) => wallpaperSvg(n));
    // A set keeps one of each equal string, so two numbers drawing identical SVG would make it
    // smaller than the count.
    expect(new Set(scenes).size).toBe(WALLPAPER_COUNT);
    for (const svg of scenes) expect(svg).not.toMatch(/<text|<tspan/);
    // The same number always draws the same scene.
    expect(wallpaperSvg(7)).toBe(scenes[7]);
  });
});

describe('the default wallpaper', () => {
  it('has no straight seam across its mountain layers: no row of the lower part steps from the next across the width', () => {
    // Rendered straight from the SVG, without the JPEG step, so compression cannot add or blur a
    // step between rows.
    const { pixels, width, height } = new Resvg(wallpaperSvg(0)).render();
    const rowMean = (y: number) => {
      let sum = 0;
      for (let x = 0; x < width; x++) {
        // Four bytes a pixel, row after row; the fourth, alpha, is left out of the mean.
        const i = (y * width + x) * 4;
        sum += (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
      }
      return sum / width;
    };
    const rows = Array.from({ length: height }, (_, y) => rowMean(y));
    // A ridge crosses a row over a few columns only; a seam changes the whole row at once (the
    // mist bands that stopped at their thickest stepped by about 6 levels).
    const steps = rows
      .slice(Math.floor(height * 0.4), -1)
      .map((v, i, all) => Math.abs((all[i + 1] ?? rows.at(-1)!) - v));
    // The slice leaves out the last row, which serves only as a neighbour: with 10 rows it holds
    // rows 4 to 8, and row 8, having no next in the slice, is compared with row 9 through
    // `rows.at(-1)`.
    expect(Math.max(...steps)).toBeLessThan(2.5);
  });
});

describe('the wallpaper store', () => {
  it('paints a missing wallpaper once for any number of requests, a phone-sized JPEG of real weight, and keeps it on disk', async () => {
    const store = newStore(2);
    // The second call comes while the first is still pending and is handed the same promise, so
    // both yield one Buffer. `toBe` compares identity: a second painting would fail it even with
    // equal bytes.
    const [a, b] = await Promise.all([store.get(3), store.get(3)]);
    expect(a).toBe(b);
    const image = jpeg.decode(a!, { useTArray: true });
    expect([image.width, image.height]).toEqual([WALLPAPER_WIDTH, WALLPAPER_HEIGHT]);
    expect(a!.length).toBeGreaterThan(100_000);
    expect(a!.length).toBeLessThan(600_000);
    // A picture, not a flat fill: light and dark parts down the middle.
    const luma = Array.from({ length: 48 }, (_, k) => {
      // Samples column 540, half of the 1080 width, at rows 25, 75 and so on to 2375. The weights
      // below add up to 1, so the results stay within 0 to 255.
      const i = ((50 * k + 25) * image.width + 540) * 4;
      return 0.3 * image.data[i]! + 0.59 * image.data[i + 1]! + 0.11 * image.data[i + 2]!;
    });
    expect(Math.max(...luma) - Math.min(...luma)).toBeGreaterThan(40);
    const files = readdirSync(versionDir());
    // The exact list also shows that the `.part` file was renamed away and that `get` alone makes
    // no WebP variant.
    expect(files).toEqual(['w3.jpg']);
  }, 30_000);

  it('serves what the cache holds without painting it again', async () => {
    // `get` resolves only after the file is in place, so the marker written next cannot be
    // overwritten by this store.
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
    // No wait is needed: `prepareAll` removes the other folders synchronously, before it queues
    // any painting.
    expect(existsSync(old)).toBe(false);
    // Every one is on its way; asking for any of them waits for that one only.
    const bytes = await store.get(WALLPAPER_COUNT - 1);
    // 0xff 0xd8 opens every JPEG. The last number would be queued behind the others, but asking
    // for it moves it to the front; the teardown then refuses those still waiting.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  }, 60_000);
});

describe('the variant a request is sent', () => {
  const IMG = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  // The needed width is CSS width × ratio × 0.95, rounded up to the next width made. 412 × 1.75 is
  // 721, just over 720, but the allowance brings it to about 685, so 720 serves. 400 × 2 gives
  // 760, hence 900. 2560 gives 2432, beyond every width, so the widest is used.
  it.each([
    ['a download (any type)', { accept: '*/*' }, 'jpeg'],
    ['no Accept at all', {}, 'jpeg'],
    ['WebP refused', { accept: 'image/webp;q=0, image/*' }, 'jpeg'],
    ['an image element without hints', { accept: IMG }, 'webp 1080'],
    [
      'a 412-wide phone at 2.625',
      { accept: IMG, 'sec-ch-viewport-width': '412', 'sec-ch-dpr': '2.625' },
      'webp 1080',
    ],
    [
      'a 412-wide phone at 1.75',
      { accept: IMG, 'sec-ch-viewport-width': '412', 'sec-ch-dpr': '1.75' },
      'webp 720',
    ],
    [
      'a 360-wide phone at 1',
      { accept: IMG, 'sec-ch-viewport-width': '360', 'sec-ch-dpr': '1' },
      'webp 360',
    ],
    ['the older hint names', { accept: IMG, 'viewport-width': '400', dpr: '2' }, 'webp 900'],
    ['a hint of no number', { accept: IMG, 'sec-ch-viewport-width': 'wide' }, 'webp 1080'],
    ['a desktop wider than any', { accept: IMG, 'sec-ch-viewport-width': '2560' }, 'webp 1080'],
  ])('%s: %s', (_, headers, expected) => {
    const variant = variantFor(headers);
    expect(variant.format === 'jpeg' ? 'jpeg' : `webp ${variant.width}`).toBe(expected);
  });
});

describe('the variants', () => {
  it('a WebP variant is the picture at the width asked, a small part of the JPEG, made once and kept', async () => {
    const store = newStore(1);
    const jpegBytes = await store.get(0);
    // `getVariant` stores its promise before any encoding starts, so the second call finds it and
    // both get the same Buffer.
    const [a, b] = await Promise.all([
      store.getVariant(0, { format: 'webp', width: 720 }),
      store.getVariant(0, { format: 'webp', width: 720 }),
    ]);
    expect(a).toBe(b);
    const meta = await sharp(a).metadata();
    // The height follows the painted image's proportions: 720 of 1080 wide gives 1600 of 2400
    // high.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 720, 1600]);
    expect(a.length).toBeLessThan(jpegBytes.length / 3);
    // The same picture: its middle column, scaled, has the JPEG's light and shade.
    const column = async (bytes: Buffer) =>
      (await sharp(bytes).resize(1, 24, { fit: 'fill' }).greyscale().raw().toBuffer()).toJSON()
        .data;
    // Each picture is squeezed to 1 by 24 grey values, so two images of different sizes can be
    // compared place by place.
    const [small, big] = await Promise.all([column(a), column(jpegBytes)]);
    for (const [i, v] of small.entries()) expect(Math.abs(v - big[i]!)).toBeLessThan(12);
    expect(readdirSync(versionDir()).sort()).toEqual(['w0-720.webp', 'w0.jpg']);
    // Read back from the cache by a store that was not there when it was made.
    writeFileSync(path.join(versionDir(), 'w0-720.webp'), 'kept');
    // The first store would still answer from its own memory; only a new one has to read the file.
    expect((await newStore(1).getVariant(0, { format: 'webp', width: 720 })).toString()).toBe(
      'kept',
    );
  }, 30_000);

  it('the bucket sends an image element WebP at the screen’s width, a download the JPEG whole', async () => {
    const routes = wallpaperRoutes(newStore(2));
    const server = createServer((req, res) => {
      void routes(req, res, new URL(req.url ?? '/', 'http://localhost'));
    });
    // Port 0 lets the system choose a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/storage/o/w5-min.jpg?alt=media`;
      const [element, download] = await Promise.all([
        fetch(url, {
          headers: { accept: 'image/webp,*/*', 'sec-ch-viewport-width': '360', 'sec-ch-dpr': '2' },
        }),
        fetch(url),
      ]);
      expect(element.headers.get('content-type')).toBe('image/webp');
      expect(element.headers.get('vary')).toMatch(/Accept.*Sec-CH-Viewport-Width.*Sec-CH-DPR/);
      // 360 × 2 × 0.95 is 684, so the 720 width is chosen.
      expect((await sharp(Buffer.from(await element.arrayBuffer())).metadata()).width).toBe(720);
      expect(download.headers.get('content-type')).toBe('image/jpeg');
      const whole = Buffer.from(await download.arrayBuffer());
      expect([...whole.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      expect((await sharp(whole).metadata()).width).toBe(WALLPAPER_WIDTH);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  }, 60_000);
});
