// Start-up benchmark: navigation start → home usable (a tap opens an app), → home shown and → first icon painted, with 24, 500 and
// 5,000 applications on a 4x throttled phone, cold (a fresh profile) and warm (the third load in
// one profile, as an installed app starts: its files cached, its compiled code kept), against a floor: a static page on the same server
// (no script) that shows what the launcher's first screen shows — the same wallpaper, the same 24
// icon images (the same bytes, as data addresses), their names in the same font, where the
// launcher puts them (support/floor.ts). Each run loads the launcher and then the floor, each cold
// in a fresh browser context, and both are measured by the same probe. Beside them, the floor
// drawn by a module script (its markup written in by the page's one script): what any first screen
// drawn by script pays, so that the launcher's own start can be told apart from it.
//
// "Painted" is taken as the first task after the next animation frame (requestAnimationFrame,
// then a MessageChannel message), which runs once that frame's paint has been issued. For the
// first icon the image is first awaited with img.decode(), so the figure includes its decoding.
// Times are performance.now() in the page, i.e. milliseconds since navigation start.
//
// The figures are taken in a page driven over a bare DevTools pipe (support/barePage.ts), as a
// user's browser runs it; with ORVANE_BENCH_INSPECTED=1 the same first icon with Playwright's
// inspector agents on (as with DevTools open) is reported beside them, `..._inspected`.
//
// The headline is the usable home against the script-drawn floor, cold and warm, with its budget.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBareChromium, type BareBrowser } from './support/barePage';
import { launchChromium, median, PHONE } from './support/chromium';
import {
  checkSameIcons,
  floorHtml,
  floorIcons,
  floorStyle,
  loadAverage,
  readFirstScreen,
  scriptFloor,
  startBenchSite,
  type BenchSite,
} from './support/floor';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// ORVANE_BENCH_APPS=500 (or 24,500) measures only those counts, for a quick look.
const COUNTS = process.env.ORVANE_BENCH_APPS
  ? process.env.ORVANE_BENCH_APPS.split(',').map(Number)
  : [24, 500, 5000];
// ORVANE_BENCH_RUNS sets fewer or more runs (a quick look, a quieter median).
const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 9;
const CPU_SLOWDOWN = 4;

// Marks the moments in the page (the launcher's or the floor's: both have a region named Home and
// icon images of the same class); installed before any of the page's own scripts run. "shown" is
// the home's region outside the inert picture drawn ahead of the screens; "image" the first icon
// painted (awaited with img.decode(), so its decoding counts).
//
// "usable" is the first moment a tap on the first icon opens its application, found by tapping it
// again and again from the navigation on (the bench's taps, see support/barePage.ts): "usable" is
// when the page took the first click during which the simulated device was asked to open an
// application. The floors are tapped the same way (their taps open nothing), so the taps' own cost
// is in every figure alike.
const PROBE = `(() => {
  const marks = (window.__bench = {});
  const afterPaint = (key) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (marks[key] === undefined) marks[key] = performance.now(); };
    channel.port2.postMessage(0);
  });
  const opened = () => {
    const events = window.orvane && window.orvane.device.sim.events;
    if (!events) return 0;
    let n = 0;
    for (const event of events) if (event.service === 'apps' && event.op === 'open') n++;
    return n;
  };
  // Each click: when the page took it, and how many applications had been asked to open just
  // before it (capture, on the window: first) and just after it (bubbling, on the window: last).
  const clicks = (marks.clicks = []);
  let taps = 0;
  addEventListener('touchstart', () => { taps++; }, { capture: true, passive: true });
  addEventListener('click', () => { clicks.push({ at: performance.now(), before: opened(), after: undefined }); }, true);
  addEventListener('click', () => { const click = clicks[clicks.length - 1]; if (click) click.after = opened(); });
  marks.taps = () => taps;
  marks.usable = () => {
    for (let i = 0; i < clicks.length; i++) {
      // A click whose handler kept it from the window is read at the next one, or now.
      const after = clicks[i].after ?? (i + 1 < clicks.length ? clicks[i + 1].before : opened());
      if (after > clicks[i].before) return clicks[i].at;
    }
    return undefined;
  };
  let homeSeen = false, iconSeen = false;
  const check = () => {
    if (!homeSeen && document.querySelector('[role="region"][aria-label="Home"]:not([inert] *)')) { homeSeen = true; afterPaint('shown'); }
    if (!iconSeen) {
      const img = document.querySelector('img.home-icon-image');
      if (img) { iconSeen = true; img.decode().then(() => afterPaint('image'), () => afterPaint('image')); }
    }
    if (homeSeen && iconSeen) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Answers the marks once they are all in (for the launcher, once a tap has opened an application). */
const marksReady = (usable: boolean) => `(() => {
  const marks = window.__bench;
  if (!marks || marks.shown === undefined || marks.image === undefined) return '';
  const usable = marks.usable();
  if (${usable} && usable === undefined) return '';
  return JSON.stringify({ shown: marks.shown, image: marks.image, usable: usable === undefined ? null : usable, taps: marks.taps() });
})()`;

// The same, waited for in the page (for Playwright's session, which may run a waiting evaluation).
const WAIT_FOR_MARKS = `new Promise((resolve) => {
  const check = () => {
    const ready = ${marksReady(false)};
    if (ready) resolve(ready);
    else setTimeout(check, 100);
  };
  check();
})`;

/**
 * Writes the floor for `apps` applications beside the launcher, and the same floor drawn by a
 * script; answers their addresses and the middle of the first icon (where the bench taps).
 */
async function writeFloor(
  site: BenchSite,
  browser: Browser,
  apps: number,
): Promise<{ floor: string; drawnByScript: string; firstIcon: { x: number; y: number } }> {
  const [icons = []] = floorIcons(apps, 1);
  const screen = await readFirstScreen(browser, launcherUrl(site, apps), icons.length);
  checkSameIcons(screen, icons);
  const stylesheet = `/assets/floor-start-${apps}.css`;
  site.write(stylesheet, floorStyle(screen, site.fontPath, 1));
  const page = floorHtml({ site, screen, stylesheet, pages: [icons] });
  site.write(`floor/start-${apps}/index.html`, page);
  const script = `/assets/floor-script-${apps}.js`;
  const drawn = scriptFloor(page, script);
  site.write(script, drawn.script);
  site.write(`floor/script-${apps}/index.html`, drawn.html);
  const first = screen.slots[0]?.image;
  if (!first) throw new Error(`the launcher's first page shows no icon with ${apps} applications`);
  return {
    floor: `${site.url}floor/start-${apps}/`,
    drawnByScript: `${site.url}floor/script-${apps}/`,
    firstIcon: { x: first.x + first.width / 2, y: first.y + first.height / 2 },
  };
}

const launcherUrl = (site: BenchSite, apps: number) =>
  `${site.url}?sim.apps=${apps}&sim.reset=1&sim.console=0`;

type Marks = { shown: number; image: number; usable: number | null; taps: number };

/**
 * One start: cold (a fresh profile) or warm (the third load in the same profile: files cached,
 * code cached), tapping `tapAt` until the marks are in; `usable` waits for a tap that opens.
 */
async function measure(
  bare: BareBrowser,
  url: string,
  { warm = false, usable = false, tapAt }: { warm?: boolean; usable?: boolean; tapAt?: Point },
): Promise<Marks> {
  const value = await bare.measure(url, {
    initScript: PROBE,
    cpuSlowdown: CPU_SLOWDOWN,
    until: marksReady(usable),
    warmUps: warm ? 2 : 0,
    tapAt,
  });
  return JSON.parse(value) as Marks;
}

type Point = { x: number; y: number };

async function measureInspected(browser: Browser, url: string): Promise<Marks> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // Waited for with a plain evaluation: Playwright's own waiting helpers install a large script
    // in the page first, and its evaluation would land in the middle of the start being measured.
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: WAIT_FOR_MARKS,
      awaitPromise: true,
      returnByValue: true,
      timeout: 120_000,
    });
    if (exceptionDetails)
      throw new Error(`the page never marked its first paint: ${exceptionDetails.text}`);
    return JSON.parse(result.value as string) as Marks;
  } finally {
    await context.close();
  }
}

const round = (value: number, places = 0) => Math.round(value * 10 ** places) / 10 ** places;

/** The samples of one count, cold or warm: the launcher's and the two floors'. */
interface Samples {
  app: Marks[];
  floor: Marks[];
  scripted: Marks[];
}

/** The figures of one count and one kind of start, named as in bench/results/latest.json. */
function figuresOf(n: number, kind: 'cold' | 'warm', samples: Samples): Record<string, number> {
  const at = kind === 'cold' ? `${n}` : `warm.${n}`;
  const of = (marks: Marks[], key: 'shown' | 'image' | 'usable') =>
    median(marks.map((m) => m[key] ?? Number.NaN));
  const usable = of(samples.app, 'usable');
  const icon = of(samples.app, 'image');
  const floor = of(samples.floor, 'image');
  const script = of(samples.scripted, 'image');
  return {
    [`home_usable_ms.${at}`]: usable,
    [`first_icon_ms.${at}`]: icon,
    [`home_shown_ms.${at}`]: of(samples.app, 'shown'),
    [`floor_first_image_ms.${at}`]: floor,
    [`script_floor_first_image_ms.${at}`]: script,
    [`home_usable_script_ratio.${at}`]: usable / script,
    [`first_icon_script_ratio.${at}`]: icon / script,
    [`home_usable_ratio.${at}`]: usable / floor,
    [`first_icon_ratio.${at}`]: icon / floor,
    [`script_floor_ratio.${at}`]: script / floor,
    [`taps_to_usable.${at}`]: median(samples.app.map((m) => m.taps)),
  };
}

/** The usable home and the first icon against the script-drawn floor may be at most this many times it. */
const budgets = (n: number) => (n >= 5000 ? { usable: 2, icon: 2 } : { usable: 1.5, icon: 1.25 });

async function main(): Promise<void> {
  const site = await startBenchSite();
  const chromium = await launchChromium();
  const bare = await launchBareChromium();
  const results: Record<string, unknown> = {};
  const load: Record<string, [number, number, number]> = { start: loadAverage() };
  // Playwright's inspector agents cost the page what no user pays: measured beside only on request.
  const inspect = process.env.ORVANE_BENCH_INSPECTED === '1';
  console.log(`load average at start: ${load.start!.join(' ')}`);
  const table: string[] = [];
  try {
    // One run of each that is not counted: Chromium's own first-start costs are not the launcher's.
    await measure(bare, launcherUrl(site, 24), {});
    if (inspect) await measureInspected(chromium.browser, launcherUrl(site, 24));
    for (const n of COUNTS) {
      const {
        floor: floorUrl,
        drawnByScript,
        firstIcon,
      } = await writeFloor(site, chromium.browser, n);
      const cold: Samples = { app: [], floor: [], scripted: [] };
      const warm: Samples = { app: [], floor: [], scripted: [] };
      const inspected = [];
      const inspectedBase = [];
      const appUrl = launcherUrl(site, n);
      const tapAt = firstIcon;
      for (let run = 0; run < RUNS; run++) {
        for (const [samples, isWarm] of [
          [cold, false],
          [warm, true],
        ] as const) {
          samples.app.push(await measure(bare, appUrl, { warm: isWarm, usable: true, tapAt }));
          samples.floor.push(await measure(bare, floorUrl, { warm: isWarm, tapAt }));
          samples.scripted.push(await measure(bare, drawnByScript, { warm: isWarm, tapAt }));
        }
        if (inspect) {
          inspected.push(await measureInspected(chromium.browser, appUrl));
          inspectedBase.push(await measureInspected(chromium.browser, floorUrl));
        }
      }
      const figures = { ...figuresOf(n, 'cold', cold), ...figuresOf(n, 'warm', warm) };
      if (inspect) {
        figures[`first_icon_ms_inspected.${n}`] = median(inspected.map((m) => m.image));
        figures[`floor_first_image_ms_inspected.${n}`] = median(inspectedBase.map((m) => m.image));
        figures[`first_icon_ratio_inspected.${n}`] =
          figures[`first_icon_ms_inspected.${n}`]! /
          figures[`floor_first_image_ms_inspected.${n}`]!;
      }
      for (const [name, value] of Object.entries(figures)) {
        results[name] = round(value, 2);
        console.log(`${name.padEnd(38)} ${results[name]}`);
      }
      // Every run, to show the spread behind each median.
      for (const [label, samples] of [
        ['cold', cold],
        ['warm', warm],
      ] as const) {
        const at = label === 'cold' ? `${n}` : `warm.${n}`;
        results[`home_usable_runs_ms.${at}`] = samples.app.map((m) => round(m.usable ?? NaN));
        results[`first_icon_runs_ms.${at}`] = samples.app.map((m) => round(m.image));
        results[`script_floor_runs_ms.${at}`] = samples.scripted.map((m) => round(m.image));
        console.log(
          `${`  ${label}: usable, each run`.padEnd(38)} ${samples.app.map((m) => round(m.usable ?? NaN)).join(' ')}`,
        );
        console.log(
          `${`  ${label}: script floor, each run`.padEnd(38)} ${samples.scripted.map((m) => round(m.image)).join(' ')}`,
        );
      }
      for (const kind of ['cold', 'warm'] as const) {
        const at = kind === 'cold' ? `${n}` : `warm.${n}`;
        const f = (key: string) => figures[`${key}.${at}`]!;
        const budget = budgets(n);
        const usableRatio = f('home_usable_script_ratio');
        const iconRatio = f('first_icon_script_ratio');
        table.push(
          [
            String(n).padStart(5),
            kind.padEnd(4),
            String(round(f('home_usable_ms'))).padStart(7),
            String(round(f('first_icon_ms'))).padStart(7),
            String(round(f('floor_first_image_ms'))).padStart(7),
            String(round(f('script_floor_first_image_ms'))).padStart(7),
            `${round(usableRatio, 2).toFixed(2)}${usableRatio <= budget.usable ? ' ' : '!'}`.padStart(
              8,
            ),
            `${round(iconRatio, 2).toFixed(2)}${iconRatio <= budget.icon ? ' ' : '!'}`.padStart(8),
            round(f('home_usable_ratio'), 2).toFixed(2).padStart(7),
            round(f('script_floor_ratio'), 2).toFixed(2).padStart(7),
          ].join(' '),
        );
      }
    }
  } finally {
    await bare.close();
    await chromium.close();
    await site.close();
  }
  load.end = loadAverage();
  console.log(`load average at end: ${load.end.join(' ')}`);
  results.loadAverage = load;
  // The headline: the home that answers a tap, against what a page drawn by script costs.
  console.log(
    '\nstart-up, ms since navigation (median); ratios to the script-drawn floor (! over budget) and to the static floor',
  );
  console.log(' apps kind  usable   icon1  static  script  use/scr icon/scr use/sta scr/sta');
  for (const row of table) console.log(row);
  console.log(
    'budgets: usable <= 1.5x and first icon <= 1.25x the script floor at 24 and 500 apps, <= 2x at 5,000',
  );
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(
    `medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown, launcher and floors in turn; written to bench/results/latest.json`,
  );
}

await main();
