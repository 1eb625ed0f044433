// App-library benchmark on a 4x throttled phone:
//  - 2,000 applications in 9 categories: the frames while the home pages into the library and
//    while a finger scrolls it (frame intervals from requestAnimationFrame);
//  - a category of 1,000 applications (and one of six, the floor): tap on the tile's fourth
//    place → the folder painted (the click's event time to the first task after the next frame),
//    at full speed and throttled.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { printMedians, writeResults } from './support/results';
import { FRAME_BUDGET_MS, recordFrames, frameFigures } from './support/frames';
import { launchChromium, openPhoneHome } from './support/chromium';
import { touchScroll } from './support/touch';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** Starts recording frame intervals in the page; the returned function stops and gives them. */
// In-page code goes in as text: the TypeScript runner would wrap named functions in a helper
// that the page does not have.

// The click's event time, and the first task after the frame that first shows the folder.
const WATCH_FOLDER = `(() => {
  window.__folder = {};
  document.addEventListener('click', (e) => { window.__folder.clicked ??= e.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const dialog = document.querySelector('[role="dialog"].open-folder');
    if (!dialog) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__folder.painted = performance.now();
        window.__folder.cells = dialog.querySelectorAll('.folder-app').length;
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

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

  // Too long for an address: the thousand applications are put on the device while the library
  // is out of reach, so it takes them with its own query when it is built again.
  const folderApps = (n: number) => `(() => {
    window.orvane.device.sim.state.apps = Array.from({ length: ${n} }, (_, i) => ({ name: 'Game ' + (i + 1), package: 'com.bench.game' + (i + 1), category: 0 }));
  })()`;

  try {
    for (let run = 0; run < RUNS; run++) {
      // 2,000 applications, 9 categories: page into the library, then scroll it.
      {
        const { context, page, cdp } = await openPhoneHome(
          browser,
          `${base}/?sim.console=0&sim.reset=1&sim.apps=2000`,
        );
        const library = page.getByRole('group', { name: 'App Library', exact: true });
        await page.locator('.library-cell').nth(8).waitFor({ state: 'attached' });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // To the last application page first (not measured), then the one step into the library.
        const dots = page.getByRole('tablist', { name: 'App pages' }).getByRole('tab');
        await dots.last().evaluate((dot) => (dot as HTMLElement).click());
        await page.waitForTimeout(600);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        let stop = await recordFrames(page);
        await page.keyboard.press('ArrowRight');
        await library.waitFor();
        await page.waitForTimeout(500);
        const opening = frameFigures(await stop());
        add('library_open_frame_p95_ms', opening.p95);
        add('library_open_frame_max_ms', opening.max);
        add('library_open_fps', opening.fps);

        stop = await recordFrames(page);
        for (let i = 0; i < 3; i++) {
          await touchScroll(cdp, { x: 200, y: 800 }, { x: 202, y: 250 }, 400);
          await page.waitForTimeout(300);
          await touchScroll(cdp, { x: 200, y: 250 }, { x: 202, y: 800 }, 400);
          await page.waitForTimeout(300);
        }
        const scrolling = frameFigures(await stop());
        const scrolled = (await page.evaluate(
          `(() => { const el = document.querySelector('.right-bar'); return el.scrollHeight - el.clientHeight; })()`,
        )) as number;
        if (scrolled <= 0) throw new Error('the library did not overflow: nothing to scroll');
        add('library_scroll_frame_p95_ms', scrolling.p95);
        add('library_scroll_frame_max_ms', scrolling.max);
        add('library_scroll_fps', scrolling.fps);
        add('library_scroll_dropped_frames', scrolling.dropped);
        await context.close();
      }

      // One category of 1,000 applications: open its folder; a folder of six is the floor (what
      // any folder costs), at full speed and throttled.
      for (const rate of [1, CPU_SLOWDOWN]) {
        for (const size of [6, 1000]) {
          const { context, page, cdp } = await openPhoneHome(
            browser,
            `${base}/?sim.console=0&sim.reset=1&sim.apps=1`,
          );
          const library = page.getByRole('group', { name: 'App Library', exact: true });
          const today = page.getByRole('group', { name: 'Today', exact: true });
          await page.keyboard.press('ArrowLeft');
          await today.waitFor();
          // Two pages away from the library, which is discarded once the pager is at rest: built
          // again, it takes its own list anew.
          await page.locator('.outer-page-2').waitFor({ state: 'detached' });
          await page.evaluate(folderApps(size));
          for (let i = 0; i < 4 && (await library.count()) === 0; i++) {
            await page.keyboard.press('ArrowRight');
            await page.waitForTimeout(400);
          }
          const place = library.getByRole('button', { name: `Game folder, ${size} apps` });
          await place.waitFor();
          await page.waitForTimeout(300);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await page.evaluate(WATCH_FOLDER);
          await place.click();
          await page.waitForFunction(
            () =>
              (window as unknown as { __folder: { painted?: number } }).__folder.painted !==
              undefined,
          );
          const folder = (await page.evaluate('window.__folder')) as {
            clicked: number;
            painted: number;
            cells: number;
          };
          if (folder.cells < Math.min(size, 20))
            throw new Error(`the folder drew only ${folder.cells} cells`);
          add(`folder_${size}_open_ms.x${rate}`, folder.painted - folder.clicked);
          if (size === 1000) add(`folder_${size}_cells_built.x${rate}`, folder.cells);

          if (size === 1000 && rate === CPU_SLOWDOWN) {
            const stop = await recordFrames(page);
            await touchScroll(cdp, { x: 200, y: 850 }, { x: 202, y: 250 }, 300);
            await page.waitForTimeout(800);
            const scrolling = frameFigures(await stop());
            add('folder_1000_scroll_frame_p95_ms', scrolling.p95);
            add('folder_1000_scroll_fps', scrolling.fps);
          }
          await context.close();
        }
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await close();
    await server.close();
  }

  writeResults('library', printMedians(samples, 34));
  console.log(
    `medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown; frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms; written to bench/results/library.json`,
  );
}

await main();
