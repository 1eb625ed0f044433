import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { stepPage } from './pager';

// The launcher's screens and the way in to each, from the keyboard where a key opens it.

export const today = (page: Page) => page.getByRole('group', { name: 'Today', exact: true });
export const library = (page: Page) =>
  page.getByRole('group', { name: 'App Library', exact: true });
export const controlCenter = (page: Page) => page.getByRole('dialog', { name: 'Control Center' });
export const radio = (page: Page) => page.getByRole('region', { name: 'Radio', exact: true });

/**
 * Opens the radio from the home as a user does: the control center, then its Music tile. The one
 * place that knows the way in, so a new control center changes only this.
 */
export async function enterRadio(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Control Center' }).focus();
  await page.keyboard.press('Enter');
  await controlCenter(page).getByRole('button', { name: 'Music' }).click();
  await radio(page).waitFor();
}

export async function onToday(page: Page): Promise<void> {
  await page.keyboard.press('ArrowLeft');
  await today(page).waitFor();
  // The card opens the forecast once it knows where the phone is.
  await today(page).getByRole('button', { name: 'Weather' }).getByText('Munich').waitFor();
}

/** To the library, past however many application pages there are. */
export async function onLibrary(page: Page): Promise<void> {
  while ((await library(page).count()) === 0) {
    expect(await page.getByRole('group', { name: 'Apps', exact: true }).count()).toBe(1);
    await stepPage(page, 'ArrowRight');
  }
}

export async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await page.keyboard.press(key);
}

/**
 * A modal screen opened from the keyboard (or by a tap, where no key opens it): the screen, and
 * the element that should have the focus once it has closed again.
 */
export type Opening = (page: Page) => Promise<{ screen: Locator; opener: Locator }>;

const homeMenu: Opening = async (page) => {
  const opener = page.getByRole('button', { name: 'Home options' });
  await press(page, opener);
  return { screen: page.getByRole('dialog', { name: 'Home options' }), opener };
};

const wallpaperSheet: Opening = async (page) => {
  const { screen: menu, opener } = await homeMenu(page);
  await press(page, menu.getByRole('button', { name: 'Change Wallpaper' }));
  // The menu has gone: closing the sheet gives the focus back to what opened the menu.
  return { screen: page.getByRole('dialog', { name: 'Wallpaper' }), opener };
};

const wallpaperPreview: Opening = async (page) => {
  const { screen: sheet } = await wallpaperSheet(page);
  const opener = sheet.getByRole('button', { name: 'Wallpaper 3', exact: true });
  await press(page, opener);
  return { screen: page.getByRole('dialog', { name: 'Wallpaper preview' }), opener };
};

const setSheet: Opening = async (page) => {
  const { screen: preview } = await wallpaperPreview(page);
  const opener = preview.getByRole('button', { name: 'Set', exact: true });
  await press(page, opener);
  return { screen: page.getByRole('dialog', { name: 'Set wallpaper' }), opener };
};

const searchFrom =
  (go: (page: Page) => Promise<void>, side: (page: Page) => Locator): Opening =>
  async (page) => {
    await go(page);
    const opener = side(page).getByRole('button', { name: 'Search', exact: true });
    await press(page, opener);
    const screen = page.getByRole('dialog', { name: 'Search' });
    // The fade-in is over once the field has the focus.
    await expect
      .poll(() => screen.getByRole('searchbox').evaluate((f) => f === document.activeElement))
      .toBe(true);
    return { screen, opener };
  };

const forecast: Opening = async (page) => {
  await onToday(page);
  const opener = today(page).getByRole('button', { name: 'Weather' });
  await press(page, opener);
  return { screen: page.getByRole('region', { name: 'Forecast' }), opener };
};

const controlCenterPanel: Opening = async (page) => {
  const opener = page.getByRole('button', { name: 'Open Control Center' });
  await press(page, opener);
  return { screen: controlCenter(page), opener };
};

const radioScreen: Opening = async (page) => {
  const { screen: panel } = await controlCenterPanel(page);
  const opener = panel.getByRole('button', { name: 'Music', exact: true });
  await press(page, opener);
  return { screen: radio(page), opener };
};

const photo: Opening = async (page) => {
  await onToday(page);
  const album = page.getByRole('region', { name: 'Photos' });
  // A tap: the focus goes to what took it in the album, and comes back there.
  await album.locator('.photo-item').first().tap();
  return { screen: page.getByRole('dialog', { name: 'Photo' }), opener: album };
};

export const MODAL_SCREENS: [string, Opening][] = [
  ['the home menu', homeMenu],
  ['the wallpaper sheet', wallpaperSheet],
  ['the wallpaper preview', wallpaperPreview],
  ['the preview’s set sheet', setSheet],
  ['the search from the today page', searchFrom(onToday, today)],
  ['the search from the library', searchFrom(onLibrary, library)],
  ['the forecast page', forecast],
  ['the control center', controlCenterPanel],
  ['the radio', radioScreen],
  ['the photo dialog', photo],
];
