import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium as launchSharedChromium } from '../../e2e/support/chromium';

/** The end-to-end tests' Chromium (e2e/support/chromium.ts), in a folder of the benchmarks' own. */
export function launchChromium(): Promise<{ browser: Browser; close(): Promise<void> }> {
  return launchSharedChromium({ prefix: 'orvane-bench-' });
}

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A fresh phone context on the launcher at `url`, once its home is shown, with a CDP session. */
export async function openPhoneHome(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
  return { context, page, cdp };
}
