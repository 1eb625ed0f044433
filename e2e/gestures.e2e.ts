/*
 * Drives the launcher with touch swipes, long presses, lifecycle changes and the back action, then
 * checks the dialogs on the page and the developer lines written. Each test opens its own page, so
 * no panel or line carries over between tests; what they share is the browser. Tests about lines
 * note the log's length before acting and compare what was added after it. Where nothing should
 * happen, the test lets the page catch up before looking, since an absence cannot be waited for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { devLines, withDevice } from './support/device';
import {
  type DragOptions,
  phoneBox,
  type Point,
  touchLongPress,
  touchSwipe,
} from './support/input';
import { pageCaughtUp } from './support/waits';

const browser = setupBrowser();

const controlCenter = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });
/**
 * Found by a button it holds, so the wallpaper sheet and the control center, which are dialogs
 * too, do not match.
 */
const actionSheet = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Change Wallpaper' }) });

// With a few apps the icons sit in the middle of the page; these spots are on the home, off icons.
const LOW: Point = { x: 206, y: 620 };
const HIGH: Point = { x: 206, y: 380 };
const EMPTY: Point = { x: 206, y: 90 };

/**
 * From y 620 to y 380 is 240 px in 150 ms, about 1600 px/s: long and fast enough to count as a
 * swipe.
 */
const swipeUp = (page: Page) => touchSwipe(page, LOW, HIGH, { durationMs: 150 });
const swipeDown = (page: Page) => touchSwipe(page, HIGH, LOW, { durationMs: 150 });

/** Developer lines written since `before` was read. */
async function linesSince(page: Page, before: number): Promise<string[]> {
  // Relies on the log only growing: with 5 lines before the gesture, slice(5) leaves just those
  // written since, without the start's own lines.
  return (await devLines(page)).slice(before);
}

describe('vertical swipes and the control center', () => {
  it('shows the blurred control center on a swipe up and removes it on a swipe down', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    // Read after the launcher is open and before the first swipe, so lines from starting up stay
    // out of the comparison below.
    const before = (await devLines(page)).length;

    await swipeUp(page);
    await controlCenter(page).waitFor();
    expect(await controlCenter(page).evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
      'blur(10px)',
    );
    // The home behind it is out of reach while it is shown.
    const appsInert = () =>
      page
        .locator('[role=group][aria-label=Apps]')
        .evaluate((el) => el.closest('[inert]') !== null);
    // closest looks at the group itself and then its ancestors, so it does not matter which of
    // them carries the inert attribute.
    expect(await appsInert()).toBe(true);

    await swipeDown(page);
    await controlCenter(page).waitFor({ state: 'detached' });
    // Exact equality, so one line for each swipe, in this order; a swipe handled twice would fail
    // here.
    expect(await linesSince(page, before)).toEqual(['object', 'object2']);
    expect(await appsInert()).toBe(false);
  });

  it.each<[string, Point, Point, DragOptions]>([
    ['too short (80 px)', LOW, { x: LOW.x, y: LOW.y - 80 }, { durationMs: 100 }],
    ['too slow (about 150 px/s)', LOW, HIGH, { durationMs: 1600 }],
    ['drifting 70 px sideways', LOW, { x: LOW.x + 70, y: HIGH.y }, { durationMs: 150 }],
  ])('an upward swipe %s changes nothing', async (_what, from, to, options) => {
    // Each row breaks one condition and keeps the others: 80 px in 100 ms is still 800 px/s, 240
    // px in 1600 ms is long but only 150 px/s, and the third is long and fast but ends 70 px to
    // the side.
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    const before = (await devLines(page)).length;
    await touchSwipe(page, from, to, options);
    // Without this wait the count below could be 0 merely because the panel had not been drawn
    // yet.
    await pageCaughtUp(page);
    expect(await controlCenter(page).count()).toBe(0);
    expect(await linesSince(page, before)).not.toContain('object');
  });

  it('a swipe down while hidden and a swipe up while shown change nothing visible', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    await swipeDown(page);
    await pageCaughtUp(page);
    expect(await controlCenter(page).count()).toBe(0);

    await swipeUp(page);
    await controlCenter(page).waitFor();
    // The mark lives on this DOM element, not in the launcher's state, so it is lost if the panel
    // is replaced by a new one.
    await controlCenter(page).evaluate((el) => el.setAttribute('data-e2e-mark', 'first'));
    await swipeUp(page);
    await pageCaughtUp(page);
    // One marked element means the second swipe up kept the same panel; a closed or recreated one
    // would give 0.
    expect(await page.locator('[data-e2e-mark=first]').count()).toBe(1);
  });

  it('creates a fresh panel on each showing', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    await swipeUp(page);
    await controlCenter(page).waitFor();
    await controlCenter(page).evaluate((el) => el.setAttribute('data-e2e-mark', 'first'));
    await swipeDown(page);
    // The old panel must be gone before the next swipe, or the waitFor after it could be met by
    // the old element.
    await controlCenter(page).waitFor({ state: 'detached' });

    await swipeUp(page);
    await controlCenter(page).waitFor();
    // Null shows that this is another element: the mark set on the first panel went away with it.
    expect(await controlCenter(page).getAttribute('data-e2e-mark')).toBeNull();
  });
});

describe('long press and the wallpaper sheet', () => {
  it('opens the action sheet on an empty spot; Cancel closes it', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    await touchLongPress(page, EMPTY, 600);
    await actionSheet(page).waitFor();
    expect(await actionSheet(page).getByRole('button').allTextContents()).toEqual([
      'Change Wallpaper',
      'Cancel',
    ]);

    await actionSheet(page).getByRole('button', { name: 'Cancel' }).tap();
    await actionSheet(page).waitFor({ state: 'detached' });
    // Counts dialogs of any kind, so Cancel must not lead on to the wallpaper sheet either.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('Change Wallpaper closes the action sheet and opens the wallpaper sheet at half height', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    await touchLongPress(page, EMPTY, 600);
    await actionSheet(page).getByRole('button', { name: 'Change Wallpaper' }).tap();

    const sheet = page.getByRole('dialog', { name: 'Wallpaper' });
    await sheet.waitFor();
    // Checked at once, without waiting: by the time the wallpaper sheet shows, the action sheet
    // must already be gone.
    expect(await actionSheet(page).count()).toBe(0);
    const box = await sheet.boundingBox();
    const phone = await phoneBox(page);
    // Half the phone's height with a margin of 5 points either way: on a box 900 px high, between
    // 405 and 495 px.
    expect(box!.height / phone.height).toBeGreaterThan(0.45);
    expect(box!.height / phone.height).toBeLessThan(0.55);

    // A tap outside the panel closes the sheet.
    await page.touchscreen.tap(EMPTY.x, EMPTY.y);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a 200 ms press opens nothing', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    // Same spot as the 600 ms presses that open the sheet, so the shorter time is the one
    // difference.
    await touchLongPress(page, EMPTY, 200);
    // Past the moment the press would have become a long one.
    await pageCaughtUp(page, 500);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a long press on an icon does not open the action sheet', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    const icon = await page
      .getByRole('group', { name: 'Page 1 of 1' })
      .getByRole('button')
      .first()
      .boundingBox();
    // Held for 700 ms at the icon's centre, longer than the 600 ms that opens the sheet on an
    // empty spot, so a press cut short cannot explain the result.
    await touchLongPress(
      page,
      { x: icon!.x + icon!.width / 2, y: icon!.y + icon!.height / 2 },
      700,
    );
    await pageCaughtUp(page);
    // Looks for the action sheet alone; another dialog opened by the icon would not fail this
    // test.
    expect(await actionSheet(page).count()).toBe(0);
  });
});

describe('lifecycle and the back action', () => {
  // The second column lists the lines expected for each state. Both sides are sorted before
  // comparing, so the order is free but the number counts: a single "paused" would fail.
  it.each([
    ['paused', ['paused', 'paused']],
    ['inactive', ['inactive', 'inactive']],
    ['detached', ['detached', 'detached']],
    ['resumed', ['resumed', 'resumed MINI PAGE']],
  ] as const)('a change to %s writes %j', async (lifecycle, lines) => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    const before = (await devLines(page)).length;
    await withDevice(page, (sim, s) => sim.setLifecycle(s), lifecycle);
    await expect
      .poll(async () => [...(await linesSince(page, before))].sort())
      .toEqual([...lines].sort());
  });

  it('back at the root is not intercepted: it writes "message"', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    const before = (await devLines(page)).length;
    await withDevice(page, (sim) => sim.back(), null);
    // Polled because the line may arrive after the call returns; the exact list also rules out any
    // other line.
    await expect.poll(() => linesSince(page, before)).toEqual(['message']);
    expect(await page.getByRole('region', { name: 'Home', exact: true }).count()).toBe(1);
  });

  it('back with the action sheet open closes the sheet', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });
    await touchLongPress(page, EMPTY, 600);
    await actionSheet(page).waitFor();
    // Taken once the sheet is open, so lines written by the long press are not counted as the back
    // action's.
    const before = (await devLines(page)).length;
    await withDevice(page, (sim) => sim.back(), null);
    await actionSheet(page).waitFor({ state: 'detached' });
    // "message" is what back writes at the root, so its absence here shows that the sheet took the
    // action instead.
    expect(await linesSince(page, before)).not.toContain('message');
  });
});
