/*
 * Holds a finger on one control after another and compares how each looks before and during the
 * press. The openers build on each other, control center to radio to player, and each returns the
 * surface it opened. A row of CONTROLS pairs a title with a function that takes a new page to its
 * control, so the single test at the end serves them all.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { heldFinger, touchLongPress } from './support/input';

// Every control answers a finger at once: it shows its press from the touch-down, before the
// browser has told a tap from a scroll, and lets go on the lift.

const browser = setupBrowser();

const controlCenter = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });
const radio = (page: Page) => page.getByRole('region', { name: 'Radio', exact: true });
const player = (page: Page) => page.getByRole('region', { name: 'Player' });

async function openControlCenter(page: Page): Promise<Locator> {
  await openLauncher(page, { 'sim.reset': 1, 'sim.apps': 8 });
  // Focus and Enter open the panel without a touch, so no earlier finger is involved when the test
  // puts its own down.
  await page.getByRole('button', { name: 'Open Control Center' }).focus();
  await page.keyboard.press('Enter');
  await controlCenter(page).waitFor();
  return controlCenter(page);
}

async function openRadio(page: Page): Promise<Locator> {
  await (await openControlCenter(page)).getByRole('button', { name: 'Music' }).click();
  await radio(page).waitFor();
  return radio(page);
}

async function openPlayer(page: Page): Promise<Locator> {
  await (
    await openRadio(page)
  )
    .getByRole('list', { name: 'Stations' })
    .getByRole('button')
    .first()
    .click();
  // Either name will do, since the button is called Pause once the station plays and Play when it
  // does not.
  await player(page)
    .getByRole('button', { name: /^(Play|Pause)$/ })
    .waitFor();
  return player(page);
}

/**
 * Takes a page not yet loaded and does all the steps to its control, so no row depends on another
 * having run.
 */
type Find = (page: Page) => Promise<Locator>;

/**
 * Returns a function and does nothing yet: the table is built while tests are being collected,
 * when there is no page.
 */
const inControlCenter =
  (name: string): Find =>
  async (page) =>
    (await openControlCenter(page)).getByRole('button', { name, exact: true });

const CONTROLS: [string, Find][] = [
  ['the airplane button of the control center', inControlCenter('Airplane Mode')],
  ['the Wi-Fi button of the control center', inControlCenter('Wi-Fi')],
  ['the flashlight tile of the control center', inControlCenter('Flashlight')],
  ['the camera tile of the control center', inControlCenter('Camera')],
  ['the play button of the music tile', inControlCenter('Play')],
  [
    "a station row of the radio's first tab",
    async (page) =>
      (await openRadio(page)).getByRole('list', { name: 'Stations' }).getByRole('button').first(),
  ],
  [
    'a country row of the radio',
    async (page) => {
      await openRadio(page);
      await page.getByRole('tab', { name: 'Countries' }).click();
      return page.getByRole('list', { name: 'Countries' }).getByRole('button').first();
    },
  ],
  [
    "the player's play button",
    async (page) => (await openPlayer(page)).getByRole('button', { name: 'Play', exact: true }),
  ],
  [
    "the player's back button",
    async (page) => (await openPlayer(page)).getByRole('button', { name: 'Back', exact: true }),
  ],
  [
    'a wallpaper tile',
    async (page) => {
      await openLauncher(page, { 'sim.apps': 8 });
      // Above the icons, on the home itself.
      await touchLongPress(page, { x: 206, y: 90 }, 600);
      await page.getByRole('button', { name: 'Change Wallpaper' }).tap();
      const tile = page
        .getByRole('list', { name: 'Wallpapers' })
        .getByRole('button', { name: 'Wallpaper 1', exact: true });
      await tile.waitFor();
      return tile;
    },
  ],
  [
    'the weather card',
    async (page) => {
      await openLauncher(page, { 'sim.apps': 8 });
      await page.keyboard.press('ArrowLeft');
      const today = page.getByRole('group', { name: 'Today', exact: true });
      await today.waitFor();
      return today.getByRole('button', { name: 'Weather' });
    },
  ],
];

/** What the control looks like: the properties a press may change. */
const look = (control: Locator) =>
  control.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.filter, style.transform, style.backgroundColor, style.opacity].join(' ');
  });
const pressed = (control: Locator) => control.evaluate((el) => el.classList.contains('pressed'));

describe('press feedback', () => {
  it.each(CONTROLS)('%s shows its press from the touch-down', async (_what, find) => {
    const page = await browser.newPage();
    const control = await find(page);
    // The touch is given in viewport coordinates, so a control outside the view would have its
    // middle where the finger cannot reach it.
    await control.scrollIntoViewIfNeeded();
    const before = await look(control);
    const box = (await control.boundingBox())!;
    const hand = await heldFinger(page);
    await hand.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    // Held, not yet lifted: the press shows, and the control looks pressed.
    await expect.poll(() => pressed(control)).toBe(true);
    // The class alone would not be enough: without a style rule behind it, nothing would change
    // for the user.
    expect(await look(control)).not.toBe(before);
    await hand.up();
    // The lift may count as a tap and take the control away, as a back button can. Evaluating a
    // locator that finds nothing would wait until it timed out, so the release is checked only
    // while the control is there.
    if ((await control.count()) === 1) await expect.poll(() => pressed(control)).toBe(false);
  });
});
