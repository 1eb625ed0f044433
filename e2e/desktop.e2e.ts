/*
 * Drives the launcher in a desktop browser page with mouse, wheel and keys, and checks paging, the
 * control center and the home action sheet. Tests start from a new page made by openDesktop, turn
 * phone coordinates into page coordinates with onPhone, then act through the input helpers or the
 * keyboard. Paging results are mostly polled through where, because a turn takes time to finish,
 * while dialogs are awaited first as visible and then as detached.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { devLines } from './support/device';
import { mouseDrag, mouseLongPress, phoneBox, type Point, wheelBurst } from './support/input';
import { pagerAtRest, selectedDot, visibleOuterPages } from './support/pager';

const browser = setupBrowser();

/** Where the pager stands: the outer page and the selected application page. */
async function where(page: Page): Promise<[string[], number]> {
  // Both parts are needed: [['Apps'], 1] and [['App Library'], 1] differ in the outer page alone.
  // They are read one after the other, so a pair taken during a turn can be mixed, which is why
  // callers poll or wait for rest first.
  return [await visibleOuterPages(page), await selectedDot(page)];
}

const controlCenter = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });
/**
 * Found by a button it contains rather than by a name of its own. The locator is resolved anew at
 * each use, so it also serves to wait for the sheet's removal.
 */
const actionSheet = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Change Wallpaper' }) });

/** A point on the phone, in its own coordinates. */
async function onPhone(page: Page, x: number, y: number): Promise<Point> {
  const box = await phoneBox(page);
  // The input helpers work in page coordinates. With the phone at (500, 40), the point (360, 90)
  // becomes (860, 130).
  return { x: box.x + x, y: box.y + y };
}

async function openDesktop(params: Record<string, string | number> = {}): Promise<Page> {
  const page = await browser.newPage('desktop');
  // The 30 applications fill more than one application page, which the paging tests rely on. The
  // params are spread last, so a test can replace that number, as those with 8 do.
  await openLauncher(page, { 'sim.apps': 30, ...params });
  return page;
}

describe('mouse and trackpad', () => {
  it('a mouse drag pages, and carries on into the app library from the last page', async () => {
    const page = await openDesktop();
    const right = await onPhone(page, 360, 90);
    const left = await onPhone(page, 40, 90);
    await mouseDrag(page, [right, left], { durationMs: 250 });
    // Wait for the first turn to end, or the second drag could start while the pages are still
    // moving.
    await expect.poll(() => where(page)).toEqual([['Apps'], 1]);
    await mouseDrag(page, [right, left], { durationMs: 250 });
    // The dot stays at 1: leaving for the app library does not reset the application page.
    await expect.poll(() => where(page)).toEqual([['App Library'], 1]);
  });

  it('the wheel turns one page per burst, both ways', async () => {
    const page = await openDesktop();
    const spot = await onPhone(page, 206, 90);
    // A vertical flick over the application pages, then sideways ones (after a quiet moment).
    await wheelBurst(page, spot, { dy: 60 });
    await expect.poll(() => where(page)).toEqual([['Apps'], 1]);
    // Without the gap, the next wheel events could count as part of the burst that has just turned
    // a page.
    await page.waitForTimeout(300);
    await wheelBurst(page, spot, { dx: -60 });
    await expect.poll(() => where(page)).toEqual([['Apps'], 0]);
    await page.waitForTimeout(300);
    await wheelBurst(page, spot, { dx: -60 });
    // From application page 0 a further turn back leaves the application pages, so the outer page
    // changes and the dot stays at 0.
    await expect.poll(() => where(page)).toEqual([['Today'], 0]);
  });

  it('a vertical mouse swipe shows and hides the control center', async () => {
    const page = await openDesktop({ 'sim.apps': 8 });
    // Remember how long the device log is now, so that the slice below holds just what the two
    // swipes added.
    const before = (await devLines(page)).length;
    await mouseDrag(page, [await onPhone(page, 206, 620), await onPhone(page, 206, 380)], {
      durationMs: 150,
    });
    await controlCenter(page).waitFor();
    await mouseDrag(page, [await onPhone(page, 206, 380), await onPhone(page, 206, 620)], {
      durationMs: 150,
    });
    await controlCenter(page).waitFor({ state: 'detached' });
    expect((await devLines(page)).slice(before)).toEqual(['object', 'object2']);
  });

  it('a long mouse press on an empty spot opens the action sheet', async () => {
    const page = await openDesktop({ 'sim.apps': 8 });
    await mouseLongPress(page, await onPhone(page, 206, 90), 600);
    await actionSheet(page).waitFor();
    await actionSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await actionSheet(page).waitFor({ state: 'detached' });
  });
});

describe('keyboard', () => {
  it('ArrowRight and ArrowLeft walk through the pages in order', async () => {
    const page = await openDesktop();
    // Starts from ['Apps'], 0. The third ArrowRight finds no page beyond the app library and must
    // stay there, and the first ArrowLeft comes back to application page 1, not 0.
    const walk: [string, [string[], number]][] = [
      ['ArrowRight', [['Apps'], 1]],
      ['ArrowRight', [['App Library'], 1]],
      ['ArrowRight', [['App Library'], 1]],
      ['ArrowLeft', [['Apps'], 1]],
      ['ArrowLeft', [['Apps'], 0]],
      ['ArrowLeft', [['Today'], 0]],
    ];
    for (const [key, expected] of walk) {
      await page.keyboard.press(key);
      await expect.poll(() => where(page)).toEqual(expected);
    }
  });

  it('reaches the home menu without a pointer; Escape closes it', async () => {
    const page = await openDesktop();
    const options = page.getByRole('button', { name: 'Home options' });
    await page.keyboard.press('Tab');
    await expect.poll(() => options.evaluate((el) => el === document.activeElement)).toBe(true);
    // Hidden until focused, then shown.
    expect((await options.boundingBox())!.width).toBeGreaterThan(10);
    await page.keyboard.press('Enter');
    await actionSheet(page).waitFor();
    await page.keyboard.press('Escape');
    await actionSheet(page).waitFor({ state: 'detached' });
    expect(await visibleOuterPages(page)).toEqual(['Apps']);
  });

  it('reaches the control center without a pointer; Escape closes it', async () => {
    const page = await openDesktop();
    const open = page.getByRole('button', { name: 'Open Control Center' });
    // While unfocused the button is at most 1 px wide but still has a box, so it can take the
    // focus.
    expect((await open.boundingBox())!.width).toBeLessThanOrEqual(1);
    await open.focus();
    await page.keyboard.press('Enter');
    await controlCenter(page).waitFor();
    await page.keyboard.press('Escape');
    await controlCenter(page).waitFor({ state: 'detached' });
    // Paging keys work again once it has gone.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => where(page)).toEqual([['Apps'], 1]);
  });

  it('the keyboard does not page behind the control center', async () => {
    const page = await openDesktop();
    await page.getByRole('button', { name: 'Open Control Center' }).focus();
    await page.keyboard.press('Enter');
    await controlCenter(page).waitFor();
    await page.keyboard.press('ArrowRight');
    // A page turn would have begun by the next frame and not be over yet.
    await pagerAtRest(page);
    expect(await where(page)).toEqual([['Apps'], 0]);
    await page.keyboard.press('Escape');
    await controlCenter(page).waitFor({ state: 'detached' });
    // Checked again after closing, in case the ArrowRight was kept back and acted on once the
    // dialog had gone.
    expect(await where(page)).toEqual([['Apps'], 0]);
  });
});
