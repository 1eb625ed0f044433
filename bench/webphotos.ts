// The person's own photos on the web platform, on a phone, with a folder of camera-sized
// pictures (4000 × 3000 JPEGs of a sensor's noise, a few MB each, as a camera writes them):
//  - choosing: the file dialog answered → the card's first thumbnail decoded (every picture read,
//    checked and copied into the browser's storage, the library listed, one thumbnail drawn);
//  - the page's thread meanwhile: its longest task and the sum of its long tasks (over 50 ms),
//    which say whether the page kept answering while the pictures were copied;
//  - one more thumbnail: the next page of the strip brought into view → its thumbnail decoded
//    (a 12-megapixel picture decoded and drawn at the strip's size in the worker);
//  - the thumbnail's bytes as the card keeps them (a PNG at the screen's width, as asked): what
//    each of the card's cached thumbnails costs;
//  - after a reload: navigation start → the first thumbnail decoded, from the kept copies.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { launchChromium, PHONE } from './support/chromium';
import { printMedians, writeResults } from './support/results';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 3;
const PICTURES = Number(process.env.ORVANE_BENCH_PICTURES) || 40;

// In-page code goes in as text: the TypeScript runner would wrap named functions in a helper.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Resolves when the thumbnail of the strip's page `index` is decoded: the time, and its address's length. */
const THUMBNAIL_OF_PAGE = (index: number) => `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let img;
  for (let tries = 0; !(img = document.querySelector('.photo-page[data-page="${index}"] img.photo-thumb')); tries++) {
    if (tries > 3600) throw new Error('page ${index} showed no thumbnail');
    await frame();
  }
  await img.decode();
  return { at: performance.now(), bytes: Math.floor((img.src.length - img.src.indexOf(',') - 1) * 3 / 4) };
})()`;

async function makeFolder(): Promise<{ root: string; bytes: number; close(): Promise<void> }> {
  const parent = await mkdtemp(path.join(tmpdir(), 'orvane-bench-pictures-'));
  const root = path.join(parent, 'Camera');
  await mkdir(root);
  let bytes = 0;
  for (let i = 0; i < PICTURES; i++) {
    const picture = await sharp({
      create: {
        width: 4000,
        height: 3000,
        channels: 3,
        background: { r: 0, g: 0, b: 0 },
        noise: { type: 'gaussian', mean: 100 + (i % 5) * 20, sigma: 24 },
      },
    })
      .jpeg({ quality: 85 })
      .toFile(path.join(root, `IMG_${String(i).padStart(4, '0')}.jpg`));
    bytes += picture.size;
  }
  return { root, bytes, close: () => rm(parent, { recursive: true, force: true }) };
}

async function toToday(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
}

async function main() {
  buildIfNeeded();
  const folder = await makeFolder();
  console.log(`${PICTURES} pictures of 4000 × 3000, ${(folder.bytes / 2 ** 20).toFixed(1)} MiB`);
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: path.join(ROOT, 'dist'),
  });
  const url = `${server.url.replace(/\/$/, '')}/?sim.console=0&cfg.platform=web`;
  const { browser, close } = await launchChromium();
  const samples: Record<string, number[]> = {};
  const add = (name: string, value: number) => (samples[name] ??= []).push(value);

  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      // The file dialog stands for the folder picker, which a test cannot answer.
      await context.addInitScript(
        'delete window.showDirectoryPicker; delete Window.prototype.showDirectoryPicker;',
      );
      const page = await context.newPage();
      await page.goto(url);
      await toToday(page);
      const button = page.getByRole('button', { name: 'Choose photos' });
      await button.waitFor();
      await page.evaluate(WATCH_LONG_TASKS);
      const chooser = page.waitForEvent('filechooser');
      await button.tap();
      await (await chooser).setFiles(folder.root);
      const chosenAt = (await page.evaluate('performance.now()')) as number;
      const first = (await page.evaluate(THUMBNAIL_OF_PAGE(0))) as { at: number; bytes: number };
      add('choose → first thumbnail (ms)', first.at - chosenAt);
      const tasks = (await page.evaluate('window.__longTasks')) as number[];
      add('longest task meanwhile (ms)', Math.max(0, ...tasks));
      add(
        'long tasks meanwhile, in all (ms)',
        tasks.reduce((a, b) => a + b, 0),
      );
      add('thumbnail as kept (kB)', first.bytes / 1024);

      const before = (await page.evaluate('performance.now()')) as number;
      await page.evaluate('document.querySelector(".photo-pages").scrollTop = 170');
      const next = (await page.evaluate(THUMBNAIL_OF_PAGE(1))) as { at: number };
      add('next page → its thumbnail (ms)', next.at - before);

      await page.reload();
      await toToday(page);
      const again = (await page.evaluate(THUMBNAIL_OF_PAGE(0))) as { at: number };
      add('reload → first thumbnail (ms)', again.at);
      await context.close();
    }
  } finally {
    await close();
    await server.close();
    await folder.close();
  }
  writeResults('webphotos', {
    pictures: PICTURES,
    mebibytes: Math.round((folder.bytes / 2 ** 20) * 10) / 10,
    ...printMedians(samples, 36),
  });
}

await main();
