import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { state } from './support/device';
import { heldFinger, type Point, touchDrag } from './support/input';
import { pagerAtRest, selectedDot } from './support/pager';

// The home on real phone screens: what the page dots and the dock may cover, the dots during a
// drag, the press shown on the icons of the pages and the dock, and the device console's toggle.

const browser = setupBrowser();

/** A full first page (24 icons, six rows of four) and a second one. */
const APPS = { 'sim.apps': 30, 'sim.reset': 1 };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of `a` inside `clip`, or undefined when none of it is. */
function within(a: Box, clip: Box): Box | undefined {
  const x = Math.max(a.x, clip.x);
  const y = Math.max(a.y, clip.y);
  const right = Math.min(a.x + a.width, clip.x + clip.width);
  const bottom = Math.min(a.y + a.height, clip.y + clip.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return box;
}

const centre = async (locator: Locator): Promise<Point> => {
  const { x, y, width, height } = await boxOf(locator);
  return { x: x + width / 2, y: y + height / 2 };
};

/** A phone of the given screen, with touch, on the launcher's first application page. */
async function openPhone(
  size: { width: number; height: number },
  params: Record<string, string | number> = APPS,
): Promise<Page> {
  const page = await browser.newPage('phone');
  await page.setViewportSize(size);
  await openLauncher(page, params);
  await page.locator('[data-app-page="0"] .home-icon').nth(23).waitFor();
  return page;
}

const pageIcon = (page: Page, name: string) =>
  page.locator('[data-app-page="0"]').getByRole('button', { name, exact: true });
const dockIcons = (page: Page) => page.getByRole('region', { name: 'Dock' }).getByRole('button');
const pressed = (icon: Locator) => icon.evaluate((el) => el.classList.contains('pressed'));
/** Icons of the pages and the dock shown pressed (the carried copy of a lifted icon is not one of them). */
const pressedIcons = (page: Page) => page.locator('.flow-slot > .pressed').count();
const launched = async (page: Page) => (await state(page)).launched as string[];

describe('the application page on phones of every size', () => {
  it.each([
    { width: 360, height: 640, scrolls: true },
    { width: 412, height: 915, scrolls: false },
    { width: 480, height: 1040, scrolls: false },
  ])(
    '$width × $height: no icon and no name lies under the dots or the dock, the last row included',
    async ({ width, height, scrolls }) => {
      const page = await openPhone({ width, height });
      const scroller = page.locator('[data-app-page="0"]');
      const end = () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect((await end()) > 0).toBe(scrolls);
      if (scrolls) {
        // A finger scrolls the page's flow up to its end.
        const hand = await heldFinger(page);
        const from = await centre(pageIcon(page, 'Notes'));
        for (
          let i = 0;
          i < 4 && (await scroller.evaluate((el) => el.scrollTop)) < (await end());
          i++
        ) {
          await hand.down(from);
          await hand.moveBy(from, 0, -200);
          await hand.up();
          await page.waitForTimeout(300);
        }
        await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(await end());
      }

      const view = await boxOf(scroller);
      const covers = [
        await boxOf(page.getByRole('tablist', { name: 'App pages' })),
        await boxOf(page.getByRole('region', { name: 'Dock' })),
      ];
      const icons = scroller.locator('button.home-icon');
      const parts = [...(await icons.all()), ...(await scroller.locator('.home-icon-name').all())];
      expect(parts).toHaveLength(48);
      const covered: string[] = [];
      for (const part of parts) {
        const shown = within(await boxOf(part), view);
        if (shown && covers.some((cover) => overlaps(shown, cover)))
          covered.push(`${await part.evaluate((el) => el.outerHTML.slice(0, 60))}`);
      }
      expect(covered).toEqual([]);
      // Scrolled to its end, the last row stands whole inside the page's view, its names too.
      const lastName = await boxOf(scroller.locator('.home-icon-name').last());
      expect(lastName.y + lastName.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
    },
  );
});

describe('the page dots', () => {
  it('move their highlight with the finger, before it lifts', async () => {
    const page = await openPhone({ width: 412, height: 915 });
    const dots = page.getByRole('tablist', { name: 'App pages' }).getByRole('tab');
    const [first, second] = [await boxOf(dots.nth(0)), await boxOf(dots.nth(1))];
    const highlight = page.locator('.page-dot-highlight');
    expect((await boxOf(highlight)).x).toBeCloseTo(first.x, 1);

    // A third of a page to the left, held there: short of half a page, the pages follow the finger.
    const from = await centre(pageIcon(page, 'Maps'));
    let lifted = false;
    const drag = touchDrag(page, [from, { x: from.x - 412 / 3, y: from.y }], {
      durationMs: 300,
      restMs: 1500,
    }).then(() => {
      lifted = true;
    });
    const midDrag: number[] = [];
    await expect
      .poll(async () => {
        const { x } = await boxOf(highlight);
        if (!lifted) midDrag.push(x);
        return !lifted && x > first.x + 3 && x < second.x - 3;
      })
      .toBe(true);
    await drag;
    expect(midDrag.some((x) => x > first.x + 3 && x < second.x - 3)).toBe(true);
    // Let go short of half a page, it goes back to the first dot with the pages.
    await pagerAtRest(page);
    expect((await boxOf(highlight)).x).toBeCloseTo(first.x, 1);
    expect(await selectedDot(page)).toBe(0);
  });
});

describe('touch feedback on the home', () => {
  it('an icon of the page shows the press from touch-down, before the lift, and lets go on the lift', async () => {
    const page = await openPhone({ width: 412, height: 915 });
    const maps = pageIcon(page, 'Maps');
    const hand = await heldFinger(page);
    await hand.down(await centre(maps.locator('.home-icon-image')));
    await expect.poll(() => pressed(maps)).toBe(true);
    expect(
      await maps.locator('.home-icon-image').evaluate((image) => getComputedStyle(image).filter),
    ).toBe('brightness(0.8)');
    expect(await launched(page)).toEqual([]);
    await hand.up();
    await expect.poll(() => launched(page)).toHaveLength(1);
    expect(await pressedIcons(page)).toBe(0);
  });

  it('a swipe that starts on an icon still turns the page, and leaves no icon pressed', async () => {
    const page = await openPhone({ width: 412, height: 915 });
    const maps = pageIcon(page, 'Maps');
    const hand = await heldFinger(page);
    const from = await centre(maps.locator('.home-icon-image'));
    await hand.down(from);
    await expect.poll(() => pressed(maps)).toBe(true);
    await hand.moveBy(from, -300, 0, 8);
    await hand.up();
    await expect.poll(() => selectedDot(page)).toBe(1);
    await pagerAtRest(page);
    expect(await pressedIcons(page)).toBe(0);
    expect(await launched(page)).toEqual([]);
  });

  it('a long press lifts the icon without the press; carried to the dock, its dock icon shows a press too', async () => {
    const page = await openPhone({ width: 412, height: 915 });
    const clipCast = pageIcon(page, 'ClipCast');
    const hand = await heldFinger(page);
    const from = await centre(clipCast.locator('.home-icon-image'));
    await hand.down(from);
    await expect.poll(() => pressed(clipCast)).toBe(true);
    // Held: the icon is lifted under the finger, and its place shows no press any more.
    await page.locator('.carried-layer').waitFor({ state: 'attached' });
    await expect.poll(() => pressedIcons(page)).toBe(0);
    const dock = await boxOf(page.getByRole('region', { name: 'Dock' }));
    await hand.moveBy(from, 0, dock.y + dock.height / 2 - from.y, 16);
    await hand.up();
    await expect.poll(() => dockIcons(page).count()).toBe(1);
    await page.locator('.carried-layer').waitFor({ state: 'detached' });
    expect(await pressedIcons(page)).toBe(0);

    const inDock = dockIcons(page).first();
    await hand.down(await centre(inDock));
    await expect.poll(() => pressed(inDock)).toBe(true);
    await hand.up();
    await expect.poll(() => launched(page)).toHaveLength(1);
    expect(await pressedIcons(page)).toBe(0);
  });
});

describe("the device console's toggle", () => {
  it.each([
    { screen: 'a phone', viewport: 'phone' as const, size: { width: 360, height: 640 }, ring: 0 },
    {
      screen: 'a larger phone',
      viewport: 'phone' as const,
      size: { width: 480, height: 1040 },
      ring: 0,
    },
    // On a desk the phone has a frame around its screen.
    {
      screen: 'a desktop',
      viewport: 'desktop' as const,
      size: { width: 1280, height: 900 },
      ring: 12,
    },
  ])('lies over nothing of the phone on $screen', async ({ viewport, size, ring }) => {
    const page = await browser.newPage(viewport);
    await page.setViewportSize(size);
    await openLauncher(page, APPS);
    const toggle = page.getByRole('button', { name: 'Show device console' });
    await toggle.waitFor({ timeout: 10_000 });
    const phone = await boxOf(page.getByTestId('phone'));
    const frame = {
      x: phone.x - ring,
      y: phone.y - ring,
      width: phone.width + 2 * ring,
      height: phone.height + 2 * ring,
    };
    expect(overlaps(await boxOf(toggle), frame)).toBe(false);
    // And it still opens the console.
    await toggle.click();
    await page.getByRole('button', { name: 'Hide device console' }).waitFor();
  });
});
