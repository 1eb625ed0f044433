// Radio benchmark on a phone: the country with more stations than a search returns (99,999 of
// them, the demo directory's The United States Of America):
//  - rows in the DOM once its page shows, and the time from the end of the last big JSON.parse
//    before the rows show (timed in the page) to the first task after the frame that paints
//    them: the station check, the page's drawing, the frame, and any collector pause V8 takes
//    right after the parse (for the answer it has just made). The page's request order makes
//    that parse either the first fetch's answer or a draw-time one; the collector pauses in some
//    runs and not in others, so the slowest run is reported beside the median;
//  - the JS heap that the open page keeps (after a collection), against the answer's size;
//  - frames while a finger scrolls the list (at full speed and at 4x CPU slowdown);
//  - frames while "Search Country" is typed into, a key every 120 ms (at full speed and at 4x).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../services/server';
import { buildIfNeeded } from './support/build';
import { writeResults } from './support/results';
import { FRAME_BUDGET_MS, recordFrames, frameFigures } from './support/frames';
import { launchChromium, median, openPhoneHome } from './support/chromium';
import { touchScroll } from './support/touch';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVANE_BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const BIG_COUNTRY = 'The United States Of America';

// In-page code goes in as text: the TypeScript runner would wrap named functions in helpers.
// Big JSON answers are timed where they are parsed; the first station row of a 99,999-row list
// is stamped at the first task after the frame that shows it.
const WATCH_PARSES = `(() => {
  window.__parses = [];
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const started = performance.now();
    const value = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.length > 1e6) window.__parses.push({ started, ended: performance.now(), length: text.length });
    return value;
  };
})()`;
const WATCH_ROWS = `(() => {
  window.__rows = {};
  const observer = new MutationObserver(() => {
    const list = [...document.querySelectorAll('[role="list"][aria-label="Stations"]')].find((l) => l.querySelector('[aria-setsize="99999"]'));
    if (!list) return;
    observer.disconnect();
    window.__rows.shown = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__rows.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
})()`;
const ROWS_IN_DOM = `(() => { const list = [...document.querySelectorAll('[role="list"][aria-label="Stations"]')].find((l) => l.querySelector('[aria-setsize="99999"]')); return list ? list.querySelectorAll('[role="listitem"]').length : -1; })()`;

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
    .click();
  await page.getByRole('list', { name: 'Stations' }).waitFor();
  await page.getByRole('tab', { name: 'Countries' }).click();
  await page.getByRole('list', { name: 'Countries' }).waitFor();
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
  // The answer once, so the server has it ready and its size is known.
  const answer = await fetch(
    `${base}/demo/radio/json/stations/search?limit=99999&country=The+United+States+Of+America&tag=`,
  );
  const answerBytes = (await answer.arrayBuffer()).byteLength;

  try {
    for (let run = 0; run < RUNS; run++) {
      {
        const { context, page, cdp } = await openPhoneHome(
          browser,
          `${base}/?sim.console=0&sim.reset=1`,
        );
        await openCountries(page);
        const baseline = await collectedHeap(cdp);
        await page.evaluate(WATCH_PARSES);
        await page.evaluate(WATCH_ROWS);
        await page
          .getByRole('list', { name: 'Countries' })
          .getByRole('button', { name: BIG_COUNTRY, exact: true })
          .click();
        await page.waitForFunction(
          () =>
            (window as unknown as { __rows: { painted?: number } }).__rows.painted !== undefined,
          undefined,
          { timeout: 60_000 },
        );
        const rows = (await page.evaluate('window.__rows')) as { shown: number; painted: number };
        const parses = (await page.evaluate('window.__parses')) as {
          ended: number;
          length: number;
        }[];
        const lastParsed = Math.max(
          ...parses.filter((p) => p.ended <= rows.shown).map((p) => p.ended),
        );
        add('country_99999_first_rows_after_parse_ms', rows.painted - lastParsed);
        add(
          'country_99999_parse_ms',
          median(
            parses.map(
              (p) =>
                (p as unknown as { started: number; ended: number }).ended -
                (p as unknown as { started: number }).started,
            ),
          ),
        );
        add('country_99999_rows_in_dom', (await page.evaluate(ROWS_IN_DOM)) as number);
        await page.waitForTimeout(500);
        const kept = (await collectedHeap(cdp)) - baseline;
        add('country_99999_heap_kept_mb', kept / 1e6);
        add('country_99999_heap_per_answer_size', kept / answerBytes);

        for (const rate of [1, CPU_SLOWDOWN]) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const stop = await recordFrames(page);
          for (let i = 0; i < 3; i++) {
            await touchScroll(cdp, { x: 200, y: 750 }, { x: 202, y: 250 }, 300);
            await page.waitForTimeout(400);
          }
          const scrolling = frameFigures(await stop());
          add(`country_99999_scroll_fps.x${rate}`, scrolling.fps);
          add(`country_99999_scroll_frame_p95_ms.x${rate}`, scrolling.p95);
          add(`country_99999_scroll_dropped_frames.x${rate}`, scrolling.dropped);
          add(
            `country_99999_rows_in_dom_scrolled.x${rate}`,
            (await page.evaluate(ROWS_IN_DOM)) as number,
          );
        }
        await context.close();
      }

      for (const rate of [1, CPU_SLOWDOWN]) {
        const { context, page, cdp } = await openPhoneHome(
          browser,
          `${base}/?sim.console=0&sim.reset=1`,
        );
        await openCountries(page);
        await page.waitForTimeout(500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const field = page.getByRole('searchbox', { name: 'Search Country' });
        await field.focus();
        const stop = await recordFrames(page);
        await field.pressSequentially('united kingdom', { delay: 120 });
        await page.waitForTimeout(600);
        const typing = frameFigures(await stop());
        const names = await page
          .getByRole('list', { name: 'Countries' })
          .getByRole('button')
          .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
        if (names.join() !== 'The United Kingdom Of Great Britain And Northern Ireland')
          throw new Error(`the search ended on ${names.join(', ')}`);
        add(`country_search_typing_fps.x${rate}`, typing.fps);
        add(`country_search_typing_frame_p95_ms.x${rate}`, typing.p95);
        add(`country_search_typing_frame_max_ms.x${rate}`, typing.max);
        add(`country_search_typing_dropped_frames.x${rate}`, typing.dropped);
        await context.close();
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await close();
    await server.close();
  }

  const results: Record<string, number> = {
    country_99999_answer_mb: Math.round(answerBytes / 1e5) / 10,
  };
  console.log(`${'country_99999_answer_mb'.padEnd(44)} ${results.country_99999_answer_mb}`);
  for (const [name, values] of Object.entries(samples)) {
    results[name] = Math.round(median(values) * 100) / 100;
    console.log(`${name.padEnd(44)} ${results[name]}`);
  }
  const firstRows = samples.country_99999_first_rows_after_parse_ms ?? [];
  results.country_99999_first_rows_after_parse_ms_slowest =
    Math.round(Math.max(...firstRows) * 100) / 100;
  console.log(
    `${'country_99999_first_rows_after_parse_ms_slowest'.padEnd(44)} ${results.country_99999_first_rows_after_parse_ms_slowest} (runs: ${firstRows.map((v) => Math.round(v)).join(', ')})`,
  );
  writeResults('radio', results);
  console.log(
    `medians of ${RUNS} runs; frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms; written to bench/results/radio.json`,
  );
}

await main();
