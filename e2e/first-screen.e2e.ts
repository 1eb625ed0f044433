import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../services/images/decodePng';
import { launcherUrl, setupBrowser } from './support/browser';
import { events, state } from './support/device';
import { touchDrag, type Point } from './support/input';

const browser = setupBrowser();

/** Holds back the screens' code (the chunk the page preloads) until `release` is called. */
async function holdScreens(page: Page): Promise<{ release: () => void; requested: Promise<void> }> {
  let release!: () => void;
  let requested!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route: Route) => {
    requested();
    await released;
    await route.continue();
  });
  return { release, requested: asked };
}

/** Where every icon and name of the first page lies, and what it shows. */
function firstPageLayout(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-app-page="0"] .home-icon')].map((icon) => {
      const image = icon.querySelector<HTMLImageElement>('.home-icon-image')!;
      const name = icon.querySelector('.home-icon-name')!;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      };
      return {
        label: icon.getAttribute('aria-label'),
        image: box(image),
        src: image.getAttribute('src'),
        name: box(name),
        text: name.textContent,
      };
    }),
  );
}

const imagesIn = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete));
/** The screens have taken over: only they draw the home's keyboard buttons. */
const screensDrawn = (page: Page) =>
  page.getByRole('button', { name: 'Home options' }).waitFor({ state: 'attached' });
const pixels = async (page: Page) => decodePng(await page.screenshot()).rgba;

describe('the first screen', () => {
  it('shows the first page before the screens run; the screens take it over with the same pixels', async () => {
    const page = await browser.newPage();
    const screens = await holdScreens(page);
    // The side pages come later, in idle time, by design; held back, the screens' first commit stays in view.
    await page.route(/\/assets\/(today|library|useOwnAppList)-[^/]*\.js$/, () => undefined);
    await page.goto(launcherUrl({ 'sim.reset': 1, 'sim.apps': 40 }));
    await screens.requested;

    await page.locator('img.home-icon-image').first().waitFor();
    await imagesIn(page);
    // A picture until the screens are in: the home is not offered to assistive technology yet.
    expect(await page.getByRole('region', { name: 'Home', exact: true }).count()).toBe(0);
    const early = await firstPageLayout(page);
    expect(early.map((icon) => icon.label)).toHaveLength(24);
    expect(early.every((icon) => icon.src?.startsWith('data:image/png;base64,'))).toBe(true);
    expect(await page.locator('.page-dot').count()).toBe(2);
    expect(await page.locator('.home-pager-keys').count()).toBe(0);
    const before = await pixels(page);

    screens.release();
    await screensDrawn(page);
    await imagesIn(page);
    expect(await firstPageLayout(page)).toEqual(early);
    expect(Buffer.compare(Buffer.from(await pixels(page)), Buffer.from(before))).toBe(0);

    // The screens took the start's list instead of asking again, and asked before reading the wallpaper.
    const log = await events(page);
    const lists = log.filter((e) => e.service === 'apps' && e.op === 'list');
    const wallpaperRead = log.find((e) => e.service === 'preferences' && e.op === 'get')!;
    expect(lists.filter((e) => e.seq < wallpaperRead.seq)).toHaveLength(1);
  });

  it('a tap on an icon of the picture opens its application before the screens are in, and once after', async () => {
    const page = await browser.newPage();
    const screens = await holdScreens(page);
    await page.goto(launcherUrl({ 'sim.reset': 1, 'sim.apps': 40 }));
    await screens.requested;
    await page.locator('[data-app-page="0"] img.home-icon-image').nth(3).waitFor();
    const middleOf = async (index: number): Promise<Point> => {
      const box = (await page.locator('[data-app-page="0"] .home-icon').nth(index).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const launched = async () => (await state(page)).launched as string[];
    const installed = ((await state(page)).apps as { package: string }[]).map((a) => a.package);
    const tap = (at: Point) => touchDrag(page, [at]);
    const launchedCount = (n: number) =>
      page.waitForFunction(
        (count) =>
          (
            window as unknown as { orvane: { device: { state(): { launched: string[] } } } }
          ).orvane.device.state().launched.length >= count,
        n,
      );

    // Between the first row and the second, and the picture's page dots: no icon there.
    const first = await middleOf(0);
    const below = await middleOf(4);
    await tap({ x: first.x, y: (first.y + below.y) / 2 + 1 });
    await tap(await middleOf(2));
    await launchedCount(1);
    expect(await launched()).toEqual([installed[2]]);
    // Still the picture: the screens are held back.
    expect(await page.locator('.home-pager-keys').count()).toBe(0);

    screens.release();
    await screensDrawn(page);
    await tap(await middleOf(2));
    await launchedCount(2);
    await tap(await middleOf(3));
    await launchedCount(3);
    expect(await launched()).toEqual([installed[2], installed[2], installed[3]]);
  });

  it('when the first list is slow, the screens come in and show the waiting indicator until it arrives', async () => {
    const page = await browser.newPage();
    await page.goto(
      launcherUrl({ 'sim.reset': 1, 'sim.latency.apps.list': 2000, 'sim.console': 1 }),
    );
    const waiting = page.getByRole('progressbar', { name: 'Loading applications' });
    // The screens are in (their device console is open) while the list is still on its way.
    await page.getByRole('complementary', { name: 'Device console' }).waitFor();
    expect(await waiting.count()).toBe(1);
    expect(await page.getByRole('region', { name: 'Home', exact: true }).count()).toBe(0);
    await screensDrawn(page);
    expect(await waiting.count()).toBe(0);
  });
});
