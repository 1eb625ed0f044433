import type { Page } from 'playwright-core';

// The home's pager: which page shows, and waits for it to come to rest.

const OUTER = ['Today', 'Apps', 'App Library'] as const;

/** The outer page that assistive technology sees; the other two are hidden from it. */
export async function visibleOuterPages(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of OUTER)
    if ((await page.getByRole('group', { name, exact: true }).count()) > 0) shown.push(name);
  return shown;
}

/** The dots of the application pages (hidden from assistive technology off the app area). */
export const pageDots = (page: Page) =>
  page
    .getByRole('tablist', { name: 'App pages', includeHidden: true })
    .getByRole('tab', { includeHidden: true });

/** The index of the selected page dot. */
export async function selectedDot(page: Page): Promise<number> {
  const all = await pageDots(page).evaluateAll((tabs) =>
    tabs.map((t) => t.getAttribute('aria-selected')),
  );
  return all.indexOf('true');
}

/**
 * Runs in the page: resolves with the home's two track positions once they stand on whole pages
 * and have not moved for two frames (an animation's first frame may not move it yet), and differ
 * from `previous`. A track being dragged or animated is between pages, so a gesture that moved
 * the home is never mistaken for one that did not.
 */
function trackAtRest({
  previous,
  timeoutMs,
}: {
  previous: string | null;
  timeoutMs: number;
}): Promise<string> {
  const read = () =>
    ['.outer-track', '.inner-track']
      .map((selector) => document.querySelector<HTMLElement>(selector)?.style.transform ?? '')
      .join(' ');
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
      if (performance.now() > until)
        return reject(new Error(`the home did not come to rest (tracks at ${now})`));
      requestAnimationFrame(frame);
    };
    frame();
  });
}

/** Waits until the home stands still on a page (no drag, no page animation) and answers where. */
export function pagerAtRest(page: Page, timeoutMs = 10_000): Promise<string> {
  return page.evaluate(trackAtRest, { previous: null, timeoutMs });
}

/** Presses a paging key and waits until the home has come to rest on the page it leads to. */
export async function stepPage(
  page: Page,
  key: 'ArrowLeft' | 'ArrowRight',
  timeoutMs = 10_000,
): Promise<void> {
  const before = await pagerAtRest(page, timeoutMs);
  await page.keyboard.press(key);
  await page.evaluate(trackAtRest, { previous: before, timeoutMs });
}

/** The side pages are built once the first icons are painted (each with its own app query). */
export async function sidePagesBuilt(page: Page): Promise<void> {
  for (const side of ['.outer-page-0', '.outer-page-2'])
    await page.locator(`${side} .home-search-bar`).waitFor({ state: 'attached', timeout: 20_000 });
}
