// Radio benchmark on a phone at 4x CPU slowdown, on the country with more stations than a
// search returns (99,999 of them, the demo directory's The United States Of America):
//  - tap on the country → its first station rows painted: request, parse, drawing and the frame,
//    timed in the page from the tap's event to the first task after the frame that shows them;
//  - the station requests that the opening sent (each one moves the whole answer);
//  - "rock" typed into its tag search, a key every 120 ms: each keystroke's echo in the field
//    (from the key's event to the first task after the frame that shows the character), its
//    95th percentile, and the longest task the page ran while typing and until the last answer;
//  - the JS heap that the open page keeps (after a collection), against the answer's decoded size.
//  - the floor of that echo: the same keys typed the same way, at the same slowdown, into a bare
//    search field alone on a page of the same phone, in the same run (what any page's field costs);
// Budgets: first rows ≤ 1500 ms, echo p95 ≤ 50 ms, no task over 200 ms, heap ≤ 2× the answer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { writeResults } from './support/results';
import { launchChromium, median, openPhoneHome } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVANE_BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const BIG_COUNTRY = 'The United States Of America';
const TYPED = 'rock';

const BUDGETS: Record<string, { limit: number; unit: string }> = {
  tap_to_first_rows_ms: { limit: 1500, unit: 'ms' },
  keystroke_echo_p95_ms: { limit: 50, unit: 'ms' },
  longest_task_typing_ms: { limit: 200, unit: 'ms' },
  heap_kept_per_decoded_answer: { limit: 2, unit: '×' },
};

// In-page code goes in as text: the TypeScript runner would wrap named functions in helpers.
// The first station row of the 99,999-row list is stamped at the first task after the frame
// that shows it; the tap is stamped by its first event (the finger coming down). The phone is
// used by touch throughout, as a phone is: a mouse left over the page would have the browser
// test what is under it again after every change, which no phone does.
const WATCH_ROWS = `(() => {
  window.__rows = {};
  document.addEventListener('pointerdown', (event) => { window.__rows.tapped ??= event.timeStamp; }, true);
  const observer = new MutationObserver(() => {
    const list = [...document.querySelectorAll('[role="list"][aria-label="Stations"]')].find((l) => l.querySelector('[aria-setsize="99999"]'));
    if (!list) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__rows.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
})()`;

// Each key's echo: from its event to the first task after the frame that follows the field's
// change. Long tasks are kept from here on.
const WATCH_TYPING = `(() => {
  window.__echo = [];
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask' });
  let pressed = [];
  document.addEventListener('keydown', (event) => { pressed.push(event.timeStamp); }, true);
  document.addEventListener('input', () => {
    const keys = pressed; pressed = [];
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { const now = performance.now(); for (const k of keys) window.__echo.push(now - k); };
      channel.port2.postMessage(0);
    });
  }, true);
})()`;

async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The launcher with the radio open on its "Countries" tab. */
async function openCountries(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Control Center' }).focus();
  await page.keyboard.press('Enter');
  await page
    .getByRole('dialog', { name: 'Control Center' })
    .getByRole('button', { name: 'Music' })
    .tap();
  await page.getByRole('list', { name: 'Stations' }).waitFor();
  await page.getByRole('tab', { name: 'Countries' }).tap();
  await page.getByRole('list', { name: 'Countries' }).waitFor();
  // The list builds only the rows in view: the country is searched for first.
  await page.getByRole('searchbox', { name: 'Search Country' }).fill('united states');
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: BIG_COUNTRY, exact: true })
    .waitFor();
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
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
  // The answer once, so the server has it ready and its decoded size is known.
  const countryAddress = `${base}/demo/radio/json/stations/search?limit=99999&country=The+United+States+Of+America&tag=`;
  const answer = await fetch(countryAddress);
  const answerText = await answer.text();
  // What the page holds once the answer is read: a string of this many characters (two bytes
  // each where any is beyond Latin-1, one otherwise).
  const decodedBytes = answerText.length * (/[\u0100-\uffff]/.test(answerText) ? 2 : 1);

  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await openPhoneHome(
        browser,
        `${base}/?sim.console=0&sim.reset=1`,
      );
      await openCountries(page);
      // The demo server keeps its answers in a bounded cache, from which a run's typed searches
      // push the country's out: it is asked for once more, so that every run times the launcher
      // (request, parse, drawing) and not the demo server building the answer again.
      await (await fetch(countryAddress)).arrayBuffer();
      const baseline = await collectedHeap(cdp);
      await page.evaluate(WATCH_ROWS);
      const stationRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/json/stations/search')) stationRequests.push(request.url());
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page
        .getByRole('list', { name: 'Countries' })
        .getByRole('button', { name: BIG_COUNTRY, exact: true })
        .tap();
      await page.waitForFunction(
        () => (window as unknown as { __rows: { painted?: number } }).__rows.painted !== undefined,
        undefined,
        { timeout: 120_000 },
      );
      const rows = (await page.evaluate('window.__rows')) as { tapped: number; painted: number };
      add('tap_to_first_rows_ms', rows.painted - rows.tapped);
      // Whatever the opening still has on its way lands before the typing starts.
      await page.waitForLoadState('networkidle');
      add('station_requests_opening', stationRequests.length);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const kept = (await collectedHeap(cdp)) - baseline;
      add('heap_kept_mb', kept / 1e6);
      add('heap_kept_per_decoded_answer', kept / decodedBytes);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const field = page.getByRole('searchbox', { name: 'Search: Rock, Pop, Jazz...' });
      await field.tap();
      await page.evaluate(WATCH_TYPING);
      const before = stationRequests.length;
      // Typed by the keyboard itself: a locator's typing runs the test tool's own code in the page at each key.
      await page.keyboard.type(TYPED, { delay: 120 });
      await page.waitForLoadState('networkidle');
      // The last answer is drawn: every row left has the tag.
      await page.waitForFunction(
        () => {
          const list = document.querySelector('[role="list"][aria-label="Stations"]');
          const first = list?.querySelector('[role="listitem"]');
          return (
            first !== null && first !== undefined && first.getAttribute('aria-setsize') !== '99999'
          );
        },
        undefined,
        { timeout: 120_000 },
      );
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
      const echo = (await page.evaluate('window.__echo')) as number[];
      const tasks = (await page.evaluate('window.__tasks')) as number[];
      add('keystroke_echo_p95_ms', percentile(echo, 95));
      add('keystroke_echo_max_ms', Math.max(...echo));
      add('longest_task_typing_ms', tasks.length ? Math.max(...tasks) : 0);
      add('station_requests_typing', stationRequests.length - before);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      // The floor: a bare field, typed the same way.
      const bare = await context.newPage();
      const bareCdp = await context.newCDPSession(bare);
      await bare.setContent(
        '<input type="search" aria-label="Search" style="font: 16px sans-serif; width: 90%">',
      );
      await bare.getByRole('searchbox', { name: 'Search' }).focus();
      await bare.evaluate(WATCH_TYPING);
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await bare.keyboard.type(TYPED, { delay: 120 });
      await bare.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
      add(
        'keystroke_echo_floor_p95_ms',
        percentile((await bare.evaluate('window.__echo')) as number[], 95),
      );
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await close();
    await server.close();
  }

  const results: Record<string, number> = {
    answer_mb: Math.round(Buffer.byteLength(answerText) / 1e5) / 10,
    answer_decoded_mb: Math.round(decodedBytes / 1e5) / 10,
  };
  console.log(`${'answer_mb'.padEnd(34)} ${results.answer_mb}`);
  console.log(`${'answer_decoded_mb'.padEnd(34)} ${results.answer_decoded_mb}`);
  for (const [name, values] of Object.entries(samples)) {
    results[name] = Math.round(median(values) * 100) / 100;
    const budget = BUDGETS[name];
    const verdict = budget
      ? ` (budget ≤ ${budget.limit} ${budget.unit}: ${results[name] <= budget.limit ? 'within' : 'OVER'}; runs: ${values.map((v) => Math.round(v * 100) / 100).join(', ')})`
      : '';
    console.log(`${name.padEnd(34)} ${results[name]}${verdict}`);
  }
  writeResults('radio', results);
  console.log(
    `medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU; written to bench/results/radio.json`,
  );
}

await main();
