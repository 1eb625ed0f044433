/*
 * Drives the today page's calendar card in a real browser and checks what it draws and how it
 * turns months. A test opens a fresh page through `openToday`, which fixes the clock and returns
 * the today page's locator; the helpers for grid, title and swipe work from that locator. Month
 * changes are read from the grid's accessible name, and the swipe helper also checks that the home
 * pager has not moved.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLauncher, setupBrowser } from './support/browser';
import { debugLines } from './support/device';
import { touchSwipe } from './support/input';
import { pagerAtRest, visibleOuterPages } from './support/pager';

const browser = setupBrowser();

/** Opens the launcher with the clock at `date` and walks left to the today page. */
async function openToday(page: Page, date: string): Promise<Locator> {
  // The clock is set before the launcher loads, so its first look at the date already gives this
  // day. Only the date stands still; timers go on, so waits and animations still finish. The tests
  // pass noon without a zone, which leaves nearly twelve hours of difference between test runner
  // and browser before the day would change.
  await page.clock.setFixedTime(new Date(date));
  await openLauncher(page, { 'sim.reset': 1, 'sim.apps': 8 });
  const today = page.getByRole('group', { name: 'Today', exact: true });
  await page.keyboard.press('ArrowLeft');
  await today.waitFor();
  return today;
}

const grid = (today: Locator) => today.getByRole('grid');
/**
 * The month's name may sit on the grid itself or in an element it points to; the second is read
 * only when `aria-label` is absent, that is null.
 */
const title = async (today: Locator) =>
  (await grid(today).getAttribute('aria-label')) ??
  (await grid(today).evaluate(
    (g) => document.getElementById(g.getAttribute('aria-labelledby')!)!.textContent,
  ));

async function swipeCalendar(page: Page, today: Locator, direction: 'left' | 'right') {
  const box = (await grid(today).boundingBox())!;
  const y = box.y + box.height / 2;
  // Both ends lie 10 px inside the grid, so the finger starts and ends on the card and travels its
  // width less 20 px. The 3 px of drop keeps the swipe from being perfectly level.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width - 10, box.x + 10]
      : [box.x + 10, box.x + box.width - 10];
  await touchSwipe(page, { x: from, y }, { x: to, y: y + 3 }, { durationMs: 200 });
  // The home stayed on the today page: had the swipe moved it, it would be between pages now,
  // or settling on another one.
  await pagerAtRest(page);
  expect(await visibleOuterPages(page)).toEqual(['Today']);
}

describe('calendar card', () => {
  it("shows today's month, Sunday first, today marked, the other months' cells empty", async () => {
    const page = await browser.newPage();
    const today = await openToday(page, '2026-12-09T12:00:00');
    const calendar = today.getByRole('grid', { name: 'December 2026' });
    await calendar.waitFor();
    expect(await calendar.getByRole('columnheader').allTextContents()).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    const cells = await calendar.getByRole('gridcell').allTextContents();
    // 1 December 2026 is a Tuesday, so the Sunday and Monday cells before it are empty and the
    // third holds the 1.
    expect(cells.slice(0, 3)).toEqual(['', '', '1']);
    expect(cells.filter((c) => c !== '')).toHaveLength(31);
    const current = calendar.locator('[aria-current="date"]');
    expect(await current.textContent()).toBe('9');

    const look = await today.locator('.calendar-widget').evaluate((box) => {
      const header = getComputedStyle(box.querySelector('.calendar-header')!);
      const number = (selector: string) => getComputedStyle(box.querySelector(selector)!);
      return {
        height: box.getBoundingClientRect().height,
        header: [header.color, header.fontSize, header.justifyContent],
        family: header.fontFamily,
        weekday: number('.calendar-day:not(.weekend):not(.today) .calendar-day-number').color,
        weekend: number('.calendar-day.weekend').color,
        circle: number('.calendar-day.today .calendar-day-number').backgroundColor,
      };
    });
    // `family` is left out here because the computed value can list several fonts; it is checked
    // for one name below.
    expect(look).toMatchObject({
      height: 140,
      header: ['rgb(244, 67, 54)', '15px', 'flex-start'],
      weekday: 'rgb(0, 0, 0)',
      weekend: 'rgb(158, 158, 158)',
      circle: 'rgb(159, 168, 218)',
    });
    expect(look.family).toContain('SB');
    expect(await debugLines(page)).toContain('loglog: 140.0');
  });

  it('fits a six-week month in its 140-high box', async () => {
    const page = await browser.newPage();
    const today = await openToday(page, '2026-08-20T12:00:00');
    const calendar = today.getByRole('grid', { name: 'August 2026' });
    await calendar.waitFor();
    // 1 August 2026 is a Saturday: six empty cells and 31 days make 37, more than five weeks' 35.
    // That gives six week rows, and the weekday header is the seventh.
    expect(await calendar.getByRole('row').count()).toBe(7);
    const box = (await today.locator('.calendar-widget').boundingBox())!;
    const last = (await calendar.getByRole('row').last().boundingBox())!;
    // Half a pixel is allowed for fractional row heights.
    expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    expect(box.height).toBe(140);
  });

  it('starts a month whose first day is a Sunday in the first column', async () => {
    const page = await browser.newPage();
    const today = await openToday(page, '2026-03-15T12:00:00');
    const calendar = today.getByRole('grid', { name: 'March 2026' });
    await calendar.waitFor();
    // Row 0 holds the weekday letters, so the first week is row 1.
    const firstRow = await calendar.getByRole('row').nth(1).getByRole('gridcell').allTextContents();
    expect(firstRow).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('moves by a sideways swipe without paging the home, and returns to today on a redraw', async () => {
    const page = await browser.newPage();
    const today = await openToday(page, '2026-12-09T12:00:00');
    await grid(today).waitFor();
    // Left goes to the next month and right to the previous one. The title is polled before the
    // next swipe, so that swipe starts from a known month.
    await swipeCalendar(page, today, 'left');
    await expect.poll(() => title(today)).toBe('January 2027');
    await swipeCalendar(page, today, 'right');
    await expect.poll(() => title(today)).toBe('December 2026');
    await swipeCalendar(page, today, 'right');
    await expect.poll(() => title(today)).toBe('November 2026');
    // The home stayed on the today page.
    expect(await page.getByRole('group', { name: 'Today', exact: true }).count()).toBe(1);
    expect(await today.locator('[aria-current="date"]').count()).toBe(0);

    // A new size redraws the home and with it the card: back to today's month.
    await page.setViewportSize({ width: 412, height: 800 });
    await expect.poll(() => title(today)).toBe('December 2026');
    expect(await today.locator('[aria-current="date"]').textContent()).toBe('9');
  });

  it('turns the months from the keyboard too', async () => {
    const page = await browser.newPage();
    const today = await openToday(page, '2026-12-09T12:00:00');
    // The keys go to the focused element, so the grid must have the focus first. December to
    // January also crosses the year.
    await grid(today).focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => title(today)).toBe('January 2027');
    await page.keyboard.press('PageUp');
    await expect.poll(() => title(today)).toBe('December 2026');
    await page.keyboard.press('PageUp');
    await expect.poll(() => title(today)).toBe('November 2026');
  });
});
