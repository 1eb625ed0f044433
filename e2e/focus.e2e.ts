import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { library, MODAL_SCREENS, onLibrary, onToday, press, today } from './support/screens';

// The keyboard on a touch phone (412 × 915): Tab walks the screens without opening anything,
// every modal screen holds the focus while it is open and gives it back when it closes, and
// whatever Tab reaches shows a ring.

const browser = setupBrowser();

/** What has the focus, as a reader would name it, and whether it shows a focus ring. */
interface Focused {
  readonly name: string;
  readonly ring: boolean;
  /** A screen that took the focus when it opened (not a control: it needs no ring). */
  readonly landing: boolean;
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    // A ring is an outline or a shadow, or a frame that an ::after draws over the element or
    // over the strip around it (where an outline would lie under what they hold); a field's ring
    // may be drawn by the box it sits in.
    const drawn = (box: Element | null) => {
      if (!box) return false;
      const style = getComputedStyle(box);
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none'
      );
    };
    const framed = (box: Element | null) => {
      if (!box) return false;
      const after = getComputedStyle(box, '::after');
      return (
        after.content !== 'none' &&
        after.borderStyle !== 'none' &&
        parseFloat(after.borderWidth) > 0
      );
    };
    const around = [el, el.parentElement, el.parentElement?.parentElement ?? null];
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
      ring:
        drawn(el) ||
        (el instanceof HTMLInputElement && drawn(el.parentElement)) ||
        around.some(framed),
      landing: el.tabIndex < 0,
    };
  });
}

const holdsFocus = (screen: Locator) =>
  screen.evaluate((element) => element.contains(document.activeElement));

/** The launcher with a few apps, the focus nowhere yet. */
async function launcher(): Promise<Page> {
  const page = await browser.newPage('phone');
  await openLauncher(page, {
    'sim.reset': 1,
    'sim.apps': 12,
    'sim.photos': JSON.stringify([{ name: 'Camera', images: 4 }]),
  });
  return page;
}

describe('Tab on the side pages', () => {
  it.each<
    [string, (page: Page) => Promise<void>, (page: Page) => Locator, (page: Page) => Locator]
  >([
    [
      'today: past the search bar to the weather card',
      onToday,
      today,
      (page) => today(page).getByRole('button', { name: 'Weather' }),
    ],
    [
      'the library: past the search bar to the places of its first tile',
      onLibrary,
      library,
      (page) => library(page).getByRole('group').first(),
    ],
  ])('%s, opening nothing, each stop with a ring', async (_label, go, side, target) => {
    const page = await launcher();
    await go(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const seen: Focused[] = [];
    while (!(await holdsFocus(target(page)))) {
      expect(seen.length, 'Tab presses').toBeLessThan(40);
      await page.keyboard.press('Tab');
      const at = await focused(page);
      expect(at).not.toBeNull();
      seen.push(at!);
      expect(await page.getByRole('dialog').count()).toBe(0);
    }
    const names = seen.map((at) => at.name);
    expect(names).toContain('Search');
    expect(await side(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(seen.filter((at) => !at.ring).map((at) => at.name)).toEqual([]);

    // Enter on the bar opens the search, as a tap does.
    await press(page, side(page).getByRole('button', { name: 'Search', exact: true }));
    await page.getByRole('dialog', { name: 'Search' }).waitFor();
  });
});

describe('a modal screen', () => {
  it.each(MODAL_SCREENS)(
    '%s: takes the focus, holds Tab and Shift+Tab, gives the focus back on closing',
    async (_label, open) => {
      const page = await launcher();
      const { screen, opener } = await open(page);
      await screen.waitFor();
      await expect.poll(() => holdsFocus(screen)).toBe(true);

      // Backwards first: from where it landed, Shift+Tab would leave the screen at once.
      const outside: string[] = [];
      const unringed: string[] = [];
      for (const key of [
        ...Array<'Shift+Tab'>(3).fill('Shift+Tab'),
        ...Array<'Tab'>(16).fill('Tab'),
      ]) {
        await page.keyboard.press(key);
        const at = await focused(page);
        if (!at || !(await holdsFocus(screen))) outside.push(`${key} to ${at?.name ?? 'nothing'}`);
        else if (!at.landing && !at.ring) unringed.push(at.name);
      }
      expect(outside).toEqual([]);
      expect(unringed).toEqual([]);

      await page.keyboard.press('Escape');
      await screen.waitFor({ state: 'detached' });
      await expect.poll(() => holdsFocus(opener)).toBe(true);
    },
  );
});
