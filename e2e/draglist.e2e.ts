/*
 * Checks picking up, carrying and dropping icons on the application pages and in the dock, by
 * touch, mouse and keyboard. A test opens the launcher on 30 applications, notes the order of the
 * names, performs a gesture between measured icon centres, and compares the new order with one
 * built from the old. The simulated device's state and log tell whether an application was
 * launched or a dock tile added. Changes are polled for; where nothing may change, the tests first
 * wait for the carried icon to go or for a short time to pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, type Viewport } from './support/browser';
import { devLines, state } from './support/device';
import { mouseDrag, type Point, touchDrag, touchSwipe } from './support/input';
import { pagerAtRest } from './support/pager';
import { pageCaughtUp } from './support/waits';
import { setupBrowser } from './support/browser';

const browser = setupBrowser();

type Input = 'touch' | 'mouse';
/**
 * Touch runs on the phone viewport and mouse on the desktop one, so the shared tests below cover
 * both layouts as well as both inputs.
 */
const VIEWPORT: Record<Input, Viewport> = { touch: 'phone', mouse: 'desktop' };

// 30 applications: a full first page (24, four to a row on a phone, six rows) and six on the
// second. The last row of the first page (20–23) has nothing but the dock below it.
const APPS = { 'sim.apps': 30, 'sim.reset': 1 };

/**
 * Passing params replaces APPS outright; nothing is merged, so sim.reset must be given again if it
 * is wanted. Without sim.apps, Number(undefined) is NaN, the comparison with 24 is false, and the
 * second page is not waited for.
 */
async function open(input: Input, params: Record<string, string | number> = APPS): Promise<Page> {
  const page = await browser.newPage(VIEWPORT[input]);
  await openLauncher(page, params);
  await page.locator('[data-app-page="0"] .home-icon').first().waitFor();
  // The next page is built just behind the first.
  if (Number(params['sim.apps']) > 24)
    await page.locator('[data-app-page="1"] .home-icon').first().waitFor({ state: 'attached' });
  return page;
}

/** The names on application page `p` (0-based), in their order, as drawn. */
function pageOrder(page: Page, p: number): Promise<string[]> {
  // All labels are read in one call, so the order comes from a single moment even while icons are
  // moving. It does not wait for icons: a page that is not there gives an empty list, hence the
  // waits in open.
  return page
    .locator(`[data-app-page="${p}"] button.home-icon`)
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label') ?? ''));
}

function dockOrder(page: Page): Promise<string[]> {
  // An empty dock gives [], which the tests use to show that nothing was added.
  return page
    .getByRole('region', { name: 'Dock' })
    .getByRole('button')
    .evaluateAll((icons) => icons.map((i) => i.getAttribute('aria-label') ?? ''));
}

async function centre(page: Page, selector: string, nth = 0): Promise<Point> {
  const box = await page.locator(selector).nth(nth).boundingBox();
  // An element without a box would otherwise fail later with a less telling error; nth counts from
  // 0.
  if (!box) throw new Error(`${selector} #${nth} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The middle of icon `i` of application page `p` (its image, where a finger lands). */
const icon = (page: Page, p: number, i: number) =>
  centre(page, `[data-app-page="${p}"] .flow-slot .home-icon-image`, i);
const dockIcon = (page: Page, i: number) => centre(page, '.dock-flow .flow-slot', i);

/** A point in the dock panel clear of its icons (its right end). */
async function dockSpot(page: Page): Promise<Point> {
  const box = await page.locator('.dock-panel').boundingBox();
  if (!box) throw new Error('no dock');
  // Twenty pixels in from the right edge, at half height: a panel at x 10 and 390 wide gives x
  // 380.
  return { x: box.x + box.width - 20, y: box.y + box.height / 2 };
}

/** A long press (600 ms), then a move along the path in about 20 steps, then the release. */
function longDrag(input: Input, page: Page, path: readonly Point[]): Promise<void> {
  // The hold is long enough to pick an icon up; the 200 ms one further down is not. Each leg of
  // the path takes 20 × 16 = 320 ms, so two points take 320 ms and three take 640 ms. The Math.max
  // keeps a path of a single point at 320 ms instead of 0.
  const options = { holdMs: 600, durationMs: 20 * 16 * Math.max(1, path.length - 1) };
  return input === 'touch' ? touchDrag(page, path, options) : mouseDrag(page, path, options);
}

/** Carries icon `i` of page 0 straight down to the dock, over no other icon. */
async function toDock(input: Input, page: Page, i: number): Promise<void> {
  // The path keeps the icon's own x and takes just the height from dockSpot. That clears other
  // icons only when nothing lies below the icon in its column, so on the full first page i must be
  // 20 to 23. A higher icon would be reordered on the way instead of being added to the dock.
  const from = await icon(page, 0, i);
  const dock = await dockSpot(page);
  await longDrag(input, page, [from, { x: from.x, y: dock.y }]);
}

/**
 * The packages the simulated device was asked to open, in a list that should still be empty after
 * a drag.
 */
const launched = async (page: Page) => (await state(page)).launched as string[];
/**
 * Other lines of the device log are dropped, so counting these counts the additions to the dock.
 */
const newTiles = async (page: Page) =>
  (await devLines(page)).filter((l) => l.startsWith('newTile: '));

async function tap(input: Input, page: Page, at: Point) {
  // As a person would: not within the same instant as the drop before it.
  await page.waitForTimeout(100);
  if (input === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

// Runs the whole group once for each input; a new case here must work with both.
describe.each<Input>(['touch', 'mouse'])('icons with %s', (input) => {
  it('drags the third icon of a page to the first place: 3, 1, 2, 4, … and the other page stays; a tap then opens the moved app', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    const second = await pageOrder(page, 1);
    expect(first).toHaveLength(24);
    // The three centres are measured before the drag begins, so icons that move aside during it do
    // not change the path. Passing over icon 1 takes the carried icon through the places in
    // between.
    await longDrag(input, page, [
      await icon(page, 0, 2),
      await icon(page, 0, 1),
      await icon(page, 0, 0),
    ]);
    // With A, B, C, D in the first places, carrying C to the front gives C, A, B, D; from index 3
    // on nothing moves.
    const expected = [first[2], first[0], first[1], ...first.slice(3)];
    await expect.poll(() => pageOrder(page, 0)).toEqual(expected);
    expect(await pageOrder(page, 1)).toEqual(second);
    // The drop opened nothing; a tap on the first place opens what is drawn there now.
    expect(await launched(page)).toEqual([]);
    await tap(input, page, await icon(page, 0, 0));
    // Icons show names while launches are recorded as packages, so the state's application list is
    // used to translate one into the other.
    const { apps } = (await state(page)) as { apps: { name: string; package: string }[] };
    await expect
      .poll(() => launched(page))
      .toEqual([apps.find((a) => a.name === first[2])!.package]);
    expect(await dockOrder(page)).toEqual([]);
  });

  it('carries an icon to the dock over no other: added at the dock end, still on its page, logged once', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    // Icons 20 and 22 are both in the last row. The second index still names the same application
    // after the first drop, because adding to the dock leaves the page order as it was.
    await toDock(input, page, 20);
    await expect.poll(() => dockOrder(page)).toEqual([first[20]]);
    await toDock(input, page, 22);
    await expect.poll(() => dockOrder(page)).toEqual([first[20], first[22]]);
    expect(await pageOrder(page, 0)).toEqual(first);
    const tiles = await newTiles(page);
    // One line for each of the two drops: a drop handled twice would show up here even if the dock
    // looked right.
    expect(tiles).toHaveLength(2);
    expect(tiles[0]).toMatch(
      new RegExp(`^newTile: InstalledApp\\(name: ${first[20]}, packageName: `),
    );
  });

  it('moves an icon that passes over others on its way to the dock, and adds nothing', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    // Icon 0 straight down the first column, over 4, 8, 12, 16, 20, onto the dock.
    const from = await icon(page, 0, 0);
    const dock = await dockSpot(page);
    // The middle point makes the path run down the column to the last row before it goes on to the
    // dock.
    await longDrag(input, page, [from, await icon(page, 0, 20), { x: from.x, y: dock.y }]);
    // Icon 0 ends at index 20, the last place it passed over. Icons 1 to 20 each move up by one,
    // and 21 to 23 stay.
    await expect
      .poll(() => pageOrder(page, 0))
      .toEqual([...first.slice(1, 21), first[0], ...first.slice(21)]);
    // Past the dock's 1 ms wait, which must have done nothing.
    await pageCaughtUp(page, 50);
    expect(await dockOrder(page)).toEqual([]);
    expect(await newTiles(page)).toEqual([]);
  });

  it('ignores a fifth drop on a full dock and a drop of an application the dock holds', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    for (const i of [20, 21, 22]) await toDock(input, page, i);
    await expect.poll(() => dockOrder(page)).toEqual([first[20], first[21], first[22]]);
    // The same application again.
    await toDock(input, page, 21);
    // A drop that is ignored leaves no change to poll for, and a poll for the old order would pass
    // at once. So time is allowed to pass first, and then the dock is read once.
    await pageCaughtUp(page, 50);
    expect(await dockOrder(page)).toEqual([first[20], first[21], first[22]]);
    await toDock(input, page, 23);
    // Four is the dock's limit. This drop succeeds although the repeated one before it was
    // ignored, so the repeat took up no place.
    const full = [first[20], first[21], first[22], first[23]];
    await expect.poll(() => dockOrder(page)).toEqual(full);
    // A fifth, from the second page (its second row has two icons, so the fourth has none below).
    await touchOrClickToSecondPage(input, page);
    const second = await pageOrder(page, 1);
    const from = await icon(page, 1, 3);
    await longDrag(input, page, [from, { x: from.x, y: (await dockSpot(page)).y }]);
    await pageCaughtUp(page, 50);
    expect(await dockOrder(page)).toEqual(full);
    expect(await pageOrder(page, 1)).toEqual(second);
    // Four additions out of six drops: neither the repeated application nor the fifth one was
    // logged.
    expect(await newTiles(page)).toHaveLength(4);
  });

  it('changes nothing visible when an icon is dropped back where it came from', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    const home = await icon(page, 0, 5);
    // Goes out over the neighbour and back, so the order may change during the drag but has to be
    // restored by its end.
    await longDrag(input, page, [home, await icon(page, 0, 6), home]);
    // The drop is over once the carried icon has gone; the dock's 1 ms wait is past after that.
    await expect.poll(() => page.locator('.carried-layer').count()).toBe(0);
    await pageCaughtUp(page, 50);
    expect(await pageOrder(page, 0)).toEqual(first);
    expect(await dockOrder(page)).toEqual([]);
    expect(await launched(page)).toEqual([]);
    // And the icon is drawn in full again, not as the faint copy.
    await expect
      .poll(() =>
        page
          .locator('[data-app-page="0"] .flow-slot')
          .nth(5)
          .evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('1');
  });

  it('carries an icon across the whole page over most others: it lands last, and no copy or shift is left behind', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    const slots = page.locator('[data-app-page="0"] .flow-slot');
    const places = () =>
      slots.evaluateAll((all) =>
        all.map((slot) => {
          // The box includes transforms, so a shift left on a slot shows in left or top, and a
          // faint copy shows in the opacity.
          const { left, top } = slot.getBoundingClientRect();
          return [left, top, getComputedStyle(slot).opacity];
        }),
      );
    const before = await places();
    await longDrag(input, page, [
      await icon(page, 0, 0),
      await icon(page, 0, 10),
      await icon(page, 0, 23),
    ]);
    await expect.poll(() => pageOrder(page, 0)).toEqual([...first.slice(1), first[0]]);
    // Once it has settled: every icon in full, in the places the page had before the drag.
    await expect.poll(() => page.locator('.carried-layer').count()).toBe(0);
    // Compared by place, not by application: the slots now hold other icons, but slot 0 must be
    // where slot 0 was, and so on to the last.
    expect(await places()).toEqual(before);
    expect(await dockOrder(page)).toEqual([]);
    expect(await launched(page)).toEqual([]);
  });

  it('reorders dock icons within the dock; a dock icon opens its application', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    for (const i of [20, 21, 22]) await toDock(input, page, i);
    // All three must be in the dock before their slots are measured for the next drag.
    await expect.poll(() => dockOrder(page)).toHaveLength(3);
    await longDrag(input, page, [
      await dockIcon(page, 0),
      await dockIcon(page, 1),
      await dockIcon(page, 2),
    ]);
    // Dock places 0, 1, 2 held 20, 21, 22; carrying the first to the end gives 21, 22, 20. The
    // page keeps its own order, which the next check confirms.
    await expect.poll(() => dockOrder(page)).toEqual([first[21], first[22], first[20]]);
    expect(await pageOrder(page, 0)).toEqual(first);
    await tap(input, page, await dockIcon(page, 2));
    const { apps } = (await state(page)) as { apps: { name: string; package: string }[] };
    await expect
      .poll(() => launched(page))
      .toEqual([apps.find((a) => a.name === first[20])!.package]);
  });

  it('starts over after a reload: an empty dock and the pages in the service order', async () => {
    const page = await open(input);
    const first = await pageOrder(page, 0);
    await toDock(input, page, 20);
    await longDrag(input, page, [
      await icon(page, 0, 2),
      await icon(page, 0, 1),
      await icon(page, 0, 0),
    ]);
    // Both changes have to be visible before the reload, or finding the old order and an empty
    // dock afterwards would prove nothing.
    await expect.poll(() => pageOrder(page, 0)).not.toEqual(first);
    await expect.poll(() => dockOrder(page)).toHaveLength(1);
    await page.reload();
    // The waits in open do not cover a reload, and pageOrder would return an empty list if it were
    // read too early.
    await page.locator('[data-app-page="0"] .home-icon').first().waitFor();
    expect(await pageOrder(page, 0)).toEqual(first);
    expect(await dockOrder(page)).toEqual([]);
  });
});

/**
 * Leaves the second page in view and at rest, because the caller measures icon positions next.
 * Icons 7 and 4 are the right and left ends of the second row, so the touch swipe runs leftwards
 * across it; the mouse uses the page tab instead.
 */
async function touchOrClickToSecondPage(input: Input, page: Page) {
  if (input === 'touch') {
    // A swipe that starts on an icon still turns the page.
    await touchSwipe(page, await icon(page, 0, 7), await icon(page, 0, 4), { durationMs: 150 });
  } else {
    await page.getByRole('tab', { name: 'Page 2' }).click();
  }
  await page.getByRole('group', { name: 'Page 2 of 2' }).waitFor();
  // Its icons are where a finger finds them once the pages stand still.
  await pagerAtRest(page);
}

describe('press length and gestures on icons', () => {
  it('a 200 ms hold and a move is no drag: the page scrolls instead, nothing is reordered', async () => {
    const page = await open('touch');
    const first = await pageOrder(page, 0);
    await touchDrag(page, [await icon(page, 0, 7), await icon(page, 0, 4)], {
      holdMs: 200,
      durationMs: 150,
    });
    // Arriving on page 2 shows that the gesture was taken as a scroll, so the unchanged order is
    // not just a gesture that did nothing.
    await page.getByRole('group', { name: 'Page 2 of 2' }).waitFor();
    expect(await pageOrder(page, 0)).toEqual(first);
  });

  it('a tap opens the right package and a long press on an icon opens no home menu', async () => {
    const page = await open('touch');
    const first = await pageOrder(page, 0);
    await page.touchscreen.tap(...xy(await icon(page, 0, 3)));
    const { apps } = (await state(page)) as { apps: { name: string; package: string }[] };
    await expect
      .poll(() => launched(page))
      .toEqual([apps.find((a) => a.name === first[3])!.package]);
    // Both points are the same, so the finger rests for 600 ms and then another 320 ms without
    // leaving the icon.
    await longDrag('touch', page, [await icon(page, 0, 3), await icon(page, 0, 3)]);
    await pageCaughtUp(page);
    expect(await page.getByRole('button', { name: 'Change Wallpaper' }).count()).toBe(0);
    // The one launch is the tap's; the long press must not add a second when it is released.
    expect(await launched(page)).toHaveLength(1);
  });

  it('Escape while a mouse carries an icon puts it back: nothing moves and nothing opens', async () => {
    const page = await open('mouse');
    const first = await pageOrder(page, 0);
    const from = await icon(page, 0, 2);
    const to = await icon(page, 0, 9);
    // The steps are written out because Escape has to come between the move and the release, which
    // longDrag does not allow.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.keyboard.press('Escape');
    // The button goes up after the cancel, over icon 9. That release must count neither as a drop
    // there nor as a click that opens an application.
    await page.mouse.up();
    await expect.poll(() => page.locator('.carried-layer').count()).toBe(0);
    expect(await pageOrder(page, 0)).toEqual(first);
    expect(await launched(page)).toEqual([]);
    // The next press picks an icon up as before.
    await longDrag('mouse', page, [
      await icon(page, 0, 2),
      await icon(page, 0, 1),
      await icon(page, 0, 0),
    ]);
    await expect
      .poll(() => pageOrder(page, 0))
      .toEqual([first[2], first[0], first[1], ...first.slice(3)]);
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has been evaluated. It must not be called directly in a describe body above this line.
 */
const xy = (p: Point): [number, number] => [p.x, p.y];

describe('a page taller than its space', () => {
  it('scrolls under an icon held at its lower edge, and the icon lands where it is let go', async () => {
    // Does not use open, because the screen has to be made short before the launcher loads.
    const page = await browser.newPage('phone');
    // Six rows of icons do not fit above the dock on a screen this short.
    await page.setViewportSize({ width: 412, height: 560 });
    await openLauncher(page, APPS);
    await page.locator('[data-app-page="0"] .home-icon').first().waitFor();
    const scroller = page.locator('.app-page[data-app-page="0"]');
    // How far the page can still scroll: 700 px of content in a 500 px view, scrolled by 50,
    // leaves 150. It reaches 0 at the end.
    const room = () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    // Makes sure there is something to scroll; otherwise the wait for the end below would pass
    // without any scrolling.
    expect(await room()).toBeGreaterThan(50);
    const first = await pageOrder(page, 0);
    const from = await icon(page, 0, 0);
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(600);
    // Stops 10 px inside the lower edge. The mouse then stays still, so the page has to go on
    // scrolling without further move events.
    await page.mouse.move(from.x, box.y + box.height - 10, { steps: 10 });
    // Less than 1 rather than exactly 0, since scroll positions can be fractions of a pixel.
    await expect.poll(room, { timeout: 5000 }).toBeLessThan(1);
    // Measured only now, because the scrolling has moved the last icon to another place on the
    // screen.
    const last = await icon(page, 0, 23);
    await page.mouse.move(last.x, last.y, { steps: 5 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => pageOrder(page, 0)).toEqual([...first.slice(1), first[0]]);
  });
});

describe('keyboard', () => {
  it('Space picks up, arrows move, Space drops; D adds to the Dock; each step is announced', async () => {
    const page = await open('mouse');
    const first = await pageOrder(page, 0);
    // Status regions without text are left out, so the locator finds the one that is announcing
    // something.
    const status = page.getByRole('status').filter({ hasText: /./ });
    // Without exact, a name contained in another, as "App 1" is in "App 10", would match both
    // buttons.
    await page.getByRole('button', { name: first[2], exact: true }).focus();
    await page.keyboard.press('Space');
    await expect
      .poll(() => status.textContent())
      .toMatch(new RegExp(`Picked up ${first[2]}, position 3 of 24`));
    // Announced positions count from 1, so index 2 is position 3, and two steps to the left lead
    // to position 1.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await expect
      .poll(() => pageOrder(page, 0))
      .toEqual([first[2], first[0], first[1], ...first.slice(3)]);
    expect(await status.textContent()).toMatch(/Moved .* to position 1 of 24/);
    // Neither the pick-up nor the drop opened the application, and the page stayed.
    expect(await launched(page)).toEqual([]);
    // ArrowLeft and ArrowRight turn pages when nothing is picked up; during a carry they must move
    // the icon instead.
    expect(await page.getByRole('group', { name: 'Page 1 of 2' }).count()).toBe(1);

    // Index 5 still holds the same application, as the move before it changed just the first three
    // places.
    await page.getByRole('button', { name: first[5], exact: true }).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('d');
    await expect.poll(() => dockOrder(page)).toEqual([first[5]]);
    await expect.poll(() => status.textContent()).toMatch(`Added ${first[5]} to the Dock`);
    expect(await pageOrder(page, 0)).toContain(first[5]);

    // Escape puts a picked icon back; Enter on an icon still opens it.
    await page.getByRole('button', { name: first[7], exact: true }).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    // ArrowRight had moved the icon towards index 8; after Escape it has to be at 7 again.
    expect((await pageOrder(page, 0))[7]).toBe(first[7]);
    // No new focus call is made, so the icon must have kept the focus through pick-up, move and
    // cancel. The launch that follows is the first of the whole test.
    await page.keyboard.press('Enter');
    await expect.poll(() => launched(page)).toHaveLength(1);
  });
});
