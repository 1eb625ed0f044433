import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, type Params, setupBrowser } from './support/browser';
import { devLines, state } from './support/device';
import { heldFinger, phoneBox, touchDrag, touchLongPress } from './support/input';
import { pagerAtRest, selectedDot, stepPage, visibleOuterPages } from './support/pager';
import { pageCaughtUp } from './support/waits';

// The system back from every screen that it closes, on a phone in the hand: the browser's back
// (a phone's back button) on both platforms, and the simulated phone's edge swipe.

const browser = setupBrowser();

type PlatformName = 'sim' | 'web';

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

// Six applications of one category, so that the library has a folder (five or more open one).
const MAPS = Array.from({ length: 6 }, (_, i) => `Map ${i + 1}`);
const SIM_APPS = {
  'sim.appList': JSON.stringify(
    MAPS.map((name, i) => ({ name, package: `com.maps${i}`, category: 6 })),
  ),
};
const WEB_APPS = {
  'cfg.web.apps': JSON.stringify(
    MAPS.map((name, i) => ({
      name,
      url: `https://maps${i}.example/`,
      icon: '/demo/icons/notes.png',
      category: 'maps',
    })),
  ),
};

const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true });
const region = (name: string) => (page: Page) => page.getByRole('region', { name, exact: true });
const controlCenter = dialog('Control Center');
const wallpaperSheet = dialog('Wallpaper');
const radio = region('Radio');

async function toToday(page: Page): Promise<void> {
  await stepPage(page, 'ArrowLeft');
  await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
}

async function openControlCenter(page: Page): Promise<void> {
  // The keyboard's way in: the swipe is the gesture tests' subject.
  await page.getByRole('button', { name: 'Open Control Center' }).focus();
  await page.keyboard.press('Enter');
  await controlCenter(page).waitFor();
}

async function openHomeMenu(page: Page): Promise<void> {
  const box = await phoneBox(page);
  // Above the icons, on the home itself.
  await touchLongPress(page, { x: box.x + box.width / 2, y: box.y + 90 }, 600);
  await dialog('Home options')(page).waitFor();
}

async function openWallpaperSheet(page: Page): Promise<void> {
  await openHomeMenu(page);
  await page.getByRole('button', { name: 'Change Wallpaper' }).tap();
  await wallpaperSheet(page).waitFor();
}

interface Screen {
  readonly name: string;
  readonly platforms: readonly PlatformName[];
  /** What the launcher is opened with, on each platform. */
  readonly params?: Partial<Record<PlatformName, Params>>;
  /** Before the launcher is opened (a permission the screen needs from the browser). */
  readonly before?: (page: Page, platform: PlatformName) => Promise<void>;
  /** From the home, as it is after the start; waits until `shown` is there. */
  readonly open: (page: Page) => Promise<void>;
  /** What shows that the screen is open. */
  readonly shown: (page: Page) => Locator;
  /** The screen it was opened over, which the back leaves open (and the next back closes). */
  readonly under?: (page: Page) => Locator;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the search overlay',
    platforms: ['sim', 'web'],
    async open(page) {
      await toToday(page);
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await dialog('Search')(page).waitFor();
    },
    shown: dialog('Search'),
  },
  {
    name: 'the library folder',
    platforms: ['sim', 'web'],
    params: { sim: SIM_APPS, web: WEB_APPS },
    async open(page) {
      const library = page.getByRole('group', { name: 'App Library', exact: true });
      for (let i = 0; i < 4 && (await library.count()) === 0; i++)
        await stepPage(page, 'ArrowRight');
      await library.getByRole('button', { name: 'Maps folder, 6 apps' }).tap();
      await dialog('Maps')(page).waitFor();
    },
    shown: dialog('Maps'),
  },
  {
    name: 'the action sheet',
    platforms: ['sim', 'web'],
    open: openHomeMenu,
    shown: dialog('Home options'),
  },
  {
    name: 'the wallpaper sheet',
    platforms: ['sim', 'web'],
    open: openWallpaperSheet,
    shown: wallpaperSheet,
  },
  {
    name: 'the wallpaper preview',
    platforms: ['sim', 'web'],
    async open(page) {
      await openWallpaperSheet(page);
      await page
        .getByRole('list', { name: 'Wallpapers' })
        .getByRole('button', { name: 'Wallpaper 3', exact: true })
        .tap();
      await dialog('Wallpaper preview')(page).waitFor();
    },
    shown: dialog('Wallpaper preview'),
    under: wallpaperSheet,
  },
  {
    name: 'the forecast page',
    platforms: ['sim', 'web'],
    async before(page, platform) {
      if (platform !== 'web') return;
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 40.7143, longitude: -74.006 });
    },
    async open(page) {
      await toToday(page);
      const card = page.getByRole('button', { name: 'Weather' });
      // The card opens the page once it knows where the phone is.
      await card.locator('.weather-conditions').waitFor({ timeout: 15_000 });
      await card.tap();
      await region('Forecast')(page).waitFor();
    },
    shown: region('Forecast'),
  },
  {
    name: 'the photo dialog',
    // A browser gives no photo library.
    platforms: ['sim'],
    params: { sim: { 'sim.photos': JSON.stringify([{ name: 'Camera', images: 3 }]) } },
    async open(page) {
      await toToday(page);
      await page
        .getByRole('region', { name: 'Photos' })
        .getByRole('button', { name: 'IMG_0001.jpg', exact: true })
        .tap();
      await dialog('Photo')(page).waitFor();
    },
    shown: dialog('Photo'),
  },
  {
    name: 'the radio, with a station’s player on its own stack',
    platforms: ['sim', 'web'],
    async open(page) {
      await openControlCenter(page);
      await controlCenter(page).getByRole('button', { name: 'Music' }).tap();
      await radio(page).waitFor();
      await page.getByRole('list', { name: 'Stations' }).getByRole('button').first().tap();
      await region('Player')(page).waitFor();
    },
    // The system back closes the radio as a whole, whatever radio screen is on top.
    shown: radio,
    under: controlCenter,
  },
  {
    name: 'the control center',
    platforms: ['sim', 'web'],
    open: openControlCenter,
    shown: controlCenter,
  },
];

async function openOn(platform: PlatformName, size: (typeof SIZES)[number], screen?: Screen) {
  const page = await browser.newPage('phone');
  await page.setViewportSize(size);
  await screen?.before?.(page, platform);
  await openLauncher(page, {
    'sim.reset': 1,
    ...(platform === 'web' && { 'cfg.platform': 'web' }),
    ...(screen?.params?.[platform] ?? (platform === 'sim' && { 'sim.apps': 8 })),
  });
  return page;
}

/**
 * Where the browser is and what it shows: still the launcher, its home on screen (hidden from
 * assistive technology while a modal screen below the one closed is still open over it).
 */
async function stillTheLauncher(page: Page, url: string): Promise<void> {
  expect(page.url()).toBe(url);
  await page.getByRole('region', { name: 'Home', exact: true, includeHidden: true }).waitFor();
}

/** The phone's back gesture: from the left edge of the screen, 150 px inward, at mid-height. */
async function edgeSwipe(page: Page, from: 'left' | 'right' = 'left'): Promise<void> {
  const box = await phoneBox(page);
  const y = box.y + box.height / 2;
  const x = from === 'left' ? box.x + 3 : box.x + box.width - 3;
  await touchDrag(
    page,
    [
      { x, y },
      { x: from === 'left' ? x + 150 : x - 150, y },
    ],
    {
      durationMs: 250,
    },
  );
}

type Back = { name: string; on: readonly PlatformName[]; back: (page: Page) => Promise<unknown> };
const BACKS: readonly Back[] = [
  { name: "the browser's back", on: ['sim', 'web'], back: (page) => page.goBack() },
  { name: 'an edge swipe', on: ['sim'], back: (page) => edgeSwipe(page) },
];

const CASES = SCREENS.flatMap((screen) =>
  screen.platforms.flatMap((platform) =>
    BACKS.filter((b) => b.on.includes(platform)).map((back) => ({ screen, platform, back })),
  ),
);

describe.each(SIZES)('on a touch phone of $width × $height', (size) => {
  it.each(CASES.map((c) => [c.back.name, c.screen.name, c.platform, c] as const))(
    '%s closes %s (%s), one screen at a time, and the launcher stays',
    async (_back, _screen, platform, { screen, back }) => {
      const page = await openOn(platform, size, screen);
      const url = page.url();
      await screen.open(page);
      const depth = await page.evaluate(() => history.length);

      await back.back(page);
      await screen.shown(page).waitFor({ state: 'detached' });
      await stillTheLauncher(page, url);
      if (screen.under) {
        // Only the top screen went; the next back closes the one below.
        await pageCaughtUp(page);
        expect(await screen.under(page).isVisible()).toBe(true);
        await back.back(page);
        await screen.under(page).waitFor({ state: 'detached' });
        await stillTheLauncher(page, url);
      }
      // One entry of the launcher's own at most, however many screens were open.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(depth);
    },
  );
});

describe("the launcher's own history entry", () => {
  it.each<PlatformName>(['sim', 'web'])(
    'is taken away when the last screen closes by other means, so that on the root the browser’s back leaves the launcher (%s)',
    async (platform) => {
      const page = await openOn(platform, SIZES[0]);
      const url = page.url();
      await openWallpaperSheet(page);
      const preview = dialog('Wallpaper preview')(page);
      const openPreview = async () => {
        await page
          .getByRole('list', { name: 'Wallpapers' })
          .getByRole('button', { name: 'Wallpaper 3', exact: true })
          .tap();
        await preview.waitFor();
      };
      // Escape closes one screen, where the browser has a CloseWatcher open too.
      await openPreview();
      await page.keyboard.press('Escape');
      await preview.waitFor({ state: 'detached' });
      await pageCaughtUp(page);
      expect(await wallpaperSheet(page).isVisible()).toBe(true);
      await openPreview();
      await preview.getByRole('button', { name: 'Cancel' }).tap();
      await preview.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await wallpaperSheet(page).waitFor({ state: 'detached' });
      await stillTheLauncher(page, url);
      await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();

      await page.goBack();
      await expect.poll(() => page.url()).not.toBe(url);
    },
  );

  it('lets two backs in a row close two screens, and the launcher stays', async () => {
    const page = await openOn('web', SIZES[0]);
    const url = page.url();
    await openControlCenter(page);
    await controlCenter(page).getByRole('button', { name: 'Music' }).tap();
    await radio(page).waitFor();
    await page.goBack();
    await page.goBack();
    await controlCenter(page).waitFor({ state: 'detached' });
    await radio(page).waitFor({ state: 'detached' });
    await stillTheLauncher(page, url);
  });
});

describe("the simulated phone's edge swipe on the home", () => {
  it.each(SIZES)(
    'is the back, not a page swipe, from either edge ($width × $height)',
    async (size) => {
      const page = await openOn('sim', size);
      const before = await pagerAtRest(page);
      const lines = (await devLines(page)).filter((l) => l === 'message').length;
      for (const from of ['left', 'right'] as const) await edgeSwipe(page, from);
      await pageCaughtUp(page, 300);
      expect(await pagerAtRest(page)).toBe(before);
      expect(await visibleOuterPages(page)).toEqual(['Apps']);
      expect(await selectedDot(page)).toBe(0);
      // Two backs at the root: the home writes its line for each and lets it go on.
      expect((await state(page)).backPresses).toBe(2);
      expect((await devLines(page)).filter((l) => l === 'message')).toHaveLength(lines + 2);
      expect(await page.getByRole('dialog').count()).toBe(0);
    },
  );

  it('draws an arrow at the edge that follows the finger, and takes it away when the finger lifts', async () => {
    const page = await openOn('sim', SIZES[1]);
    const box = await phoneBox(page);
    const finger = await heldFinger(page);
    const start = { x: box.x + 4, y: box.y + 400 };
    const arrow = page.getByTestId('edge-back-arrow');
    await finger.down(start);
    await finger.moveBy(start, 60, 0);
    await arrow.waitFor();
    const near = await arrow.boundingBox();
    await finger.moveBy({ x: start.x + 60, y: start.y }, 60, -100);
    await expect.poll(async () => (await arrow.boundingBox())?.y).toBeLessThan(near!.y - 80);
    const far = await arrow.boundingBox();
    // It came in with the finger, and stays by the edge.
    expect(far!.x).toBeGreaterThan(near!.x);
    expect(far!.x).toBeLessThan(box.x + 60);
    await finger.up();
    await arrow.waitFor({ state: 'detached' });
    expect((await state(page)).backPresses).toBe(1);
  });
});
