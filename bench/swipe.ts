// Paging benchmark: on a 4x throttled phone with 500 and 5,000 applications, a finger swipes
// across five application pages, one swipe after the other. Reports, from a Chromium trace, the
// intervals between the frames the compositor presented while the pages moved (median and 95th
// percentile), the frames it dropped, and the renderer main-thread tasks longer than 50 ms.
// Beside each, the floor: a static page of the same first screen (support/floor.ts: the same
// wallpaper, the same icon images and names in the same font where the launcher puts them), with
// the launcher's next six pages of icons beside it on one layer that follows the same touches from
// a few lines of script. Launcher and floor run in turn, each in a fresh context, several runs.
// On this machine's software compositor even the floor misses frames, so the launcher's figures
// are read against it.
//
// Run: node --import tsx bench/swipe.ts   (or npm run bench -- swipe); ORVANE_BENCH_RUNS sets
// the number of runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, median, PHONE } from './support/chromium';
import {
  checkSameIcons,
  floorHtml,
  floorIcons,
  floorStyle,
  loadAverage,
  readFirstScreen,
  startBenchSite,
  type BenchSite,
  type FloorIcon,
} from './support/floor';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const COUNTS = [500, 5000];
const SWIPES = 5;
const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 3;
/** The floor's pages: the first, the five the swipes reach, and the one beside the last. */
const FLOOR_PAGES = SWIPES + 2;
const FRAME_MS = 1000 / 60;

export interface FrameFigures {
  frames: number;
  medianMs: number;
  p95Ms: number;
  /** Frames that should have been drawn in the time but were not. */
  dropped: number;
  longTasks: number;
  longestTaskMs: number;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export function droppedFrames(intervals: readonly number[]): number {
  return intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
}

// Records every animation frame's time until stopped; the page's own view of smoothness.
const FRAME_PROBE = `(() => {
  const times = (window.__frames = []);
  window.__framesOn = true;
  const tick = (t) => { times.push(t); if (window.__framesOn) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; frame_reporter?: { state?: string } };
}

/** Consecutive drawn frames further apart than this belong to different movements. */
const BURST_GAP_MS = 100;

/**
 * From a trace: the intervals between the frames the compositor presented while something moved
 * (frame-reporter events; idle vsyncs with nothing to draw are left out), the frames it dropped,
 * and the renderer main thread's tasks longer than 50 ms.
 */
export function readTrace(json: string): {
  intervals: number[];
  dropped: number;
  longTasks: number[];
  longTaskParts: string[];
} {
  const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const long = onMain.filter(
    (e) =>
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && (e.dur ?? 0) > 50_000,
  );
  const longTasks = long.map((e) => e.dur! / 1000);
  // What each long task spent its time on: its three largest kinds of work.
  const longTaskParts = long.map((task) => {
    const parts = new Map<string, number>();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= task.ts + task.dur! || e.name.includes('RunTask'))
        continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 3);
    return `${Math.round(task.dur! / 1000)} ms: ${top.map(([name, ms]) => `${name} ${Math.round(ms)}`).join(', ')}`;
  });
  const reports = events.filter(
    (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter,
  );
  const presented = reports
    .filter((e) => e.args!.frame_reporter!.state?.startsWith('STATE_PRESENTED'))
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const dropped = reports.filter((e) => e.args!.frame_reporter!.state === 'STATE_DROPPED').length;
  const intervals = presented
    .slice(1)
    .map((t, i) => t - presented[i]!)
    .filter((ms) => ms < BURST_GAP_MS);
  return { intervals, dropped, longTasks, longTaskParts };
}

export async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x = 0,
  y = 0,
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function openHome(page: Page, baseUrl: string, apps: number): Promise<CDPSession> {
  await page.goto(`${baseUrl}?sim.apps=${apps}&sim.reset=1&sim.console=0`);
  await page
    .locator('[data-app-page="0"] img.home-icon-image')
    .first()
    .waitFor({ timeout: 120_000 });
  // The side pages are built behind the first paint and then ask for their own lists: that is
  // start-up work, which must be over before the paging is measured.
  for (const side of ['.outer-page-0', '.outer-page-2'])
    await page.locator(`${side} .home-search-bar`).waitFor({ state: 'attached', timeout: 120_000 });
  await sleep(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** What one gesture measured: from the trace, and (when asked for) from the page's animation frames. */
export interface Measured {
  trace: FrameFigures;
  raf?: FrameFigures;
}

/**
 * Measures while `gesture` runs: a Chromium trace and, with `pageFrames`, the page's animation
 * frames (every vsync, idle ones included, and a loop of its own in the page: a figure of the page's
 * view, not one to compare with a floor).
 */
export async function measure(
  page: Page,
  gesture: () => Promise<void>,
  { pageFrames = false } = {},
): Promise<Measured> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'toplevel',
      'benchmark',
    ],
  });
  if (pageFrames) await page.evaluate(FRAME_PROBE);
  await gesture();
  const times = pageFrames
    ? ((await page.evaluate(
        '(() => { window.__framesOn = false; return window.__frames; })()',
      )) as number[])
    : [];
  const { intervals, dropped, longTasks, longTaskParts } = readTrace(
    (await browser.stopTracing()).toString('utf8'),
  );
  for (const line of longTaskParts) console.log(`  long task ${line}`);
  const rafIntervals = times.slice(1).map((t, i) => t - times[i]!);
  const figures = (values: number[], droppedCount: number): FrameFigures => ({
    frames: values.length,
    medianMs: round(median(values)),
    p95Ms: round(percentile(values, 95)),
    dropped: droppedCount,
    longTasks: longTasks.length,
    longestTaskMs: round(Math.max(0, ...longTasks)),
  });
  const trace = figures(intervals, dropped);
  return pageFrames
    ? { trace, raf: figures(rafIntervals, droppedFrames(rafIntervals)) }
    : { trace };
}

export const round = (v: number) => Math.round(v * 100) / 100;

export function report(name: string, figures: Measured, results: Record<string, unknown>) {
  results[name] = figures;
  for (const [source, f] of Object.entries(figures) as [string, FrameFigures][]) {
    console.log(
      `${`${name} (${source})`.padEnd(34)} frames ${String(f.frames).padStart(4)}  median ${f.medianMs.toFixed(2)} ms  p95 ${f.p95Ms.toFixed(2)} ms  dropped ${f.dropped}  tasks>50ms ${f.longTasks} (longest ${f.longestTaskMs} ms)`,
    );
  }
}

export function writeResults(file: string, results: Record<string, unknown>) {
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, file),
    JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, ...results }, null, 2) + '\n',
  );
  console.log(`at ${CPU_SLOWDOWN}x CPU slowdown; written to bench/results/${file}`);
}

async function swipeFivePages(page: Page, cdp: CDPSession) {
  const width = PHONE.viewport.width;
  const y = 150; // above the icons: a plain swipe on the pages
  for (let i = 0; i < SWIPES; i++) {
    const from = width - 60;
    const to = 60;
    await touch(cdp, 'touchStart', from, y);
    const steps = 15; // 250 ms at a frame a step
    for (let s = 1; s <= steps; s++) {
      await sleep(16);
      await touch(cdp, 'touchMove', from + ((to - from) * s) / steps, y);
    }
    await touch(cdp, 'touchEnd');
    await sleep(450); // the page settles before the next swipe
  }
}

async function checkFivePagesTurned(page: Page) {
  const current = await page.locator('.page-dot[aria-selected="true"]').getAttribute('aria-label');
  if (current !== `Page ${SWIPES + 1}`)
    throw new Error(`after ${SWIPES} swipes the home shows ${current}, not Page ${SWIPES + 1}`);
}

// The floor's one script: the track follows the finger and, let go, eases to the nearest page in
// 250 ms (as long as the launcher's settling).
const FLOOR_SCRIPT = `(() => {
  const track = document.querySelector('.track');
  const width = innerWidth;
  let x0 = 0, base = 0, at = 0;
  const place = () => { track.style.transform = 'translate3d(' + at + 'px,0,0)'; };
  addEventListener('touchstart', (e) => { x0 = e.touches[0].clientX; base = at; }, { passive: true });
  addEventListener('touchmove', (e) => { at = base + e.touches[0].clientX - x0; place(); }, { passive: true });
  addEventListener('touchend', () => {
    const from = at, to = Math.round(at / width) * width, start = performance.now();
    const tick = (now) => {
      const k = Math.min(1, (now - start) / 250);
      at = from + (to - from) * (1 - Math.pow(1 - k, 3));
      place();
      if (k < 1) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();
`;

const launcherUrl = (site: BenchSite, apps: number) =>
  `${site.url}?sim.apps=${apps}&sim.reset=1&sim.console=0`;

/** Writes the floor for `apps` applications beside the launcher; answers its address and its pages. */
async function writeFloor(
  site: BenchSite,
  browser: Browser,
  apps: number,
): Promise<{ url: string; pages: FloorIcon[][] }> {
  const pages = floorIcons(apps, FLOOR_PAGES);
  if (pages.length < SWIPES + 1)
    throw new Error(`${apps} applications fill fewer than ${SWIPES + 1} pages`);
  const screen = await readFirstScreen(browser, launcherUrl(site, apps), pages[0]!.length);
  checkSameIcons(screen, pages[0]!);
  const stylesheet = `/assets/floor-swipe-${apps}.css`;
  const script = '/assets/floor-swipe.js';
  site.write(stylesheet, floorStyle(screen, site.fontPath, pages.length));
  site.write(script, FLOOR_SCRIPT);
  site.write(
    `floor/swipe-${apps}/index.html`,
    floorHtml({ site, screen, stylesheet, pages, script }),
  );
  return { url: `${site.url}floor/swipe-${apps}/`, pages };
}

/** The floor, loaded and at rest: every image decoded and the font in, as openHome waits for the launcher. */
async function openFloor(page: Page, url: string): Promise<CDPSession> {
  await page.goto(url);
  await page.evaluate(() =>
    Promise.all([...document.images].map((img) => img.decode())).then(() =>
      document.fonts.ready.then(() => undefined),
    ),
  );
  await sleep(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function checkFloorTurned(page: Page) {
  const x = await page.evaluate(
    () => new DOMMatrix(getComputedStyle(document.querySelector('.track')!).transform).m41,
  );
  if (Math.round(x) !== -SWIPES * PHONE.viewport.width)
    throw new Error(
      `after ${SWIPES} swipes the floor's track is at ${x} px, not ${-SWIPES * PHONE.viewport.width} px`,
    );
}

/** Throws unless the page the launcher swiped to shows the icons the floor's page shows there. */
async function checkSameLastPage(page: Page, icons: readonly FloorIcon[]) {
  const shown = await page
    .locator(`[data-app-page="${SWIPES}"] img.home-icon-image`)
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  if (shown.length !== icons.length || shown.some((src, i) => src !== icons[i]!.src))
    throw new Error(`the launcher's page ${SWIPES + 1} does not show the icons of the floor's`);
}

/** Median of each figure over the runs. */
function medians(runs: readonly FrameFigures[]): FrameFigures {
  const of = (key: keyof FrameFigures) => round(median(runs.map((f) => f[key])));
  return {
    frames: of('frames'),
    medianMs: of('medianMs'),
    p95Ms: of('p95Ms'),
    dropped: of('dropped'),
    longTasks: of('longTasks'),
    longestTaskMs: of('longestTaskMs'),
  };
}

async function main() {
  const site = await startBenchSite();
  const { browser, close } = await launchChromium();
  const load: Record<string, [number, number, number]> = { start: loadAverage() };
  console.log(`load average at start: ${load.start!.join(' ')}`);
  const results: Record<string, unknown> = {};
  const runs: Record<string, FrameFigures[]> = {};
  const keep = (name: string, measured: Measured) => {
    report(name, measured, {});
    (runs[name] ??= []).push(measured.trace);
  };
  try {
    const floors = new Map<number, { url: string; pages: FloorIcon[][] }>();
    for (const apps of COUNTS) floors.set(apps, await writeFloor(site, browser, apps));
    for (let run = 1; run <= RUNS; run++) {
      console.log(`run ${run} of ${RUNS}, load average ${loadAverage().join(' ')}`);
      for (const apps of COUNTS) {
        const floor = floors.get(apps)!;
        let context = await browser.newContext(PHONE);
        let page = await context.newPage();
        let cdp = await openHome(page, site.url, apps);
        keep(
          `swipe 5 pages, ${apps} apps`,
          await measure(page, async () => {
            await swipeFivePages(page, cdp);
            await checkFivePagesTurned(page);
          }),
        );
        await checkSameLastPage(page, floor.pages[SWIPES]!);
        await context.close();
        context = await browser.newContext(PHONE);
        page = await context.newPage();
        cdp = await openFloor(page, floor.url);
        keep(
          `swipe 5 pages, floor ${apps}`,
          await measure(page, async () => {
            await swipeFivePages(page, cdp);
            await checkFloorTurned(page);
          }),
        );
        await context.close();
      }
    }
  } finally {
    await close();
    await site.close();
  }
  load.end = loadAverage();
  console.log(
    `medians of ${RUNS} runs, from the trace (load average at end: ${load.end.join(' ')}):`,
  );
  for (const [name, list] of Object.entries(runs)) {
    const m = medians(list);
    results[name] = { median: m, runs: list };
    console.log(
      `${name.padEnd(34)} dropped ${m.dropped} (each run ${list.map((f) => f.dropped).join(' ')})  p95 ${m.p95Ms.toFixed(2)} ms (each run ${list.map((f) => f.p95Ms.toFixed(1)).join(' ')})  median ${m.medianMs.toFixed(2)} ms  frames ${m.frames}`,
    );
  }
  results.loadAverage = load;
  writeResults('swipe.json', results);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
