/*
 * Drives the photo card on the Today page through a simulated device, and checks what it draws
 * against the photos service's event log and the debug log. A test seeds albums through
 * openPhotos, moves the pager with goToPage, a held finger or the keys, then reads the result back
 * from the page. One picture fills 170 CSS pixels, so a scroll offset divided by 170 is a page
 * index counted from 0, while file names count from 1: index 49 shows IMG_0050.jpg. To prove that
 * something did not happen, tests first let the page catch up, or plant an observer before the
 * action.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launcherUrl, openLauncher, type Params, setupBrowser } from './support/browser';
import { debugLines, events, withDevice } from './support/device';
import { heldFinger } from './support/input';
import { pageCaughtUp } from './support/waits';

/**
 * The tests share this one handle and take a new page from it each time, so notes left on one
 * page's window never reach another test.
 */
const browser = setupBrowser();

/**
 * One simulated folder, sent as JSON in the sim.photos parameter. The counts share one numbering:
 * with one video and two images the video is item 1, so the image at index 1 is IMG_0002.jpg.
 */
type Folder = {
  name: string;
  images?: number;
  videos?: number;
  audio?: number;
  untitled?: number;
  old?: number;
  later?: number;
};

/**
 * Seeds the device, loads the launcher and steps left to the Today page, returning once that page
 * is there but not necessarily its photos; a test waits for the item it needs. Passing undefined
 * for the folders leaves sim.photos out altogether.
 */
async function openPhotos(folders: Folder[] | undefined, params: Params = {}): Promise<Page> {
  const page = await browser.newPage();
  // The order of the spreads matters: params come last, so a test can override the reset or the
  // folders as well as add latencies and failures.
  await openLauncher(page, {
    'sim.reset': 1,
    ...(folders ? { 'sim.photos': JSON.stringify(folders) } : {}),
    ...params,
  });
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
  return page;
}

const strip = (page: Page) => page.getByRole('region', { name: 'Photos' });
/** An item of the pager by its name: a picture (a button, it opens) or another kind (an image). */
const item = (page: Page, name: string) => strip(page).getByLabel(name, { exact: true });
/** The items the pager has built. */
const items = (page: Page) => strip(page).locator('.photo-item');

async function photoCalls(page: Page, op: string) {
  // Reads the event log anew on each call, so it can be polled until an expected call turns up.
  return (await events(page)).filter((e) => e.service === 'photos' && e.op === op);
}

/** The pages asked for so far. */
async function pagesFetched(page: Page): Promise<number[]> {
  // Keeps the order and the repeats: [0, 1] means a second page was loaded, while [0, 0] means the
  // first page was fetched again, which is how the tests recognise a refresh.
  return (await photoCalls(page, 'listPage')).map((e) => (e.args as { page: number }).page);
}

/** Moves the pager to rest on page `index`, as a drag of its scroll bar does, and waits for it to be built. */
async function goToPage(page: Page, index: number): Promise<void> {
  // The callback runs inside the browser and cannot see index, so the offset goes in as an
  // argument: page 49 lies at 49 × 170 = 8330. Waiting for the page's own element is needed
  // because the pager builds only some of its pages.
  await strip(page)
    .locator('.photo-pages')
    .evaluate((el, top) => {
      el.scrollTop = top;
    }, index * 170);
  await strip(page).locator(`.photo-page[data-page="${index}"]`).waitFor();
  await pageCaughtUp(page);
}

describe('the photo card', () => {
  // Items come in lots of 50, so indexes 0 to 49 are held after the first fetch. Index 49 must ask
  // for nothing, index 50 brings page 1 and index 100 brings page 2, which holds the last 20.
  // Reaching index 119 then asks for no fourth page.
  it('pages through a 120-item album, fetching 50 more as the pager reaches the end of what is held', async () => {
    const page = await openPhotos([{ name: 'Camera', images: 120 }]);
    await item(page, 'IMG_0001.jpg').waitFor();
    // One page in view, and a column of 120 of them.
    expect(await items(page).count()).toBe(1);
    // The scroll height covers the whole album, 120 × 170 = 20400, while only 50 items are held.
    // Without that, the jumps to later pages further down would be cut short at the end of the
    // held ones.
    expect(
      await strip(page)
        .locator('.photo-pages')
        .evaluate((el) => el.scrollHeight),
    ).toBe(120 * 170);
    expect(await pagesFetched(page)).toEqual([0]);

    await goToPage(page, 49);
    await item(page, 'IMG_0050.jpg').waitFor();
    expect(await pagesFetched(page)).toEqual([0]);

    await goToPage(page, 50);
    await item(page, 'IMG_0051.jpg').waitFor();
    expect(await pagesFetched(page)).toEqual([0, 1]);

    await goToPage(page, 100);
    await item(page, 'IMG_0101.jpg').waitFor();
    await goToPage(page, 119);
    await item(page, 'IMG_0120.jpg').waitFor();
    expect(await pagesFetched(page)).toEqual([0, 1, 2]);
    // The lengths are running totals after each fetch: 50, then 50 + 50 = 100, then 100 + 20 =
    // 120. Other debug lines may stand between them, hence arrayContaining.
    expect(await debugLines(page)).toEqual(
      expect.arrayContaining([
        'onRefresh length : 50',
        'loadmore length : 100',
        'loadmore length : 120',
      ]),
    );
  });

  // Two properties in one run: the request matches the screen's density, and a thumbnail fetched
  // once survives its page being taken down and built again.
  it('shows real PNG thumbnails asked for in the screen’s own pixels and drawn sharp, and a cached one again without a request or the loading view', async () => {
    const page = await openPhotos([{ name: 'Camera', images: 20 }]);
    const first = item(page, 'IMG_0001.jpg').locator('img');
    await first.waitFor();
    // 412 × 150 at 2.625 device pixels a CSS pixel; the portrait photo comes in its own shape.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1082);
    // The height follows from the photo's 3:4 shape: 1082 × 4 / 3 = 1442.7, rounded to 1443. It is
    // far more than the 394 asked for, since the picture is not cropped to the box.
    expect(
      await first.evaluate((img: HTMLImageElement) => [img.naturalHeight, img.src.slice(0, 22)]),
    ).toEqual([1443, 'data:image/png;base64,']);
    const thumbnail = (await photoCalls(page, 'thumbnail'))[0]!;
    expect(thumbnail.args).toMatchObject({ width: 1082, height: 394, format: 'png' });
    // Device pixels of the screen for each pixel of the picture, as drawn: 1 or less is sharp.
    const magnification = await first.evaluate((img: HTMLImageElement) => {
      // The picture covers its box, so the larger of the two ratios is the scale it is drawn at.
      // Here the width decides: 412 / 1082 × 2.625 is about 0.9995. The limit of 1.001 leaves room
      // for rounding.
      const box = img.getBoundingClientRect();
      const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return cover * window.devicePixelRatio;
    });
    expect(magnification).toBeLessThanOrEqual(1.001);

    // Five pages away the first picture leaves the document. The count of 0 confirms it, so the
    // return must build that page anew and not merely reveal an element that was kept.
    await goToPage(page, 5);
    await item(page, 'IMG_0006.jpg').locator('img').waitFor();
    expect(await item(page, 'IMG_0001.jpg').count()).toBe(0);
    const before = (await photoCalls(page, 'thumbnail')).length;
    // Every loading view that comes into the strip from here on is noted.
    await strip(page).evaluate((el) => {
      const seen: string[] = [];
      // The list lives on window because the observer runs in the page and the test can reach it
      // later only through another evaluate. A loading view that comes and goes between two checks
      // by the test would be missed without it.
      (window as unknown as { loadingSeen: string[] }).loadingSeen = seen;
      new MutationObserver(() => {
        if (el.querySelector('[role="progressbar"][aria-label="Loading"]')) seen.push('loading');
      }).observe(el, { childList: true, subtree: true });
    });
    await goToPage(page, 0);
    await first.waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { loadingSeen: string[] }).loadingSeen),
    ).toEqual([]);
    // The locator finds the new element on each use, so its wait above is for the rebuilt picture.
    // An unchanged count of thumbnail calls then shows that the picture came from what was already
    // held.
    expect((await photoCalls(page, 'thumbnail')).length).toBe(before);
  });

  // Item 1 is the video and item 2 an image whose title is missing, so it is labelled just "Photo"
  // until the service is asked.
  it('a tap on a video opens nothing; an image without a title gets it from the service before the dialog opens', async () => {
    const page = await openPhotos([{ name: 'Camera', videos: 1, images: 2, untitled: 1 }]);
    await item(page, 'Video').tap();
    // The wait gives a dialog time to appear; counting straight after the tap would find none even
    // if one were on its way.
    await pageCaughtUp(page, 300);
    expect(await page.getByRole('dialog', { name: 'Photo' }).count()).toBe(0);
    expect(await photoCalls(page, 'originBytes')).toEqual([]);

    await goToPage(page, 1);
    await item(page, 'Photo').tap();
    const dialog = page.getByRole('dialog', { name: 'Photo' });
    await dialog.waitFor();
    const full = dialog.getByRole('img', { name: 'IMG_0002.jpg' });
    await expect
      .poll(() => full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1080);
    // A camera's JPEG of 1080 × 1440 weighs a few hundred kilobytes, not the few tens of a drawing.
    const kilobytes = await full.evaluate(
      (img: HTMLImageElement) => ((img.src.length - img.src.indexOf(',') - 1) * 0.75) / 1024,
    );
    expect(kilobytes).toBeGreaterThan(200);
    expect(await debugLines(page)).toContain('entity.title = IMG_0002.jpg');
    const calls = (await events(page)).filter((e) => e.service === 'photos').map((e) => e.op);
    // This check has to come with the next one: indexOf gives -1 for a call that was never made,
    // and -1 would pass as being before originBytes.
    expect(calls.indexOf('title')).toBeGreaterThan(-1);
    expect(calls.indexOf('title')).toBeLessThan(calls.indexOf('originBytes'));
    await full.tap();
    await dialog.waitFor({ state: 'detached' });
  });

  // Only the fetch of the full picture is made to fail, so the thumbnail item is there to tap and
  // the dialog opens with an alert in it.
  it('the full-size view says in plain words that the picture cannot be opened, the error itself going to the debug log', async () => {
    const page = await openPhotos([{ name: 'Camera', images: 2 }], {
      'sim.fail.photos.originBytes': 'fail',
    });
    await item(page, 'IMG_0001.jpg').tap();
    const alert = page.getByRole('dialog', { name: 'Photo' }).getByRole('alert');
    await alert.waitFor();
    const text = await alert.innerText();
    expect(text).toContain('The photo could not be opened');
    expect(text).not.toMatch(/PlatformError|originBytes|photos:/);
    // The log is polled since its line may come after the alert. The array has a single entry, so
    // the failure must be logged exactly once, with both the call's name and the asset in the same
    // line.
    await expect
      .poll(async () => (await debugLines(page)).filter((l) => l.includes('originBytes')))
      .toEqual([expect.stringContaining('photos: the photo of asset-1 could not be opened')]);
  });

  // The delay of 1500 ms on listPage keeps the first refresh running long enough for the second
  // pull to fall inside it.
  it('pulling down at the first item fetches the album afresh; pulling again during that refresh starts no second fetch', async () => {
    const page = await openPhotos([{ name: 'Camera', images: 60 }], {
      'sim.latency.photos.listPage': 1500,
    });
    await item(page, 'IMG_0001.jpg').waitFor({ timeout: 10_000 });
    expect(await pagesFetched(page)).toEqual([0]);
    const box = (await strip(page).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 20 };
    // One whole gesture with a finger of its own: down near the top edge, 140 pixels down, then
    // up. That is far enough to start a refresh, whereas 60 pixels in the next test is not.
    const pull = async () => {
      const finger = await heldFinger(page);
      await finger.down(from);
      await finger.moveBy(from, 0, 140);
      await finger.up();
    };
    await pull();
    await strip(page).getByRole('progressbar', { name: 'Refreshing photos' }).waitFor();
    await expect.poll(() => pagesFetched(page)).toEqual([0, 0]);
    await pull();
    await pageCaughtUp(page);
    // The final count is read only after the indicator has gone, so a second fetch queued behind
    // the first would have had its chance to show.
    await strip(page)
      .getByRole('progressbar', { name: 'Refreshing photos' })
      .waitFor({ state: 'detached', timeout: 10_000 });
    expect(await pagesFetched(page)).toEqual([0, 0]);
  });

  // Each row breaks one of the two conditions for a refresh: the first pulls too short a way, the
  // second pulls far enough but starts from index 2.
  it.each<[string, number, number]>([
    ['a short pull at the first item', 0, 60],
    ['a pull down once scrolled down the album', 2, 140],
  ])('%s fetches nothing afresh', async (_case, startPage, distance) => {
    const page = await openPhotos([{ name: 'Camera', images: 60 }]);
    await item(page, 'IMG_0001.jpg').waitFor();
    if (startPage > 0) {
      await goToPage(page, startPage);
      // The name is built with three fixed zeros, so a start page must stay below 9: index 2 gives
      // IMG_0003.jpg.
      await item(page, `IMG_000${startPage + 1}.jpg`).waitFor();
    }
    // Every showing of the refresh indicator from here on is noted.
    await strip(page).evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { pullSeen: string[] }).pullSeen = seen;
      new MutationObserver(() => {
        if (el.querySelector('.photo-pull')) seen.push('pull');
      }).observe(el, { childList: true, subtree: true });
    });
    const box = (await strip(page).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 20 };
    const finger = await heldFinger(page);
    await finger.down(from);
    await finger.moveBy(from, 0, distance);
    await finger.up();
    await pageCaughtUp(page, 600);
    expect(await pagesFetched(page)).toEqual([0]);
    // One refreshAlbum call is already made when the card first loads, so 1 here means that the
    // pull added none.
    expect(await photoCalls(page, 'refreshAlbum')).toHaveLength(1);
    expect(await strip(page).locator('.photo-pull').count()).toBe(0);
    const seen = await page.evaluate(() => (window as unknown as { pullSeen: string[] }).pullSeen);
    // Scrolled down, the pull is the pager's, never the refresh's.
    if (startPage > 0) expect(seen).toEqual([]);
  });

  // Both rows end in a failed listAlbums call. The exact match on one outcome also means the scan
  // is not repeated by the time of the check.
  it.each<[string, Params]>([
    ['denied access', { 'sim.photoAccess': 'denied' }],
    ['a failed scan', { 'sim.fail.photos.listAlbums': 'fail' }],
  ])('keeps its spinner on %s', async (_name, params) => {
    const page = await openPhotos([{ name: 'Camera', images: 5 }], params);
    await expect
      .poll(async () => (await photoCalls(page, 'listAlbums')).map((e) => e.outcome))
      .toEqual(['failed']);
    await pageCaughtUp(page);
    expect(await strip(page).getByRole('progressbar', { name: 'Loading photos' }).count()).toBe(1);
    expect(await items(page).count()).toBe(0);
  });

  // The two failures leave different things behind: without the album's first page there are no
  // items, only the word "loading", while a failed thumbnail leaves a named item with a spinner
  // inside it.
  it.each<[string, Params, string]>([
    [
      'the first fetch of the album fails: "loading" stays',
      { 'sim.fail.photos.listPage': 'fail' },
      'listPage',
    ],
    [
      'a thumbnail cannot be fetched: the page keeps its loading view',
      { 'sim.fail.photos.thumbnail': 'fail' },
      'thumbnail',
    ],
  ])('when %s', async (_name, params, op) => {
    const page = await openPhotos([{ name: 'Camera', images: 5 }], params);
    await expect
      .poll(async () => (await photoCalls(page, op)).map((e) => e.outcome))
      .toContain('failed');
    await pageCaughtUp(page);
    if (op === 'listPage') expect(await strip(page).textContent()).toBe('loading');
    else
      expect(
        await item(page, 'IMG_0001.jpg').getByRole('progressbar', { name: 'Loading' }).count(),
      ).toBe(1);
  });

  it('does not list a photo taken after the start, even when the album is fetched afresh', async () => {
    const page = await openPhotos([{ name: 'Camera', images: 3 }]);
    await item(page, 'IMG_0001.jpg').waitFor();
    // Taken after the card has loaded its three photos, so the fresh fetch that follows is the
    // first that could bring in the new one.
    await withDevice(page, (sim) => sim.takePhoto(), null);
    const box = (await strip(page).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 20 };
    const finger = await heldFinger(page);
    await finger.down(from);
    await finger.moveBy(from, 0, 140);
    await finger.up();
    await expect.poll(() => pagesFetched(page)).toEqual([0, 0]);
    // Index 1 is the refresh; until it is logged the optional chaining gives undefined and the
    // poll goes on. Waiting for its answer matters, since the old height would otherwise be
    // measured before the refresh had any effect.
    await expect
      .poll(async () => (await photoCalls(page, 'listPage'))[1]?.outcome)
      .toBe('answered');
    await pageCaughtUp(page);
    // The height is the stronger check: a fourth item below the view might not be built and so
    // would count 0 anyway, but it would raise 3 × 170 = 510 to 680.
    expect(
      await strip(page)
        .locator('.photo-pages')
        .evaluate((el) => el.scrollHeight),
    ).toBe(3 * 170);
    expect(await item(page, 'IMG_TAKEN_4.jpg').count()).toBe(0);
  });
});

describe('in a browser, which gives no photo library of its own', () => {
  it('the card offers to choose photos where its spinner would wait for good', async () => {
    const page = await browser.newPage();
    const apps = [
      {
        name: 'Notes',
        url: 'https://notes.example/',
        icon: '/demo/icons/notes.png',
        category: 'productivity',
      },
    ];
    // Goes to the address directly with the web platform set, and so takes none of openPhotos'
    // simulated folders. The apps are given as JSON in the configuration.
    await page.goto(launcherUrl({ 'cfg.platform': 'web', 'cfg.web.apps': JSON.stringify(apps) }));
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('group', { name: 'Today', exact: true }).waitFor();
    await strip(page).getByRole('button', { name: 'Choose photos' }).waitFor();
    // The spinner is looked for only after the button is there and the page has settled, so one
    // that came back later would be caught.
    await pageCaughtUp(page, 200);
    expect(await strip(page).getByRole('progressbar', { name: 'Loading photos' }).count()).toBe(0);
    expect(await items(page).count()).toBe(0);
  });
});

describe('the device console', () => {
  it('takes a photo into the Camera folder, dated now', async () => {
    const page = await browser.newPage('desktop');
    await openLauncher(page, {
      'sim.reset': 1,
      'sim.console': 1,
      'sim.photos': JSON.stringify([{ name: 'Camera', images: 2 }]),
    });
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await expect
      .poll(async () =>
        (await events(page)).some((e) => e.service === 'device' && e.op === 'takePhoto'),
      )
      .toBe(true);
    // The expected text stops before the closing bracket, so whatever follows the Camera count
    // does not matter: 2 seeded images and 1 taken make 3.
    await expect
      .poll(() => page.getByTestId('dc-photos').textContent())
      .toContain('3 items (Camera 3');
  });
});

describe('the album pager under a finger and the keys', () => {
  const pages = (page: Page) => strip(page).locator('.photo-pages');
  const scrollTop = (page: Page) => pages(page).evaluate((el) => el.scrollTop);

  /** Notes every scroll position of the pager from now on, to see it never ran past a page. */
  const watchScroll = (page: Page) =>
    pages(page).evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { tops: number[] }).tops = seen;
      el.addEventListener('scroll', () => seen.push(el.scrollTop), { passive: true });
    });
  const tops = (page: Page) => page.evaluate(() => (window as unknown as { tops: number[] }).tops);

  // A finger moved a step a frame (16 ms) and lifted: two steps is a flick, forty-five a slow drag.
  it.each([
    ['a quick flick on', -120, 2, 6],
    ['a swipe on', -100, 12, 6],
    ['a slow drag on', -120, 45, 6],
    ['a quick flick back', 120, 2, 4],
    ['a slow drag back', 120, 45, 4],
  ])('%s moves it by exactly one picture', async (_what, dy, steps, target) => {
    const page = await openPhotos([{ name: 'Camera', images: 20 }]);
    await item(page, 'IMG_0001.jpg').waitFor();
    await goToPage(page, 5);
    await expect.poll(() => scrollTop(page)).toBe(5 * 170);
    // Started only once the pager rests at 850; the jump there from the top would otherwise be
    // among the noted positions and count as overshoot in the backward cases.
    await watchScroll(page);
    const box = (await strip(page).boundingBox())!;
    // A finger going up starts low and one going down starts high, so the whole 120 pixels stay on
    // the card: 150 to 30, or 25 to 145.
    const from = { x: box.x + box.width / 2, y: dy < 0 ? box.y + 150 : box.y + 25 };
    const hand = await heldFinger(page);
    await hand.down(from);
    await hand.moveBy(from, 0, dy, steps);
    await hand.up();
    await expect.poll(() => scrollTop(page)).toBe(target * 170);
    // At rest there, and on its way it never went past that picture to spring back.
    await pageCaughtUp(page, 600);
    expect(await scrollTop(page)).toBe(target * 170);
    const end = target * 170;
    // Past the target means above 1020.5 when moving on and below 679.5 when moving back. The half
    // pixel allows for fractional scroll positions.
    expect(
      (await tops(page)).filter((top) => (dy < 0 ? top > end + 0.5 : top < end - 0.5)),
    ).toEqual([]);
    await item(page, `IMG_${String(target + 1).padStart(4, '0')}.jpg`).waitFor();
  });

  // A touch goes on sending its events to the element it began on, even after that element has
  // left the document. Swapping the loading view for the picture under the finger could therefore
  // cut the swipe off.
  it('a finger that lands on a picture still loading keeps its swipe when the picture comes under it', async () => {
    // The picture comes in the middle of the drag: 400 ms after it is asked for, the drag 720 ms long.
    const page = await openPhotos([{ name: 'Camera', images: 20 }], {
      'sim.latency.photos.thumbnail': 400,
    });
    await item(page, 'IMG_0001.jpg').locator('img').waitFor();
    await goToPage(page, 5);
    const landing = item(page, 'IMG_0006.jpg');
    // Makes sure the finger really lands on a loading page. Together with the image check after
    // the lift it shows that the picture came during the gesture; without both, a swipe that works
    // would prove nothing about the swap.
    expect(await landing.getByRole('progressbar', { name: 'Loading' }).count()).toBe(1);
    const box = (await strip(page).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 150 };
    const hand = await heldFinger(page);
    await hand.down(from);
    await hand.moveBy(from, 0, -120, 45);
    await hand.up();
    expect(await landing.locator('img').count()).toBe(1);
    await expect.poll(() => scrollTop(page)).toBe(6 * 170);
  });

  it('pages with the arrow keys, and opens a picture from the keyboard, showing the focus as it goes', async () => {
    const page = await openPhotos([{ name: 'Camera', images: 5 }]);
    await item(page, 'IMG_0001.jpg').waitFor();
    /** Whether `el` draws the focus ring: a frame over its edge, above the picture. */
    const ring = (el: Locator) =>
      el.evaluate((host) => {
        // The ring is a pseudo-element, which no locator can reach, so its computed style is read.
        // A zIndex of "auto" becomes NaN and fails the comparison, as it should: such a frame is
        // not sure to lie above the picture.
        const frame = getComputedStyle(host, '::after');
        return (
          frame.content !== 'none' &&
          frame.borderTopStyle === 'solid' &&
          parseFloat(frame.borderTopWidth) >= 2 &&
          frame.position === 'absolute' &&
          Number(frame.zIndex) > 0
        );
      });
    await pages(page).focus();
    await page.keyboard.press('ArrowDown');
    // Each key press waits for the pager to come to rest before the next, so the offsets 170, 340
    // and 170 each show one step.
    await expect.poll(() => scrollTop(page)).toBe(170);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => scrollTop(page)).toBe(340);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => scrollTop(page)).toBe(170);
    // Worked from the keyboard: the album shows its ring, and so does the picture after Tab.
    expect(await pages(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await ring(strip(page).locator('.photo-strip'))).toBe(true);
    await page.keyboard.press('Tab');
    // After down, down, up the pager rests on index 1, so Tab must reach IMG_0002.jpg. The ring
    // has to move with the focus: on the picture, and no longer on the strip.
    const picture = strip(page).getByRole('button', { name: 'IMG_0002.jpg', exact: true });
    expect(await picture.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await ring(picture)).toBe(true);
    expect(await ring(strip(page).locator('.photo-strip'))).toBe(false);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Photo' }).waitFor();
  });
});
