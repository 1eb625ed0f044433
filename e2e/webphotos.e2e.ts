import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launcherUrl, setupBrowser } from './support/browser';
import { sidePagesBuilt } from './support/pager';
import {
  makePictureFolder,
  type FixturePicture,
  type PictureFolder,
} from './support/pictureFolder';
import { today } from './support/screens';
import { pageCaughtUp, settled } from './support/waits';

const browser = setupBrowser();

const june = (day: number) => new Date(2024, 5, day, 12);

// Newest first, as the library must give them: the PNG in a folder within, then the JPEGs.
const SEA: FixturePicture = {
  path: 'Beach/sea.png',
  width: 320,
  height: 240,
  colour: [20, 60, 230],
  format: 'png',
  modified: june(5),
};
const SUNSET: FixturePicture = {
  path: 'sunset.jpg',
  width: 640,
  height: 480,
  colour: [230, 40, 30],
  format: 'jpeg',
  modified: june(3),
};
const HARBOUR: FixturePicture = {
  path: 'harbour.jpg',
  width: 480,
  height: 640,
  colour: [30, 200, 60],
  format: 'jpeg',
  modified: june(1),
};

let folder: PictureFolder;

beforeAll(async () => {
  folder = await makePictureFolder(
    'Holiday',
    [HARBOUR, SEA, SUNSET],
    [
      // Newer than every picture, and neither is one: they must not take the card's first page.
      { path: 'notes.txt', bytes: Buffer.from('packing list'), modified: june(9) },
      { path: 'broken.jpg', bytes: Buffer.from('not a JPEG at all'), modified: june(8) },
    ],
  );
});
afterAll(async () => {
  await folder?.close();
});

const strip = (page: Page) => today(page).getByRole('region', { name: 'Photos' });
const chooseButton = (page: Page) => strip(page).getByRole('button', { name: 'Choose photos' });
const picture = (page: Page, name: string) =>
  strip(page).getByRole('button', { name, exact: true });

/**
 * The web launcher in a browser without the folder picker (Playwright cannot answer one), so the
 * launcher offers its file input, whose dialog the test answers with the folder.
 */
async function openWebToday(page: Page): Promise<void> {
  await page.goto(launcherUrl({ 'cfg.platform': 'web' }));
  await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
  await sidePagesBuilt(page);
  await settled(page);
  await page.keyboard.press('ArrowLeft');
  await today(page).waitFor();
}

/** The centre pixel of an image as the page decoded it, and its natural size. */
function pixelsOf(image: Locator) {
  return image.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const [r, g, b] = context.getImageData(
      Math.floor(img.naturalWidth / 2),
      Math.floor(img.naturalHeight / 2),
      1,
      1,
    ).data;
    return { width: img.naturalWidth, height: img.naturalHeight, centre: [r!, g!, b!] };
  });
}

/** Whether a colour is the fixture's, within what a JPEG's encoding moves it. */
const near = (seen: number[], colour: readonly number[]) =>
  seen.every((c, i) => Math.abs(c - colour[i]!) <= 16);

/** The thumbnail of the page in view, once its worker has drawn it. */
async function shownThumbnail(page: Page, name: string) {
  const image = picture(page, name).locator('img.photo-thumb');
  await image.waitFor();
  return pixelsOf(image);
}

describe('the person’s own photos on the web', () => {
  it('fills the photo card from a chosen folder, opens a picture in full, and keeps them across a reload', async () => {
    const page = await browser.newPage('phone');
    await page.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openWebToday(page);
    expect(await page.evaluate(() => 'showDirectoryPicker' in window)).toBe(false);

    // Nothing chosen: the button stands where the spinner would wait for good.
    await chooseButton(page).waitFor();
    expect(await strip(page).getByLabel('Loading photos').count()).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await chooseButton(page).tap();
    await (await chooser).setFiles(folder.root);

    // The card fills without a reload, with the newest picture first; the two files that are
    // no picture are left out, each with a line saying why.
    const sea = await shownThumbnail(page, 'sea.png');
    expect(near(sea.centre, SEA.colour)).toBe(true);
    // Drawn in the picture's own shape, covering the strip's width in device pixels.
    expect(sea.width / sea.height).toBeCloseTo(SEA.width / SEA.height, 1);
    expect(sea.width).toBeGreaterThanOrEqual(412 * 2.625 - 1);
    expect(await chooseButton(page).count()).toBe(0);
    // Drawn off the page's thread.
    expect(workers.filter((url) => url.includes('thumbnailWorker'))).toHaveLength(1);
    const column = strip(page).locator('.photo-pages');
    expect(await column.evaluate((el) => el.scrollHeight)).toBe(3 * 170);
    for (const name of ['notes.txt', 'broken.jpg'])
      expect(console.filter((line) => line.includes(`"${name}" is left out`))).toHaveLength(1);

    // The next page is the next newest picture.
    await column.evaluate((el) => (el.scrollTop = 170));
    await pageCaughtUp(page);
    expect(near((await shownThumbnail(page, 'sunset.jpg')).centre, SUNSET.colour)).toBe(true);

    // A tap opens it at full size, from the file itself.
    await picture(page, 'sunset.jpg').tap();
    const dialog = page.getByRole('dialog', { name: 'Photo' });
    const full = await pixelsOf(dialog.getByRole('img', { name: 'sunset.jpg' }));
    expect([full.width, full.height]).toEqual([SUNSET.width, SUNSET.height]);
    expect(near(full.centre, SUNSET.colour)).toBe(true);
    await dialog.tap();
    await dialog.waitFor({ state: 'detached' });

    // A reload finds them kept, and asks for nothing.
    page.on('filechooser', () => {
      throw new Error('the reloaded launcher opened a file dialog');
    });
    await page.reload();
    await page.getByRole('region', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    await sidePagesBuilt(page);
    await page.keyboard.press('ArrowLeft');
    await today(page).waitFor();
    expect(near((await shownThumbnail(page, 'sea.png')).centre, SEA.colour)).toBe(true);
    expect(await chooseButton(page).count()).toBe(0);
    expect(
      await strip(page)
        .locator('.photo-pages')
        .evaluate((el) => el.scrollHeight),
    ).toBe(3 * 170);
  });
});
