import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { state, withDevice } from './support/device';
import { heldFinger, type Point, tapOpening, touchSwipe } from './support/input';

// What a user meets in the first minute on the app library, its folders and the search overlay.

const browser = setupBrowser();

const numbered = (prefix: string, n: number, category: number | undefined) =>
  Array.from({ length: n }, (_, i) => ({
    name: `${prefix} ${i + 1}`,
    package: `com.test.${prefix.toLowerCase()}${i + 1}`,
    category,
  }));
/** Two applications in each of the nine categories: a library taller than the screen. */
const EVERY_CATEGORY = [0, 1, 2, 3, 4, 5, 6, 7, undefined].flatMap((c) =>
  numbered(`C${c ?? 'u'}`, 2, c),
);

/** Opens the launcher on the given applications and walks right to the app library. */
async function openLibrary(page: Page, apps: readonly object[]): Promise<Locator> {
  await openLauncher(page, { 'sim.reset': 1, 'sim.appList': JSON.stringify(apps) });
  const library = page.getByRole('group', { name: 'App Library', exact: true });
  for (let i = 0; i < 6 && (await library.count()) === 0; i++) {
    await page.keyboard.press('ArrowRight');
    await library.waitFor({ timeout: 400 }).catch(() => undefined);
  }
  await library.waitFor();
  // The pager snaps after paging: wait until the page stands still (the same box four polls running).
  const bar = library.getByRole('button', { name: 'Search', exact: true });
  let last = '';
  let same = 0;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await bar.boundingBox());
        same = now === last ? same + 1 : 0;
        last = now;
        return same;
      },
      { interval: 100 },
    )
    .toBeGreaterThanOrEqual(4);
  return library;
}

const box = async (locator: Locator) => {
  const { x, y, width, height } = (await locator.boundingBox())!;
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
  };
};

describe('the app library', () => {
  it('keeps its search bar in place while a finger scrolls the category grid beneath it', async () => {
    const page = await browser.newPage();
    const library = await openLibrary(page, EVERY_CATEGORY);
    await library.getByRole('group', { name: 'Undefined' }).waitFor();
    const bar = library.getByRole('button', { name: 'Search', exact: true });
    const firstTile = library.getByRole('group', { name: 'Game' });
    const barBefore = await box(bar);
    const tileBefore = await box(firstTile);

    await touchSwipe(page, { x: 200, y: 750 }, { x: 204, y: 350 }, { durationMs: 300 });
    const scroller = library.locator('.right-bar');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

    expect(await box(bar)).toEqual(barBefore);
    expect((await box(firstTile)).y).toBeLessThan(tileBefore.y - 100);
    // Beneath it, not through it: the scrolled tiles are cut off below the bar.
    expect((await box(scroller)).y).toBeGreaterThanOrEqual(barBefore.y + barBefore.height);
  });
});

// Each frame, the search overlay's opacity, until the overlay has gone ('gone' ends the list).
const RECORD_FADE = `(() => {
  window.__fade = [];
  const tick = () => {
    const overlay = document.querySelector('[role="dialog"][aria-label="Search"]');
    window.__fade.push(overlay ? Number(overlay.style.opacity) : 'gone');
    if (overlay) requestAnimationFrame(tick);
  };
  tick();
})()`;

/**
 * Where the keyboard focus is: a control of an open dialog, something of the home, elsewhere in
 * the launcher, beside the phone (the device console's toggle, like a browser's own controls), or
 * nowhere.
 */
const FOCUS_PLACE = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return 'nothing';
  const name = el.getAttribute('aria-label') ?? el.tagName;
  const dialog = el.closest('[role="dialog"]');
  if (dialog) return dialog.getAttribute('aria-label') + ': ' + (el === dialog ? '(the dialog)' : name);
  if (el.closest('.nav-root')) return 'home: ' + name;
  return el.closest('[data-testid="phone"]') ? 'launcher: ' + name : 'beside the phone';
})()`;

describe('an open folder', () => {
  it('keeps the keyboard focus inside it: Tab and Shift+Tab cycle its applications, never the home behind', async () => {
    const page = await browser.newPage();
    const library = await openLibrary(page, [...numbered('Map', 6, 6), ...EVERY_CATEGORY]);
    const opener = library.getByRole('button', { name: 'Maps folder, 8 apps' });
    await opener.click();
    const folder = page.getByRole('dialog', { name: 'Maps' });
    await folder.waitFor();
    const names = [...numbered('Map', 6, 6), ...numbered('C6', 2, 6)].map(
      (app) => `Maps: ${app.name}`,
    );
    await expect.poll(() => page.evaluate(FOCUS_PLACE)).toBe('Maps: (the dialog)');

    const walk = async (key: string, steps: number) => {
      const seen: string[] = [];
      for (let i = 0; i < steps; i++) {
        await page.keyboard.press(key);
        seen.push((await page.evaluate(FOCUS_PLACE)) as string);
      }
      return seen;
    };
    const inFolder = (places: string[]) =>
      places.filter((place) => place.startsWith('Maps: ')).map((place) => names.indexOf(place));
    const launcherOutsideFolder = (places: string[]) =>
      places.filter((place) => /^(home|launcher|Search): /.test(place));
    /** Each step goes to the next application round the folder (or the previous one, backwards). */
    const cycles = (order: number[], step: 1 | -1) =>
      order.length >= 2 * names.length &&
      order.every(
        (at, i) =>
          at >= 0 && (i === 0 || at === (order[i - 1]! + step + names.length) % names.length),
      );

    // Twice round the folder's eight applications, and more, each way.
    const forward = await walk('Tab', 24);
    expect(launcherOutsideFolder(forward)).toEqual([]);
    expect(inFolder(forward)[0]).toBe(0);
    expect(cycles(inFolder(forward), 1)).toBe(true);
    const backward = await walk('Shift+Tab', 24);
    expect(launcherOutsideFolder(backward)).toEqual([]);
    expect(cycles(inFolder(backward), -1)).toBe(true);

    // Closed, the focus goes back to the place that opened the folder.
    await page.keyboard.press('Escape');
    await folder.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(FOCUS_PLACE)).toBe('home: Maps folder, 8 apps');
  });
});

describe('the search overlay', () => {
  it.each([
    ['the system back', (page: Page) => withDevice(page, (sim) => sim.back(), null)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('fades out on %s as on "Cancel", then gives the library back', async (_label, back) => {
    const page = await browser.newPage();
    const library = await openLibrary(page, EVERY_CATEGORY);
    const overlay = page.getByRole('dialog', { name: 'Search' });
    await tapOpening(page, library.getByRole('button', { name: 'Search', exact: true }), overlay);
    const field = overlay.getByRole('searchbox');
    // The fade-in is over once the field has the focus.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);

    await page.evaluate(RECORD_FADE);
    await back(page);
    await page.waitForFunction(
      () => (window as unknown as { __fade: unknown[] }).__fade.at(-1) === 'gone',
    );
    const fade = (
      await page.evaluate(() => (window as unknown as { __fade: (number | 'gone')[] }).__fade)
    ).slice(0, -1) as number[];
    // Frames of a fading overlay between fully there and gone, never brightening on the way.
    expect(fade[0]).toBe(1);
    expect(fade.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
    expect(fade.every((opacity, i) => i === 0 || opacity <= fade[i - 1]!)).toBe(true);

    // The library is back and no longer held inert under the overlay.
    await library.getByRole('group', { name: 'Game' }).waitFor();
    expect(await page.locator('.nav-root').getAttribute('inert')).toBeNull();
    expect(await overlay.count()).toBe(0);
  });
});

const centre = async (locator: Locator): Promise<Point> => {
  const { x, y, width, height } = (await locator.boundingBox())!;
  return { x: x + width / 2, y: y + height / 2 };
};
const pressed = (place: Locator) => place.evaluate((el) => el.classList.contains('pressed'));
const launched = async (page: Page) => (await state(page)).launched as string[];

describe('touch feedback', () => {
  const places: [string, (page: Page) => Promise<Locator>][] = [
    [
      'a place of a library tile',
      async (page) =>
        (await openLibrary(page, EVERY_CATEGORY)).getByRole('button', {
          name: 'C6 1',
          exact: true,
        }),
    ],
    [
      'a cell of an open folder',
      async (page) => {
        const library = await openLibrary(page, numbered('C6', 60, 6));
        await library.getByRole('button', { name: 'Maps folder, 60 apps' }).click();
        return page
          .getByRole('dialog', { name: 'Maps' })
          .getByRole('button', { name: 'C6 1', exact: true });
      },
    ],
  ];

  it.each(places)(
    '%s darkens on touch-down, before the finger lifts, and lets go on the lift',
    async (_label, find) => {
      const page = await browser.newPage();
      const place = await find(page);
      const hand = await heldFinger(page);
      await hand.down(await centre(place));
      await expect.poll(() => pressed(place)).toBe(true);
      expect(
        await place.locator('.app-icon').evaluate((icon) => getComputedStyle(icon).filter),
      ).toBe('brightness(0.8)');
      expect(await launched(page)).toEqual([]);
      await hand.up();
      await expect.poll(() => launched(page)).toEqual(['com.test.c61']);
      expect(await pressed(place)).toBe(false);
    },
  );

  it.each(places)(
    '%s lets go as soon as the finger moves off into a scroll, and opens nothing',
    async (_label, find) => {
      const page = await browser.newPage();
      const place = await find(page);
      const hand = await heldFinger(page);
      const from = await centre(place);
      await hand.down(from);
      await expect.poll(() => pressed(place)).toBe(true);
      await hand.moveBy(from, 0, -80, 10);
      await expect.poll(() => pressed(place)).toBe(false);
      await hand.up();
      // The list scrolled instead, and once it has come to rest no application has opened.
      const scroller = place.locator(
        'xpath=ancestor::*[contains(@class, "right-bar") or contains(@class, "open-folder-grid")][1]',
      );
      let last = -1;
      let same = 0;
      await expect
        .poll(
          async () => {
            const top = await scroller.evaluate((el) => el.scrollTop);
            same = top === last ? same + 1 : 0;
            last = top;
            return same;
          },
          { interval: 100 },
        )
        .toBeGreaterThanOrEqual(4);
      expect(last).toBeGreaterThan(0);
      expect(await launched(page)).toEqual([]);
    },
  );
});
