/*
 * Swipes through the launcher with simulated touches and checks which page ends up showing. Two
 * levels of paging are involved: the application pages, followed through the selected dot, and the
 * outer pages Today, Apps and App Library. A swipe turns an application page while there is one in
 * that direction, and otherwise moves the outer level. Each test opens its own page and sets the
 * number of apps through sim.apps, which decides how many application pages exist.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { devLines } from './support/device';
import { type Point, touchDrag, touchSwipe } from './support/input';
import { pageDots, pagerAtRest, selectedDot, visibleOuterPages } from './support/pager';

const browser = setupBrowser();

// Above the centred block of icons: a spot on the application pages where no icon lies.
const LEFT: Point = { x: 60, y: 90 };
const RIGHT: Point = { x: 360, y: 90 };

/**
 * Starts following the application pages' track frame by frame; the answer reads how far from
 * the first page it has been, in pages, and stops following.
 */
async function followInnerTrack(page: Page): Promise<() => Promise<number>> {
  // The running maximum and the frame handle live on window because the page is entered by two
  // separate evaluate calls, which share no local variables.
  await page.evaluate(() => {
    const w = window as unknown as { e2eFurthest: number; e2eFollow: number };
    w.e2eFurthest = 0;
    const frame = () => {
      // Reads the horizontal percentage from the inline style, exponent forms included. For
      // example, translate3d(-12.5%, …) counts as 0.125 of a page. If the track is missing or its
      // transform has another form, the frame leaves the maximum as it was.
      const match = /translate3d\((-?[\d.e+-]+)%/.exec(
        document.querySelector<HTMLElement>('.inner-track')?.style.transform ?? '',
      );
      // The maximum is kept rather than the latest value, since a track that has sprung back ends
      // at 0 again.
      if (match) w.e2eFurthest = Math.max(w.e2eFurthest, Math.abs(Number(match[1]) / 100));
      w.e2eFollow = requestAnimationFrame(frame);
    };
    frame();
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { e2eFurthest: number; e2eFollow: number };
      // Without this the loop would reschedule itself on every frame for as long as the page
      // lives.
      cancelAnimationFrame(w.e2eFollow);
      return w.e2eFurthest;
    });
}

const swipeLeft = (page: Page) => touchSwipe(page, RIGHT, LEFT, { durationMs: 250 });
const swipeRight = (page: Page) => touchSwipe(page, LEFT, RIGHT, { durationMs: 250 });

describe('application pages', () => {
  // The rows sit on both sides of the limit of 24 icons a page: 24 apps fit on one page, 25 need a
  // second, and 48 fill two. No apps means no dots at all.
  it.each([
    [0, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [48, 2],
  ])('%i apps give %i page dots', async (apps, pages) => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': apps });
    expect(await pageDots(page).count()).toBe(pages);
    const firstPageIcons = page
      .getByRole('group', { name: `Page 1 of ${pages}` })
      .getByRole('button');
    // With 25 apps this expects 24, the rest being on page 2. With none, no group is called 'Page
    // 1 of 0', so the count is 0 as well.
    expect(await firstPageIcons.count()).toBe(Math.min(apps, 24));
    // Every page is built once, with its line in the developer log.
    if (pages > 0) expect(await devLines(page)).toContain(`intAppsPage: ${pages}`);
  });

  it('puts the 25th app alone on the second page', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 25 });
    await swipeLeft(page);
    const second = page.getByRole('group', { name: 'Page 2 of 2' });
    await second.waitFor();
    expect(await second.getByRole('button').count()).toBe(1);
    expect(await selectedDot(page)).toBe(1);
    // Role queries skip elements hidden from accessibility, so a count of 0 says the first page is
    // no longer exposed, not that it was removed.
    expect(await page.getByRole('group', { name: 'Page 1 of 2' }).count()).toBe(0);
    expect(await devLines(page)).toEqual(
      expect.arrayContaining(['intAppsPage: 2', 'indexPage: 0', 'indexPage: 1']),
    );
  });

  it('opens on the middle page, on the first application page', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 30 });
    expect(await visibleOuterPages(page)).toEqual(['Apps']);
    expect(await selectedDot(page)).toBe(0);
    // The side pages are built beside it, only hidden.
    expect(await page.locator('[role=group][aria-label="Today"][aria-hidden=true]').count()).toBe(
      1,
    );
    expect(
      await page.locator('[role=group][aria-label="App Library"][aria-hidden=true]').count(),
    ).toBe(1);
  });
});

describe('dragging across the pages', () => {
  it('carries a drag past the last application page on into the app library', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 30 });
    await swipeLeft(page);
    // The second page must be selected before the next drag, or that drag could turn the
    // application page instead of reaching the library.
    await expect.poll(() => selectedDot(page)).toBe(1);

    // One motion, the finger never lifted, from the last application page.
    await touchDrag(
      page,
      [
        { x: 380, y: 90 },
        { x: 200, y: 92 },
        { x: 30, y: 90 },
      ],
      { durationMs: 300 },
    );
    await expect.poll(() => visibleOuterPages(page)).toEqual(['App Library']);
  });

  // The dot shows which level took the swipe. It stays at 0 when the outer page changes, and
  // becomes 1 in the last row, where Apps stays in view throughout.
  it.each([
    { from: 'the only application page', apps: 8, direction: 'left', shows: 'App Library', dot: 0 },
    { from: 'the first application page', apps: 30, direction: 'right', shows: 'Today', dot: 0 },
    {
      from: 'the first of two application pages',
      apps: 30,
      direction: 'left',
      shows: 'Apps',
      dot: 1,
    },
  ] as const)(
    'a swipe $direction from $from shows $shows',
    async ({ apps, direction, shows, dot }) => {
      const page = await browser.newPage();
      await openLauncher(page, { 'sim.apps': apps });
      await (direction === 'left' ? swipeLeft(page) : swipeRight(page));
      await expect.poll(() => visibleOuterPages(page)).toEqual([shows]);
      expect(await selectedDot(page)).toBe(dot);
    },
  );

  it('comes back from the app library to the last application page', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 30 });
    await swipeLeft(page);
    await expect.poll(() => selectedDot(page)).toBe(1);
    // The same gesture as before, but with no application page left after the second, so it moves
    // the outer level.
    await swipeLeft(page);
    await expect.poll(() => visibleOuterPages(page)).toEqual(['App Library']);
    await swipeRight(page);
    await expect.poll(() => visibleOuterPages(page)).toEqual(['Apps']);
    // The application pages keep their position while the library is showing, so the way back
    // leads to the second page and not the first.
    expect(await selectedDot(page)).toBe(1);
  });

  it('a short drag that stops before the finger lifts springs back to where it started', async () => {
    const page = await browser.newPage();
    await openLauncher(page, { 'sim.apps': 30 });
    // Following has to begin before the drag, because the excursion is over by the time the pager
    // rests.
    const furthest = await followInnerTrack(page);
    // An eighth of a page, then still: no speed is left at the lift.
    await touchDrag(
      page,
      [
        { x: 250, y: 90 },
        { x: 200, y: 90 },
      ],
      { durationMs: 150, restMs: 300 },
    );
    // Waiting for rest lets the spring finish, so the page and dot read below are final. The 0.05
    // asked of the furthest point lies well under the eighth of a page that was dragged.
    await pagerAtRest(page);
    // The pages followed the finger (so there was something to spring back from), then went back.
    expect(await furthest()).toBeGreaterThan(0.05);
    expect(await visibleOuterPages(page)).toEqual(['Apps']);
    expect(await selectedDot(page)).toBe(0);
  });
});
