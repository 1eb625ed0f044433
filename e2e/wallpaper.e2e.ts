/*
 * Drives the wallpaper picker through a page as a user would and checks what each choice leaves
 * behind. The helpers form a chain in which each waits for the screen the next one starts from:
 * `openPicker` and `pickerFromHome` reach the grid, `openPreview` needs the grid, and `choose`
 * needs the preview and leaves it open. Outcomes are read from the simulated phone's state, the
 * stored preference, the picture behind the home and the logs. `choose` returns once its sheet has
 * gone, which can be before the phone has been asked, so tests await `setsMade` or poll before
 * they check that something did not change.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { openLauncher, type Params, setupBrowser } from './support/browser';
import {
  type DirectoryFixture,
  FIXTURE_ROOT,
  startDirectoryFixture,
} from './support/directoryFixture';
import { debugLines, devLines, state, withDevice } from './support/device';
import { heldFinger, mouseLongPress, phoneBox, touchLongPress } from './support/input';

const browser = setupBrowser();

/** Wallpaper N as the launcher addresses it under the demo bucket. */
const address = (n: number) => `${inject('baseUrl')}/demo/storage/o/w${n}-min.jpg?alt=media`;

/**
 * `source` is the address the picture was chosen by, the same form `address` builds; the tests
 * compare that one and not `path`.
 */
interface ScreenWallpaper {
  source: string;
  path: string;
}
interface WallpaperState {
  /**
   * Null as long as nothing has been set for that screen: "Set Lock Screen" fills `lock` and
   * leaves this null.
   */
  system: ScreenWallpaper | null;
  lock: ScreenWallpaper | null;
  /**
   * One entry per request to the wallpaper service, repeats included. `location` is 1 after "Set
   * Home Screen", 2 after "Set Lock Screen" and 3, both together, after "Set Both"; a set that
   * worked has `result` 1.
   */
  sets: { location: number; path: string; result: number }[];
}
/**
 * A snapshot of the moment it is read: to wait for a change, poll it, as `setsMade` does.
 */
const wallpaperState = async (page: Page) => (await state(page)).wallpaper as WallpaperState;
const storedWallpaper = async (page: Page) =>
  ((await state(page)).prefs as Record<string, string>).wallpaperOrvane;
/** What the home paints behind everything. */
const homeBackground = (page: Page) =>
  page.locator('.home-screen-wallpaper').getAttribute('data-wallpaper');

/**
 * The name matches as a substring in any case, so "Wallpaper preview" and "Set wallpaper" fit it
 * too. Use it only while neither of those dialogs is up, or wait for them to be detached first.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Wallpaper' });
const grid = (page: Page) => page.getByRole('list', { name: 'Wallpapers' });
const preview = (page: Page) => page.getByRole('dialog', { name: 'Wallpaper preview' });
const setSheet = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

/** The launcher on a phone, the long-press menu, "Change Wallpaper": the wallpaper sheet. */
async function openPicker(page: Page, params: Params = {}): Promise<void> {
  // `params` is spread last, so a test can replace the eight apps as well as add settings of its
  // own.
  await openLauncher(page, { 'sim.apps': 8, ...params });
  await pickerFromHome(page);
}

/** From the home already shown: the long-press menu, "Change Wallpaper", the wallpaper sheet. */
async function pickerFromHome(page: Page): Promise<void> {
  // The phone need not start at the page's corner, so the spot to press is reckoned from its box.
  const box = await phoneBox(page);
  // Above the icons, on the home itself.
  const spot = { x: box.x + box.width / 2, y: box.y + 90 };
  // A viewport over 600 wide is worked with the mouse, a narrower one by touch. The tap below
  // follows the same test, because Playwright refuses `tap` in a context without touch.
  if (page.viewportSize()!.width > 600) await mouseLongPress(page, spot, 600);
  else await touchLongPress(page, spot, 600);
  const change = page.getByRole('button', { name: 'Change Wallpaper' });
  if (page.viewportSize()!.width > 600) await change.click();
  else await change.tap();
  await sheet(page).waitFor();
}

async function openPreview(page: Page, n: number): Promise<void> {
  // The exact name matters: "Wallpaper 1" would otherwise also match 10 to 19. The click scrolls
  // its tile into view first, so `n` may lie far down the grid.
  await grid(page)
    .getByRole('button', { name: `Wallpaper ${n}`, exact: true })
    .click();
  await preview(page).waitFor();
}

/** "Set", then one action of its sheet; waits until the sheet has gone. */
async function choose(
  page: Page,
  action: 'Set Lock Screen' | 'Set Home Screen' | 'Set Both',
): Promise<void> {
  // Exact, since a loose "Set" would fit the names of the sheet's own actions as well.
  await preview(page).getByRole('button', { name: 'Set', exact: true }).click();
  await setSheet(page).getByRole('button', { name: action }).click();
  await setSheet(page).waitFor({ state: 'detached' });
}

/** Waits until the wallpaper service has been asked `count` times in all. */
async function setsMade(page: Page, count: number): Promise<WallpaperState> {
  // `count` is the total so far, not the number since the last call: a second choice in the same
  // test waits for 2. The limit is generous because the file is downloaded before the service is
  // asked.
  await expect
    .poll(async () => (await wallpaperState(page)).sets.length, { timeout: 20_000 })
    .toBe(count);
  return wallpaperState(page);
}

describe('the wallpaper grid', () => {
  it('holds exactly the 37 wallpapers in order, tiles 0.6 wide per 1 high, 8 apart, each image covering its ring once loaded', async () => {
    const page = await browser.newPage();
    await openPicker(page);
    const tiles = grid(page).getByRole('button');
    // Numbering starts at 0, so 37 tiles run from "Wallpaper 0" to "Wallpaper 36".
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual(
      Array.from({ length: 37 }, (_, n) => `Wallpaper ${n}`),
    );
    // A tile without an image gives no address here and so fails the comparison, rather than being
    // passed over.
    const sources = await tiles.evaluateAll((all) => all.map((t) => t.querySelector('img')?.src));
    expect(sources).toEqual(Array.from({ length: 37 }, (_, n) => address(n)));
    // Written out by hand, so that the last file name is also checked without the `address`
    // helper.
    expect(sources[36]).toMatch(/\/w36-min\.jpg\?alt=media$/);

    // A DOMRect keeps its figures in getters; `toJSON` makes a plain object that can be carried
    // out of the page.
    const boxes = await tiles.evaluateAll((all) =>
      all.slice(0, 3).map((t) => t.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const box of boxes) {
      // The ratio may be off by less than 0.005: a tile 180 wide must be about 300 high. The gap
      // below may be off by less than half a pixel, so 8.3 passes and 8.6 does not.
      expect(box.width).toBeLessThanOrEqual(190);
      expect(box.width / box.height).toBeCloseTo(0.6, 2);
    }
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(8, 0);

    // Every tile loads at once, in view or not; each ring goes once its image is there.
    await expect
      .poll(() => grid(page).locator('.wallpaper-ring').count(), { timeout: 45_000, interval: 250 })
      .toBe(0);
    const covered = await tiles.evaluateAll((all) =>
      all.every((t) => {
        // `complete` is true for an image that failed as well; only a natural width above 0 shows
        // that there are pixels.
        const img = t.querySelector('img');
        return (
          img !== null &&
          img.complete &&
          img.naturalWidth > 0 &&
          img.getBoundingClientRect().height === t.getBoundingClientRect().height
        );
      }),
    );
    expect(covered).toBe(true);
  });
});

describe('a wallpaper server that holds its answers', () => {
  let fixture: DirectoryFixture | undefined;
  afterEach(async () => {
    // Runs after a failed test too, and copes with a fixture that never started.
    await fixture?.close();
    fixture = undefined;
  });

  it('the tiles give up within the silence limit, so the connections to its host are free again', async () => {
    // The page and the wallpapers share one host, as the browser counts its six connections.
    fixture = await startDirectoryFixture(inject('baseUrl'), (path) =>
      path.startsWith('walls/') ? { hang: true, body: '' } : undefined,
    );
    const page = await browser.newPage();
    const dropped: string[] = [];
    // Listening starts before the page is opened, so that no dropped request is missed.
    page.on('requestfailed', (request) => {
      if (request.url().includes(`${FIXTURE_ROOT}walls/w`)) dropped.push(request.url());
    });
    // The address is put together here because the page has to come from the fixture's own origin;
    // the silence limit is cut to two seconds so the test need not wait long.
    const query = new URLSearchParams({
      'sim.console': '0',
      'sim.reset': '1',
      'sim.apps': '8',
      'cfg.wallpapers.baseUrl': `${FIXTURE_ROOT}walls/`,
      'cfg.http.silenceTimeoutMs': '2000',
    });
    await page.goto(`${fixture.origin}/?${query}`);
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    await pickerFromHome(page);
    expect(await grid(page).getByRole('button').count()).toBe(37);

    // Every tile's request is dropped, and each tile keeps its ring. Wallpaper 0's is the home's
    // own request too (the same address), which the browser keeps for the home.
    await expect.poll(() => dropped.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(36);
    // A tile that gave up has taken its image out, leaving just the ring.
    expect(await grid(page).locator('img').count()).toBe(0);
    expect(await grid(page).locator('.wallpaper-ring').count()).toBe(37);
    // A request to the same host is answered now (held connections would keep it waiting).
    const status = await page.evaluate(async () => {
      // If the connections were still held, the fetch would wait without end. The abort after five
      // seconds turns that into status 0, which fails the check below; `no-store` keeps a cached
      // copy from answering instead of the server.
      const stop = new AbortController();
      const timer = setTimeout(() => stop.abort(), 5000);
      try {
        return (await fetch('/orvane.config.json', { cache: 'no-store', signal: stop.signal }))
          .status;
      } catch {
        return 0;
      } finally {
        clearTimeout(timer);
      }
    });
    expect(status).toBe(200);
  });
});

describe('the grid in its sheet', () => {
  it('pulled up, grows the sheet before it scrolls; pulled down at its top, drags the sheet shut', async () => {
    const page = await browser.newPage();
    await openPicker(page);
    const phone = await phoneBox(page);
    // The sheet's height as a share of the phone's, so the checks do not depend on the phone's
    // size.
    const height = async () => (await sheet(page).boundingBox())!.height / phone.height;
    const half = await height();
    const tile = (await grid(page)
      .getByRole('button', { name: 'Wallpaper 0', exact: true })
      .boundingBox())!;
    const from = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };

    const finger = await heldFinger(page);
    await finger.down(from);
    await finger.moveBy(from, 0, -250, 15);
    await finger.up();
    // On a phone 850 high, 0.2 is 170 pixels, which a pull of 250 covers. The scroll position
    // still being 0 shows that the pull went into the sheet and not the list.
    await expect.poll(height).toBeGreaterThan(half + 0.2);
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);

    // Measured again, because the grown sheet has carried the tile to another place. The grid is
    // still at its top, which is what lets the downward pull move the sheet.
    const moved = (await grid(page)
      .getByRole('button', { name: 'Wallpaper 0', exact: true })
      .boundingBox())!;
    const top = { x: moved.x + moved.width / 2, y: moved.y + 20 };
    await finger.down(top);
    await finger.moveBy(top, 0, phone.height * 0.8, 20);
    await finger.up();
    await sheet(page).waitFor({ state: 'detached' });
  });
});

describe('setting a wallpaper', () => {
  it('"Set Lock Screen" changes the lock screen only: neither the stored address nor the home', async () => {
    const page = await browser.newPage();
    await openPicker(page);
    // Taken before anything is set, to compare with afterwards.
    const [storedBefore, backgroundBefore] = [
      await storedWallpaper(page),
      await homeBackground(page),
    ];
    expect(backgroundBefore).toBe(address(0));
    await openPreview(page, 4);
    await choose(page, 'Set Lock Screen');

    // Waiting for the service first gives the "unchanged" checks below their meaning: read
    // earlier, they would hold whatever the set did.
    const set = await setsMade(page, 1);
    expect(set.lock?.source).toBe(address(4));
    expect(set.system).toBeNull();
    expect(set.sets).toMatchObject([{ location: 2, result: 1 }]);
    expect(await storedWallpaper(page)).toBe(storedBefore);
    expect(await homeBackground(page)).toBe(backgroundBefore);
    expect(await preview(page).isVisible()).toBe(true);
    await expect
      .poll(async () => (await devLines(page)).slice(-2))
      .toEqual([set.sets[0]!.path, 'true']);
  });

  // Each row gives the action, the `location` the service must receive, and whether the lock
  // screen changes too.
  it.each([
    ['Set Home Screen', 1, false],
    ['Set Both', 3, true],
  ] as const)(
    '"%s" stores the address and repaints the home at once; after a reload the same wallpaper shows',
    async (action, location, lock) => {
      const page = await browser.newPage();
      await openPicker(page);
      await openPreview(page, 17);
      await choose(page, action);

      await expect.poll(() => homeBackground(page)).toBe(address(17));
      expect(await storedWallpaper(page)).toBe(address(17));
      expect(await preview(page).isVisible()).toBe(true);
      const set = await setsMade(page, 1);
      expect(set.sets).toMatchObject([{ location, result: 1 }]);
      expect(set.system?.source).toBe(address(17));
      // An unset lock screen gives undefined through `?.`; `?? null` makes it comparable with
      // null.
      expect(set.lock?.source ?? null).toBe(lock ? address(17) : null);

      await page.reload();
      await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
      await expect.poll(() => homeBackground(page)).toBe(address(17));
      // The attribute shows only which address the home wants; this shows that the picture has
      // really loaded.
      expect(
        await page
          .locator('.home-screen-wallpaper')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      // The phone keeps its own wallpapers across the reload too, as it keeps the preference.
      const kept = await wallpaperState(page);
      expect(kept.system?.source).toBe(address(17));
      expect(kept.lock?.source ?? null).toBe(lock ? address(17) : null);
    },
  );

  it('the same wallpaper set twice is set twice, with no message', async () => {
    const page = await browser.newPage();
    await openPicker(page);
    await openPreview(page, 9);
    await choose(page, 'Set Home Screen');
    // The first set must be finished before the second is chosen, so that its file is already
    // cached and the single download below is a sure result.
    await setsMade(page, 1);
    await choose(page, 'Set Home Screen');
    const set = await setsMade(page, 2);
    expect(set.sets.map((s) => [s.location, s.result])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The second time the file comes from the cache: one download in all.
    const downloads = ((await state(page)).fileCache as { downloads: { url: string }[] }).downloads;
    expect(downloads.map((d) => d.url)).toEqual([address(9)]);
    await expect
      .poll(async () => (await devLines(page)).filter((l) => l === 'true').length)
      .toBe(2);
    // Nothing came up over the preview.
    expect(
      await page
        .getByRole('dialog')
        .evaluateAll((all) => all.map((d) => d.getAttribute('aria-label'))),
    ).toEqual(['Wallpaper preview']);
  });

  it('when the file cannot be downloaded the system wallpaper stays, while the stored address and the home change', async () => {
    const page = await browser.newPage();
    await openPicker(page, { 'sim.fail.fileCache.getSingleFile': 'fail' });
    await openPreview(page, 30);
    await choose(page, 'Set Both');

    await expect.poll(() => homeBackground(page)).toBe(address(30));
    expect(await storedWallpaper(page)).toBe(address(30));
    await expect.poll(async () => (await state(page)).fileCache).toMatchObject({ downloads: [] });
    // The download list is empty before the attempt as well, so it cannot tell when the attempt is
    // over. This log line can, and the phone's untouched state is read after it.
    await expect
      .poll(async () => (await debugLines(page)).join('\n'))
      .toContain('the file could not be downloaded');
    expect(await wallpaperState(page)).toMatchObject({ system: null, lock: null, sets: [] });
    expect(await preview(page).isVisible()).toBe(true);
  });

  it('Cancel and the back action leave the preview for the grid, which is still in its sheet', async () => {
    const page = await browser.newPage();
    await openPicker(page);
    await openPreview(page, 1);
    await preview(page).getByRole('button', { name: 'Cancel' }).click();
    await preview(page).waitFor({ state: 'detached' });
    expect(await sheet(page).isVisible()).toBe(true);

    // The system back action leaves it the same way.
    await openPreview(page, 2);
    await withDevice(page, (sim) => sim.back(), null);
    await preview(page).waitFor({ state: 'detached' });
    expect(await sheet(page).isVisible()).toBe(true);
    // Looking at two previews and leaving them has asked the service for nothing.
    expect((await wallpaperState(page)).sets).toEqual([]);
  });
});

describe('in a browser, which cannot set the system wallpaper', () => {
  // The cached file is recognised by its content type, which reads as null until the download is
  // stored, so the poll goes on until then.
  it('"Set Both" caches the file, ends quietly, and changes the home, which keeps it after a reload', async () => {
    const page = await browser.newPage();
    await openPicker(page, { 'cfg.platform': 'web' });
    await openPreview(page, 6);
    await choose(page, 'Set Both');
    await expect.poll(() => homeBackground(page)).toBe(address(6));
    // The download lands in the page's Cache Storage even though nothing can take it.
    await expect
      .poll(() =>
        page.evaluate(
          async (url) =>
            (await (await caches.open('orvane-files')).match(url))?.headers.get('content-type') ??
            null,
          address(6),
        ),
      )
      .toBe('image/jpeg');
    expect(await preview(page).isVisible()).toBe(true);

    await page.reload();
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor();
    await expect.poll(() => homeBackground(page)).toBe(address(6));
  });
});

describe('the device console', () => {
  it("shows the phone's system and lock-screen wallpapers", async () => {
    const page = await browser.newPage('desktop');
    await openPicker(page, { 'sim.console': '1' });
    const stateRegion = page.getByRole('region', { name: 'State' });
    // The value of a label is the first `dd` after its `dt`.
    const row = (label: string) =>
      stateRegion.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
    expect(await row('System wallpaper').textContent()).toBe("the phone's own");
    expect(await row('Lock-screen wallpaper').textContent()).toBe("the phone's own");

    await openPreview(page, 22);
    await choose(page, 'Set Lock Screen');
    await expect
      .poll(() => row('Lock-screen wallpaper').textContent(), { timeout: 20_000 })
      .toContain('w22-min.jpg');
    // Read once the lock-screen row has changed, so the set has already reached the console and
    // would show here if it had touched both.
    expect(await row('System wallpaper').textContent()).toBe("the phone's own");
  });
});
