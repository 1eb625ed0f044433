import type { Page } from 'playwright-core';
import { handle } from './device';

/**
 * Waits until the page has caught up: it has handled the input and answers it was sent, run
 * every timer of its own due within `ms` from now (timers run in the order they are due), drawn
 * a frame after them and gone idle (an idle period comes only once the work queued before it, a
 * render that yields to the browser among it, has run). What all that was going to show is in
 * the page by then, so its absence means something; a wall-clock sleep would not say whether a
 * busy page had got that far.
 */
export function pageCaughtUp(page: Page, ms = 0): Promise<void> {
  return page.evaluate(
    (delay) =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestIdleCallback(() => resolve())), delay),
      ),
    ms,
  );
}

/**
 * Waits until the launcher has gone quiet: no call of the device open, and no new call or log
 * line for `quietMs` (a page without the simulated device, on the web platform, has nothing to
 * wait for). The side pages are built behind the first paint and ask for their own
 * lists, so a test that counts log lines or calls starts after all of that. A launcher still
 * busy after `maxMs` fails the test that needed it quiet (it would count a moving figure).
 */
export async function settled(page: Page, quietMs = 200, maxMs = 15_000): Promise<void> {
  const probe = `(() => { const o = (${handle})(); return o ? o.device.events().length + ':' + o.logs().length + ':' + o.device.events().filter((e) => e.outcome === 'pending').length : 'none'; })()`;
  const until = Date.now() + maxMs;
  let last = '';
  let since = Date.now();
  while (Date.now() < until) {
    const now = String(await page.evaluate(probe));
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if ((now === 'none' || now.endsWith(':0')) && Date.now() - since >= quietMs) {
      // On the web platform there is no simulated device, and so nothing to wait for.
      return;
    }
    await page.waitForTimeout(50);
  }
  const [calls, lines, open] = last.split(':');
  throw new Error(
    `the launcher did not settle within ${maxMs} ms: still busy at ${calls} calls (${open} open) and ${lines} log lines`,
  );
}
