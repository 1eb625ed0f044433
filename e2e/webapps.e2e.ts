/*
 * Checks how a user adds, opens, removes and hides web apps in the launcher's web platform,
 * against a small site started once for the whole file. Each test opens a fresh page, and the
 * launcher's document is served with a content policy widened to let it read that site. Changes
 * are made through the forms and menus and then checked after a reload, so that what is seen comes
 * from storage and not from the page's memory. The home is read only once it has settled, since
 * the app names are compared as ordered lists.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launcherUrl, setupBrowser } from './support/browser';
import { touchLongPress } from './support/input';
import { sidePagesBuilt } from './support/pager';
import { library, onLibrary, press } from './support/screens';
import { settled } from './support/waits';
import { SITE_ICON_SIDE, startWebAppSite, type WebAppSite } from './support/webAppSite';

const browser = setupBrowser();
let site: WebAppSite;

beforeAll(async () => {
  site = await startWebAppSite();
});
afterAll(async () => {
  // The site is undefined if starting it failed; the optional call keeps that first error from
  // being joined by a second one here.
  await site?.close();
});

/**
 * The launcher's page with the site's origin among the addresses it may read, as a deployment
 * whose users add apps from that site would serve it.
 */
async function allowSite(page: Page): Promise<void> {
  // A document the test answers has no network address of its own, so Chromium counts it as
  // public and asks before it reads the loopback site: the launcher served from the machine
  // itself would not need the grant.
  await page.context().grantPermissions(['local-network-access']);
  // Matches the launcher's own document alone, because the policy that governs the page's requests
  // comes with it. The route stays in place, so reloads get the widened policy as well.
  await page.route(
    (url) => url.origin === inject('baseUrl') && url.pathname === '/',
    async (route) => {
      // The real response is fetched and passed on, with just its policy header changed.
      const response = await route.fetch();
      const headers = response.headers();
      const policy = headers['content-security-policy'] ?? '';
      // The origin goes into an existing directive, so "connect-src 'self'" becomes "connect-src",
      // the site's origin, then 'self'. A second connect-src would have no effect, as browsers use
      // the first of a repeated directive; one is appended only when there is none.
      headers['content-security-policy'] = /connect-src /.test(policy)
        ? policy.replace(/connect-src /, `connect-src ${site.origin} `)
        : `${policy}; connect-src ${site.origin}`;
      await route.fulfill({ response, headers });
    },
  );
}

async function openWebLauncher(page: Page): Promise<void> {
  // Must come before the navigation, or the first document would arrive with its original policy.
  await allowSite(page);
  // The short icon timeout lets the test with the icon that never answers finish quickly.
  await page.goto(launcherUrl({ 'cfg.platform': 'web', 'cfg.web.iconTimeoutMs': 400 }));
  await homeShown(page);
}

/**
 * Also used after each reload. It waits for the region, then a first icon, then the side pages and
 * a settled page, so that a list of names taken next is complete.
 */
async function homeShown(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
  await page.locator('[data-app-page] button.home-icon').first().waitFor();
  await sidePagesBuilt(page);
  await settled(page);
}

/**
 * Limited to the home's app pages, since the library can hold a button with the same name. The
 * exact match keeps a longer name from matching too.
 */
const homeIcon = (page: Page, name: string) =>
  page.locator('[data-app-page]').getByRole('button', { name, exact: true });

/**
 * Names come in document order, which lets the tests check that an added app goes last and the
 * others keep their places.
 */
const homeNames = (page: Page) =>
  page
    .locator('[data-app-page] button.home-icon')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/** Adds the app at `address` through the home's menu; answers the name the form filled in. */
async function addFromHomeMenu(page: Page, address: string, category: string): Promise<string> {
  await press(page, page.getByRole('button', { name: 'Home options' }));
  await page
    .getByRole('dialog', { name: 'Home options' })
    .getByRole('button', { name: 'Add web app' })
    .click();
  const form = page.getByRole('dialog', { name: 'Add web app' });
  await form.getByRole('textbox', { name: 'Address' }).fill(address);
  const name = form.getByRole('textbox', { name: 'Name' });
  // The form fills in the name after it has read the site, so an empty field means it is still
  // waiting. Submitting earlier would test a different path.
  await expect.poll(() => name.inputValue()).not.toBe('');
  const filled = await name.inputValue();
  await form.getByRole('combobox', { name: 'Category' }).selectOption({ label: category });
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  // The form stays open after adding and reports the result in its status, so it is closed by hand
  // once that has appeared.
  await form
    .getByRole('status')
    .getByText(/^Added /)
    .waitFor();
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });
  return filled;
}

/** The drawn size of the icon image on the home button named `name`. */
const iconSide = (page: Page, name: string) =>
  homeIcon(page, name)
    .locator('img')
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
    );

describe('web apps the user adds', () => {
  it('adds an app named by its manifest, keeps it across reloads, opens it in a tab, and removes it from its menu', async () => {
    const page = await browser.newPage();
    await openWebLauncher(page);
    // Taken before anything is added, this list is the reference for both the added state and the
    // final one after removal.
    const before = await homeNames(page);
    const address = `${site.origin}/tides/`;

    await press(page, page.getByRole('button', { name: 'Home options' }));
    await page
      .getByRole('dialog', { name: 'Home options' })
      .getByRole('button', { name: 'Add web app' })
      .click();
    const form = page.getByRole('dialog', { name: 'Add web app' });
    await form.getByRole('textbox', { name: 'Address' }).fill(address);
    // The manifest's name, not the page's title.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'Name' }).inputValue())
      .toBe('Tide Tables');
    await form.getByRole('combobox', { name: 'Category' }).selectOption({ label: 'Maps' });
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await form.getByRole('status').getByText('Added Tide Tables.', { exact: false }).waitFor();
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });

    await page.reload();
    await homeShown(page);
    expect(await homeNames(page)).toEqual([...before, 'Tide Tables']);
    // The manifest's largest icon.
    await expect.poll(() => iconSide(page, 'Tide Tables')).toBe(SITE_ICON_SIDE);

    // A second reload shows that a start which read the stored app did not drop or duplicate it.
    await page.reload();
    await homeShown(page);
    expect(await homeNames(page)).toEqual([...before, 'Tide Tables']);

    // The wait begins before the tap; started afterwards, it could miss a tab that opens at once.
    const tab = page.context().waitForEvent('page');
    await homeIcon(page, 'Tide Tables').tap();
    const opened = await tab;
    await opened.waitForURL(address);
    // Closed so that the later count of pages finds the launcher alone, and a further tab would
    // betray an unwanted tap.
    await opened.close();

    // In the library, in its category's tile: a long press opens its menu.
    await onLibrary(page);
    const place = library(page)
      .getByRole('group', { name: 'Maps', exact: true })
      .getByRole('button', { name: 'Tide Tables', exact: true });
    // Null when the button is not visible. The press needs real coordinates, and the centre of the
    // box is the point surest to hit the app.
    const box = await place.boundingBox();
    if (!box) throw new Error('the app has no place in the library');
    await touchLongPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const menu = page.getByRole('dialog', { name: 'Tide Tables' });
    await menu.getByRole('button', { name: 'Remove', exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    // The long press was not also a tap on the app.
    expect(page.context().pages()).toHaveLength(1);

    await page.reload();
    await homeShown(page);
    expect(await homeNames(page)).toEqual(before);
  });

  it('shows an app whose icon never answers with its drawn icon, in time', async () => {
    const page = await browser.newPage('desktop');
    await openWebLauncher(page);
    const name = await addFromHomeMenu(page, `${site.origin}/slow/`, 'News');
    // No manifest: the page's title.
    expect(name).toBe('Slow Icon');

    await page.reload();
    await homeShown(page);
    // Shows the launcher did ask for the site's icon, so the drawn one below is a fallback and not
    // the result of never trying.
    expect(site.asked).toContain('/slow/icon.png');
    // The drawn icon is 192 pixels wide. A site icon still pending would give false or another
    // width.
    await expect.poll(() => iconSide(page, 'Slow Icon')).toBe(192);

    // A right-click on its place in the library offers the same menu.
    await onLibrary(page);
    await library(page)
      .getByRole('group', { name: 'News', exact: true })
      .getByRole('button', { name: 'Slow Icon', exact: true })
      .click({ button: 'right' });
    await page
      .getByRole('dialog', { name: 'Slow Icon' })
      .getByRole('button', { name: 'Remove', exact: true })
      .waitFor();
  });

  it('hides a settings app from the keyboard menu, and holds the focus in the form until back closes it', async () => {
    const page = await browser.newPage('desktop');
    await openWebLauncher(page);
    // This page is new and nothing has been added, so the first name on the home comes from the
    // settings.
    const [first] = await homeNames(page);
    if (!first) throw new Error('the settings list no web app');

    await onLibrary(page);
    const add = library(page).getByRole('button', { name: 'Add web app' });
    // Opened with focus and Enter, not a click, so that the button has the focus to get back when
    // the form closes.
    await add.focus();
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'Add web app' });
    await expect
      .poll(() =>
        form
          .getByRole('textbox', { name: 'Address' })
          .evaluate((el) => el === document.activeElement),
      )
      .toBe(true);
    // Checked after every press: focus that left the form and came round again would go unnoticed
    // if only the last position were read.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await form.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    // Closing must hand the focus back to the button that opened the form, or a keyboard user
    // would lose their place.
    await expect.poll(() => add.evaluate((el) => el === document.activeElement)).toBe(true);

    // The same app may stand in more than one place in the library, and any of them will do for
    // its menu.
    const place = library(page).getByRole('button', { name: first, exact: true }).first();
    await place.focus();
    // The usual keyboard equivalent of a right-click; it acts on the focused element, hence the
    // focus just before.
    await page.keyboard.press('Shift+F10');
    const menu = page.getByRole('dialog', { name: first });
    // A settings app is hidden, never deleted.
    expect(await menu.getByRole('button', { name: 'Remove', exact: true }).count()).toBe(0);
    await menu.getByRole('button', { name: 'Hide', exact: true }).click();
    await menu.waitFor({ state: 'detached' });

    await page.reload();
    await homeShown(page);
    expect(await homeNames(page)).not.toContain(first);
  });
});
