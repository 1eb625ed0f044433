/*
 * Checks what the launcher does while starting: which wallpaper it paints and stores, when the
 * waiting indicator shows, and in what order the services are called. Each test opens a new page,
 * mostly with parameters that prepare the simulated device, and then compares what is on screen
 * with the simulator's state and event log. The log is the evidence for counts and order, such as
 * a single preference write. Where something must not have happened, the tests first wait for a
 * related event, so that its absence means something.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { launcherUrl, openLauncher, setupBrowser } from './support/browser';
import { debugLines, events, state, withDevice } from './support/device';
import { sidePagesBuilt } from './support/pager';
import { settled } from './support/waits';

const browser = setupBrowser();

/**
 * Builds the address the demo server gives wallpaper n: 5 yields a path ending in
 * "/w5-min.jpg?alt=media". The base address is injected by the test runner and read at each call.
 */
const wallpaperOnServer = (n: number) =>
  `${inject('baseUrl')}/demo/storage/o/w${n}-min.jpg?alt=media`;

/** The painted wallpaper once its image has loaded (or failed to). */
async function paintedWallpaper(page: Page): Promise<{ address: string; naturalWidth: number }> {
  const img = page.locator('img.home-screen-wallpaper');
  // Being in the document is enough here; the image need not be visible yet.
  await img.waitFor({ state: 'attached' });
  // complete also turns true when loading fails. A failed image has a naturalWidth of 0, which is
  // why callers check the width as well as the address.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
  // The address comes from the element's data attribute, and is an empty string if that is absent.
  return img.evaluate((el: HTMLImageElement) => ({
    address: el.dataset.wallpaper ?? '',
    naturalWidth: el.naturalWidth,
  }));
}

/**
 * Keeps only the writes from the event log; reads of the same service are left out, so an empty
 * result means nothing was stored.
 */
async function preferenceWrites(page: Page) {
  return (await events(page)).filter((e) => e.service === 'preferences' && e.op === 'set');
}

describe('the wallpaper as it is sent', () => {
  it('comes to a small phone as WebP at its width; the same address fetched as a file is the JPEG whole', async () => {
    const page = await browser.newPage();
    // A 360 × 640 phone at a pixel ratio of 2: 720 pixels across.
    const cdp = await page.context().newCDPSession(page);
    // Set before the launcher loads, so that the first wallpaper request is already made for a
    // screen 360 × 2 = 720 pixels across.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 640,
      deviceScaleFactor: 2,
      mobile: true,
    });
    // Starts listening before the page is opened and is awaited only afterwards. Awaiting it here
    // would block, as nothing has asked for the image yet; starting later could miss the response.
    const response = page.waitForResponse((r) => /\/w0-min\.jpg\?alt=media$/.test(r.url()));
    await openLauncher(page, { 'sim.reset': 1 });
    expect((await response).headers()['content-type']).toBe('image/webp');
    const painted = await paintedWallpaper(page);
    expect(painted.naturalWidth).toBe(720);

    // The fetch runs inside the page with the very address that was painted, so only the kind of
    // request differs from the image's own.
    const asFile = await page.evaluate(async (address) => {
      const answer = await fetch(address);
      return { type: answer.headers.get('content-type'), size: (await answer.blob()).size };
    }, painted.address);
    expect(asFile.type).toBe('image/jpeg');
    expect(asFile.size).toBeGreaterThan(100_000);
  });
});

describe('the wallpaper preference', () => {
  it('shows wallpaper 0 on a first start and stores its address once', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.reset': 1 });

    const painted = await paintedWallpaper(page);
    expect(painted.address).toMatch(/\/w0-min\.jpg\?alt=media$/);
    expect(painted.naturalWidth).toBeGreaterThan(0);

    // The write may land after the image is painted, hence the poll. Equality of the whole object
    // also means no other preference was stored, and once it holds, the write is in the log to be
    // counted.
    await expect
      .poll(async () => (await state(page)).prefs)
      .toEqual({ wallpaperOrvane: painted.address });
    expect(await preferenceWrites(page)).toHaveLength(1);
  });

  it('shows a stored address without writing it again', async () => {
    const page = await browser.newPage();
    const stored = wallpaperOnServer(5);
    // The part after 'sim.pref.' is the preference's name, so the address is in the store before
    // the launcher first reads it.
    await openLauncher(page, { 'sim.reset': 1, 'sim.pref.wallpaperOrvane': stored });

    const painted = await paintedWallpaper(page);
    expect(painted.address).toBe(stored);
    expect(painted.naturalWidth).toBeGreaterThan(0);
    // The preference read has been answered, so any write would be in the log by now.
    await expect
      .poll(async () =>
        (await events(page)).some(
          (e) => e.service === 'preferences' && e.op === 'get' && e.outcome === 'answered',
        ),
      )
      .toBe(true);
    expect(await preferenceWrites(page)).toEqual([]);
  });

  it('keeps the stored address across a reload', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.reset': 1 });
    const first = await paintedWallpaper(page);
    // The write has to be in the log before the page is loaded again; otherwise the second start
    // might find nothing stored.
    await expect.poll(async () => (await preferenceWrites(page)).length).toBe(1);

    // Without 'sim.reset' the device keeps its preferences across this load.
    await openLauncher(page);
    expect((await paintedWallpaper(page)).address).toBe(first.address);
    // The log begins anew with the load: the one write of the first start is no longer in it, and
    // the second start added none.
    expect(await preferenceWrites(page)).toEqual([]);
  });

  // The first entry of each pair only fills the test's title; the second is stored as the
  // wallpaper. The CSS text would close a url("…") and its rule, then hide the body, which the
  // last check of the test would notice.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['text that would break out of CSS', 'x"); } body { display: none } .a { background: url("'],
    ['a data address', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('paints the default instead of %s, with one debug line', async (_name, stored) => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.reset': 1, 'sim.pref.wallpaperOrvane': stored });

    const painted = await paintedWallpaper(page);
    expect(painted.address).toMatch(/\/w0-min\.jpg\?alt=media$/);
    expect(painted.naturalWidth).toBeGreaterThan(0);
    await expect
      .poll(async () => (await debugLines(page)).filter((l) => /wallpaper/i.test(l)))
      .toHaveLength(1);
    // The stored text never reaches any style of the page.
    const inStyles = await page.evaluate((text) => {
      // Looks for the stored text in inline style attributes first, then in the text of the style
      // elements.
      const inline = [...document.querySelectorAll('[style]')].some((el) =>
        el.getAttribute('style')!.includes(text),
      );
      const sheets = [...document.querySelectorAll('style')].some((el) =>
        el.textContent!.includes(text),
      );
      return inline || sheets;
    }, stored);
    expect(inStyles).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  });
});

describe('the waiting indicator', () => {
  it('shows while the first query is slow and never comes back for later ones', async () => {
    const page = await browser.newPage();
    // Goes to the address directly, so the test itself can catch the indicator during the 800 ms
    // the list takes and then wait for the home.
    await page.goto(launcherUrl({ 'sim.apps': 8, 'sim.latency.apps.list': 800 }));
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    // The side pages' own (slow) queries are not the redraw's.
    await sidePagesBuilt(page);
    await settled(page);

    // A new size is a root redraw: a fresh (slow) query, and an installed app in its answer.
    await withDevice(page, (sim, entry) => sim.install(entry), {
      name: 'Newcomer',
      package: 'com.example.newcomer',
    });
    // Remembers how many list queries the start has made, so that later() returns only newer ones:
    // with 3 logged before, slice(3) begins at the fourth.
    const queriesBefore = (await events(page)).filter(
      (e) => e.service === 'apps' && e.op === 'list',
    ).length;
    await page.setViewportSize({ width: 412, height: 800 });

    const later = async () =>
      (await events(page))
        .filter((e) => e.service === 'apps' && e.op === 'list')
        .slice(queriesBefore);
    // Set by any poll that finds an indicator and never reset, so even a brief appearance seen
    // between two answers is kept. Polling every 50 ms gives up to about 16 looks during the 800
    // ms query.
    let sawIndicator = false;
    await expect
      .poll(
        async () => {
          // The indicator is looked for before the log is read, so the poll that ends the wait has
          // looked too.
          if ((await page.getByRole('progressbar').count()) > 0) sawIndicator = true;
          return (await later()).some((e) => e.outcome === 'answered');
        },
        { interval: 50, timeout: 10_000 },
      )
      .toBe(true);
    expect(sawIndicator).toBe(false);
    // 8 generated applications and the installed one make 9, which proves that the redraw's query
    // saw the newcomer.
    expect((await later()).at(-1)?.result).toEqual({ apps: '<list of 9>' });
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);

    // The application pages keep the split made when the home was created.
    const apps = page.getByRole('group', { name: 'Apps', exact: true });
    // The query's answer held nine applications, yet the pages still show the original eight and
    // no button for the newcomer.
    expect(await apps.getByRole('button', { name: 'Newcomer' }).count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Page 1 of 1' }).getByRole('button').count()).toBe(
      8,
    );
  });

  it('a failed apps query gives a home with no pages and no icons', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.appsFail': 1 });
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    // count() does not wait, so these checks for zero rely on the launcher having been opened and
    // the indicator being gone.
    expect(await page.getByRole('tablist', { name: 'App pages' }).getByRole('tab').count()).toBe(0);
    expect(
      await page.getByRole('group', { name: 'Apps', exact: true }).getByRole('group').count(),
    ).toBe(0);
    expect(await page.getByRole('region', { name: 'Dock' }).getByRole('button').count()).toBe(0);
    // The logged outcome ties the empty home to the failed query; an empty but successful list
    // would not satisfy it.
    expect((await events(page)).find((e) => e.service === 'apps' && e.op === 'list')?.outcome).toBe(
      'failed',
    );
  });
});

describe('start-up', () => {
  it.each(['hang', 'fail'])(
    'shows the home when analytics initialisation %ss, with a debug line',
    async (mode) => {
      const page = await browser.newPage();
      // The limit is cut to 300 ms because a hanging initialisation gives no answer, and only the
      // timeout lets the start go on. Both modes must leave exactly one debug line about
      // analytics.
      await openLauncher(page, { 'sim.analytics': mode, 'cfg.analytics.timeoutMs': 300 });
      expect((await debugLines(page)).filter((l) => /analytics/i.test(l))).toHaveLength(1);
    },
  );

  it('waits for analytics before showing anything', async () => {
    const page = await browser.newPage();
    // The gap demanded below is 390 ms, slightly under this delay, to allow for timer rounding.
    // With analytics logged at 1000, a first query at 1395 passes and one at 1200 fails.
    await openLauncher(page, { 'sim.latency.analytics.initialize': 400 });
    const log = await events(page);
    // find() returns the earliest match, so each of these is the first call of its kind.
    const ads = log.find((e) => e.service === 'ads' && e.op === 'initialize');
    const analytics = log.find((e) => e.service === 'analytics' && e.op === 'initialize');
    const firstQuery = log.find((e) => e.service === 'apps' && e.op === 'list');
    // Makes sure all three events exist, which the non-null assertions below depend on.
    expect(ads && analytics && firstQuery).toBeTruthy();
    expect(ads!.seq).toBeLessThan(analytics!.seq);
    // The home's first query only starts once the (slow) initialisation has answered.
    expect(firstQuery!.time - analytics!.time).toBeGreaterThanOrEqual(390);
  });

  it('reports the home screen view and asks for a review once', async () => {
    const page = await browser.newPage();
    await openLauncher(page);
    // Only the named fields are compared; the state may hold others. The screen list must be
    // exactly one view of "/".
    await expect
      .poll(async () => (await state(page)).analytics)
      .toMatchObject({ initialized: true, screenViews: ['/'] });
    // Once the request is counted, both review calls are in the log, so the next read can compare
    // the list without polling.
    await expect.poll(async () => (await state(page)).review).toMatchObject({ requests: 1 });
    const reviewCalls = (await events(page)).filter((e) => e.service === 'review').map((e) => e.op);
    // Availability is asked first and the request follows, each exactly once.
    expect(reviewCalls).toEqual(['isAvailable', 'requestReview']);
  });
});
