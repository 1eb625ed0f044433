// Paging benchmark: on a 4x throttled phone with 500 and 5,000 applications, a finger swipes
// across five application pages, one swipe after the other. Reports the frame times (median and
// 95th percentile) from a Chromium trace (the frames the compositor presented while the pages
// moved, and those it dropped), the animation-frame timing in the page beside them (every vsync,
// idle ones included; "dropped" there counts vsyncs missed), and the renderer main-thread tasks
// longer than 50 ms. Beside them, the floor: a static page (the same wallpaper, 24 icon-sized
// tiles with names on each of seven pages, a dock panel) whose one layer follows the same touches
// from a few lines of script. On this machine's software compositor even the floor misses frames,
// so the launcher's trace figures are read against it.
//
// Run: node --import tsx bench/swipe.ts   (or npm run bench -- swipe)
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../services/server';
import { launchChromium, median, PHONE } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const COUNTS = [500, 5000];
const SWIPES = 5;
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
    (e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && (e.dur ?? 0) > 50_000,
  );
  const longTasks = long.map((e) => e.dur! / 1000);
  // What each long task spent its time on: its three largest kinds of work.
  const longTaskParts = long.map((task) => {
    const parts = new Map<string, number>();
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= task.ts + task.dur! || e.name.includes('RunTask')) continue;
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

/** Measures while `gesture` runs: a Chromium trace and the page's animation frames. */
export async function measure(
  page: Page,
  gesture: () => Promise<void>,
): Promise<{ trace: FrameFigures; raf: FrameFigures }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'toplevel',
      'benchmark',
    ],
  });
  await page.evaluate(FRAME_PROBE);
  await gesture();
  const times = (await page.evaluate(
    '(() => { window.__framesOn = false; return window.__frames; })()',
  )) as number[];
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
  return {
    trace: figures(intervals, dropped),
    raf: figures(rafIntervals, droppedFrames(rafIntervals)),
  };
}

export const round = (v: number) => Math.round(v * 100) / 100;

export function report(
  name: string,
  figures: { trace: FrameFigures; raf: FrameFigures },
  results: Record<string, unknown>,
) {
  results[name] = figures;
  for (const [source, f] of Object.entries(figures)) {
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

/** The floor page: what a browser does for these touches with no launcher behind them. */
function floorPage(wallpaper: string): string {
  const pages = Array.from({ length: 7 }, (_, p) => {
    const icons = Array.from({ length: 24 }, (_, k) => `<div class="i"><b></b>App ${p * 24 + k + 1}</div>`).join('');
    return `<div class="page" style="left:${p * 100}%">${icons}</div>`;
  }).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>
html,body{margin:0;height:100%;overflow:hidden}
.wall{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}
.track{position:absolute;inset:0;will-change:transform}
.page{position:absolute;top:0;bottom:0;width:100%;display:flex;flex-wrap:wrap;gap:10px 24px;justify-content:center;align-content:flex-start;padding-top:60px}
.i{width:64px;height:84px;display:flex;flex-direction:column;align-items:center;color:#fff;font:12px sans-serif}
.i b{width:64px;height:64px;border-radius:14px;background:#e91e63;display:block}
.dock{position:absolute;left:8px;right:8px;bottom:8px;height:100px;border-radius:24px;background:rgba(255,255,255,.3)}
</style></head><body><img class="wall" src="${wallpaper}" alt=""><div class="track" id="t">${pages}</div><div class="dock"></div>
<script>
  const track = document.getElementById('t');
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
</script></body></html>`;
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

async function main() {
  const server = await startServer({ port: 0 });
  const html = floorPage(`${server.url}demo/storage/o/w0-min.jpg?alt=media`);
  const floor = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(html);
  });
  await new Promise<void>((resolve) => floor.listen(0, '127.0.0.1', resolve));
  const { browser, close } = await launchChromium();
  const results: Record<string, unknown> = {};
  try {
    for (const apps of COUNTS) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await openHome(page, server.url, apps);
      report(
        `swipe 5 pages, ${apps} apps`,
        await measure(page, async () => {
          await swipeFivePages(page, cdp);
          await checkFivePagesTurned(page);
        }),
        results,
      );
      await context.close();
    }
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(floor.address() as AddressInfo).port}/`);
    await page.locator('img.wall').evaluate((img: HTMLImageElement) => img.decode());
    await sleep(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    report('swipe 5 pages, static floor', await measure(page, () => swipeFivePages(page, cdp)), results);
    await context.close();
  } finally {
    await close();
    await server.close();
    await new Promise((resolve) => floor.close(resolve));
  }
  writeResults('swipe.json', results);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
