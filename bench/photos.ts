// Photo-card benchmark on a phone, with a 10,000-item album on the simulated device:
//  - the first thumbnail: navigation start → the first thumbnail decoded (on the today page, not
//    yet in view), and how many pages of 50 had been fetched by then (it must come from the first);
//  - the first thumbnail seen: the today page opened as soon as the home shows, navigation start
//    → the frame that puts the first thumbnail on the screen (the browser's element timing), and
//    the same from the key that opened the page;
//  - paging: the frames while a finger flicks through the strip, at 4x CPU slowdown;
//  - the cache: paged through 1,000 items and back, the thumbnails asked for again on the way
//    back are those the cache no longer held, so 1,000 less them is what it held (at most 500);
//  - the heap: JavaScript heap after a collection, before the 1,000 items and after coming back.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { printMedians, writeResults } from './support/results';
import { START_FRAMES, STOP_FRAMES, frameFigures } from './support/frames';
import { launchChromium, PHONE } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 3;
const CPU_SLOWDOWN = 4;
const ITEMS = 10_000;
const WALK = 1000;

// In-page code goes in as text: the TypeScript runner would wrap named functions in a helper.
const WATCH_FIRST_THUMBNAIL = `(() => {
  window.__firstThumb = {};
  const observer = new MutationObserver(() => {
    const img = document.querySelector('img.photo-thumb');
    if (!img) return;
    observer.disconnect();
    const pages = window.orvane.device.events().filter((e) => e.service === 'photos' && e.op === 'listPage').length;
    img.decode().then(() => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstThumb = { painted: performance.now(), pages }; };
      channel.port2.postMessage(0);
    }));
  });
  observer.observe(document, { childList: true, subtree: true });
  // The frame in which the thumbnail reached the screen, as the browser's paint timing says.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'photo-thumbnail' && window.__thumbOnScreen === undefined)
        window.__thumbOnScreen = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
})()`;

// Steps the pager one page at a time from `from` to `to`, each time until the page shows its thumbnail.
const WALK_PAGES = (from: number, to: number) => `(async () => {
  const el = document.querySelector('.photo-pages');
  const step = ${from} <= ${to} ? 1 : -1;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let i = ${from}; i !== ${to} + step; i += step) {
    el.scrollTop = i * 170;
    for (let tries = 0; !document.querySelector('.photo-page[data-page="' + i + '"] img.photo-thumb'); tries++) {
      if (tries > 600) throw new Error('page ' + i + ' showed no thumbnail');
      await frame();
    }
  }
})()`;

const THUMBNAIL_CALLS = `window.orvane.device.events().filter((e) => e.service === 'photos' && e.op === 'thumbnail').length`;

async function flick(cdp: CDPSession, x: number, fromY: number, toY: number) {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY, id: 1 }],
  });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function heapMb(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

async function main() {
  buildIfNeeded();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: path.join(ROOT, 'dist'),
  });
  const base = server.url.replace(/\/$/, '');
  const { browser, close } = await launchChromium();
  const samples: Record<string, number[]> = {};
  const add = (name: string, value: number) => (samples[name] ??= []).push(value);
  const url = `${base}/?sim.console=0&sim.reset=1&sim.photos=${encodeURIComponent(JSON.stringify([{ name: 'Camera', images: ITEMS }]))}`;

  try {
    for (let run = 0; run < RUNS; run++) {
      // The today page opened as soon as the home shows: when does the user see the thumbnail?
      {
        const seenContext = await browser.newContext(PHONE);
        const seen = await seenContext.newPage();
        await seen.addInitScript(WATCH_FIRST_THUMBNAIL);
        await seen.goto(url);
        await seen.getByRole('region', { name: 'Home', exact: true }).waitFor();
        const pressedAt = (await seen.evaluate('performance.now()')) as number;
        await seen.keyboard.press('ArrowLeft');
        await seen.waitForFunction(
          () => (window as unknown as { __thumbOnScreen?: number }).__thumbOnScreen !== undefined,
          undefined,
          { timeout: 30_000 },
        );
        const onScreen = (await seen.evaluate('window.__thumbOnScreen')) as number;
        add('first_thumbnail_on_screen_ms', onScreen);
        add('first_thumbnail_on_screen_after_key_ms', onScreen - pressedAt);
        await seenContext.close();
      }

      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.addInitScript(WATCH_FIRST_THUMBNAIL);
      await page.goto(url);
      await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
      await page.waitForFunction(
        () =>
          (window as unknown as { __firstThumb: { painted?: number } }).__firstThumb.painted !==
          undefined,
        undefined,
        { timeout: 30_000 },
      );
      const first = (await page.evaluate('window.__firstThumb')) as {
        painted: number;
        pages: number;
      };
      add('first_thumbnail_painted_ms', first.painted);
      add('pages_fetched_by_first_thumbnail', first.pages);

      await page.keyboard.press('ArrowLeft');
      await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
      await page.waitForTimeout(600);
      const box = (await page.getByRole('region', { name: 'Photos' }).boundingBox())!;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(START_FRAMES);
      for (let i = 0; i < 12; i++) {
        await flick(cdp, box.x + box.width / 2, box.y + box.height - 15, box.y + 15);
        await page.waitForTimeout(250);
      }
      const paging = frameFigures((await page.evaluate(STOP_FRAMES)) as number[]);
      add('paging_fps.x4', paging.fps);
      add('paging_frame_p95_ms.x4', paging.p95);
      add('paging_dropped_frames.x4', paging.dropped);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      if (run === 0) {
        await page.evaluate(WALK_PAGES(0, 0));
        const before = await heapMb(page, cdp);
        await page.evaluate(WALK_PAGES(0, WALK - 1));
        const forward = (await page.evaluate(THUMBNAIL_CALLS)) as number;
        await page.evaluate(WALK_PAGES(WALK - 1, 0));
        const back = ((await page.evaluate(THUMBNAIL_CALLS)) as number) - forward;
        const after = await heapMb(page, cdp);
        add('cache_entries_held_after_1000', WALK - back);
        add('heap_before_walk_mb', before);
        add('heap_after_1000_and_back_mb', after);
        add('heap_growth_pct', ((after - before) / before) * 100);
      }
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await close();
    await server.close();
  }

  writeResults('photos', printMedians(samples, 36));
  console.log(
    `medians of ${RUNS} runs (the 1,000-item walk once), ${ITEMS} items; written to bench/results/photos.json`,
  );
}

await main();
