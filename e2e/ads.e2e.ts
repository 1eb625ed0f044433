/*
 * Drives the forecast page's banner slot from the Today page's weather card and checks it from two
 * sides: the boxes the page lays out, and the ads with their statuses. The first group reads those
 * statuses from the simulated device's state and sets off failures through launch parameters or by
 * cutting the network. The second group runs the web platform, where the test answers the ad
 * server's status request itself and counts the requests. In both, the card must know its position
 * before it is tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launcherUrl, openLauncher, type Params, setupBrowser } from './support/browser';
import { sidePagesBuilt } from './support/pager';
import { events, state, withDevice } from './support/device';
import { pageCaughtUp } from './support/waits';

const browser = setupBrowser();

const card = (page: Page) =>
  page.getByRole('group', { name: 'Today', exact: true }).getByRole('button', { name: 'Weather' });
const forecast = (page: Page) => page.getByRole('region', { name: 'Forecast' });
const slot = (page: Page) => forecast(page).getByRole('region', { name: 'Advertisement' });

/** A box's size in CSS pixels, as laid out (the phone's scale leaves a trace below a pixel). */
const size = (box: { width: number; height: number } | null) => [
  Math.round(box!.width),
  Math.round(box!.height),
];

type Banner = { id: number; unitId: string; status: string };
/**
 * Each call takes a fresh snapshot, so a poll has to call it again. Released ads stay in the list,
 * which makes the last entry the newest ad.
 */
const banners = async (page: Page) => (await state(page)).banners as Banner[];

async function openForecast(page: Page): Promise<void> {
  await card(page).tap();
  await forecast(page).waitFor();
}

/**
 * The given params are spread last, so a test can override the reset and the six applications as
 * well as add a failure switch.
 */
async function todayPage(params: Params = {}): Promise<Page> {
  const page = await browser.newPage();
  await openLauncher(page, { 'sim.reset': 1, 'sim.apps': 6, ...params });
  await page.keyboard.press('ArrowLeft');
  await card(page).waitFor();
  // The card has the phone's position once its spinner has gone.
  await expect
    .poll(() => card(page).getByRole('progressbar', { name: 'Finding your position' }).count(), {
      timeout: 15_000,
    })
    .toBe(0);
  return page;
}

describe('the banner slot on the forecast page', () => {
  it('holds the 320 × 50 demo banner (drawn at three pixels a point) in a 320 × 75 box; leaving releases its ad, returning makes and loads a new one', async () => {
    const page = await todayPage();
    await openForecast(page);
    const banner = slot(page).getByRole('img', { name: 'Advertisement' });
    await banner.waitFor();
    // The value is false until the picture has loaded, and 0 if it is broken, so only a decoded
    // picture 320 × 3 = 960 pixels wide ends the poll.
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(960);
    const [box, image] = await Promise.all([slot(page).boundingBox(), banner.boundingBox()]);
    expect(size(box)).toEqual([320, 75]);
    expect(size(image)).toEqual([320, 50]);
    expect(await banners(page)).toEqual([{ id: 1, unitId: 'demo-banner-unit', status: 'loaded' }]);

    await withDevice(page, (sim) => sim.back(), null);
    // The ad is read only once the page is gone, since its release belongs to the leaving.
    await forecast(page).waitFor({ state: 'detached' });
    expect(await banners(page)).toEqual([
      { id: 1, unitId: 'demo-banner-unit', status: 'released' },
    ]);

    await openForecast(page);
    await slot(page).getByRole('img', { name: 'Advertisement' }).waitFor();
    expect((await banners(page)).map((b) => `${b.id} ${b.status}`)).toEqual([
      '1 released',
      '2 loaded',
    ]);
  });

  it('without network the page keeps its layout, with an empty 320 × 75 box where the banner would be', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.reset': 1, 'sim.apps': 6 });
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => card(page).getByRole('progressbar', { name: 'Finding your position' }).count(), {
        timeout: 15_000,
      })
      .toBe(0);
    // The network goes only after the launcher has loaded and the card has its position; cut
    // earlier, the test could not reach the forecast.
    await page.context().setOffline(true);
    await openForecast(page);
    // The simulated ad reports loaded even offline, so the empty box comes from its picture
    // failing and not from the ad.
    await expect.poll(async () => (await banners(page)).at(-1)?.status).toBe('loaded');
    // The banner's image cannot come: the box stays, empty.
    await expect
      .poll(() => slot(page).evaluate((el) => el.childElementCount), { timeout: 15_000 })
      .toBe(0);
    await pageCaughtUp(page);
    const box = await slot(page).boundingBox();
    expect(size(box)).toEqual([320, 75]);
    const hourly = await forecast(page).getByRole('region', { name: 'Hourly' }).boundingBox();
    expect(hourly!.y).toBeGreaterThanOrEqual(box!.y + 75);
    await page.context().setOffline(false);
  });

  it.each([
    ['no fill', { 'sim.adFill': '0' }],
    ['a failing load', { 'sim.fail.ads.load': 'fail' }],
  ])(
    '%s: the box stays empty and keeps its size, and the ad is not asked again',
    async (_what, params) => {
      const page = await todayPage(params);
      await openForecast(page);
      await expect.poll(async () => (await banners(page)).at(-1)?.status).toBe('failed');
      // An absent second request can only be judged after the page has had time to make one.
      await pageCaughtUp(page);
      expect(await slot(page).evaluate((el) => el.childElementCount)).toBe(0);
      const box = await slot(page).boundingBox();
      expect(size(box)).toEqual([320, 75]);
      expect(await banners(page)).toHaveLength(1);
      // One banner could still be loaded twice, so the load calls are counted as well as the
      // banners.
      expect(
        (await events(page)).filter((e) => e.service === 'ads' && e.op === 'load'),
      ).toHaveLength(1);
    },
  );
});

describe('the banner slot in a browser (the web platform)', () => {
  it('an ad server that fails its first check and then recovers: a later slot asks again and shows its banner', async () => {
    const page = await browser.newPage('phone');
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 40.7143, longitude: -74.006 });
    const lines: string[] = [];
    // Listening starts before the page opens, or the early failure line could be missed.
    page.on('console', (message) => lines.push(message.text()));
    let checks = 0;
    await page.route(
      (url) => url.pathname === '/demo/ads/status',
      (route) => {
        checks++;
        // Only the first check gets the 503; later ones go through to the server.
        return checks === 1
          ? route.fulfill({ status: 503, json: { ok: false } })
          : route.continue();
      },
    );
    await page.goto(launcherUrl({ 'cfg.platform': 'web', 'cfg.ads.retryPauseMs': 200 }));
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => lines.filter((l) => l.startsWith('ads: initialise failed')))
      .toEqual([expect.stringContaining('the ad server answered 503')]);
    // The count is 1 here and 2 at the end, so the failure by itself has not yet led to another
    // check.
    expect(checks).toBe(1);

    await sidePagesBuilt(page);
    await page.keyboard.press('ArrowLeft');
    // The city's name comes from the coordinates set above and shows that the card has its
    // position.
    await card(page).getByText('New York').waitFor({ timeout: 15_000 });
    await openForecast(page);
    const banner = slot(page).getByRole('img', { name: 'Advertisement' });
    await banner.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(960);
    expect(checks).toBe(2);
  });
});
