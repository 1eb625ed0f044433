// Search benchmark on a 4x throttled phone: 2,000 applications, the overlay open on the today
// page; for each keystroke, the time from the key's event to the list showing the field's query
// (the search callback run, the rows redrawn), and to the first task after the next frame.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../services/server';
import { launchChromium, median, PHONE } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16;
// Typed, then erased: lists of 2,000, ~1,100, ~110, ~11, 1 and none, and back.
const TYPED = 'app 19x';

function newestMtime(target: string): number {
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(target).map((name) => newestMtime(path.join(target, name))));
}

function buildIfNeeded(): void {
  const index = path.join(ROOT, 'dist', 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => path.join(ROOT, p)).filter(existsSync);
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
  console.log('building the app');
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

// In-page code goes in as text (the TypeScript runner would wrap named functions in helpers).
// React redraws a keystroke's list before the input event has finished travelling: a listener on
// the window, after the root's, sees the new rows. The list must then match the field.
const WATCH_KEYS = `(() => {
  window.__keys = [];
  let pending;
  window.addEventListener('keydown', (e) => { pending = { start: e.timeStamp }; }, { capture: true });
  window.addEventListener('input', () => {
    if (!pending) return;
    const key = pending;
    pending = undefined;
    key.updated = performance.now();
    const dialog = document.querySelector('[role="dialog"][aria-label="Search"]');
    const query = dialog.querySelector('input[type="search"]').value.toLowerCase();
    const names = [...dialog.querySelectorAll('.platform-item-name')].map((n) => n.textContent.toLowerCase());
    key.matches = names.every((n) => n.includes(query));
    key.rows = dialog.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? '0';
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { key.painted = performance.now(); window.__keys.push(key); };
      channel.port2.postMessage(0);
    });
  });
})()`;

async function main() {
  buildIfNeeded();
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir: path.join(ROOT, 'dist') });
  const base = server.url.replace(/\/$/, '');
  const { browser, close } = await launchChromium();
  const updated: number[] = [];
  const painted: number[] = [];
  const worst: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${base}/?sim.console=0&sim.reset=1&sim.apps=2000`);
      await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('dialog', { name: 'Search' }).getByRole('searchbox');
      await page.waitForFunction(`document.activeElement?.getAttribute('type') === 'search'`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(WATCH_KEYS);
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
      const keys = (await page.evaluate('window.__keys')) as { start: number; updated: number; painted: number; matches: boolean; rows: string }[];
      if (keys.length !== TYPED.length * 2) throw new Error(`saw ${keys.length} keystrokes, not ${TYPED.length * 2}`);
      if (!keys.every((k) => k.matches)) throw new Error('a list did not match its query');
      const runUpdated = keys.map((k) => k.updated - k.start);
      updated.push(...runUpdated);
      painted.push(...keys.map((k) => k.painted - k.start));
      worst.push(Math.max(...runUpdated));
      if (run === 0) console.log(`list sizes per keystroke: ${keys.map((k) => k.rows).join(', ')}`);
      await context.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await close();
    await server.close();
  }
  const sorted = [...updated].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
  const round = (n: number) => Math.round(n * 10) / 10;
  const results = {
    keystroke_to_list_median_ms: round(median(updated)),
    keystroke_to_list_p95_ms: round(p95),
    keystroke_to_list_max_ms: round(sorted.at(-1)!),
    keystroke_to_next_frame_median_ms: round(median(painted)),
    budget_ms: BUDGET_MS,
    budget_ratio_p95: round(p95 / BUDGET_MS),
  };
  for (const [name, value] of Object.entries(results)) console.log(`${name.padEnd(36)} ${value}`);
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'search.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`${updated.length} keystrokes over ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown, 2,000 applications; written to bench/results/search.json`);
}

await main();
