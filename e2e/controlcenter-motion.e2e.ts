import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { type Point, touchSwipe } from './support/input';
import { pageCaughtUp } from './support/waits';

// The control center's coming and going on a phone: it moves in and out rather than appearing
// in one frame, and its blurred backdrop covers the whole screen.

const browser = setupBrowser();

const LOW: Point = { x: 206, y: 620 };
const HIGH: Point = { x: 206, y: 380 };
const controlCenter = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });

/**
 * Runs in the page: from now on, for `frames` frames, the opacity of the first element that
 * matches `selector` (as drawn, its animation included) once it is there.
 */
function watchOpacity(selector: string, frames = 30): void {
  const seen: number[] = [];
  (window as unknown as { opacities: number[] }).opacities = seen;
  let left = frames;
  const frame = () => {
    const el = document.querySelector(selector);
    if (el) {
      seen.push(Number(getComputedStyle(el).opacity));
      left--;
    }
    if (left > 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const opacities = (page: Page) =>
  page.evaluate(() => (window as unknown as { opacities: number[] }).opacities);

describe('the control center over the home', () => {
  it('fades in on the swipe up and out on the swipe down, and is gone once faded', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 8 });

    // The panel fades in over the blurred home.
    await page.evaluate(
      watchOpacity,
      '[role="dialog"][aria-label="Control Center"] > .control-center',
    );
    await touchSwipe(page, LOW, HIGH, { durationMs: 150 });
    await controlCenter(page).waitFor();
    await expect.poll(async () => (await opacities(page)).length).toBe(30);
    const coming = await opacities(page);
    expect(coming.some((o) => o > 0 && o < 1)).toBe(true);
    expect(coming.at(-1)).toBe(1);

    const leaving = '.control-center-overlay--leaving';
    await page.evaluate(watchOpacity, leaving);
    await touchSwipe(page, HIGH, LOW, { durationMs: 150 });
    // The dialog goes at once (the home is in reach again); what fades is out of reach.
    await controlCenter(page).waitFor({ state: 'detached' });
    expect(await page.locator('.home-pager-content[inert]').count()).toBe(0);
    await expect.poll(async () => (await opacities(page)).length).toBeGreaterThan(0);
    expect(
      await page
        .locator(leaving)
        .evaluate((el) => `${el.hasAttribute('inert')},${el.getAttribute('aria-hidden')}`)
        .catch(() => 'already gone'),
    ).toMatch(/already gone|true,true/);
    await page.locator(leaving).waitFor({ state: 'detached' });
    expect((await opacities(page)).some((o) => o > 0 && o < 1)).toBe(true);
  });

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ])('$width × $height: its blurred backdrop covers the whole screen', async (size) => {
    const page = await browser.newPage();
    await page.setViewportSize(size);
    await openLauncher(page, { 'sim.apps': 8 });
    const pagerTop = (await page.getByRole('region', { name: 'Home', exact: true }).boundingBox())!
      .y;
    await touchSwipe(page, { x: size.width / 2, y: 500 }, { x: size.width / 2, y: 260 });
    await controlCenter(page).waitFor();
    await pageCaughtUp(page, 300);
    const screen = (await page.locator('.home-screen').boundingBox())!;
    const backdrop = (await controlCenter(page).boundingBox())!;
    expect(backdrop).toEqual(screen);
    expect(pagerTop).toBeGreaterThan(screen.y);
    // At the top of the screen, above the pager, it is the backdrop that is drawn.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]') !== null,
        { x: size.width / 2, y: screen.y + 5 },
      ),
    ).toBe(true);
    expect(await controlCenter(page).evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
      'blur(10px)',
    );
    // The panel itself stands where the pager does.
    expect((await page.locator('.control-center').first().boundingBox())!.y).toBe(pagerTop);
  });
});
