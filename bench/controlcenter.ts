// Control-center benchmark, on a phone (plain and 4x throttled CPU), device console closed:
//
// - opening: a finger swipes up on the home; counted are the animation frames from the swipe's
//   recognition (at the release; the panel is in the page in that same task) to the frame that
//   first paints the panel. 1 means the very next frame.
// - idle: the panel open and left alone for 10 s. From a Chromium trace, the share of the window
//   the renderer's main thread spent in tasks; from the simulated device, the Wi-Fi questions per
//   second (the Wi-Fi tile re-reads the adapter while shown).
// - hidden: the same 10 s after the panel was swiped away, for the Wi-Fi questions (none wanted)
//   and the busy share of the bare home beside it.
//
// Run: node --import tsx bench/controlcenter.ts   (or npm run bench -- controlcenter);
// ORVANE_BENCH_RUNS sets the number of runs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, median, PHONE } from './support/chromium';
import { loadAverage, startBenchSite } from './support/floor';
import { writeResults } from './support/results';

const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 3;
const IDLE_MS = 10_000;
const SLOWDOWNS = [1, 4];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const round = (v: number) => Math.round(v * 100) / 100;

// Counts animation frames while a swipe is measured; marks the release, the moment the panel is in
// the page as the dialog (the swipe was recognised in that same task: the dialog is new, or the
// panel made ahead becomes it) and the frame that first paints it. The
// counting stops once the panel is painted: a frame loop of its own would make the idle page busy.
const PROBE = `(() => {
  const cc = (window.__cc = { frames: 0, counting: false, ticks: [] });
  const tick = (t) => { cc.frames++; cc.ticks.push(t); if (cc.counting) requestAnimationFrame(tick); };
  cc.start = () => { Object.assign(cc, { frames: 0, ticks: [], counting: true, endAt: undefined, insertAt: undefined, paintAt: undefined }); requestAnimationFrame(tick); };
  addEventListener('touchend', () => { if (cc.counting) { cc.endFrame = cc.frames; cc.endAt = performance.now(); } }, true);
  new MutationObserver(() => {
    if (!cc.counting || cc.insertAt !== undefined) return;
    if (!document.querySelector('[role="dialog"][aria-label="Control Center"] .control-center')) return;
    cc.insertFrame = cc.frames;
    cc.insertAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { cc.paintFrame = cc.frames; cc.paintAt = performance.now(); cc.counting = false; };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  // Awaited by the runner: polling the page from outside while the panel opens would put the
  // runner's own queries into the frames measured.
  cc.painted = () => new Promise((resolve) => { const check = () => (cc.paintAt !== undefined ? resolve(true) : setTimeout(check, 50)); check(); });
})()`;

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
  });
}

async function swipe(cdp: CDPSession, from: number, to: number) {
  const x = 206;
  await touch(cdp, 'touchStart', x, from);
  const steps = 9; // 150 ms at a frame a step
  for (let s = 1; s <= steps; s++) {
    await sleep(16);
    await touch(cdp, 'touchMove', x, from + ((to - from) * s) / steps);
  }
  await touch(cdp, 'touchEnd');
}

/** The share of [start, end] (trace microseconds) the renderer main thread spent in tasks. */
function busyShare(json: string): { busy: number; windowMs: number; tasks: number } {
  type Ev = {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: { name?: string };
  };
  const events = (JSON.parse(json) as { traceEvents: Ev[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      main.has(`${e.pid}:${e.tid}`) &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  const marks = events.filter((e) => e.name === 'TimeStamp' || e.ph === 'X').map((e) => e.ts);
  const start = Math.min(...marks);
  const end = Math.max(...events.filter((e) => e.ph === 'X').map((e) => e.ts + (e.dur ?? 0)));
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return { busy: busy / (end - start), windowMs: (end - start) / 1000, tasks: tasks.length };
}

const wifiQueries = (page: Page) =>
  page.evaluate(
    'window.orvane.device.events().filter((e) => e.service === "wifi" && e.op === "isEnabled").length',
  ) as Promise<number>;

async function idleWindow(
  page: Page,
): Promise<{ busyPercent: number; wifiPerSecond: number; tasks: number }> {
  const browser = page.context().browser()!;
  const before = await wifiQueries(page);
  const t0 = Date.now();
  await browser.startTracing(page, { categories: ['toplevel'] });
  await sleep(IDLE_MS);
  const trace = (await browser.stopTracing()).toString('utf8');
  const seconds = (Date.now() - t0) / 1000;
  const after = await wifiQueries(page);
  const { busy, tasks } = busyShare(trace);
  return {
    busyPercent: round(busy * 100),
    wifiPerSecond: round((after - before) / seconds),
    tasks,
  };
}

interface RunFigures {
  /** Frames from the swipe's recognition to the one that paints the panel: 1 is the next frame. */
  openFrames: number;
  openMs: number;
  /** From the finger's release to the swipe's recognition (the panel in the page). */
  releaseToShownMs: number;
  idleBusyPercent: number;
  idleWifiPerSecond: number;
  hiddenBusyPercent: number;
  hiddenWifiPerSecond: number;
}

async function oneRun(browser: Browser, url: string, slowdown: number): Promise<RunFigures> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 120_000 });
    for (const side of ['.outer-page-0', '.outer-page-2'])
      await page
        .locator(`${side} .home-search-bar`)
        .waitFor({ state: 'attached', timeout: 120_000 });
    await sleep(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    await page.evaluate('window.__cc.start()');
    await swipe(cdp, 620, 380);
    await page.evaluate('window.__cc.painted()');
    await page.getByRole('dialog', { name: 'Control Center' }).waitFor();
    const open = (await page.evaluate('window.__cc')) as {
      ticks: number[];
      endAt: number;
      insertAt: number;
      paintAt: number;
    };
    await sleep(500);
    const idle = await idleWindow(page);

    await swipe(cdp, 380, 620);
    await page.getByRole('dialog', { name: 'Control Center' }).waitFor({ state: 'detached' });
    await sleep(500);
    const hidden = await idleWindow(page);
    return {
      // The frames begun after the panel was in the page, up to the one that painted it.
      openFrames: open.ticks.filter((t) => t > open.insertAt && t <= open.paintAt).length,
      openMs: round(open.paintAt - open.insertAt),
      releaseToShownMs: round(open.insertAt - open.endAt),
      idleBusyPercent: idle.busyPercent,
      idleWifiPerSecond: idle.wifiPerSecond,
      hiddenBusyPercent: hidden.busyPercent,
      hiddenWifiPerSecond: hidden.wifiPerSecond,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const site = await startBenchSite();
  const { browser, close } = await launchChromium();
  const load: Record<string, [number, number, number]> = { start: loadAverage() };
  console.log(`load average at start: ${load.start!.join(' ')}`);
  const results: Record<string, unknown> = {};
  try {
    for (const slowdown of SLOWDOWNS) {
      const runs: RunFigures[] = [];
      for (let run = 1; run <= RUNS; run++) {
        const figures = await oneRun(
          browser,
          `${site.url}?sim.apps=24&sim.reset=1&sim.console=0`,
          slowdown,
        );
        console.log(`${slowdown}x run ${run}: ${JSON.stringify(figures)}`);
        runs.push(figures);
      }
      const of = (key: keyof RunFigures) => round(median(runs.map((r) => r[key])));
      const med = {
        openFrames: of('openFrames'),
        openMs: of('openMs'),
        releaseToShownMs: of('releaseToShownMs'),
        idleBusyPercent: of('idleBusyPercent'),
        idleWifiPerSecond: of('idleWifiPerSecond'),
        hiddenBusyPercent: of('hiddenBusyPercent'),
        hiddenWifiPerSecond: of('hiddenWifiPerSecond'),
      };
      results[`cpu ${slowdown}x`] = { median: med, runs };
      console.log(
        `${`cpu ${slowdown}x`.padEnd(8)} open: painted in frame ${med.openFrames} after the swipe was recognised (${med.openMs} ms; release to recognition ${med.releaseToShownMs} ms)  idle 10 s: main thread busy ${med.idleBusyPercent} %, Wi-Fi ${med.idleWifiPerSecond}/s  hidden: busy ${med.hiddenBusyPercent} %, Wi-Fi ${med.hiddenWifiPerSecond}/s`,
      );
    }
  } finally {
    await close();
    await site.close();
  }
  load.end = loadAverage();
  results.loadAverage = load;
  results.runs = RUNS;
  writeResults('controlcenter', results);
  console.log(
    `medians of ${RUNS} runs (load average at end: ${load.end.join(' ')}); written to bench/results/controlcenter.json`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
