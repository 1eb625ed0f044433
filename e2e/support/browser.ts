import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { LogLine } from '../../src/core/logs';
import type { SimEvent } from '../../src/platform/sim/device';
import type { InspectionHandle } from '../../src/platform/sim/handle';
import { launchChromium } from './chromium';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Viewport = 'phone' | 'desktop';

const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

const DESKTOP = {
  viewport: { width: 1280, height: 900 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;

/** How often a finger reports its position, as a phone's touch screen does. */
const FRAME_MS = 16;

export interface PageOptions {
  /**
   * Page errors and policy violations that this test causes on purpose, by pattern. Any other
   * one on a page of the test (popups included) fails the test.
   */
  readonly allow?: readonly RegExp[];
  /** The phone's time zone (an IANA name); the machine's own when absent. */
  readonly timezoneId?: string;
}

export interface BrowserFixture {
  /** A fresh context (own storage) and page; closed after the test, which fails on any page error or policy violation. */
  newPage(viewport?: Viewport, options?: PageOptions): Promise<Page>;
}

/** Chromium's GPU process has nothing to do in these tests. */
export const E2E_FLAGS: readonly string[] = ['--disable-gpu'];

/** One Chromium per test file (see ./chromium), a fresh context per test. */
export function setupBrowser(): BrowserFixture {
  let browser: Browser | undefined;
  let closeBrowser: (() => Promise<void>) | undefined;
  const open: { context: BrowserContext; pages: Page[]; allow: readonly RegExp[] }[] = [];

  beforeAll(async () => {
    ({ browser, close: closeBrowser } = await launchChromium({ prefix: 'orvane-e2e-', extraFlags: E2E_FLAGS }));
  });

  afterEach(async () => {
    const contexts = open.splice(0);
    // A round trip to each page (a task later) brings in what it reported just before the end.
    await Promise.all(contexts.flatMap(({ pages }) => pages.map((page) => page.evaluate(FLUSH).catch(() => undefined))));
    const unexpected = contexts.flatMap(({ pages, allow }) =>
      pages.flatMap((page) => (faults.get(page) ?? []).filter((fault) => !allow.some((pattern) => pattern.test(fault)))),
    );
    await Promise.all(contexts.map(({ context }) => context.close()));
    if (unexpected.length > 0) {
      throw new Error(`the test's pages had ${unexpected.length} page error(s) or policy violation(s):\n  ${unexpected.join('\n  ')}`);
    }
  });

  afterAll(async () => {
    await closeBrowser?.();
  });

  return {
    async newPage(viewport = 'phone', { allow = [], timezoneId }: PageOptions = {}) {
      if (!browser) throw new Error('the browser is not running (call setupBrowser() at the top of the test file)');
      const context = await browser.newContext({ ...(viewport === 'phone' ? PHONE : DESKTOP), ...(timezoneId ? { timezoneId } : {}) });
      const opened = { context, pages: [] as Page[], allow };
      open.push(opened);
      const watch = (page: Page) => {
        if (opened.pages.includes(page)) return;
        opened.pages.push(page);
        watchProblems(page);
      };
      // Tabs the launcher opens are the test's pages too.
      context.on('page', watch);
      await context.exposeBinding(VIOLATION_BINDING, ({ page }, text: string) => {
        if (page) fault(page, `policy violation: ${text}`);
      });
      await context.addInitScript(RECORD_VIOLATIONS);
      const page = await context.newPage();
      watch(page);
      return page;
    },
  };
}

export type Params = Record<string, string | number>;

/** The launcher's address with its seeds and setting overrides; the device console stays closed. */
export function launcherUrl(params: Params = {}): string {
  const query = new URLSearchParams({ 'sim.console': '0' });
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  return `${inject('baseUrl')}/?${query}`;
}

const problems = new WeakMap<Page, string[]>();
/** Page errors and policy violations: each fails the test (unless it allows it). */
const faults = new WeakMap<Page, string[]>();

function fault(page: Page, text: string): void {
  let list = faults.get(page);
  if (!list) faults.set(page, (list = []));
  list.push(text);
  problems.get(page)?.push(text);
}

/** The page errors and policy violations seen on the page so far. */
export function pageFaults(page: Page): readonly string[] {
  return faults.get(page) ?? [];
}

const VIOLATION_BINDING = 'orvaneE2eViolation';
// Runs in every page of the context before its own scripts. On the window, in the capture phase:
// a violation is reported at an element or at the document, and a popup's first real page keeps
// the window of its initial blank one (with this listener) but not its document.
const RECORD_VIOLATIONS = `if (!window.${VIOLATION_BINDING}Watched) {
  window.${VIOLATION_BINDING}Watched = true;
  window.addEventListener('securitypolicyviolation', (e) => {
    window.${VIOLATION_BINDING}(e.effectiveDirective + ' refused ' + (e.blockedURI || '?') + ' in ' + (e.sourceFile || document.URL) + ':' + e.lineNumber + (e.sample ? ' "' + e.sample + '"' : ''));
  }, true);
}`;
const CSP_CONSOLE = /^Refused to |violates the following Content Security Policy directive/;
const FLUSH = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Page errors, policy violations and failed requests, so a home that never shows says why. */
function watchProblems(page: Page): void {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (error) => fault(page, `page error: ${error.message}`));
  page.on('console', (message) => {
    // Chromium also tells of every refused load or script here, including those no event reaches.
    if (message.type() === 'error' && CSP_CONSOLE.test(message.text())) fault(page, `console: ${message.text()}`);
    else if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) => seen.push(`request failed: ${request.url()} (${request.failure()?.errorText})`));
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`HTTP ${response.status()}: ${response.url()}`);
  });
}

/** Opens the launcher and waits until the home is shown. */
export async function openLauncher(page: Page, params: Params = {}): Promise<void> {
  await page.goto(launcherUrl(params));
  try {
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
  } catch (error) {
    const seen = problems.get(page) ?? [];
    const calls = await page
      .evaluate(`(${handle})().device.events().slice(-8).map((e) => e.service + '.' + e.op + ' ' + e.outcome).join(', ')`)
      .catch(() => 'no inspection handle');
    throw new Error(
      `the home did not show: ${seen.length ? seen.join('; ') : 'no page error and no failed request'}; last calls: ${calls}`,
      { cause: error },
    );
  }
  await sidePagesBuilt(page);
  await settled(page);
  // And the page itself is idle: a gesture that begins while it is still busy (building the side
  // pages) is handled late, and a finger held still for half a second is a long press.
  await pageCaughtUp(page);
}

const OUTER = ['Today', 'Apps', 'App Library'] as const;

/** The outer page that assistive technology sees; the other two are hidden from it. */
export async function visibleOuterPages(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of OUTER) if ((await page.getByRole('group', { name, exact: true }).count()) > 0) shown.push(name);
  return shown;
}

/** The dots of the application pages (hidden from assistive technology off the app area). */
export const pageDots = (page: Page) =>
  page.getByRole('tablist', { name: 'App pages', includeHidden: true }).getByRole('tab', { includeHidden: true });

/** The index of the selected page dot. */
export async function selectedDot(page: Page): Promise<number> {
  const all = await pageDots(page).evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected')));
  return all.indexOf('true');
}

/**
 * Runs in the page: resolves with the home's two track positions once they stand on whole pages
 * and have not moved for two frames (an animation's first frame may not move it yet), and differ
 * from `previous`. A track being dragged or animated is between pages, so a gesture that moved
 * the home is never mistaken for one that did not.
 */
function trackAtRest({ previous, timeoutMs }: { previous: string | null; timeoutMs: number }): Promise<string> {
  const read = () =>
    ['.outer-track', '.inner-track'].map((selector) => document.querySelector<HTMLElement>(selector)?.style.transform ?? '').join(' ');
  const whole = (transforms: string) =>
    [...transforms.matchAll(/translate3d\((-?[\d.e+-]+)%/g)].every((match) => {
      const pages = Number(match[1]) / 100;
      return Math.abs(pages - Math.round(pages)) < 1e-6;
    });
  return new Promise((resolve, reject) => {
    const until = performance.now() + timeoutMs;
    let last: string | undefined;
    let still = 0;
    const frame = () => {
      const now = read();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 2 && whole(now) && now !== previous) return resolve(now);
      if (performance.now() > until) return reject(new Error(`the home did not come to rest (tracks at ${now})`));
      requestAnimationFrame(frame);
    };
    frame();
  });
}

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

/** Waits until the home stands still on a page (no drag, no page animation) and answers where. */
export function pagerAtRest(page: Page, timeoutMs = 10_000): Promise<string> {
  return page.evaluate(trackAtRest, { previous: null, timeoutMs });
}

/** Presses a paging key and waits until the home has come to rest on the page it leads to. */
export async function stepPage(page: Page, key: 'ArrowLeft' | 'ArrowRight', timeoutMs = 10_000): Promise<void> {
  const before = await pagerAtRest(page, timeoutMs);
  await page.keyboard.press(key);
  await page.evaluate(trackAtRest, { previous: before, timeoutMs });
}

/** The side pages are built once the first icons are painted (each with its own app query). */
export async function sidePagesBuilt(page: Page): Promise<void> {
  for (const side of ['.outer-page-0', '.outer-page-2'])
    await page.locator(`${side} .home-search-bar`).waitFor({ state: 'attached', timeout: 20_000 });
}

/**
 * Waits until the launcher has gone quiet: the side pages are built behind the first paint and
 * ask for their own lists, so a test that counts log lines or calls starts after all of that.
 */
export async function settled(page: Page, quietMs = 200, maxMs = 5_000): Promise<void> {
  const probe = `(() => { const o = (${handle})(); return o ? o.device.events().length + ':' + o.logs().length + ':' + o.device.events().filter((e) => e.outcome === 'pending').length : 'none'; })()`;
  const until = Date.now() + maxMs;
  let last = '';
  let since = Date.now();
  while (Date.now() < until) {
    const now = String(await page.evaluate(probe));
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (now.endsWith(':0') && Date.now() - since >= quietMs) {
      return;
    }
    await page.waitForTimeout(50);
  }
}

// The inspection handle of the simulated device.

type Handle = InspectionHandle;
const handle = () => (window as unknown as { orvane: Handle }).orvane;

export function state(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(`(${handle})().device.state()`) as Promise<Record<string, unknown>>;
}

export function events(page: Page): Promise<SimEvent[]> {
  return page.evaluate(`(${handle})().device.events()`) as Promise<SimEvent[]>;
}

export function logs(page: Page): Promise<LogLine[]> {
  return page.evaluate(`(${handle})().logs()`) as Promise<LogLine[]>;
}

export async function devLines(page: Page): Promise<string[]> {
  return (await logs(page)).filter((l) => l.kind === 'developer').map((l) => l.line);
}

export async function debugLines(page: Page): Promise<string[]> {
  return (await logs(page)).filter((l) => l.kind === 'debug').map((l) => l.line);
}

/** Runs `fn` with the simulated device in the page, as the device console would drive it. */
export function withDevice<A>(page: Page, fn: (sim: Handle['device']['sim'], arg: A) => void, arg: A): Promise<void> {
  return page.evaluate(`((fn, arg) => { fn((${handle})().device.sim, arg); })(${fn}, ${JSON.stringify(arg)})`) as Promise<void>;
}

// A finger, over the DevTools protocol: Playwright can tap but not move a touch.

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });
}

/** Points along the path, one per frame, so the whole path takes about `durationMs`. */
function along(path: readonly Point[], durationMs: number): Point[] {
  const legs = path.length - 1;
  if (legs < 1) return [...path];
  const steps = Math.max(legs, Math.round(durationMs / FRAME_MS));
  const perLeg = Math.max(1, Math.round(steps / legs));
  const out: Point[] = [];
  for (let leg = 0; leg < legs; leg++) {
    const a = path[leg]!;
    const b = path[leg + 1]!;
    for (let i = 1; i <= perLeg; i++) out.push({ x: a.x + ((b.x - a.x) * i) / perLeg, y: a.y + ((b.y - a.y) * i) / perLeg });
  }
  return out;
}

/** One step per frame, kept on a clock so that slow round trips do not stretch the movement. */
async function onFrames(points: readonly Point[], step: (point: Point) => Promise<void>): Promise<void> {
  const started = Date.now();
  for (const [i, point] of points.entries()) {
    await sleep(Math.max(0, started + (i + 1) * FRAME_MS - Date.now()));
    await step(point);
  }
}

export interface DragOptions {
  /** Time the whole movement takes. */
  readonly durationMs?: number;
  /** Time the finger rests before it starts moving. */
  readonly holdMs?: number;
  /** Time the finger rests on the last point before it lifts. */
  readonly restMs?: number;
}

/** A finger put down on the first point, moved through the others, and lifted on the last. */
export async function touchDrag(page: Page, path: readonly Point[], { durationMs = 300, holdMs = 0, restMs = 0 }: DragOptions = {}) {
  const [start] = path;
  if (!start) return;
  await touch(page, 'touchStart', start);
  if (holdMs > 0) await sleep(holdMs);
  const points = along(path, durationMs);
  const last = points.pop();
  await onFrames(points, (point) => touch(page, 'touchMove', point));
  if (restMs > 0 || !last) {
    if (last) await onFrames([last], (point) => touch(page, 'touchMove', point));
    await sleep(restMs);
    await touch(page, 'touchEnd');
  } else {
    // The lift is sent with the last move, as a finger lifts in its stride: a busy machine
    // that held it back would turn a swipe into a stop and a lift.
    await sleep(FRAME_MS);
    await Promise.all([touch(page, 'touchMove', last), touch(page, 'touchEnd')]);
  }
}

/** A finger held down between the calls, over a session of the test's own, moved a step a frame. */
export async function heldFinger(page: Page) {
  const session = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  return {
    down: (at: Point) => send('touchStart', at),
    /** Moves from `from` by (dx, dy), a step a frame, as a finger does. */
    async moveBy(from: Point, dx: number, dy: number, steps = 12) {
      for (let i = 1; i <= steps; i++) {
        await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
        await send('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
      }
    },
    up: () => send('touchEnd'),
  };
}

export function touchSwipe(page: Page, from: Point, to: Point, options: DragOptions = { durationMs: 150 }) {
  return touchDrag(page, [from, to], options);
}

export async function touchLongPress(page: Page, at: Point, ms = 600): Promise<void> {
  await touch(page, 'touchStart', at);
  await sleep(ms);
  await touch(page, 'touchEnd');
}

/** The same with a mouse: button down, moved a frame at a time, button up. */
export async function mouseDrag(page: Page, path: readonly Point[], { durationMs = 300, holdMs = 0, restMs = 0 }: DragOptions = {}) {
  const [start] = path;
  if (!start) return;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  if (holdMs > 0) await sleep(holdMs);
  await onFrames(along(path, durationMs), (point) => page.mouse.move(point.x, point.y));
  if (restMs > 0) await sleep(restMs);
  await page.mouse.up();
}

export async function mouseLongPress(page: Page, at: Point, ms = 600): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await sleep(ms);
  await page.mouse.up();
}

/**
 * A burst of wheel events, as one trackpad flick sends them: all sent at once, so a busy
 * machine cannot space them out into separate bursts.
 */
export async function wheelBurst(page: Page, at: Point, delta: { dx?: number; dy?: number }, count = 6): Promise<void> {
  const session = await cdp(page);
  await page.mouse.move(at.x, at.y);
  await Promise.all(
    Array.from({ length: count }, () =>
      session.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: at.x,
        y: at.y,
        deltaX: delta.dx ?? 0,
        deltaY: delta.dy ?? 0,
      }),
    ),
  );
}

/** The centre of the phone's screen area and its size, for gestures given in screen terms. */
export async function phoneBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId('phone').boundingBox();
  if (!box) throw new Error('the phone is not on screen');
  return box;
}

/**
 * Taps a button that opens a dialog, once more if the dialog has not come: Chromium now and then
 * takes the first tap after a swipe as the end of that gesture.
 */
export async function tapOpening(page: Page, button: Locator, dialog: Locator): Promise<void> {
  await button.tap();
  if (!(await dialog.waitFor({ timeout: 1500 }).then(() => true, () => false))) await button.tap();
  await dialog.waitFor();
}
