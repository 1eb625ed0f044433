/*
 * Starts the launcher under conditions that work against it and checks that the home still appears
 * without uncaught errors. The first suite runs each platform under two ways of blocking site
 * data: an init script in the shared browser, and a second Chromium whose profile has the setting
 * written before launch. The last test serves an icon that is never answered. Listeners are
 * attached before navigation, so errors and console lines from the very start are heard.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { E2E_FLAGS, launcherUrl, type Params, setupBrowser } from './support/browser';
import { state } from './support/device';
import { chromiumHome, launchOptions, type ChromiumHome } from './support/chromium';

const browser = setupBrowser();

// Chromium's own words when site data is blocked: the storage getters themselves throw.
const BLOCK_STORAGE = `for (const name of ['localStorage', 'sessionStorage'])
  Object.defineProperty(window, name, {
    configurable: true,
    get() {
      throw new DOMException("Failed to read the '" + name + "' property from 'Window': Access is denied for this document.", 'SecurityError');
    },
  });`;

/**
 * A Chromium profile with the real setting: cookies and site data blocked for every site
 * (the content setting "block", as chosen in the browser's settings page).
 */
function siteDataBlockedProfile() {
  // Filled by beforeAll and read by the returned function, which therefore works inside tests and
  // hooks but not while the tests are being collected.
  let home: ChromiumHome | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    home = await chromiumHome('orvane-e2e-blocked-');
    // The folder and the file must exist before the launch, since Chromium reads its preferences
    // when it starts.
    await mkdir(join(home.profile, 'Default'), { recursive: true });
    await writeFile(
      join(home.profile, 'Default', 'Preferences'),
      JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
    );
    // A persistent context runs on the given profile folder; an ordinary launch would use a fresh
    // temporary one and miss the setting.
    context = await chromium.launchPersistentContext(home.profile, {
      ...launchOptions(home, E2E_FLAGS),
      viewport: { width: 1280, height: 900 },
    });
  });
  const open: Page[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the pages over, so no page is closed twice. After a
    // test that did not use this browser the list is empty and nothing happens.
    await Promise.all(open.splice(0).map((page) => page.close()));
  });
  // Closes the browser before removing the folder it runs on. Both may be undefined if beforeAll
  // failed part way, hence the optional calls.
  afterAll(async () => {
    await context?.close();
    await home?.remove();
  });
  return async () => {
    if (!context) throw new Error('the blocked-storage browser is not running');
    const page = await context.newPage();
    open.push(page);
    return page;
  };
}

/**
 * Called at the top level, so its hooks belong to the whole file: this browser starts once and
 * serves both platforms.
 */
const blockedProfile = siteDataBlockedProfile();

/**
 * Holds functions rather than pages, because the table is built before beforeAll has started any
 * browser.
 */
const PROFILES: [string, () => Promise<Page>][] = [
  [
    'an init script that makes the storage getters throw',
    async () => {
      const page = await browser.newPage('desktop');
      // Must come before the caller navigates: an init script runs in each new document ahead of
      // the page's own scripts.
      await page.addInitScript(BLOCK_STORAGE);
      return page;
    },
  ],
  ['the browser setting that blocks site data', blockedProfile],
];

/** What the page says while it runs: uncaught errors and the launcher's console lines. */
function listen(page: Page): { errors: string[]; lines: string[] } {
  // Returned at once and filled as events arrive, so callers read it late and attach it before
  // goto.
  const heard = { errors: [] as string[], lines: [] as string[] };
  page.on('pageerror', (error) => heard.errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    // Keeps console.log output; warnings, errors and debug messages have other types and are left
    // out.
    if (message.type() === 'log') heard.lines.push(message.text());
  });
  return heard;
}

/** Lines about storing: the sim's storage and the preferences service. */
const storageLines = (lines: readonly string[]) =>
  lines.filter((l) => l.includes('local storage') || l.startsWith('preferences:'));

/**
 * Each row gives the launch parameters and the one storage line expected. The patterns are
 * anchored at both ends, so extra text around the message fails.
 */
const PLATFORMS: [string, Params, RegExp][] = [
  [
    'sim',
    // The device console open beside the phone, so its start is covered too.
    { 'sim.console': 1 },
    /^sim: the browser blocks local storage \(SecurityError: .+\); the device keeps its preferences in memory for this page$/,
  ],
  [
    'web',
    { 'cfg.platform': 'web' },
    /^preferences: could not read the wallpaper \(PlatformError: preferences: the browser blocks local storage \(SecurityError\)\)$/,
  ],
];

// Two profiles by two platforms: four tests, each on a page of its own.
describe.each(PROFILES)('with site data blocked by %s', (_how, newPage) => {
  it.each(PLATFORMS)(
    'the %s launcher starts, paints the default wallpaper and says so in one debug line',
    async (platform, params, line) => {
      const page = await newPage();
      const heard = listen(page);
      await page.goto(launcherUrl(params));
      // The profile really refuses the page its storage.
      expect(
        await page.evaluate(() => {
          // Where storage is allowed this returns "object"; when blocked, reading the property
          // throws, and the error's name comes back as a plain string.
          try {
            return typeof window.localStorage;
          } catch (error) {
            return (error as Error).name;
          }
        }),
      ).toBe('SecurityError');

      await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
      await page.locator('[data-app-page="0"] button.home-icon').first().waitFor();
      const wallpaper = page.locator('img.home-screen-wallpaper');
      // An image that failed to load is also complete, so a natural width above 0 is needed to
      // show that the wallpaper was really decoded.
      await expect
        .poll(() =>
          wallpaper.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      expect(await wallpaper.getAttribute('data-wallpaper')).toMatch(
        /\/demo\/storage\/o\/w0-min\.jpg\?alt=media$/,
      );

      // The filter accepts a line on either condition but counts it once: the web message both
      // starts with "preferences:" and mentions local storage, and still gives a length of 1.
      await expect.poll(() => storageLines(heard.lines)).toHaveLength(1);
      expect(storageLines(heard.lines)[0]).toMatch(line);
      if (platform === 'sim') {
        await page.getByRole('complementary', { name: 'Device console' }).waitFor();
        // The device keeps what the launcher stored, in memory for this page.
        await expect
          .poll(async () => (await state(page)).prefs)
          .toEqual({ wallpaperOrvane: expect.stringMatching(/\/w0-min\.jpg\?alt=media$/) });
      }
      // Checked last, so it covers errors from the whole run, the start included.
      expect(heard.errors).toEqual([]);
    },
  );
});

describe('a web app whose icon server takes the request and never answers', () => {
  // The stuck app sits between two with other icons, so the result shows whether it holds up the
  // one after it.
  const APPS = [
    { name: 'Maps', url: 'https://maps.example/', icon: '/demo/icons/maps.png', category: 'maps' },
    {
      name: 'Stuck',
      url: 'https://stuck.example/',
      icon: '/demo/icons/hang.png',
      category: 'news',
    },
    {
      name: 'Notes',
      url: 'https://notes.example/',
      icon: '/demo/icons/notes.png',
      category: 'productivity',
    },
  ];

  it('the home shows every app, the hung one with the fallback icon, and later lists are answered too', async () => {
    const page = await browser.newPage();
    const heard = listen(page);
    // The wait is set up before navigation, because the request may fail while the page is still
    // loading and the event would then be missed.
    const hung = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/demo/icons/hang.png'),
    );
    // Awaited below; a home that never shows must not also report this as unhandled.
    hung.catch(() => {});
    await page.goto(
      launcherUrl({
        'cfg.platform': 'web',
        'cfg.web.apps': JSON.stringify(APPS),
        'cfg.web.iconTimeoutMs': 300,
      }),
    );

    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    const icons = page.locator('[data-app-page="0"] button.home-icon');
    await icons.first().waitFor();
    // Reads the buttons in a single call, so the rows describe the same moment.
    const drawn = await icons.evaluateAll((buttons) =>
      buttons.map((b) => {
        // The class alone does not tell the two apart: an img element is a real icon, any other
        // element with the class is the fallback.
        const image = b.querySelector('.home-icon-image');
        return [
          b.getAttribute('aria-label'),
          image instanceof HTMLImageElement ? 'image' : image ? 'fallback' : 'none',
        ];
      }),
    );
    expect(drawn).toEqual([
      ['Maps', 'image'],
      ['Stuck', 'fallback'],
      ['Notes', 'image'],
    ]);
    // The request was given up, not left open.
    await hung;

    // The app library asks for the list again, after the first answer: it gets it as well.
    const library = page.locator(
      '.outer-page-2 button.library-place[aria-label="Stuck"] .app-icon',
    );
    // Waits for the element to be attached rather than visible, as the library is a side page that
    // need not be in view.
    await library.waitFor({ state: 'attached' });
    // A SPAN rather than an IMG: the library draws the stuck app with a fallback too.
    expect(await library.evaluate((el) => el.tagName)).toBe('SPAN');
    expect(heard.errors).toEqual([]);
  });
});
