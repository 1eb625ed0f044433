// Search benchmark on a 4x throttled phone: 2,000 applications, the overlay open on the today
// page; for each keystroke, the time from the page receiving the key to the first frame painted
// with the list of the field's query (taken as the first task after the next animation frame:
// that frame's paint has been handed over by then), with its parts: the list in the DOM (the
// search callback run, the rows redrawn and committed), browser routing before the page sees the
// key, and the field's own editing up to the input event. The 16 ms budget is held against both.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../services/server';
import { catalogueOfSize } from '../src/platform/apps/simCatalogue';
import { buildIfNeeded } from './support/build';
import { launchChromium, median, openPhoneHome } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// ORVANE_BENCH_RUNS sets the number of runs (SEARCH_RUNS, its older name, still works).
const RUNS = Number(process.env.ORVANE_BENCH_RUNS ?? process.env.SEARCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16;
// Typed, then erased: lists of 2,000, ~1,100, ~110, ~11, 1 and none, and back.
const TYPED = 'app 19x';

// In-page code goes in as text (the TypeScript runner would wrap named functions in helpers).
// A keystroke is timed from its event's time stamp (when the browser took the key) and from the
// first page listener (when the page's main thread got to it), to the moment the list in the DOM
// is the list of the field's query: its row count and every drawn row are checked against the
// catalogue's own matches, so an old list for a shorter or longer query never counts as updated.
// The check runs once the input event has passed every page listener; when the list is not yet
// the query's there, a mutation observer watches from then on and checks on each change, so a
// list redrawn later (a microtask, a task, a frame after) is caught the moment it is right. The
// observer watches every change the check depends on (rows coming and going, their texts, roles,
// classes and positions); it is only attached while a keystroke waits for its list, so it does not
// tax the page's writes when the list is drawn within the event. The moment stamped is the one the
// check starts: the DOM it checks is the DOM of that moment. Each query's matches are computed
// once. Nothing measured here reads layout.
const WATCH_KEYS = (names: readonly string[]) => `(() => {
  const names = ${JSON.stringify(names)};
  const lowered = names.map((n) => n.toLowerCase());
  const matches = new Map();
  const expectedFor = (query) => {
    let expected = matches.get(query);
    if (expected === undefined) {
      expected = query === '' ? names : names.filter((n, i) => lowered[i].includes(query));
      matches.set(query, expected);
    }
    return expected;
  };
  window.__keys = [];
  let pending;
  const matchesField = () => {
    const dialog = document.querySelector('[role="dialog"][aria-label="Search"]');
    const expected = expectedFor(dialog.querySelector('input[type="search"]').value.toLowerCase());
    const rows = dialog.querySelectorAll('[role="listitem"]');
    const size = rows.length === 0 ? 0 : Number(rows[0].getAttribute('aria-setsize'));
    if (size !== expected.length) return false;
    for (const row of rows) {
      if (row.querySelector('.platform-item-name')?.textContent !== expected[Number(row.getAttribute('aria-posinset')) - 1]) return false;
    }
    return true;
  };
  let observer;
  const settle = (key) => {
    if (key.updated !== undefined || key.input === undefined) return;
    const now = performance.now();
    if (!matchesField()) {
      // Not yet: watch for the change that makes it right.
      observer ??= new MutationObserver(() => { if (pending) settle(pending); });
      observer.observe(document.body, {
        subtree: true, childList: true, characterData: true,
        attributeFilter: ['role', 'class', 'aria-setsize', 'aria-posinset'],
      });
      key.watched = true;
      return;
    }
    observer?.disconnect();
    key.updated = now;
    key.rows = document.querySelector('[role="dialog"] [role="listitem"]')?.getAttribute('aria-setsize') ?? '0';
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { key.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  window.addEventListener('keydown', (e) => {
    observer?.disconnect();
    pending = { start: e.timeStamp, dispatched: performance.now() };
    window.__keys.push(pending);
  }, { capture: true });
  window.addEventListener('input', () => {
    if (!pending) return;
    const key = pending;
    key.input = performance.now();
    // Should a page listener stop the event before the window, the next task checks instead.
    setTimeout(() => { if (key === pending) settle(key); }, 0);
  }, { capture: true });
  // After the page's own listeners (React's sit on its root, below the window).
  window.addEventListener('input', () => { if (pending) settle(pending); });
})()`;

async function main() {
  buildIfNeeded();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: path.join(ROOT, 'dist'),
  });
  const base = server.url.replace(/\/$/, '');
  const { browser, close } = await launchChromium();
  const names = catalogueOfSize(2000).map((entry) => entry.name);
  const total: number[] = [];
  const handling: number[] = [];
  const delay: number[] = [];
  const ours: number[] = [];
  const painted: number[] = [];
  const shown: number[] = [];
  const byKey: number[][] = [];
  let watched = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await openPhoneHome(
        browser,
        `${base}/?sim.console=0&sim.reset=1&sim.apps=2000`,
      );
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('dialog', { name: 'Search' }).getByRole('searchbox');
      // A predicate given as text is evaluated in the page, which its script policy refuses.
      await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'search');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(WATCH_KEYS(names));
      for (const char of TYPED) {
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        await page.waitForTimeout(150);
      }
      for (let i = 0; i < TYPED.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(300);
      if ((await field.inputValue()) !== '') throw new Error('the field did not empty again');
      type Key = {
        start: number;
        dispatched: number;
        input?: number;
        updated?: number;
        painted?: number;
        rows?: string;
        watched?: boolean;
      };
      const keys = (await page.evaluate('window.__keys')) as Key[];
      if (keys.length !== TYPED.length * 2)
        throw new Error(`saw ${keys.length} keystrokes, not ${TYPED.length * 2}`);
      const late = keys.filter(
        (k) => k.updated === undefined || k.input === undefined || k.painted === undefined,
      );
      if (late.length > 0)
        throw new Error(`${late.length} keystrokes never showed the list of their query`);
      keys.forEach((k, i) => (byKey[i] ??= []).push(k.updated! - k.dispatched));
      for (const k of keys) {
        total.push(k.updated! - k.start);
        delay.push(k.dispatched - k.start);
        handling.push(k.updated! - k.dispatched);
        ours.push(k.updated! - k.input!);
        painted.push(k.painted! - k.start);
        shown.push(k.painted! - k.dispatched);
      }
      if (run === 0) console.log(`list sizes per keystroke: ${keys.map((k) => k.rows).join(', ')}`);
      watched += keys.filter((k) => k.watched).length;
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await close();
    await server.close();
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  const p95 = (values: readonly number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
  };
  console.log(`median per keystroke (ms): ${byKey.map((v) => round(median(v))).join(', ')}`);
  const results = {
    // The headline: from the page's first sight of the key to the first frame painted after the
    // list of its query is in the DOM (what the user waits for).
    keystroke_to_painted_median_ms: round(median(shown)),
    keystroke_to_painted_p95_ms: round(p95(shown)),
    // Of which the list of its query in the DOM.
    keystroke_to_list_median_ms: round(median(handling)),
    keystroke_to_list_p95_ms: round(p95(handling)),
    keystroke_to_list_max_ms: round(Math.max(...handling)),
    // Of which the input event (the field holding the new text) to the list.
    input_to_list_median_ms: round(median(ours)),
    input_to_list_p95_ms: round(p95(ours)),
    // Before the page sees the key: the browser's routing of it to the page's main thread.
    input_delay_median_ms: round(median(delay)),
    input_delay_p95_ms: round(p95(delay)),
    // From the key's time stamp, browser routing included.
    event_stamp_to_list_median_ms: round(median(total)),
    event_stamp_to_list_p95_ms: round(p95(total)),
    event_stamp_to_next_frame_median_ms: round(median(painted)),
    budget_ms: BUDGET_MS,
    budget_ratio_p95: round(p95(handling) / BUDGET_MS),
    painted_budget_ratio_p95: round(p95(shown) / BUDGET_MS),
  };
  for (const [name, value] of Object.entries(results)) console.log(`${name.padEnd(36)} ${value}`);
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'search.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(
    `${watched} of ${handling.length} keystrokes had their list drawn after the input event`,
  );
  console.log(
    `${handling.length} keystrokes over ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown, 2,000 applications; written to bench/results/search.json`,
  );
}

await main();
