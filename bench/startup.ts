// Start-up benchmark: navigation start → home shown and → first icon painted, with 24, 500 and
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
// user's browser runs it; the same first icon with Playwright's inspector agents on (as with
// DevTools open) is reported beside them, `..._inspected`, for comparison.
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
const COUNTS = [24, 500, 5000];
// ORVANE_BENCH_RUNS sets fewer or more runs (a quick look, a quieter median).
const RUNS = Number(process.env.ORVANE_BENCH_RUNS) || 9;
const CPU_SLOWDOWN = 4;

// Marks the moments in the page (the launcher's or the floor's: both have a region named Home and
// icon images of the same class); installed before any of the page's own scripts run. "shown" is
// the home that answers a touch: the launcher's first screen is drawn ahead of its screens as an
// inert picture, and only the screens' home counts.
const PROBE = `(() => {
  const marks = (window.__bench = {});
  const afterPaint = (key) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (marks[key] === undefined) marks[key] = performance.now(); };
    channel.port2.postMessage(0);
  });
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

const MARKS_READY = `(() => {
  const marks = window.__bench;
  return marks && marks.shown !== undefined && marks.image !== undefined ? JSON.stringify(marks) : '';
})()`;

// The same, waited for in the page (for Playwright's session, which may run a waiting evaluation).
const WAIT_FOR_MARKS = `new Promise((resolve) => {
  const check = () => {
    const ready = ${MARKS_READY};
    if (ready) resolve(ready);
    else setTimeout(check, 100);
  };
  check();
})`;

/**
 * Writes the floor for `apps` applications beside the launcher, and the same floor drawn by a
 * script; answers their addresses.
 */
async function writeFloor(
  site: BenchSite,
  browser: Browser,
  apps: number,
): Promise<{ floor: string; drawnByScript: string }> {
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
  return {
    floor: `${site.url}floor/start-${apps}/`,
    drawnByScript: `${site.url}floor/script-${apps}/`,
  };
}

const launcherUrl = (site: BenchSite, apps: number) =>
  `${site.url}?sim.apps=${apps}&sim.reset=1&sim.console=0`;

type Marks = { shown: number; image: number };

/** One start: cold (a fresh profile) or warm (the third load in the same profile: files cached, code cached). */
async function measure(bare: BareBrowser, url: string, warm = false): Promise<Marks> {
  const value = await bare.measure(url, {
    initScript: PROBE,
    cpuSlowdown: CPU_SLOWDOWN,
    until: MARKS_READY,
    warmUps: warm ? 2 : 0,
  });
  return JSON.parse(value) as Marks;
}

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

async function main(): Promise<void> {
  const site = await startBenchSite();
  const chromium = await launchChromium();
  const bare = await launchBareChromium();
  const results: Record<string, unknown> = {};
  const load: Record<string, [number, number, number]> = { start: loadAverage() };
  console.log(`load average at start: ${load.start!.join(' ')}`);
  try {
    // One run of each that is not counted: Chromium's own first-start costs are not the launcher's.
    await measure(bare, launcherUrl(site, 24));
    await measureInspected(chromium.browser, launcherUrl(site, 24));
    for (const n of COUNTS) {
      const { floor: floorUrl, drawnByScript } = await writeFloor(site, chromium.browser, n);
      const app = [];
      const base = [];
      const appWarm = [];
      const baseWarm = [];
      const scripted = [];
      const scriptedWarm = [];
      const inspected = [];
      const inspectedBase = [];
      const appUrl = launcherUrl(site, n);
      for (let run = 0; run < RUNS; run++) {
        app.push(await measure(bare, appUrl));
        base.push(await measure(bare, floorUrl));
        appWarm.push(await measure(bare, appUrl, true));
        baseWarm.push(await measure(bare, floorUrl, true));
        scripted.push(await measure(bare, drawnByScript));
        scriptedWarm.push(await measure(bare, drawnByScript, true));
        inspected.push(await measureInspected(chromium.browser, appUrl));
        inspectedBase.push(await measureInspected(chromium.browser, floorUrl));
      }
      const figures: Record<string, number> = {
        [`home_shown_ms.${n}`]: median(app.map((m) => m.shown)),
        [`first_icon_ms.${n}`]: median(app.map((m) => m.image)),
        [`floor_shown_ms.${n}`]: median(base.map((m) => m.shown)),
        [`floor_first_image_ms.${n}`]: median(base.map((m) => m.image)),
      };
      figures[`home_shown_ratio.${n}`] =
        figures[`home_shown_ms.${n}`]! / figures[`floor_shown_ms.${n}`]!;
      figures[`first_icon_ratio.${n}`] =
        figures[`first_icon_ms.${n}`]! / figures[`floor_first_image_ms.${n}`]!;
      figures[`first_icon_ms.warm.${n}`] = median(appWarm.map((m) => m.image));
      figures[`floor_first_image_ms.warm.${n}`] = median(baseWarm.map((m) => m.image));
      figures[`first_icon_ratio.warm.${n}`] =
        figures[`first_icon_ms.warm.${n}`]! / figures[`floor_first_image_ms.warm.${n}`]!;
      figures[`home_shown_ms.warm.${n}`] = median(appWarm.map((m) => m.shown));
      // The floor drawn by a script, against the floor: what a script-drawn first screen pays
      // before the launcher's own start (settings, device, start-up order, first list) begins.
      figures[`script_floor_first_image_ms.${n}`] = median(scripted.map((m) => m.image));
      figures[`script_floor_ratio.${n}`] =
        figures[`script_floor_first_image_ms.${n}`]! / figures[`floor_first_image_ms.${n}`]!;
      figures[`script_floor_first_image_ms.warm.${n}`] = median(scriptedWarm.map((m) => m.image));
      figures[`script_floor_ratio.warm.${n}`] =
        figures[`script_floor_first_image_ms.warm.${n}`]! /
        figures[`floor_first_image_ms.warm.${n}`]!;
      figures[`first_icon_ms_inspected.${n}`] = median(inspected.map((m) => m.image));
      figures[`floor_first_image_ms_inspected.${n}`] = median(inspectedBase.map((m) => m.image));
      figures[`first_icon_ratio_inspected.${n}`] =
        figures[`first_icon_ms_inspected.${n}`]! / figures[`floor_first_image_ms_inspected.${n}`]!;
      for (const [name, value] of Object.entries(figures)) {
        results[name] = Math.round(value * 100) / 100;
        console.log(`${name.padEnd(38)} ${results[name]}`);
      }
      // Every run, to show the spread behind each median.
      results[`first_icon_runs_ms.${n}`] = app.map((m) => Math.round(m.image));
      results[`floor_first_image_runs_ms.${n}`] = base.map((m) => Math.round(m.image));
      console.log(
        `${'  first icon, each run'.padEnd(38)} ${app.map((m) => Math.round(m.image)).join(' ')}`,
      );
      console.log(
        `${'  floor first image, each run'.padEnd(38)} ${base.map((m) => Math.round(m.image)).join(' ')}`,
      );
    }
  } finally {
    await bare.close();
    await chromium.close();
    await site.close();
  }
  load.end = loadAverage();
  console.log(`load average at end: ${load.end.join(' ')}`);
  results.loadAverage = load;
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(
    `medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown, launcher and floor in turn; written to bench/results/latest.json`,
  );
}

await main();
