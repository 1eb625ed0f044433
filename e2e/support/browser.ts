import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';
import { lastCalls } from './device';
import {
  FLUSH,
  pageProblems,
  RECORD_VIOLATIONS,
  unexpectedFaults,
  violation,
  VIOLATION_BINDING,
  watchProblems,
} from './faults';
import { sidePagesBuilt } from './pager';
import { pageCaughtUp, settled } from './waits';

// The browser's life in a test file: one Chromium, a fresh context and page per test, and the
// launcher opened in it.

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

export interface PageOptions {
  /**
   * Page errors and policy violations that this test causes on purpose, by pattern. Any other
   * one on a page of the test (popups included) fails the test.
   */
  readonly allow?: readonly RegExp[];
  /** The phone's time zone (an IANA name); the machine's own when absent. */
  readonly timezoneId?: string;
  /**
   * Whether the launcher's service worker may register: blocked unless a test is about it. A
   * worker would precache the whole shell in every test, and a request it answers is one the
   * test's routes never see.
   */
  readonly serviceWorkers?: 'allow' | 'block';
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
    ({ browser, close: closeBrowser } = await launchChromium({
      prefix: 'orvane-e2e-',
      extraFlags: E2E_FLAGS,
    }));
  });

  afterEach(async () => {
    const contexts = open.splice(0);
    // A round trip to each page (a task later) brings in what it reported just before the end.
    await Promise.all(
      contexts.flatMap(({ pages }) =>
        pages.map((page) => page.evaluate(FLUSH).catch(() => undefined)),
      ),
    );
    const unexpected = contexts.flatMap(({ pages, allow }) => unexpectedFaults(pages, allow));
    await Promise.all(contexts.map(({ context }) => context.close()));
    if (unexpected.length > 0) {
      throw new Error(
        `the test's pages had ${unexpected.length} page error(s) or policy violation(s):\n  ${unexpected.join('\n  ')}`,
      );
    }
  });

  afterAll(async () => {
    await closeBrowser?.();
  });

  return {
    async newPage(
      viewport = 'phone',
      { allow = [], timezoneId, serviceWorkers = 'block' }: PageOptions = {},
    ) {
      if (!browser)
        throw new Error(
          'the browser is not running (call setupBrowser() at the top of the test file)',
        );
      const context = await browser.newContext({
        ...(viewport === 'phone' ? PHONE : DESKTOP),
        ...(timezoneId ? { timezoneId } : {}),
        serviceWorkers,
      });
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
        if (page) violation(page, text);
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

/** Opens the launcher and waits until the home is shown. */
export async function openLauncher(page: Page, params: Params = {}): Promise<void> {
  await page.goto(launcherUrl(params));
  try {
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
  } catch (error) {
    const seen = pageProblems(page);
    throw new Error(
      `the home did not show: ${seen.length ? seen.join('; ') : 'no page error and no failed request'}; last calls: ${await lastCalls(page)}`,
      { cause: error },
    );
  }
  await sidePagesBuilt(page);
  await settled(page);
  // And the page itself is idle: a gesture that begins while it is still busy (building the side
  // pages) is handled late, and a finger held still for half a second is a long press.
  await pageCaughtUp(page);
}
