/*
 * Checks the app library page in a running browser, against a launcher started with a made-up list
 * of installed applications. Each test opens its own page, resets the simulated device and hands
 * over its list as start parameters. Most then go through openLibrary, which pages right until the
 * library exists; the failed-query and swipe tests do their own paging because the way there is
 * what they check. Results are read from two sides: roles, labels and boxes in the page, and the
 * launches, events and log lines kept by the device. The locators are live, so changes that arrive
 * later are polled for before anything depends on them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { debugLines, devLines, events, state, withDevice } from './support/device';
import { tapOpening, touchSwipe } from './support/input';
import { pagerAtRest, stepPage } from './support/pager';

const browser = setupBrowser();

/**
 * One installed application as the simulated device receives it. An entry without a category is a
 * case of its own: the library puts it under the Undefined tile.
 */
interface Entry {
  name: string;
  package: string;
  category?: number;
}

/**
 * The package is derived from the name by dropping every character that is not a letter, digit or
 * underscore and lowercasing the rest: "Sky Racer" becomes com.test.skyracer. Names differing only
 * in case, spaces or punctuation would share a package, so a test that checks launches needs names
 * that stay distinct.
 */
const entry = (name: string, category?: number): Entry => ({
  name,
  package: `com.test.${name.replace(/\W/g, '').toLowerCase()}`,
  category,
});
/**
 * Counts from 1, so numbered('Map', 6, 6) gives "Map 1" to "Map 6" with packages com.test.map1 to
 * com.test.map6. Tests also use it to build the list of names they expect.
 */
const numbered = (prefix: string, n: number, category: number) =>
  Array.from({ length: n }, (_, i) => entry(`${prefix} ${i + 1}`, category));

/** Opens the launcher on the given applications and walks right to the app library. */
async function openLibrary(page: Page, params: Record<string, string | number>): Promise<Locator> {
  // The caller's parameters are spread last, so they could override the reset.
  await openLauncher(page, { 'sim.reset': 1, ...params });
  const library = page.getByRole('group', { name: 'App Library', exact: true });
  // The library is not in the page while it is too far from the current one, so its presence is
  // the sign to stop. Six steps bound the walk; if they are not enough, the wait below fails the
  // test instead of looping on.
  for (let i = 0; i < 6 && (await library.count()) === 0; i++) await stepPage(page, 'ArrowRight');
  await library.waitFor();
  return library;
}

/**
 * JSON leaves out undefined values, so entry('Bank') reaches the device with no category field at
 * all.
 */
const appList = (apps: Entry[]) => ({ 'sim.appList': JSON.stringify(apps) });
/**
 * Searches below the library element, so the library's own group is not counted, and returns the
 * labels in document order, which lets a test compare the order of the tiles.
 */
const tileNames = (library: Locator) =>
  library
    .getByRole('group')
    .evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label')));
const buttonNames = (scope: Locator) =>
  scope
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
/**
 * The device's list grows with each launch, in order, so a later check in the same test must name
 * the earlier packages too.
 */
const launched = async (page: Page) => (await state(page)).launched as string[];

describe('app library', () => {
  it('orders the tiles by first appearance: game, social, game, undefined give Game, Social, Undefined', async () => {
    const page = await browser.newPage();
    const library = await openLibrary(
      page,
      appList([entry('Chess', 0), entry('Chatter', 4), entry('Sky Racer', 0), entry('Bank')]),
    );
    await expect.poll(() => tileNames(library)).toEqual(['Game', 'Social', 'Undefined']);
    expect(await buttonNames(library.getByRole('group', { name: 'Game' }))).toEqual([
      'Chess',
      'Sky Racer',
    ]);
    // The titles under the tiles, and the log lines of the page's own query and grouping.
    expect(await library.locator('.library-title').allTextContents()).toEqual([
      'Game',
      'Social',
      'Undefined',
    ]);
    expect(await debugLines(page)).toContain('Apps: 4');
    // Keeps the lines that are exactly a category name. Three "game" lines are expected first
    // although two of the applications are games, so these lines do not stand one for one for
    // applications.
    const grouped = (await devLines(page)).filter((l) =>
      ['game', 'social', 'undefined'].includes(l),
    );
    expect(grouped.slice(0, 3)).toEqual(['game', 'game', 'game']);
  });

  it('gives 1, 4, 5 and 12 applications the tiles they need; only five or more open a folder', async () => {
    const page = await browser.newPage();
    const apps = [
      ...numbered('Game', 1, 0),
      ...numbered('Audio', 4, 1),
      ...numbered('Video', 5, 2),
      ...numbered('Image', 12, 3),
    ];
    const library = await openLibrary(page, appList(apps));
    await expect.poll(() => tileNames(library)).toEqual(['Game', 'Audio', 'Video', 'Image']);

    // One application: one icon at the top left of its tile, and a tap opens it.
    const game = library.getByRole('group', { name: 'Game' });
    expect(await buttonNames(game)).toEqual(['Game 1']);
    const tile = (await game.locator('.library-tile').boundingBox())!;
    const only = (await game.getByRole('button', { name: 'Game 1' }).boundingBox())!;
    expect(only.x - tile.x).toBeLessThan(12);
    expect(only.y - tile.y).toBeLessThan(12);
    // A lone icon must keep the size it has among four, not grow to fill the tile.
    expect(only.width).toBeLessThan(tile.width / 2);
    await game.getByRole('button', { name: 'Game 1' }).click();
    await expect.poll(() => launched(page)).toEqual(['com.test.game1']);

    // Four: four icons, each opening its application, no folder.
    const audio = library.getByRole('group', { name: 'Audio' });
    expect(await buttonNames(audio)).toEqual(['Audio 1', 'Audio 2', 'Audio 3', 'Audio 4']);
    await audio.getByRole('button', { name: 'Audio 4' }).click();
    await expect.poll(() => launched(page)).toEqual(['com.test.game1', 'com.test.audio4']);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Five: three icons and a small grid with applications 4 and 5, opening a folder of all five.
    const video = library.getByRole('group', { name: 'Video' });
    expect(await buttonNames(video)).toEqual([
      'Video 1',
      'Video 2',
      'Video 3',
      'Video folder, 5 apps',
    ]);
    // Three of the five have icons of their own, which leaves 5 - 3 = 2 images in the small grid.
    expect(
      await video
        .getByRole('button', { name: /folder/ })
        .locator('img')
        .count(),
    ).toBe(2);
    await video.getByRole('button', { name: /folder/ }).click();
    const videoFolder = page.getByRole('dialog', { name: 'Video' });
    expect(await buttonNames(videoFolder)).toEqual(numbered('Video', 5, 2).map((e) => e.name));
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // Twelve: applications 4 to 7 show in the small grid, the folder lists all twelve.
    const image = library.getByRole('group', { name: 'Image' });
    const small = image.getByRole('button', { name: 'Image folder, 12 apps' });
    const place = (await small.boundingBox())!;
    const shown = await small
      .locator('img')
      .evaluateAll((imgs) =>
        imgs
          .map((img) => img.getBoundingClientRect())
          .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      );
    expect(shown).toHaveLength(4);
    // Both boxes are measured from the viewport, so they compare directly. Half a pixel is allowed
    // for fractional layout; within that, each image stays right of the button's left edge, above
    // its bottom edge, and no wider than half of it, so two fit side by side.
    for (const r of shown) {
      expect(r.x).toBeGreaterThanOrEqual(place.x - 0.5);
      expect(r.y + r.h).toBeLessThanOrEqual(place.y + place.height + 0.5);
      expect(r.w).toBeLessThan(place.width / 2 + 0.5);
    }
    await small.click();
    // The order is the device's, not alphabetical: "Image 10" comes after "Image 9", not after
    // "Image 1".
    expect(await buttonNames(page.getByRole('dialog', { name: 'Image' }))).toEqual(
      numbered('Image', 12, 3).map((e) => e.name),
    );
  });

  it('keeps the folder open when an application opens; the title, the grey and back close it', async () => {
    const page = await browser.newPage();
    const library = await openLibrary(page, appList(numbered('Map', 6, 6)));
    const openFolder = async () => {
      await library.getByRole('button', { name: 'Maps folder, 6 apps' }).click();
      const folder = page.getByRole('dialog', { name: 'Maps' });
      await folder.waitFor();
      return folder;
    };
    const closed = () => expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    let folder = await openFolder();
    // Blurred and greyed behind it, the big title above the grid.
    const look = await folder.evaluate((el) => {
      const s = getComputedStyle(el);
      const title = getComputedStyle(el.querySelector('.open-folder-title')!);
      return {
        filter: s.backdropFilter,
        background: s.backgroundColor,
        size: title.fontSize,
        family: title.fontFamily,
      };
    });
    // Computed styles come back resolved, so the expected values are written in the browser's
    // form, with pixels and rgba. The font family is a whole fallback list, hence the separate
    // check for one name in it.
    expect(look).toMatchObject({
      filter: 'blur(3px)',
      background: 'rgba(158, 158, 158, 0.5)',
      size: '50px',
    });
    expect(look.family).toContain('SB');

    await folder.getByRole('button', { name: 'Map 6' }).click();
    await expect.poll(() => launched(page)).toEqual(['com.test.map6']);
    expect(await folder.isVisible()).toBe(true);

    await folder.getByText('Maps', { exact: true }).click();
    await closed();

    folder = await openFolder();
    const box = (await folder.boundingBox())!;
    // Six applications at four to a row fill two rows, so a point 20 pixels above the bottom edge
    // lies below the icons and the click meets the grey.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 20);
    await closed();

    await openFolder();
    await withDevice(page, (sim) => sim.back(), null);
    await closed();
    // Back in the library, which stayed where it was.
    await library.getByRole('group', { name: 'Maps' }).waitFor();
  });

  it('scrolls a long folder to its last application, four to a row', async () => {
    const page = await browser.newPage();
    const library = await openLibrary(page, appList(numbered('Map', 60, 6)));
    await library.getByRole('button', { name: 'Maps folder, 60 apps' }).click();
    const folder = page.getByRole('dialog', { name: 'Maps' });
    // Without exact, "Map 1" would also match "Map 10" to "Map 19", and a locator matching several
    // elements throws when asked for its box.
    const first = (await folder.getByRole('button', { name: 'Map 1', exact: true }).boundingBox())!;
    const fifth = (await folder.getByRole('button', { name: 'Map 5', exact: true }).boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel. The fifth icon sitting
    // straight below the first, one icon height down, proves four columns and no gap between rows.
    expect(fifth.x).toBeCloseTo(first.x, 0);
    expect(fifth.y).toBeCloseTo(first.y + first.height, 0);
    expect(first.width).toBeCloseTo(first.height, 0);
    const grid = folder.locator('.open-folder-grid');
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = folder.getByRole('button', { name: 'Map 60', exact: true });
    await last.waitFor();
    await last.click();
    await expect.poll(() => launched(page)).toEqual(['com.test.map60']);
    expect(await folder.isVisible()).toBe(true);
  });

  it('searches its own list: MAP finds every name with "map" in it, whatever its category', async () => {
    const page = await browser.newPage();
    const apps = [
      entry('Maps', 6),
      entry('Chess', 0),
      entry('Bitmap Studio', 3),
      entry('City MAPS', 6),
      entry('Roadmapper'),
    ];
    const library = await openLibrary(page, appList(apps));
    const overlay = page.getByRole('dialog', { name: 'Search' });
    await tapOpening(page, library.getByRole('button', { name: 'Search', exact: true }), overlay);
    const field = overlay.getByRole('searchbox');
    // The keyboard types into whatever has the focus, so the text would be lost if it were sent
    // before the field is focused.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    const found = () => overlay.getByRole('listitem').allInnerTexts();
    await expect.poll(found).toEqual(apps.map((a) => a.name));
    await page.keyboard.type('MAP');
    // Matching ignores case and position in the word: "Bitmap Studio" and "Roadmapper" both
    // contain "map", "Chess" does not, and the matches keep the order of the list.
    await expect.poll(found).toEqual(['Maps', 'Bitmap Studio', 'City MAPS', 'Roadmapper']);
  });

  it('shows only the search bar when its own installed-applications query fails', async () => {
    const page = await browser.newPage();
    const apps = [entry('Chess', 0), entry('Chatter', 4), entry('Maps', 6)];
    await openLauncher(page, { 'sim.reset': 1, ...appList(apps) });
    // From the today page the library is two pages away and dropped; on the way back it is built
    // with the pager's three applications and asks for its own list, which fails (the pager is
    // not asked again).
    await stepPage(page, 'ArrowLeft');
    await expect.poll(() => page.locator('.outer-page-2').count()).toBe(0);
    const answers = async () =>
      (await debugLines(page)).filter((l) => l.startsWith('Apps: ')).length;
    // Counted before the failure is set and before the library is rebuilt, so exactly one more
    // line means one more query was answered. A second query by the pager would make it two.
    const answered = await answers();
    await withDevice(page, (sim) => sim.setFailure('apps', 'list', 'fail'), null);
    for (let i = 0; i < 2; i++) await stepPage(page, 'ArrowRight');
    const library = page.getByRole('group', { name: 'App Library', exact: true });
    await library.waitFor();
    await expect.poll(answers, { timeout: 10_000 }).toBe(answered + 1);
    await withDevice(page, (sim) => sim.setFailure('apps', 'list', null), null);
    const lists = (await events(page)).filter((e) => e.service === 'apps' && e.op === 'list');
    expect(lists.filter((e) => e.outcome === 'failed')).toHaveLength(1);
    // The pager keeps the three applications from its first, successful query; the failure empties
    // the library alone.
    expect(await page.locator('[data-app-page] button.home-icon').count()).toBe(apps.length);

    await expect.poll(() => library.getByRole('group').count()).toBe(0);
    expect(await buttonNames(library)).toEqual(['Search']);
  });

  it('is reached by a swipe and scrolls vertically without paging the home', async () => {
    // Categories 0 to 7 and the missing one make nine tiles from 18 applications. The cast only
    // satisfies the parameter type: undefined passes through unchanged.
    const page = await browser.newPage();
    // Two applications in each of the nine categories: one application page, a library taller than the screen.
    const apps = [0, 1, 2, 3, 4, 5, 6, 7, undefined].flatMap((c) =>
      numbered(`C${c ?? 'u'}`, 2, c as number),
    );
    await openLauncher(page, { 'sim.reset': 1, ...appList(apps) });
    const library = page.getByRole('group', { name: 'App Library', exact: true });
    for (let i = 0; i < 3 && (await library.count()) === 0; i++) {
      await touchSwipe(page, { x: 360, y: 90 }, { x: 60, y: 90 }, { durationMs: 200 });
      // The count in the loop condition is read after the pager has settled, so a page still
      // moving does not cause an extra swipe.
      await pagerAtRest(page);
    }
    await expect.poll(() => tileNames(library)).toHaveLength(9);
    const scroller = library.locator('.right-bar');
    // The finger travels 400 pixels up and drifts 5 sideways, as a real one would. The drift must
    // not be taken for paging, nor the touch for a tap that opens a folder or the search.
    await touchSwipe(page, { x: 200, y: 700 }, { x: 205, y: 300 }, { durationMs: 300 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await library.count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
