import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, type Params, setupBrowser } from './support/browser';
import { debugLines, events, withDevice } from './support/device';
import { tapOpening } from './support/input';
import { stepPage } from './support/pager';
import { pageCaughtUp } from './support/waits';

const browser = setupBrowser();

const APPS = [
  { name: 'Maps', package: 'com.orvane.maps', category: 6 },
  { name: 'Camera', package: 'com.orvane.camera', category: 3 },
  { name: 'City Maps', package: 'net.citymaps.app', category: 6 },
];

const todayPage = (page: Page) => page.getByRole('group', { name: 'Today', exact: true });
const libraryPage = (page: Page) => page.getByRole('group', { name: 'App Library', exact: true });

async function openToday(params: Params = {}): Promise<Page> {
  const page = await browser.newPage();
  await openLauncher(page, { 'sim.reset': 1, 'sim.appList': JSON.stringify(APPS), ...params });
  await page.keyboard.press('ArrowLeft');
  await todayPage(page).waitFor();
  return page;
}

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Search' });

/** What the today page's search finds for `query`, through its bar and the overlay. */
async function searchFromToday(page: Page, query: string): Promise<string[]> {
  await tapOpening(
    page,
    todayPage(page).getByRole('button', { name: 'Search', exact: true }),
    overlay(page),
  );
  const field = overlay(page).getByRole('searchbox');
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.keyboard.type(query);
  // The rows are drawn in the same commit as the query's own row: once it shows the whole query,
  // the rows are its matches.
  await expect.poll(() => overlay(page).locator('.web-search-query').textContent()).toBe(query);
  const names = await overlay(page).getByRole('listitem').allInnerTexts();
  await overlay(page).getByRole('button', { name: 'Cancel' }).tap();
  await overlay(page).waitFor({ state: 'detached' });
  return names;
}

describe('today page', () => {
  it('stacks the search bar, the photo card and a row of the calendar and weather cards', async () => {
    const page = await openToday();
    const today = todayPage(page);
    const box = async (selector: string) => (await today.locator(selector).boundingBox())!;
    const bar = await box('.home-search-bar');
    const photos = await box('.today-photo-card');
    const calendar = await box('.today-calendar-card');
    const weather = await box('.today-weather-card');
    expect(bar.height).toBe(50);
    expect(photos.y).toBeGreaterThan(bar.y + bar.height);
    expect(photos.height).toBe(170);
    expect(calendar.y).toBeGreaterThan(photos.y + photos.height);
    expect([calendar.height, weather.height]).toEqual([140, 140]);
    expect(weather.y).toBe(calendar.y);
    expect(Math.abs(calendar.width - weather.width)).toBeLessThan(1);
    expect(weather.x).toBeGreaterThan(calendar.x + calendar.width);
    const fills = await today.evaluate((el) => ({
      photos: getComputedStyle(el.querySelector('.today-photo-card')!).backgroundColor,
      calendar: getComputedStyle(el.querySelector('.today-calendar-card')!).backgroundColor,
      weather: getComputedStyle(el.querySelector('.today-weather-card')!).backgroundImage,
    }));
    expect(fills.photos).toBe('rgb(255, 255, 255)');
    expect(fills.calendar).toBe('rgb(255, 255, 255)');
    expect(fills.weather).toMatch(
      /^linear-gradient\(to left bottom|^linear-gradient\(to bottom left/,
    );
  });

  it('searches its own list, taken once when the page is made, until the pager makes it anew', async () => {
    const page = await openToday();
    expect((await debugLines(page)).filter((l) => l === 'Apps: 3').length).toBeGreaterThanOrEqual(
      2,
    );

    // Installed after the page was made: the pager hands it in at its next redraw, the page keeps its list.
    await withDevice(page, (sim, app) => sim.install(app), {
      name: 'Map Quest',
      package: 'com.mapquest',
      category: 6,
    });
    const installed = (await events(page)).at(-1)!.seq;
    await page.setViewportSize({ width: 412, height: 860 });
    // The pager has its new list, and has drawn the page with it, before the page is searched.
    const newList = async () =>
      (await events(page)).some(
        (e) =>
          e.seq > installed && e.service === 'apps' && e.op === 'list' && e.outcome === 'answered',
      );
    await expect.poll(newList, { timeout: 10_000 }).toBe(true);
    await pageCaughtUp(page);
    expect(await searchFromToday(page, 'map')).toEqual(['Maps', 'City Maps']);

    // Two pages away the today page is dropped; coming back builds it with a fresh query.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let i = 0; i < 2; i++) await stepPage(page, 'ArrowRight');
    await libraryPage(page).waitFor();
    await expect.poll(() => todayPage(page).count()).toBe(0);
    for (let i = 0; i < 2; i++) await stepPage(page, 'ArrowLeft');
    await todayPage(page).waitFor();
    await expect
      .poll(async () => (await debugLines(page)).includes('Apps: 4'), { timeout: 10_000 })
      .toBe(true);
    expect(await searchFromToday(page, 'map')).toEqual(['Maps', 'City Maps', 'Map Quest']);
  });

  it('finds nothing, not even for the empty query, when its own query fails', async () => {
    const page = await openToday();
    // Two pages away the today page is dropped; on the way back it is built with the pager's
    // three applications and asks for its own list, which fails (the pager is not asked again).
    for (let i = 0; i < 2; i++) await stepPage(page, 'ArrowRight');
    await expect.poll(() => page.locator('.outer-page-0').count()).toBe(0);
    const answers = async () =>
      (await debugLines(page)).filter((l) => l.startsWith('Apps: ')).length;
    const answered = await answers();
    await withDevice(page, (sim) => sim.setFailure('apps', 'list', 'fail'), null);
    for (let i = 0; i < 2; i++) await stepPage(page, 'ArrowLeft');
    await todayPage(page).waitFor();
    await expect.poll(answers, { timeout: 10_000 }).toBe(answered + 1);
    await withDevice(page, (sim) => sim.setFailure('apps', 'list', null), null);
    const lists = (await events(page)).filter((e) => e.service === 'apps' && e.op === 'list');
    expect(lists.filter((e) => e.outcome === 'failed')).toHaveLength(1);
    expect(await page.locator('[data-app-page] button.home-icon').count()).toBe(APPS.length);

    expect(await searchFromToday(page, '')).toEqual([]);
  });
});
