// Start-up benchmark: navigation start → home shown and → first icon painted, with 24, 500 and
// 5,000 applications on a 4x throttled phone, against a floor page that paints as many images.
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
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { encodePng } from '../services/images/png';
import { hsl, Raster, roundRect } from '../services/images/raster';
import { startServer } from '../services/server';
import { launchBareChromium, type BareBrowser } from './support/barePage';
import { buildIfNeeded } from './support/build';
import { launchChromium, median, PHONE } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COUNTS = [24, 500, 5000];
const RUNS = 9;
const CPU_SLOWDOWN = 4;


// Marks the moments in the launcher's page; installed before any of its scripts run.
const APP_PROBE = `(() => {
  const marks = (window.__bench = {});
  const afterPaint = (key) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (marks[key] === undefined) marks[key] = performance.now(); };
    channel.port2.postMessage(0);
  });
  let homeSeen = false, iconSeen = false;
  const check = () => {
    if (!homeSeen && document.querySelector('[role="region"][aria-label="Home"]')) { homeSeen = true; afterPaint('shown'); }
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

/** The floor: a plain page that puts n 64x64 PNG images (blob addresses) on a grid. */
function floorPage(n: number, icons: readonly string[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;display:flex;flex-wrap:wrap;gap:16px;padding:16px}img{width:64px;height:64px}</style></head><body>
<script>
  const marks = (window.__bench = {});
  const afterPaint = (key) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (marks[key] === undefined) marks[key] = performance.now(); };
    channel.port2.postMessage(0);
  });
  const sources = ${JSON.stringify(icons)}.map((b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  });
  const fragment = document.createDocumentFragment();
  for (let i = 0; i < ${n}; i++) {
    const img = document.createElement('img');
    img.src = sources[i % sources.length];
    img.alt = '';
    fragment.appendChild(img);
  }
  document.body.appendChild(fragment);
  afterPaint('shown');
  document.images[0].decode().then(() => afterPaint('image'), () => afterPaint('image'));
</script></body></html>`;
}

function floorIcons(): string[] {
  return Array.from({ length: 24 }, (_, i) => {
    const raster = new Raster(64, 64);
    raster.paint(roundRect(0, 0, 64, 64, 14), hsl((i * 137.5) % 360, 0.65, 0.5));
    return encodePng(64, 64, raster.data).toString('base64');
  });
}

type Marks = { shown: number; image: number };

async function measure(bare: BareBrowser, url: string, probe: string | undefined): Promise<Marks> {
  const value = await bare.measure(url, { initScript: probe, cpuSlowdown: CPU_SLOWDOWN, until: MARKS_READY });
  return JSON.parse(value) as Marks;
}

async function measureInspected(browser: Browser, url: string, probe: string | undefined): Promise<Marks> {
  const context = await browser.newContext(PHONE);
  try {
    if (probe) await context.addInitScript(probe);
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
    if (exceptionDetails) throw new Error(`the page never marked its first paint: ${exceptionDetails.text}`);
    return JSON.parse(result.value as string) as Marks;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildIfNeeded();
  const server = await startServer({ port: 0 });
  const icons = floorIcons();
  const floor = createServer((req, res) => {
    const n = Number(new URL(req.url ?? '/', 'http://localhost').searchParams.get('n') ?? 24);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(floorPage(Number.isInteger(n) && n > 0 ? n : 24, icons));
  });
  await new Promise<void>((resolve) => floor.listen(0, '127.0.0.1', resolve));
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`;
  const chromium = await launchChromium();
  const bare = await launchBareChromium();
  const results: Record<string, number> = {};
  try {
    // One run of each that is not counted: Chromium's own first-start costs are not the launcher's.
    await measure(bare, `${server.url}?sim.apps=24&sim.reset=1&sim.console=0`, APP_PROBE);
    await measureInspected(chromium.browser, `${server.url}?sim.apps=24&sim.reset=1&sim.console=0`, APP_PROBE);
    for (const n of COUNTS) {
      const app = [];
      const base = [];
      const inspected = [];
      const inspectedBase = [];
      const appUrl = `${server.url}?sim.apps=${n}&sim.reset=1&sim.console=0`;
      for (let run = 0; run < RUNS; run++) {
        app.push(await measure(bare, appUrl, APP_PROBE));
        base.push(await measure(bare, `${floorUrl}?n=${n}`, undefined));
        inspected.push(await measureInspected(chromium.browser, appUrl, APP_PROBE));
        inspectedBase.push(await measureInspected(chromium.browser, `${floorUrl}?n=${n}`, undefined));
      }
      const figures = {
        [`home_shown_ms.${n}`]: median(app.map((m) => m.shown)),
        [`first_icon_ms.${n}`]: median(app.map((m) => m.image)),
        [`floor_shown_ms.${n}`]: median(base.map((m) => m.shown)),
        [`floor_first_image_ms.${n}`]: median(base.map((m) => m.image)),
      };
      figures[`home_shown_ratio.${n}`] = figures[`home_shown_ms.${n}`]! / figures[`floor_shown_ms.${n}`]!;
      figures[`first_icon_ratio.${n}`] = figures[`first_icon_ms.${n}`]! / figures[`floor_first_image_ms.${n}`]!;
      figures[`first_icon_ms_inspected.${n}`] = median(inspected.map((m) => m.image));
      figures[`floor_first_image_ms_inspected.${n}`] = median(inspectedBase.map((m) => m.image));
      figures[`first_icon_ratio_inspected.${n}`] =
        figures[`first_icon_ms_inspected.${n}`]! / figures[`floor_first_image_ms_inspected.${n}`]!;
      for (const [name, value] of Object.entries(figures)) {
        results[name] = Math.round(value * 100) / 100;
        console.log(`${name.padEnd(38)} ${results[name]}`);
      }
    }
  } finally {
    await bare.close();
    await chromium.close();
    await server.close();
    await new Promise((resolve) => floor.close(resolve));
  }
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown; written to bench/results/latest.json`);
}

await main();
