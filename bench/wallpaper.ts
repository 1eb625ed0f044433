// Wallpaper picker benchmark on a phone, at full speed and 4x throttled:
//  - "Change Wallpaper" tapped → the sheet painted with all 37 tiles, and → every tile's image
//    loaded (its ring gone);
//  - the frames while a finger drags the sheet up by the grid;
//  - "Set Home Screen" tapped → the home's new background painted;
//  - the system wallpaper set: tap → its outcome line, the first time (the file downloaded) and
//    the second (the file from the cache).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { printMedians, writeResults } from './support/results';
import { START_FRAMES, STOP_FRAMES } from './support/frames';
import { launchChromium, openPhoneHome } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVANE_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

// In-page code goes in as text: the TypeScript runner would wrap named functions in a helper
// that the page does not have.
// The click's time, then for each condition the first task after the frame in which it first holds.
const watch = (ready: readonly string[]) => `(() => {
  window.__mark = { done: [] };
  document.addEventListener('click', (e) => { window.__mark.clicked ??= e.timeStamp; }, { capture: true, once: true });
  ${JSON.stringify(ready)}.forEach((_, i) => {
    const conditions = [${ready.map((r) => `() => (${r})`).join(', ')}];
    const check = () => {
      if (window.__mark.clicked === undefined || !conditions[i]()) return requestAnimationFrame(check);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__mark.done[i] = performance.now(); };
        channel.port2.postMessage(0);
      });
    };
    requestAnimationFrame(check);
  });
})()`;
/**
 * The exact count ties this to the 37 images fetched in the warm-up; with any other number of
 * buttons the wait in elapsedEach runs into its 60 s timeout.
 */
const SHEET_BUILT = `document.querySelectorAll('[aria-label="Wallpapers"] button').length === 37`;
/**
 * The tile count is repeated because a page without the sheet has no rings either: the ring test
 * alone would already hold at the moment of the tap.
 */
const ALL_LOADED = `document.querySelectorAll('[aria-label="Wallpapers"] button').length === 37 && document.querySelectorAll('.wallpaper-ring').length === 0`;
const homeShows = (address: string) =>
  `document.querySelector('.home-screen-wallpaper')?.getAttribute('data-wallpaper') === ${JSON.stringify(address)}`;
/**
 * Counts over the page's whole log, so n is cumulative: the first set on a page waits for 1, the
 * next on that page for 2.
 */
const outcomeLines = (n: number) =>
  `window.orvane.logs().filter((l) => l.kind === 'developer' && l.line === 'true').length >= ${n}`;

/**
 * Installs the watcher before acting, because its click listener must be there to catch the tap.
 * Zero is the click event's own timestamp, so the time Playwright spends locating the button is
 * left out. Results come back in the order of `ready`, whichever condition held first.
 */
async function elapsedEach(
  page: Page,
  act: () => Promise<void>,
  ready: readonly string[],
): Promise<number[]> {
  await page.evaluate(watch(ready));
  await act();
  // Slots of `done` are filled by index, perhaps out of order: if the second condition finishes
  // first, the length is already 2 while only one time is there, so filled slots are counted. The
  // times are taken in the page, so the polling here adds nothing to them.
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __mark: { done: number[] } }).__mark.done.filter(
        (t) => t !== undefined,
      ).length === n,
    ready.length,
    {
      timeout: 60_000,
    },
  );
  const mark = (await page.evaluate('window.__mark')) as { clicked: number; done: number[] };
  return mark.done.map((t) => t - mark.clicked);
}

async function elapsed(page: Page, act: () => Promise<void>, ready: string): Promise<number> {
  return (await elapsedEach(page, act, [ready]))[0]!;
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: { x: number; y: number },
) {
  // A lifted finger is sent as an empty point list. The constant id makes successive moves belong
  // to the same finger.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
}

async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dy: number, ms: number) {
  // A 400 ms drag gives 25 steps; with dy = -300 each moves the finger up 12 px. The real duration
  // is somewhat longer, since sending each event comes on top of its 16 ms wait.
  const steps = Math.round(ms / 16);
  await touch(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    // Worked out from the start point rather than added up, so rounding does not build up and the
    // last step lands exactly dy away.
    await touch(cdp, 'touchMove', { x: from.x, y: from.y + (dy * i) / steps });
  }
  await touch(cdp, 'touchEnd');
}

async function main() {
  buildIfNeeded();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: path.join(ROOT, 'dist'),
  });
  // Without the trailing slash, the joined addresses have a single one before `demo`; homeShows
  // compares the whole address as text, so a doubled slash would never match.
  const base = server.url.replace(/\/$/, '');
  const { browser, close } = await launchChromium();
  const samples: Record<string, number[]> = {};
  const add = (name: string, value: number) => (samples[name] ??= []).push(value);

  try {
    // The demo bucket paints its images once; the first page to ask would measure that.
    const warm = await openPhoneHome(browser, `${base}/?sim.console=0&sim.reset=1`);
    await warm.page.evaluate(async (url) => {
      await Promise.all(
        Array.from({ length: 37 }, (_, n) =>
          fetch(`${url}/demo/storage/o/w${n}-min.jpg?alt=media`).then((r) => r.arrayBuffer()),
        ),
      );
    }, base);
    await warm.context.close();

    for (let run = 0; run < RUNS; run++) {
      // Both speeds are measured within each run, so a slow change in the machine's load falls on
      // both series.
      for (const rate of [1, CPU_SLOWDOWN]) {
        const x = `x${rate}`;
        const { context, page, cdp } = await openPhoneHome(
          browser,
          `${base}/?sim.console=0&sim.reset=1&sim.apps=8`,
        );
        await page.waitForTimeout(800);
        // Set only after the page has loaded and settled, so loading runs at full speed and
        // everything from the long press on is throttled.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // Holding one spot for 700 ms is a long press, which brings up the "Change Wallpaper"
        // button.
        await touch(cdp, 'touchStart', { x: 206, y: 90 });
        await new Promise((r) => setTimeout(r, 700));
        await touch(cdp, 'touchEnd');
        const change = page.getByRole('button', { name: 'Change Wallpaper' });
        await change.waitFor();
        const [built, loaded] = await elapsedEach(page, () => change.tap(), [
          SHEET_BUILT,
          ALL_LOADED,
        ]);
        add(`sheet_built_ms.${x}`, built!);
        add(`all_tiles_loaded_ms.${x}`, loaded!);

        const tile = (await page
          .getByRole('button', { name: 'Wallpaper 0', exact: true })
          .boundingBox())!;
        await page.evaluate(START_FRAMES);
        await touchDrag(
          cdp,
          { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 },
          -300,
          400,
        );
        // Recording goes on for 300 ms after the finger lifts, so frames of the sheet settling
        // count too.
        await page.waitForTimeout(300);
        const frames = ((await page.evaluate(STOP_FRAMES)) as number[]).sort((a, b) => a - b);
        // With 40 sorted frames the index is 38, the second longest. With no frames the index
        // becomes -1, the lookup gives undefined and 0 is recorded.
        add(
          `sheet_drag_frame_p95_ms.${x}`,
          frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))] ?? 0,
        );

        // Run 0 uses wallpaper 11, run 1 uses 12, and so on, the same one at both speeds and on
        // the second page. The warmed images end at 36, which leaves room for 26 runs.
        const n = 11 + run;
        const address = `${base}/demo/storage/o/w${n}-min.jpg?alt=media`;
        await page.getByRole('button', { name: `Wallpaper ${n}`, exact: true }).tap();
        const preview = page.getByRole('dialog', { name: 'Wallpaper preview' });
        await preview.waitFor();
        const sheet = page.getByRole('dialog', { name: 'Set wallpaper' });
        // Stops with the button visible but untapped, so that the caller can time the tap alone.
        // It needs the preview still open, as it is after the first set.
        const setHome = async () => {
          await preview.getByRole('button', { name: 'Set', exact: true }).tap();
          const action = sheet.getByRole('button', { name: 'Set Home Screen' });
          await action.waitFor();
          return action;
        };
        const first = await setHome();
        add(`home_repainted_ms.${x}`, await elapsed(page, () => first.tap(), homeShows(address)));
        // The repaint can come before the set has finished. Its outcome line must be in before the
        // second set starts, or that line could fall within the second measurement.
        await page.waitForFunction(outcomeLines(1), undefined, { timeout: 60_000 });
        // Until the old sheet is gone, setHome could find its button instead of the new one's.
        await sheet.waitFor({ state: 'detached' });
        const again = await setHome();
        add(`set_cached_ms.${x}`, await elapsed(page, () => again.tap(), outcomeLines(2)));
        // A set whose file is not cached yet, on a fresh page: tap → its outcome line.
        await context.close();
        const second = await openPhoneHome(
          browser,
          `${base}/?sim.console=0&sim.reset=1&sim.apps=8`,
        );
        await second.page.waitForTimeout(800);
        await second.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await touch(second.cdp, 'touchStart', { x: 206, y: 90 });
        await new Promise((r) => setTimeout(r, 700));
        await touch(second.cdp, 'touchEnd');
        await second.page.getByRole('button', { name: 'Change Wallpaper' }).tap();
        await second.page.getByRole('button', { name: `Wallpaper ${n}`, exact: true }).tap();
        const secondPreview = second.page.getByRole('dialog', { name: 'Wallpaper preview' });
        await secondPreview.getByRole('button', { name: 'Set', exact: true }).tap();
        // The fresh page's log holds no outcome of an earlier set, so one line is enough to end
        // this measurement.
        const lock = second.page
          .getByRole('dialog', { name: 'Set wallpaper' })
          .getByRole('button', { name: 'Set Lock Screen' });
        await lock.waitFor();
        add(
          `set_downloaded_ms.${x}`,
          await elapsed(second.page, () => lock.tap(), outcomeLines(1)),
        );
        await second.context.close();
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    // Runs after a failed step as well, so neither browser nor server is left behind. The error
    // then goes on up, and no results are written from a partial set of runs.
    await close();
    await server.close();
  }

  writeResults('wallpaper', printMedians(samples, 34));
  console.log(
    `medians of ${RUNS} runs, at full speed (x1) and ${CPU_SLOWDOWN}x CPU slowdown (x${CPU_SLOWDOWN}); written to bench/results/wallpaper.json`,
  );
}

await main();
