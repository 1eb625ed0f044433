// Long-press drag benchmark: on a 4x throttled phone with 500 applications, a finger holds the
// first icon of the first page for 900 ms (it lifts at 500 ms), then carries it across the page
// to the last icon's place in about a second (passing over most icons of the page, which make
// room each time), and lets go. Reports, for the whole gesture, the frame times and dropped
// frames from a Chromium trace and from the page's animation frames and the renderer
// main-thread tasks longer than 50 ms; and the animation frames of each phase on its own: the
// lift, the move, and the drop.
//
// Run: node --import tsx bench/drag.ts   (or npm run bench -- drag). ORVANE_BENCH_DIST names
// another build to serve than dist/ (a snapshot that a rebuild by someone else cannot change
// mid-run); without it dist/ is built first when it is older than its sources.
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../services/server';
import { launchChromium, PHONE } from './support/chromium';
import {
  droppedFrames,
  measure,
  openHome,
  percentile,
  report,
  round,
  sleep,
  touch,
  writeResults,
} from './swipe';
import { median } from './support/chromium';
import { buildIfNeeded } from './support/build';

const APPS = 500;
const MOVES = 60;

async function centre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = await page
    .locator('[data-app-page="0"] .flow-slot .home-icon-image')
    .nth(index)
    .boundingBox();
  if (!box) throw new Error(`icon ${index} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const now = (page: Page) => page.evaluate(() => performance.now());
const phases: Record<'lift' | 'move' | 'drop', [number, number]> = {
  lift: [0, 0],
  move: [0, 0],
  drop: [0, 0],
};

async function dragAcross(page: Page, cdp: CDPSession, before: string[]) {
  const from = await centre(page, 0);
  const to = await centre(page, 23);
  const down = await now(page);
  await touch(cdp, 'touchStart', from.x, from.y);
  await sleep(900);
  const moving = await now(page);
  phases.lift = [down, moving];
  for (let i = 1; i <= MOVES; i++) {
    await sleep(16);
    await touch(
      cdp,
      'touchMove',
      from.x + ((to.x - from.x) * i) / MOVES,
      from.y + ((to.y - from.y) * i) / MOVES,
    );
  }
  const up = await now(page);
  phases.move = [moving, up];
  await touch(cdp, 'touchEnd');
  await sleep(400); // the drop settles
  phases.drop = [up, await now(page)];
  const after = await page
    .locator('[data-app-page="0"] button.home-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')));
  if (after[23] !== before[0])
    throw new Error(`the drag did not move the first icon to the end: ${after.join(', ')}`);
}

async function main() {
  const distDir = process.env.ORVANE_BENCH_DIST;
  if (!distDir) buildIfNeeded();
  const server = await startServer({ port: 0, distDir });
  const { browser, close } = await launchChromium();
  const results: Record<string, unknown> = {};
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await openHome(page, server.url, APPS);
    const before = await page
      .locator('[data-app-page="0"] button.home-icon')
      .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label') ?? ''));
    const name = `long-press drag across a page, ${APPS} apps`;
    report(
      name,
      await measure(page, () => dragAcross(page, cdp, before), { pageFrames: true }),
      results,
    );
    const times = (await page.evaluate('window.__frames')) as number[];
    for (const [phase, [start, end]] of Object.entries(phases)) {
      const inside = times.filter((t) => t >= start && t <= end);
      const intervals = inside.slice(1).map((t, i) => t - inside[i]!);
      const figures = {
        frames: intervals.length,
        medianMs: round(median(intervals)),
        p95Ms: round(percentile(intervals, 95)),
        longestMs: round(Math.max(0, ...intervals)),
        dropped: droppedFrames(intervals),
      };
      results[`${name}, ${phase}`] = figures;
      console.log(
        `${`  ${phase} (raf)`.padEnd(34)} frames ${String(figures.frames).padStart(4)}  median ${figures.medianMs.toFixed(2)} ms  p95 ${figures.p95Ms.toFixed(2)} ms  longest ${figures.longestMs} ms  dropped ${figures.dropped}`,
      );
    }
    await context.close();
  } finally {
    await close();
    await server.close();
  }
  writeResults('drag.json', results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
