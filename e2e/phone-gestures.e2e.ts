import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { state } from './support/device';
import { heldFinger, type Point, touchSwipe } from './support/input';
import { pageCaughtUp } from './support/waits';

// Swipes and taps on touch phones of two sizes: the control center reached from the icons, the
// dots and the dock of a small phone whose icons scroll, and a tap on its tiles right after the
// swipe that opened it.

const browser = setupBrowser();

const SMALL = { width: 360, height: 640 };
const LARGE = { width: 412, height: 915 };

/** A full first page (24 icons, six rows of four) and a second one. */
const APPS = { 'sim.apps': 30, 'sim.reset': 1 };

const controlCenter = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });
const flow = (page: Page) => page.locator('[data-app-page="0"]');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPhone(size: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage('phone');
  await page.setViewportSize(size);
  await openLauncher(page, APPS);
  await flow(page).locator('.home-icon').nth(23).waitFor();
  return page;
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const scrollTop = (page: Page) => flow(page).evaluate((el) => el.scrollTop);
const scrollEnd = (page: Page) => flow(page).evaluate((el) => el.scrollHeight - el.clientHeight);
/** How tall the fade at the lower edge of the page's icons is now. */
const fade = (page: Page) =>
  flow(page).evaluate((el) => getComputedStyle(el).getPropertyValue('--app-page-fade'));

/** A quick upward swipe of 200 px from `from`. */
const swipeUp = (page: Page, from: Point) =>
  touchSwipe(page, from, { x: from.x, y: from.y - 200 }, { durationMs: 150 });

/** Whether the control center came within a while (a page that has caught up has shown it). */
async function opened(page: Page): Promise<boolean> {
  await pageCaughtUp(page, 100);
  return (await controlCenter(page).count()) === 1;
}

describe('on a small phone whose icons scroll', () => {
  it('an upward swipe over the icons scrolls them while they can scroll, and opens the control center once they are at their end', async () => {
    const page = await openPhone(SMALL);
    const end = await scrollEnd(page);
    expect(end).toBeGreaterThan(0);
    // More below: the lower edge fades out.
    expect(await fade(page)).toBe('32px');

    const over = await centre(flow(page).getByRole('button', { name: 'Clock', exact: true }));
    await swipeUp(page, over);
    expect(await opened(page)).toBe(false);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);

    // At the end (however it got there), nothing is left to scroll: the swipe is the home's.
    await flow(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => scrollTop(page)).toBe(end);
    await expect.poll(() => fade(page)).toBe('0px');
    const atEnd = await centre(flow(page).getByRole('button', { name: 'Clock', exact: true }));
    await swipeUp(page, atEnd);
    await controlCenter(page).waitFor({ timeout: 5000 });
    expect(await scrollTop(page)).toBe(end);
  });

  it.each([
    ['the page dots', (page: Page) => page.getByRole('tablist', { name: 'App pages' })],
    ['the dock', (page: Page) => page.getByRole('region', { name: 'Dock' })],
  ])(
    'an upward swipe from %s opens the control center, the icons at their top',
    async (_from, place) => {
      const page = await openPhone(SMALL);
      await swipeUp(page, await centre(place(page)));
      await controlCenter(page).waitFor({ timeout: 5000 });
      expect(await scrollTop(page)).toBe(0);
    },
  );
});

describe('on a large phone whose icons fit', () => {
  it('shows no fade under the icons', async () => {
    const page = await openPhone(LARGE);
    expect(await scrollEnd(page)).toBe(0);
    expect(await fade(page)).toBe('0px');
  });
});

describe('a tap right after the swipe that opened the control center', () => {
  it.each([
    { size: LARGE, after: 0, when: 'as soon as it is there' },
    { size: LARGE, after: 100, when: '100 ms after it opened' },
    { size: SMALL, after: 0, when: 'as soon as it is there' },
    { size: SMALL, after: 100, when: '100 ms after it opened' },
  ])('$size.width × $size.height: a tap $when reaches its tile', async ({ size, after }) => {
    const page = await openPhone(size);
    if (size === SMALL) await flow(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const from = await centre(flow(page).getByRole('button', { name: 'Clock', exact: true }));
    // Where the tile stands once the panel is at rest, read on a first showing.
    await swipeUp(page, from);
    await controlCenter(page).waitFor({ timeout: 5000 });
    await pageCaughtUp(page, 400);
    const alarm = await centre(controlCenter(page).getByRole('button', { name: 'Alarm' }));
    await touchSwipe(page, alarm, { x: alarm.x, y: alarm.y + 200 }, { durationMs: 150 });
    await controlCenter(page).waitFor({ state: 'detached', timeout: 5000 });
    await pageCaughtUp(page, 300);

    const hand = await heldFinger(page);
    await swipeUp(page, from);
    await controlCenter(page).waitFor({ timeout: 5000 });
    if (after > 0) await sleep(after);
    await hand.down(alarm);
    await hand.up();
    await expect
      .poll(
        async () => ((await state(page)).intents as { launched: { action: string }[] }).launched,
      )
      .toEqual([expect.objectContaining({ action: 'android.intent.action.SET_ALARM' })]);
  });
});
